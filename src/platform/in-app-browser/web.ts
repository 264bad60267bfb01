import { Cancel, Scheduler } from '../scheduler';
import { BrowserEmitter, BrowserWindow, CALLBACK_MESSAGE, InAppBrowser, PAGINA_EM_BRANCO } from './index';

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
