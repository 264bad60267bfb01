/*
 * Stands in for the device in tests: the doubles note what the code under test asked for and
 * answer from fields the test sets, without touching real hardware, storage or network.
 * FakePlatform builds one set of them, and its providers getter binds that set to the injection
 * tokens of the real services. setupFakePlatform hands the bindings to TestBed and returns the
 * same set, so what a test changes on a double is what the injected code meets. Where an answer
 * field may hold an Error, the call rejects with it. The ready signal fires during construction
 * unless the test holds it back.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform';
import { AddressOpener, AddressTarget } from '../platform/address-opener';
import { AppInfo } from '../platform/app-info';
import { AsyncStore } from '../platform/async-store';
import { BackButton } from '../platform/back-button';
import { Clock } from '../platform/clock';
import { DeviceReady } from '../platform/device-ready';
import { Dialer } from '../platform/dialer';
import { EventBus } from '../platform/event-bus';
import { Geocoder, GeocoderOptions, Place } from '../platform/geocoder';
import { Geolocation, Position } from '../platform/geolocation';
import { Http, HttpRequest, HttpResponse } from '../platform/http';
import { BrowserEmitter, BrowserWindow, InAppBrowser, PAGINA_EM_BRANCO } from '../platform/in-app-browser';
import { Locale } from '../platform/locale';
import { Measures } from '../platform/measures';
import { MfpClient } from '../platform/mobile-first/mfp-client';
import { Network } from '../platform/network';
import { OfflineCache } from '../platform/offline-cache';
import { NoOfflineCache } from '../platform/offline-cache/native';
import { Pdf, type PdfDocument } from '../platform/pdf';
import { PlatformName } from '../platform/runtime';
import { Scheduler } from '../platform/scheduler';
import { Share, ShareContent } from '../platform/share';
import { Clipboard } from '../platform/clipboard';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { TextStore } from '../platform/text-store';
import { REGISTRO_TELAS } from '../providers/nav/nav.provider';
import { FakeClock } from './fake-clock';
import { FakeMfpClient } from './fake-mfp-client';
import { FakePageRegistry } from './fake-nav';
import { FakeScheduler } from './fake-scheduler';
import { Keyboard } from '../platform/keyboard';
import { FakeKeyboard } from './fake-keyboard';

/** The doubles of the device capabilities, one per capability (see FakePlatform). */

export class FakeDeviceReady extends DeviceReady {
  /**
   * Must stay declared before signal: the promise executor runs at once and stores the resolver
   * here, and where class fields are natively defined a later declaration would reset it to
   * undefined.
   */
  private release!: () => void;
  private readonly signal = new Promise<void>((resolve) => (this.release = resolve));
  ready(): Promise<void> {
    // Every caller shares one promise, so code that asks after fire() goes on too, not just code
    // that was already waiting.
    return this.signal;
  }
  fire(): void {
    // A promise settles once, so firing again changes nothing.
    this.release();
  }
}

export class FakeAddressOpener extends AddressOpener {
  readonly opened: { url: string; target: AddressTarget; options?: string }[] = [];
  override open(url: string, target: AddressTarget, options?: string): BrowserWindow | null {
    this.opened.push({ url, target, options });
    // No window is handed back, so callers run the path where they have nothing to hold on to.
    return null;
  }
}

export class FakeAppInfo extends AppInfo {
  /**
   * Set an Error here to make version() reject with it.
   */
  value: string | Error = '1.2.3';
  async version(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

export class FakeAsyncStore extends AsyncStore {
  readonly data = new Map<string, unknown>();
  /**
   * Successful set() calls in order; removals and writes refused by failWrites leave no entry.
   */
  readonly writes: { key: string; value: unknown }[] = [];
  failReads = false;
  failWrites = false;
  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failReads) throw new Error('store read failed');
    // has() tells an absent key (null) from a stored undefined. The clone keeps a caller that
    // changes the object it read from changing the stored one.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    // The log keeps the caller's own object while data gets a clone. If the caller later changes
    // the object, the change shows in writes but not in data.
    this.writes.push({ key, value });
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeTextStore extends TextStore {
  readonly data = new Map<string, string>();
  /**
   * Counts setItem and removeItem alike, including the removal of a key that was not there.
   */
  writes = 0;
  getItem(key: string): string | null {
    // Testing with has() lets a stored empty text come back as it is instead of reading as absent.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.writes++;
    this.data.delete(key);
  }
}

export class FakeDialer extends Dialer {
  readonly calls: { number: string; bypassAppChooser: boolean }[] = [];
  async call(number: string, bypassAppChooser: boolean): Promise<void> {
    this.calls.push({ number, bypassAppChooser });
  }
}

export class FakeGeocoder extends Geocoder {
  result: Place[] | Error = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }];
  readonly calls: { latitude: number; longitude: number; options: GeocoderOptions }[] = [];
  async reverse(latitude: number, longitude: number, options: GeocoderOptions): Promise<Place[]> {
    // Noted before the outcome is decided, so a lookup that fails still appears in calls.
    this.calls.push({ latitude, longitude, options });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeGeolocation extends Geolocation {
  result: Position | Error = { latitude: -23.55, longitude: -46.63 };
  async currentPosition(): Promise<Position> {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeHttp extends Http {
  readonly requests: HttpRequest[] = [];
  responder: (p: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, text: '{}' });
  async request(p: HttpRequest): Promise<HttpResponse> {
    // Logged before the responder runs, so a responder can answer by requests.length, for example
    // failing while it is 1 and succeeding at 2. A responder that throws makes the returned
    // promise reject.
    this.requests.push(p);
    return this.responder(p);
  }
}

/** One window of the fake in-app browser; the test plays the browser's events. */
export interface FakeBrowserWindow extends BrowserWindow {
  url: string;
  target: string;
  options?: string;
  closed: boolean;
  emitLoadStart(url: string): void;
  emitLoadError(url: string, message?: string): void;
  emitExit(): void;
}

export class FakeInAppBrowser extends InAppBrowser {
  available = true;
  readonly windows: FakeBrowserWindow[] = [];

  get last(): FakeBrowserWindow | undefined {
    // Undefined until a first window is opened; closed windows stay in the list, so this may be
    // one of them.
    return this.windows[this.windows.length - 1];
  }

  /** A window whose address is on its way shows the blank page until it comes (and stays so when it never does). */
  open(url: string | Promise<string>, target: string, options?: string): BrowserWindow {
    // Each window has its own emitter, so events played on one do not reach listeners of another.
    const emitter = new BrowserEmitter();
    const win: FakeBrowserWindow = {
      url: typeof url === 'string' ? url : PAGINA_EM_BRANCO,
      target,
      options,
      closed: false,
      on: (e, cb) => emitter.on(e, cb),
      // Closing from code takes the same path as emitExit, so exit listeners hear both. Nothing
      // guards against repeats: closing twice emits exit twice.
      close: () => win.emitExit(),
      // Only the event is played; the window's url field keeps its value.
      emitLoadStart: (u) => emitter.emit('loadstart', { url: u }),
      emitLoadError: (u, message) => emitter.emit('loaderror', { url: u, message }),
      emitExit: () => {
        // Set before the event goes out, so an exit listener already finds the window closed.
        win.closed = true;
        emitter.emit('exit');
      },
    };
    // The window is returned before a promised address arrives, so a test has to let promise
    // callbacks run before it reads url.
    if (typeof url !== 'string') {
      url.then(
        (endereco) => {
          // An address that comes after the window was closed is dropped. The rejection callback
          // below it keeps a failed address from surfacing as an unhandled rejection.
          if (!win.closed) win.url = endereco;
        },
        () => undefined,
      );
    }
    this.windows.push(win);
    return win;
  }
}

export class FakeNetwork extends Network {
  private type: string | null = 'wifi';
  set(type: string | null): void {
    // Takes effect at the next connectionType() call; nothing is notified of the change.
    this.type = type;
  }
  async connectionType(): Promise<string | null> {
    return this.type;
  }
}

export class FakePdf extends Pdf {
  readonly documents: PdfDocument[] = [];
  result: string | Error = 'JVBERi0xLjQK';
  async toBase64(document: PdfDocument): Promise<string> {
    this.documents.push(document);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeShare extends Share {
  readonly shared: ShareContent[] = [];
  /**
   * True and false are the two normal answers of share(); an Error makes it reject. The content is
   * logged in all three cases.
   */
  result: boolean | Error = true;
  async share(content: ShareContent): Promise<boolean> {
    this.shared.push(content);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeClipboard extends Clipboard {
  readonly copiados: string[] = [];
  result = true;
  async copy(texto: string): Promise<boolean> {
    // Only a copy that succeeds is kept, so with result false the list stays as it was.
    if (this.result) this.copiados.push(texto);
    return this.result;
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeStatusBar extends StatusBar {
  /**
   * Both kinds of call share one list, so a test can check their order; a colour follows its call
   * name after a colon.
   */
  readonly calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async backgroundColor(hex: string): Promise<void> {
    this.calls.push(`backgroundColor:${hex}`);
  }
}

/**
 * One set of doubles for a test: every device capability (the back button, locale, event bus
 * and measures are the real ones), the mobile-backend client, the clock and a registry of
 * stand-in screens. `providers` binds them in place of the real ones.
 */
export class FakePlatform {
  /**
   * The object itself is injected, so changing name later is seen by code that reads it from there
   * afterwards.
   */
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
  readonly clipboard = new FakeClipboard();
  readonly pdf = new FakePdf();
  readonly locale = new Locale();
  readonly textStore = new FakeTextStore();
  readonly store = new FakeAsyncStore();
  readonly bus = new EventBus();
  readonly mfp = new FakeMfpClient();
  readonly http = new FakeHttp();
  readonly scheduler = new FakeScheduler();
  readonly measures = new Measures(false);
  readonly pages = new FakePageRegistry();
  readonly clock = new FakeClock();
  readonly keyboard = new FakeKeyboard();

  constructor(options: { ready?: boolean } = {}) {
    // Only an explicit false holds the signal back; leaving the option out or undefined fires it.
    // With false, the test calls ready.fire() when the device should become ready.
    if (options.ready !== false) this.ready.fire();
  }

  /**
   * Each read builds a new list around the same doubles. The offline cache is the exception: it is
   * created on each read and no field exposes it.
   */
  get providers(): Provider[] {
    return [
      { provide: PlatformInfo, useValue: this.info },
      { provide: DeviceReady, useValue: this.ready },
      { provide: BackButton, useValue: this.backButton },
      { provide: StatusBar, useValue: this.statusBar },
      { provide: SplashScreen, useValue: this.splash },
      { provide: AppInfo, useValue: this.appInfo },
      { provide: Network, useValue: this.network },
      { provide: Geolocation, useValue: this.geolocation },
      { provide: Geocoder, useValue: this.geocoder },
      { provide: Dialer, useValue: this.dialer },
      { provide: InAppBrowser, useValue: this.browser },
      { provide: AddressOpener, useValue: this.opener },
      { provide: Share, useValue: this.share },
      { provide: Clipboard, useValue: this.clipboard },
      { provide: Pdf, useValue: this.pdf },
      { provide: Locale, useValue: this.locale },
      { provide: TextStore, useValue: this.textStore },
      { provide: AsyncStore, useValue: this.store },
      { provide: EventBus, useValue: this.bus },
      { provide: MfpClient, useValue: this.mfp },
      { provide: Http, useValue: this.http },
      { provide: OfflineCache, useValue: new NoOfflineCache() },
      { provide: Scheduler, useValue: this.scheduler },
      { provide: Measures, useValue: this.measures },
      { provide: REGISTRO_TELAS, useValue: this.pages },
      { provide: Clock, useValue: this.clock },
      { provide: Keyboard, useValue: this.keyboard },
    ];
  }
}

/** Configures TestBed with a fresh FakePlatform plus `extra` providers and returns the doubles. */
export function setupFakePlatform(extra: Provider[] = [], options: { ready?: boolean } = {}): FakePlatform {
  const fakes = new FakePlatform(options);
  // Extra providers come last because the later binding of a token wins. A capability replaced
  // that way is no longer the double found in the returned set. Call this before the test's first
  // inject, since TestBed refuses configuration once its module is instantiated.
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...extra] });
  return fakes;
}
