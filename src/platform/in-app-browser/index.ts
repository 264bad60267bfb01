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
