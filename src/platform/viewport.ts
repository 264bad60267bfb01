import { isNativeShell } from './runtime';

/** The page's own viewport: the web build may be pinch-zoomed (a browser's users expect it). */
export const VIEWPORT_WEB = 'viewport-fit=cover, width=device-width, initial-scale=1.0';
/** In the native shell the screens are not zoomable, as a phone app's screens are not. */
export const VIEWPORT_NATIVO = `${VIEWPORT_WEB}, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no`;

/** Locks the zoom when the app runs in the native shell; the browser keeps the page's own. */
export function ajustarViewport(doc: Document = document, nativo = isNativeShell()): void {
  if (!nativo) return;
  doc.querySelector('meta[name="viewport"]')?.setAttribute('content', VIEWPORT_NATIVO);
}
