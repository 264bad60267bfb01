import { Provider } from '@angular/core';
import { AmbienteAtual } from '../configs/ambiente-atual';
import { AddressOpener } from './address-opener';
import { AppInfo, NativeAppInfo, WebAppInfo } from './app-info';
import { AsyncStore, KorimStore } from './async-store';
import { BackButton, NativeBackButton, WebBackButton } from './back-button';
import { CordovaDeviceReady, DeviceReady, WebDeviceReady } from './device-ready';
import { DialerService, NativeDialer, WebDialer } from './dialer';
import { EventBus } from './event-bus';
import { GeocoderService, NativeGeocoder, WebGeocoder } from './geocoder';
import { GeolocationService, NativeGeolocation, WebGeolocation } from './geolocation';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { LocaleService } from './locale';
import { CordovaMfpClient, mfpGlobais } from './mobile-first/cordova-mfp-client';
import { HttpMfpClient } from './mobile-first/http-mfp-client';
import { MfpClient } from './mobile-first/mfp-client';
import { HttpService, NativeHttp, WebHttp } from './http';
import { NativeNetwork, NetworkService, WebNetwork } from './network';
import { NoOfflineCache, OfflineCache, WebOfflineCache } from './offline-cache';
import { NativePdf, PdfService, WebPdf } from './pdf';
import { isNativeShell, platformName, PlatformName } from './runtime';
import { NativeShare, ShareService, WebShare } from './share';
import { NativeSplashScreen, SplashScreenService, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBarService, WebStatusBar } from './status-bar';
import { LocalTextStore, TextStore } from './text-store';

/** The name of the platform the app runs on. */
export abstract class PlatformInfo {
  abstract readonly name: PlatformName;
}

/** Every device capability, bound to the implementation for where the app runs. */
export function providePlatform(): Provider[] {
  const nativo = isNativeShell();
  const pick = <T>(native: () => T, web: () => T): (() => T) => () => (nativo ? native() : web());
  return [
    { provide: PlatformInfo, useValue: { name: platformName() } },
    { provide: DeviceReady, useFactory: () => (CordovaDeviceReady.present() ? new CordovaDeviceReady() : new WebDeviceReady()) },
    { provide: BackButton, useFactory: pick(() => new NativeBackButton(), () => new WebBackButton()) },
    { provide: StatusBarService, useFactory: pick(() => new NativeStatusBar(), () => new WebStatusBar()) },
    { provide: SplashScreenService, useFactory: pick(() => new NativeSplashScreen(), () => new WebSplashScreen()) },
    { provide: AppInfo, useFactory: pick(() => new NativeAppInfo(), () => new WebAppInfo()) },
    { provide: NetworkService, useFactory: pick(() => new NativeNetwork(), () => new WebNetwork()) },
    { provide: GeolocationService, useFactory: pick(() => new NativeGeolocation(), () => new WebGeolocation()) },
    { provide: GeocoderService, useFactory: pick(() => new NativeGeocoder(), () => new WebGeocoder()) },
    { provide: DialerService, useFactory: pick(() => new NativeDialer(), () => new WebDialer()) },
    { provide: InAppBrowser, useFactory: pick<InAppBrowser>(() => new CordovaInAppBrowser(), () => new WebInAppBrowser()) },
    { provide: AddressOpener, useFactory: () => new AddressOpener() },
    { provide: ShareService, useFactory: pick(() => new NativeShare(), () => new WebShare()) },
    { provide: PdfService, useFactory: pick(() => new NativePdf(), () => new WebPdf()) },
    { provide: LocaleService, useFactory: () => new LocaleService() },
    { provide: TextStore, useFactory: () => new LocalTextStore() },
    { provide: AsyncStore, useFactory: () => new KorimStore('korim') },
    { provide: EventBus, useFactory: () => new EventBus() },
    { provide: OfflineCache, useFactory: pick<OfflineCache>(() => new NoOfflineCache(), () => new WebOfflineCache()) },
    { provide: HttpService, useFactory: pick<HttpService>(() => new NativeHttp(), () => new WebHttp()) },
    {
      provide: MfpClient,
      useFactory: () => {
        const wl = mfpGlobais();
        return wl ? new CordovaMfpClient(wl) : new HttpMfpClient(AmbienteAtual.mobileFirstUrl);
      },
    },
  ];
}
