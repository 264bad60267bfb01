/*
 * Builds the Angular provider list that binds the app's device capabilities to web or native
 * implementations. Abstract classes serve as the injection tokens, so the rest of the app can ask
 * for a capability without knowing which side answers. Three small helpers turn a pair of
 * implementations into a factory: one constructs either side directly, one defers only the native
 * side, and one defers both. Angular runs a factory when its token is first injected and keeps the
 * result for that injector, so shared objects such as the event bus and the scheduler are single
 * instances there.
 */
import { Provider, inject } from '@angular/core';
import { AmbienteAtual } from '../configs/ambiente-atual';
import { AddressOpener } from './address-opener';
import { AppInfo } from './app-info';
import { WebAppInfo } from './app-info/web';
import { AsyncStore, KorimStore } from './async-store';
import { BackButton } from './back-button';
import { NativeBackButton } from './back-button/native';
import { WebBackButton } from './back-button/web';
import { Clipboard } from './clipboard';
import { WebClipboard } from './clipboard/web';
import { Clock } from './clock';
import { DeviceReady } from './device-ready';
import { CordovaDeviceReady } from './device-ready/native';
import { WebDeviceReady } from './device-ready/web';
import { Dialer } from './dialer';
import { WebDialer } from './dialer/web';
import { EventBus } from './event-bus';
import { Geocoder } from './geocoder';
import { Geolocation } from './geolocation';
import { WebGeolocation } from './geolocation/web';
import { Http } from './http';
import { InAppBrowser } from './in-app-browser';
import { CordovaInAppBrowser } from './in-app-browser/native';
import { WebInAppBrowser } from './in-app-browser/web';
import { Keyboard } from './keyboard';
import { Forwarding, loadOnFirstUse } from './load-on-first-use';
import { Locale } from './locale';
import { Measures, measuresRequested } from './measures';
import { CordovaMfpClient, mfpGlobals } from './mobile-first/cordova-mfp-client';
import { HttpMfpClient } from './mobile-first/http-mfp-client';
import { MfpClient } from './mobile-first/mfp-client';
import { Network } from './network';
import { WebNetwork } from './network/web';
import { OfflineCache } from './offline-cache';
import { NoOfflineCache } from './offline-cache/native';
import { WebOfflineCache } from './offline-cache/web';
import { Pdf } from './pdf';
import { isNativeShell, platformName, PlatformName } from './runtime';
import { Scheduler } from './scheduler';
import { Share } from './share';
// Loaded with the app: the share sheet must open within the tap's user activation.
import { WebShare } from './share/web';
import { SplashScreen } from './splash-screen';
import { WebSplashScreen } from './splash-screen/web';
import { StatusBar } from './status-bar';
import { WebStatusBar } from './status-bar/web';
import { LocalTextStore, TextStore } from './text-store';

/** The name of the platform the app runs on. */
export abstract class PlatformInfo {
  /**
   * Supplied below by a plain object rather than a subclass, so this class acts as token and type
   * only; an instanceof test against it would fail.
   */
  abstract readonly name: PlatformName;
}

/**
 * The native implementations load with their capability's first use: the web build never
 * fetches them. So do both implementations of the capabilities first used well after start-up
 * (PDF, the sign-on's HTTP, reverse geocoding of a position, the keyboard a search screen
 * watches), which keeps them out of the start-up bundle. Capabilities whose calls must answer
 * at once (the back button's registrations, the device-ready signal heard from the start, an
 * in-app browser window opened within the tap) keep both implementations in the bundle.
 */
const FORWARDING = {
  appInfo: { version: 'call' } satisfies Forwarding<AppInfo>,
  dialer: { call: 'call' } satisfies Forwarding<Dialer>,
  geocoder: { reverse: 'call' } satisfies Forwarding<Geocoder>,
  geolocation: { currentPosition: 'call' } satisfies Forwarding<Geolocation>,
  http: { request: 'call' } satisfies Forwarding<Http>,
  keyboard: { onChange: 'listen', close: 'call' } satisfies Forwarding<Keyboard>,
  network: { connectionType: 'call', isOffline: 'call' } satisfies Forwarding<Network>,
  pdf: { toBase64: 'call' } satisfies Forwarding<Pdf>,
  share: { share: 'call' } satisfies Forwarding<Share>,
  splashScreen: { hide: 'call' } satisfies Forwarding<SplashScreen>,
  statusBar: { styleDefault: 'call', backgroundColor: 'call' } satisfies Forwarding<StatusBar>,
} as const;

/** Every device capability, bound to the implementation for where the app runs. */
export function providePlatform(): Provider[] {
  // Read once, when the list is built, and captured by the three helpers, so the capabilities
  // bound through them agree on one side even though their factories run at different times. The
  // device-ready and MfpClient entries do not use it: they make their own check when their factory
  // runs.
  const nativo = isNativeShell();
  // Calling pick constructs nothing; it returns the factory, and only the chosen side's function
  // runs inside it. This is what lets those functions call inject(Scheduler), since inject works
  // only in an injection context, which a running factory has. The then callbacks of the deferred
  // imports run later, outside that context, so a dependency needed there must be injected
  // beforehand and passed in.
  const pick = <T>(native: () => T, web: () => T): (() => T) => () => (nativo ? native() : web());
  /** The web implementation at once, or the native one loaded on first use. */
  const nativeLater =
    <T extends object>(load: () => Promise<T>, forwarding: Forwarding<T>, web: () => T): (() => T) =>
    () =>
      nativo ? loadOnFirstUse(load, forwarding) : web();
  /** Either implementation loaded on first use. */
  const later =
    <T extends object>(native: () => Promise<T>, web: () => Promise<T>, forwarding: Forwarding<T>): (() => T) =>
    () =>
      loadOnFirstUse(nativo ? native : web, forwarding);
  // The order of entries does not matter for dependencies, because factories resolve them on
  // demand: the in-app browser can inject Scheduler although it is listed further down. If a token
  // appeared twice, the later entry would win. Providing this list again in a child injector would
  // create a second EventBus there, and events published on one would not reach listeners of the
  // other. The platform name is the exception to the lazy factories: it is computed as the list is
  // built.
  return [
    { provide: PlatformInfo, useValue: { name: platformName() } },
    { provide: DeviceReady, useFactory: () => (CordovaDeviceReady.present() ? new CordovaDeviceReady() : new WebDeviceReady()) },
    { provide: BackButton, useFactory: pick(() => new NativeBackButton(), () => new WebBackButton()) },
    {
      provide: StatusBar,
      useFactory: nativeLater(() => import('./status-bar/native').then((m) => new m.NativeStatusBar()), FORWARDING.statusBar, () => new WebStatusBar()),
    },
    {
      provide: SplashScreen,
      useFactory: nativeLater(() => import('./splash-screen/native').then((m) => new m.NativeSplashScreen()), FORWARDING.splashScreen, () => new WebSplashScreen()),
    },
    { provide: AppInfo, useFactory: nativeLater(() => import('./app-info/native').then((m) => new m.NativeAppInfo()), FORWARDING.appInfo, () => new WebAppInfo()) },
    { provide: Network, useFactory: nativeLater(() => import('./network/native').then((m) => new m.NativeNetwork()), FORWARDING.network, () => new WebNetwork()) },
    {
      provide: Geolocation,
      useFactory: nativeLater(() => import('./geolocation/native').then((m) => new m.NativeGeolocation()), FORWARDING.geolocation, () => new WebGeolocation()),
    },
    {
      provide: Geocoder,
      useFactory: later(
        () => import('./geocoder/native').then((m) => new m.NativeGeocoder()),
        () => import('./geocoder/web').then((m) => new m.WebGeocoder()),
        FORWARDING.geocoder,
      ),
    },
    { provide: Dialer, useFactory: nativeLater(() => import('./dialer/native').then((m) => new m.NativeDialer()), FORWARDING.dialer, () => new WebDialer()) },
    { provide: InAppBrowser, useFactory: pick<InAppBrowser>(() => new CordovaInAppBrowser(inject(Scheduler)), () => new WebInAppBrowser(inject(Scheduler))) },
    { provide: AddressOpener, useFactory: () => new AddressOpener() },
    { provide: Share, useFactory: nativeLater(() => import('./share/native').then((m) => new m.NativeShare()), FORWARDING.share, () => new WebShare(inject(Scheduler))) },
    // The WebView's clipboard serves on the devices too; there the share sheet is always present.
    { provide: Clipboard, useFactory: () => new WebClipboard() },
    {
      provide: Pdf,
      useFactory: later(
        () => import('./pdf/native').then((m) => new m.NativePdf()),
        () => import('./pdf/web').then((m) => new m.WebPdf()),
        FORWARDING.pdf,
      ),
    },
    { provide: Locale, useFactory: () => new Locale() },
    { provide: TextStore, useFactory: () => new LocalTextStore() },
    { provide: AsyncStore, useFactory: () => new KorimStore('korim') },
    { provide: EventBus, useFactory: () => new EventBus() },
    { provide: Scheduler, useFactory: () => new Scheduler() },
    { provide: Clock, useFactory: () => new Clock() },
    { provide: Measures, useFactory: () => new Measures(measuresRequested()) },
    { provide: OfflineCache, useFactory: pick<OfflineCache>(() => new NoOfflineCache(), () => new WebOfflineCache(inject(Scheduler))) },
    {
      provide: Http,
      useFactory: later(
        () => import('./http/native').then((m) => new m.NativeHttp()),
        () => import('./http/web').then((m) => new m.WebHttp()),
        FORWARDING.http,
      ),
    },
    {
      provide: MfpClient,
      // Chosen by whether the MobileFirst globals are present, not by nativo. The check runs once,
      // at the first injection of MfpClient, so the globals must exist by then; if they appear
      // afterwards, the HTTP client stays in use.
      useFactory: () => {
        const wl = mfpGlobals();
        if (wl) return new CordovaMfpClient(wl);
        // Taken from the environment inside the factory, so the values are those in force at the
        // first injection, not at import time.
        const { mobileFirstUrl, timeoutPadrao, permitirHttp } = AmbienteAtual;
        // The second argument is passed as undefined only to reach the options in third place.
        // Scheduler is injected here, synchronously, while the factory's injection context still
        // holds.
        return new HttpMfpClient(mobileFirstUrl, undefined, { timeoutPadrao, permitirHttp, scheduler: inject(Scheduler) });
      },
    },
    {
      provide: Keyboard,
      useFactory: later(
        () => import('./keyboard/native').then((m) => new m.NativeKeyboard()),
        () => import('./keyboard/web').then((m) => new m.WebKeyboard()),
        FORWARDING.keyboard,
      ),
    },
  ];
}
