import { Provider, inject } from '@angular/core';
import { AmbienteAtual } from '../configs/ambiente-atual';
import { AddressOpener } from './address-opener';
import { AppInfo, NativeAppInfo, WebAppInfo } from './app-info';
import { AsyncStore, KorimStore } from './async-store';
import { Clipboard, WebClipboard } from './clipboard';
import { BackButton, NativeBackButton, WebBackButton } from './back-button';
import { CordovaDeviceReady, DeviceReady, WebDeviceReady } from './device-ready';
import { Dialer, NativeDialer, WebDialer } from './dialer';
import { EventBus } from './event-bus';
import { Geocoder, GeocoderOptions, Place } from './geocoder';
import { Geolocation, NativeGeolocation, WebGeolocation } from './geolocation';
import { CordovaInAppBrowser, InAppBrowser, WebInAppBrowser } from './in-app-browser';
import { Locale } from './locale';
import { Measures, measuresRequested } from './measures';
import { CordovaMfpClient, mfpGlobals } from './mobile-first/cordova-mfp-client';
import { HttpMfpClient } from './mobile-first/http-mfp-client';
import { MfpClient } from './mobile-first/mfp-client';
import { Http, HttpRequest, HttpResponse } from './http';
import { NativeNetwork, Network, WebNetwork } from './network';
import { NoOfflineCache, OfflineCache, WebOfflineCache } from './offline-cache';
import { Pdf } from './pdf';
import { isNativeShell, platformName, PlatformName } from './runtime';
import { Cancel, Scheduler } from './scheduler';
import { Share } from './share';
// Loaded with the app: the share sheet must open within the tap's user activation.
import { NativeShare, WebShare } from './share/web';
import { NativeSplashScreen, SplashScreen, WebSplashScreen } from './splash-screen';
import { NativeStatusBar, StatusBar, WebStatusBar } from './status-bar';
import { LocalTextStore, TextStore } from './text-store';
// Statements and receipts: the calendar clock and the on-screen keyboard.
import { Clock } from './clock';
import { Keyboard, KeyboardListener } from './keyboard';

/** The name of the platform the app runs on. */
export abstract class PlatformInfo {
  abstract readonly name: PlatformName;
}

// Capabilities first used well after start-up (PDF, the sign-on's HTTP, reverse geocoding of a
// position, in the background): their implementations load with that first use, so they stay
// out of the start-up bundle.
class LazyGeocoder extends Geocoder {
  constructor(private readonly native: boolean) {
    super();
  }
  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<Place[]> {
    const m = await import('./geocoder/web');
    return (this.native ? new m.NativeGeocoder() : new m.WebGeocoder()).reverse(latitude, longitude, options);
  }
}

class LazyPdf extends Pdf {
  constructor(private readonly native: boolean) {
    super();
  }
  async htmlToBase64(html: string): Promise<string> {
    const m = await import('./pdf/web');
    return (this.native ? new m.NativePdf() : new m.WebPdf()).htmlToBase64(html);
  }
}

class LazyHttp extends Http {
  constructor(private readonly native: boolean) {
    super();
  }
  async request(request: HttpRequest): Promise<HttpResponse> {
    const m = await import('./http/web');
    return (this.native ? new m.NativeHttp() : new m.WebHttp()).request(request);
  }
}

// The keyboard is first watched by a search screen: its implementation loads then.
class LazyKeyboard extends Keyboard {
  private impl?: Promise<Keyboard>;
  constructor(private readonly native: boolean) {
    super();
  }
  onChange(listener: KeyboardListener): Cancel {
    let cancel: Cancel | undefined;
    let ativo = true;
    void this.carregar().then((k) => {
      if (ativo) cancel = k.onChange(listener);
    });
    return () => {
      ativo = false;
      cancel?.();
    };
  }
  async close(): Promise<void> {
    await (await this.carregar()).close();
  }
  private carregar(): Promise<Keyboard> {
    this.impl ??= import('./keyboard/web').then((m) => (this.native ? new m.NativeKeyboard() : new m.WebKeyboard()));
    return this.impl;
  }
}

/** Every device capability, bound to the implementation for where the app runs. */
export function providePlatform(): Provider[] {
  const nativo = isNativeShell();
  const pick = <T>(native: () => T, web: () => T): (() => T) => () => (nativo ? native() : web());
  return [
    { provide: PlatformInfo, useValue: { name: platformName() } },
    { provide: DeviceReady, useFactory: () => (CordovaDeviceReady.present() ? new CordovaDeviceReady() : new WebDeviceReady()) },
    { provide: BackButton, useFactory: pick(() => new NativeBackButton(), () => new WebBackButton()) },
    { provide: StatusBar, useFactory: pick(() => new NativeStatusBar(), () => new WebStatusBar()) },
    { provide: SplashScreen, useFactory: pick(() => new NativeSplashScreen(), () => new WebSplashScreen()) },
    { provide: AppInfo, useFactory: pick(() => new NativeAppInfo(), () => new WebAppInfo()) },
    { provide: Network, useFactory: pick(() => new NativeNetwork(), () => new WebNetwork()) },
    { provide: Geolocation, useFactory: pick(() => new NativeGeolocation(), () => new WebGeolocation()) },
    { provide: Geocoder, useFactory: () => new LazyGeocoder(nativo) },
    { provide: Dialer, useFactory: pick(() => new NativeDialer(), () => new WebDialer()) },
    { provide: InAppBrowser, useFactory: pick<InAppBrowser>(() => new CordovaInAppBrowser(), () => new WebInAppBrowser(inject(Scheduler))) },
    { provide: AddressOpener, useFactory: () => new AddressOpener() },
    { provide: Share, useFactory: pick(() => new NativeShare(), () => new WebShare()) },
    // The WebView's clipboard serves on the devices too; there the share sheet is always present.
    { provide: Clipboard, useFactory: () => new WebClipboard() },
    { provide: Pdf, useFactory: () => new LazyPdf(nativo) },
    { provide: Locale, useFactory: () => new Locale() },
    { provide: TextStore, useFactory: () => new LocalTextStore() },
    { provide: AsyncStore, useFactory: () => new KorimStore('korim') },
    { provide: EventBus, useFactory: () => new EventBus() },
    { provide: Scheduler, useFactory: () => new Scheduler() },
    { provide: Clock, useFactory: () => new Clock() },
    { provide: Measures, useFactory: () => new Measures(measuresRequested()) },
    { provide: OfflineCache, useFactory: pick<OfflineCache>(() => new NoOfflineCache(), () => new WebOfflineCache(inject(Scheduler))) },
    { provide: Http, useFactory: () => new LazyHttp(nativo) },
    {
      provide: MfpClient,
      useFactory: () => {
        const wl = mfpGlobals();
        if (wl) return new CordovaMfpClient(wl);
        const { mobileFirstUrl, timeoutPadrao, permitirHttp } = AmbienteAtual;
        return new HttpMfpClient(mobileFirstUrl, undefined, { timeoutPadrao, permitirHttp });
      },
    },
    { provide: Keyboard, useFactory: () => new LazyKeyboard(nativo) },
  ];
}
