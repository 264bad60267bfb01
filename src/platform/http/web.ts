/*
 * Sends requests with fetch, leaving cookies out, and returns error statuses as ordinary
 * responses.
 */
import { Http, HttpRequest, HttpResponse } from './index';

function withQuery(url: string, params?: Record<string, string>): string {
  if (!params || !Object.keys(params).length) return url;
  // With y=2 to add, "/a" becomes "/a?y=2" and "/a?x=1" becomes "/a?x=1&y=2".
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(params)}`;
}

export class WebHttp extends Http {
  async request(p: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: p.method, headers: { ...p.headers }, credentials: 'omit' };
    if (p.form) init.body = new URLSearchParams(p.form);
    // The signal also covers reading the body below, not just the wait for the headers.
    if (p.timeoutMs !== undefined) init.signal = AbortSignal.timeout(p.timeoutMs);
    const res = await fetch(withQuery(p.url, p.params), init);
    return { status: res.status, text: await res.text(), headers: Object.fromEntries(res.headers) };
  }
}
