/**
 * The size of one rem in px: 16 at the default text size, more when the user asked for larger
 * system text (the browser's text size, the WebView's text zoom).
 */
export function remPx(doc: Document | undefined = globalThis.document): number {
  const valor = doc ? parseFloat(getComputedStyle(doc.documentElement).fontSize) : NaN;
  return Number.isFinite(valor) && valor > 0 ? valor : 16;
}
