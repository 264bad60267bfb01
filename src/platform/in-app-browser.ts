/*
 * Opens browser windows and reports what happens in them through one small event emitter per
 * window, whichever implementation opened it. The caller gets the window back first and registers
 * its callbacks afterwards; events are not stored, so one emitted before a callback is added is
 * lost to it. That is why failures known at once are reported from a timer. Exit is the last event
 * of a window, after which its emitter stays silent. The fake variant uses the same emitter but
 * lets its user fire the events by hand.
 */
import { cordovaWindow } from './runtime';

export type BrowserEvento = 'loadstart' | 'loaderror' | 'exit';

export interface BrowserEventoDados {
  url?: string;
  message?: string;
}

/** One window of the in-app browser. */
export interface BrowserJanela {
  on(evento: BrowserEvento, cb: (e: BrowserEventoDados) => void): () => void;
  close(): void;
}

/**
 * In-app browser: "_blank" opens a window inside the app that reports the loads it starts,
 * the loads that fail and its exit; "_system" hands the address to the device's own apps.
 * Window options follow the Cordova form ("location=no,toolbar=no", "hidden=yes").
 */
export abstract class InAppBrowser {
  abstract readonly available: boolean;
  abstract open(url: string, target: string, options?: string): BrowserJanela;
}

/** Message the callback page posts to its opener (popup) or parent (hidden frame). */
export const MENSAGEM_CALLBACK = 'velora:browser-location';

class Emissor {
  private readonly ouvintes = new Map<BrowserEvento, Set<(e: BrowserEventoDados) => void>>();
  /**
   * Set once and never reset: a window that has exited cannot emit again.
   */
  private saiu = false;
  on(evento: BrowserEvento, cb: (e: BrowserEventoDados) => void): () => void {
    const set = this.ouvintes.get(evento) ?? new Set();
    set.add(cb);
    this.ouvintes.set(evento, set);
    return () => set.delete(cb);
  }
  emit(evento: BrowserEvento, dados: BrowserEventoDados = {}): void {
    if (this.saiu) return;
    // Marked before the callbacks run, so an exit callback that calls close() cannot set off a
    // second exit.
    if (evento === 'exit') this.saiu = true;
    // The copy lets a callback unsubscribe itself, or add another, without disturbing this round.
    for (const cb of [...(this.ouvintes.get(evento) ?? [])]) cb(dados);
  }
  get fechado(): boolean {
    return this.saiu;
  }
}

/**
 * Web: "_blank" is a popup window (or a hidden frame with "hidden=yes"). Pages of another origin
 * cannot be watched, so the app's callback page reports its own address back to the opener;
 * that report is the load start of the redirect address.
 */
export class WebInAppBrowser extends InAppBrowser {
  readonly available = true;

  open(url: string, target: string, options = ''): BrowserJanela {
    if (target === '_system') {
      // With noopener, window.open returns null, so there is nothing to watch or close. The
      // returned window therefore emits its exit only when the caller calls close().
      window.open(url, '_blank', 'noopener,noreferrer');
      const sistema = new Emissor();
      return { on: (e, cb) => sistema.on(e, cb), close: () => sistema.emit('exit') };
    }
    const emissor = new Emissor();
    // Matches the option at the start or after a comma: "location=no,hidden=yes" gives a hidden
    // frame, while "nothidden=yes" does not.
    const hidden = /(^|,)\s*hidden=yes/.test(options);
    let alvo: Window | null = null;
    let frame: HTMLIFrameElement | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;

    const onMessage = (ev: MessageEvent) => {
      // Both tests are needed: the origin rules out pages of other sites, and the source rules out
      // other windows or frames of this app.
      if (ev.origin !== location.origin || ev.source !== alvo) return;
      const data = ev.data as { type?: string; url?: string } | null;
      if (data?.type === MENSAGEM_CALLBACK && typeof data.url === 'string') emissor.emit('loadstart', { url: data.url });
    };
    // Common end for close(), a popup closed by the user and a blocked popup. The listener and
    // timer go before exit is emitted, so callbacks run with the watching already stopped.
    const encerrar = () => {
      window.removeEventListener('message', onMessage);
      if (timer) clearInterval(timer);
      frame?.remove();
      emissor.emit('exit');
    };
    window.addEventListener('message', onMessage);

    if (hidden) {
      frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.src = url;
      document.body.appendChild(frame);
      alvo = frame.contentWindow;
    } else {
      // The fixed window name means that a second open reuses a popup still showing instead of
      // adding another.
      alvo = window.open(url, 'velora-browser', 'popup=yes,width=480,height=760');
      if (!alvo) {
        // Deferred so the caller can register callbacks on the returned window first. The
        // loaderror must precede encerrar(), whose exit silences the emitter.
        setTimeout(() => {
          emissor.emit('loaderror', { url, message: 'popup blocked' });
          encerrar();
        });
      } else {
        // The opener gets no event when the user closes a popup, so its closed flag is polled; the
        // exit can come about 250 ms late.
        timer = setInterval(() => {
          if (alvo?.closed) encerrar();
        }, 250);
      }
    }

    return {
      on: (evento, cb) => emissor.on(evento, cb),
      close: () => {
        // A repeated close() does nothing, nor does one that follows the user's own closing.
        if (emissor.fechado) return;
        if (!hidden) alvo?.close();
        encerrar();
      },
    };
  }
}

interface CordovaBrowserRef {
  addEventListener(evento: string, cb: (e: BrowserEventoDados) => void): void;
  close(): void;
}

/** Devices: the Cordova in-app browser plugin. */
export class CordovaInAppBrowser extends InAppBrowser {
  get available(): boolean {
    return !!this.plugin();
  }

  private plugin(): ((url: string, target: string, options?: string) => CordovaBrowserRef) | undefined {
    const iab = cordovaWindow().cordova?.InAppBrowser as { open?: (u: string, t: string, o?: string) => CordovaBrowserRef } | undefined;
    // Binding keeps the plugin object as this when open is later called as a bare function; the
    // result is undefined when the plugin is absent.
    return iab?.open?.bind(iab);
  }

  open(url: string, target: string, options?: string): BrowserJanela {
    const open = this.plugin();
    const emissor = new Emissor();
    if (!open) {
      // Deferred for the same reason as a blocked popup: the caller has yet to register its exit
      // callback.
      setTimeout(() => emissor.emit('exit'));
      return { on: (e, cb) => emissor.on(e, cb), close: () => emissor.emit('exit') };
    }
    const ref = open(url, target, options);
    ref.addEventListener('loadstart', (e) => emissor.emit('loadstart', { url: e.url }));
    ref.addEventListener('loaderror', (e) => emissor.emit('loaderror', { url: e.url, message: e.message }));
    ref.addEventListener('exit', () => emissor.emit('exit'));
    // Closing only asks the plugin; the exit reaches callbacks through the plugin's own exit
    // event, not from here.
    return { on: (e, cb) => emissor.on(e, cb), close: () => ref.close() };
  }
}

export interface FakeJanela extends BrowserJanela {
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
  /**
   * Holds the windows in the order they were opened, closed ones included, so last is the newest
   * one even after its exit.
   */
  readonly janelas: FakeJanela[] = [];

  get last(): FakeJanela | undefined {
    return this.janelas[this.janelas.length - 1];
  }

  open(url: string, target: string, options?: string): BrowserJanela {
    const emissor = new Emissor();
    const janela: FakeJanela = {
      url,
      target,
      options,
      closed: false,
      on: (e, cb) => emissor.on(e, cb),
      // Sets closed before emitting, so an exit callback already sees the window as closed.
      close: () => {
        janela.closed = true;
        emissor.emit('exit');
      },
      emitLoadStart: (u) => emissor.emit('loadstart', { url: u }),
      emitLoadError: (u, message) => emissor.emit('loaderror', { url: u, message }),
      emitExit: () => {
        janela.closed = true;
        emissor.emit('exit');
      },
    };
    this.janelas.push(janela);
    return janela;
  }
}
