import DOMPurify, { type Config } from 'dompurify';

/**
 * What an e-mail body keeps: text formatting, lists, simple tables and links. No script, style,
 * image, frame, form, SVG or MathML; no attribute but a link's address and a title, so no event
 * handler, style, id or class; addresses only of the schemes the app opens.
 */
const CONFIG_EMAIL: Config = {
  ALLOWED_TAGS: [
    'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'hr', 'i', 'li', 'ol', 'p', 'pre', 's', 'small', 'span',
    'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  ALLOWED_ATTR: ['href', 'title'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

/** The e-mail's HTML with every active part removed; the text of removed formatting stays. */
export function limparEmail(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { ...CONFIG_EMAIL, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false }) as string;
}

const ESQUEMAS_EXTERNOS = new Set(['http:', 'https:', 'mailto:']);

/** An e-mail link's address when the app may open it outside itself: absolute http, https or mailto. */
export function enderecoExterno(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  return ESQUEMAS_EXTERNOS.has(url.protocol) ? url.href : undefined;
}
