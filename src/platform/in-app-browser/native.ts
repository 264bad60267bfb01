import { cordovaWindow } from '../runtime';
import type { Scheduler } from '../scheduler';
import { BrowserEmitter, BrowserWindow, BrowserEventData, InAppBrowser } from './index';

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
  constructor(private readonly scheduler: Scheduler) {
    super();
  }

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
      this.scheduler.timeout(() => emitter.emit('exit'), 0);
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
