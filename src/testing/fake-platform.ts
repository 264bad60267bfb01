import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddressOpener, FakeAddressOpener } from '../platform/address-opener';
import { AppInfo, FakeAppInfo } from '../platform/app-info';
import { AsyncStore, FakeAsyncStore } from '../platform/async-store';
import { BackButton } from '../platform/back-button';
import { DeviceReady, FakeDeviceReady } from '../platform/device-ready';
import { DialerService, FakeDialer } from '../platform/dialer';
import { EventBus } from '../platform/event-bus';
import { FakeGeocoder, GeocoderService } from '../platform/geocoder';
import { FakeGeolocation, GeolocationService } from '../platform/geolocation';
import { FakeInAppBrowser, InAppBrowser } from '../platform/in-app-browser';
import { PlatformInfo } from '../platform';
import { LocaleService } from '../platform/locale';
import { FakeMfpClient } from '../platform/mobile-first/fake-mfp-client';
import { MfpClient } from '../platform/mobile-first/mfp-client';
import { FakeHttp, HttpService } from '../platform/http';
import { FakeNetwork, NetworkService } from '../platform/network';
import { NoOfflineCache, OfflineCache } from '../platform/offline-cache';
import { FakePdf, PdfService } from '../platform/pdf';
import { PlatformName } from '../platform/runtime';
import { FakeShare, ShareService } from '../platform/share';
import { FakeSplashScreen, SplashScreenService } from '../platform/splash-screen';
import { FakeStatusBar, StatusBarService } from '../platform/status-bar';
import { FakeTextStore, TextStore } from '../platform/text-store';

/** One set of fakes for a test; `providers` binds them in place of the real capabilities. */
export class FakePlatform {
  readonly info: { name: PlatformName } = { name: 'android' };
  readonly ready = new FakeDeviceReady();
  readonly backButton = new BackButton();
  readonly statusBar = new FakeStatusBar();
  readonly splash = new FakeSplashScreen();
  readonly appInfo = new FakeAppInfo();
  readonly network = new FakeNetwork();
  readonly geolocation = new FakeGeolocation();
  readonly geocoder = new FakeGeocoder();
  readonly dialer = new FakeDialer();
  readonly browser = new FakeInAppBrowser();
  readonly opener = new FakeAddressOpener();
  readonly share = new FakeShare();
  readonly pdf = new FakePdf();
  readonly locale = new LocaleService();
  readonly textStore = new FakeTextStore();
  readonly store = new FakeAsyncStore();
  readonly bus = new EventBus();
  readonly mfp = new FakeMfpClient();
  readonly http = new FakeHttp();

  constructor(opcoes: { ready?: boolean } = {}) {
    if (opcoes.ready !== false) this.ready.fire();
  }

  get providers(): Provider[] {
    return [
      { provide: PlatformInfo, useValue: this.info },
      { provide: DeviceReady, useValue: this.ready },
      { provide: BackButton, useValue: this.backButton },
      { provide: StatusBarService, useValue: this.statusBar },
      { provide: SplashScreenService, useValue: this.splash },
      { provide: AppInfo, useValue: this.appInfo },
      { provide: NetworkService, useValue: this.network },
      { provide: GeolocationService, useValue: this.geolocation },
      { provide: GeocoderService, useValue: this.geocoder },
      { provide: DialerService, useValue: this.dialer },
      { provide: InAppBrowser, useValue: this.browser },
      { provide: AddressOpener, useValue: this.opener },
      { provide: ShareService, useValue: this.share },
      { provide: PdfService, useValue: this.pdf },
      { provide: LocaleService, useValue: this.locale },
      { provide: TextStore, useValue: this.textStore },
      { provide: AsyncStore, useValue: this.store },
      { provide: EventBus, useValue: this.bus },
      { provide: MfpClient, useValue: this.mfp },
      { provide: HttpService, useValue: this.http },
      { provide: OfflineCache, useValue: new NoOfflineCache() },
    ];
  }
}

/** Configures TestBed with a fresh FakePlatform plus `extra` providers and returns the fakes. */
export function setupFakePlatform(extra: Provider[] = [], opcoes: { ready?: boolean } = {}): FakePlatform {
  const fakes = new FakePlatform(opcoes);
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...extra] });
  return fakes;
}

/** Lets pending promise callbacks run. */
export async function flush(vezes = 5): Promise<void> {
  for (let i = 0; i < vezes; i++) await new Promise((r) => setTimeout(r, 0));
}
