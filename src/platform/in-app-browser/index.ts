import { cordovaWindow } from '../runtime';
import { Cancel, Scheduler } from '../scheduler';

export type BrowserEvent = 'loadstart' | 'loaderror' | 'exit';

export interface BrowserEventData {
  url?: string;
  message?: string;
}

/** One window of the in-app browser. */
export interface BrowserWindow {
  on(event: BrowserEvent, cb: (e: BrowserEventData) => void): () => void;
  close(): void;
}

/**
 * In-app browser: "_blank" opens a window inside the app that reports the loads it starts,
 * the loads that fail and its exit; "_system" hands the address to the device's own apps.
 * Window options follow the Cordova form ("location=no,toolbar=no", "hidden=yes").
 *
 * The address of a "_blank" window may still be on its way (a promise): the window is there at
 * once all the same (a popup must open close to the user's tap), blank, and goes to the address
 * when it comes; when it never comes (the promise fails), the window stays blank until closed.
 */
export abstract class InAppBrowser {
  abstract readonly available: boolean;
  abstract open(url: string | Promise<string>, target: string, options?: string): BrowserWindow;
}

/** What a window shows while its address is on its way: a blank page of the app's own origin. */
export const PAGINA_EM_BRANCO = 'about:blank';

/** Message the callback page posts to its opener (popup) or parent (hidden frame). */
export const CALLBACK_MESSAGE = 'velora:browser-location';

/** The events of one browser window; nothing after its exit. */
export class BrowserEmitter {
  private readonly listeners = new Map<BrowserEvent, Set<(e: BrowserEventData) => void>>();
  private exited = false;
  on(event: BrowserEvent, cb: (e: BrowserEventData) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(cb);
    this.listeners.set(event, set);
    return () => set.delete(cb);
  }
  emit(event: BrowserEvent, data: BrowserEventData = {}): void {
    if (this.exited) return;
    if (event === 'exit') this.exited = true;
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb(data);
  }
  get closed(): boolean {
    return this.exited;
  }
}

/**
 * Web: "_blank" is a popup window (or a hidden frame with "hidden=yes"). Pages of another origin
 * cannot be watched, so the app's callback page reports its own address back to the opener;
 * that report is the load start of the redirect address.
 */
export class WebInAppBrowser extends InAppBrowser {
  readonly available = true;

  constructor(private readonly scheduler: Scheduler) {
    super();
  }

  open(url: string | Promise<string>, target: string, options = ''): BrowserWindow {
    if (target === '_system') {
      if (typeof url === 'string') window.open(url, '_blank', 'noopener,noreferrer');
      const system = new BrowserEmitter();
      return { on: (e, cb) => system.on(e, cb), close: () => system.emit('exit') };
    }
    const emitter = new BrowserEmitter();
    const hidden = /(^|,)\s*hidden=yes/.test(options);
    let child: Window | null = null;
    let frame: HTMLIFrameElement | null = null;
    let stopWatching: Cancel | undefined;

    const onMessage = (ev: MessageEvent) => {
      if (ev.origin !== location.origin || ev.source !== child) return;
      const data = ev.data as { type?: string; url?: string } | null;
      if (data?.type === CALLBACK_MESSAGE && typeof data.url === 'string') emitter.emit('loadstart', { url: data.url });
    };
    const finish = () => {
      window.removeEventListener('message', onMessage);
      stopWatching?.();
      frame?.remove();
      emitter.emit('exit');
    };
    window.addEventListener('message', onMessage);

    const agora = typeof url === 'string' ? url : PAGINA_EM_BRANCO;
    if (hidden) {
      frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.src = agora;
      document.body.appendChild(frame);
      child = frame.contentWindow;
    } else {
      child = window.open(agora, 'velora-browser', 'popup=yes,width=480,height=760');
      if (!child) {
        this.scheduler.timeout(() => {
          emitter.emit('loaderror', { url: agora, message: 'popup blocked' });
          finish();
        }, 0);
      } else {
        // A popup's closing fires no event the opener can hear: look at it four times a second.
        stopWatching = this.scheduler.interval(() => {
          if (child?.closed) finish();
        }, 250);
      }
    }

    if (typeof url !== 'string') {
      url.then(
        (endereco) => {
          if (emitter.closed) return;
          if (frame) frame.src = endereco;
          else if (child && !child.closed) child.location.replace(endereco);
        },
        () => undefined,
      );
    }

    return {
      on: (event, cb) => emitter.on(event, cb),
      close: () => {
        if (emitter.closed) return;
        if (!hidden) child?.close();
        finish();
      },
    };
  }
}

interface CordovaBrowserRef {
  addEventListener(event: string, cb: (e: BrowserEventData) => void): void;
  close(): void;
}

/**
 * Devices: the Cordova in-app browser (`cordova-plugin-inappbrowser`, installed into the native
 * projects by `cap sync`), the one plugin that reports every load start, every failed load and
 * the exit that the sign-on client follows (Capacitor's own in-app browser reports neither the
 * start of a load nor a failed one).
 */
export class CordovaInAppBrowser extends InAppBrowser {
  get available(): boolean {
    return !!this.plugin();
  }

  private plugin(): ((url: string, target: string, options?: string) => CordovaBrowserRef) | undefined {
    const iab = cordovaWindow().cordova?.InAppBrowser as { open?: (u: string, t: string, o?: string) => CordovaBrowserRef } | undefined;
    return iab?.open?.bind(iab);
  }

  open(url: string | Promise<string>, target: string, options?: string): BrowserWindow {
    const open = this.plugin();
    const emitter = new BrowserEmitter();
    if (!open) {
      setTimeout(() => emitter.emit('exit'));
      return { on: (e, cb) => emitter.on(e, cb), close: () => emitter.emit('exit') };
    }
    // The plugin's window cannot be sent elsewhere once open, and a device has no popup
    // blocker: an address on its way opens the window when it comes.
    let ref: CordovaBrowserRef | undefined;
    const abrir = (endereco: string) => {
      if (emitter.closed) return;
      ref = open(endereco, target, options);
      ref.addEventListener('loadstart', (e) => emitter.emit('loadstart', { url: e.url }));
      ref.addEventListener('loaderror', (e) => emitter.emit('loaderror', { url: e.url, message: e.message }));
      ref.addEventListener('exit', () => emitter.emit('exit'));
    };
    if (typeof url === 'string') abrir(url);
    else url.then(abrir, () => undefined);
    return {
      on: (e, cb) => emitter.on(e, cb),
      close: () => {
        if (ref) ref.close();
        else emitter.emit('exit');
      },
    };
  }
}
