/*
 * Sends requests through Capacitor's native HTTP client and reshapes its answer into a status, a
 * text and lower-case headers.
 */
import { Http, HttpRequest, HttpResponse } from './index';

/** Devices: the native HTTP client, so requests are not subject to the web view's rules. */
export class NativeHttp extends Http {
  async request(p: HttpRequest): Promise<HttpResponse> {
    const { CapacitorHttp } = await import('@capacitor/core');
    // The form's Content-Type is spread last, so it replaces a caller's header of that exact name.
    // A timeoutMs of 5000 allows 5 seconds to connect and 5 more for reading.
    const res = await CapacitorHttp.request({
      method: p.method,
      url: p.url,
      params: p.params,
      headers: { ...p.headers, ...(p.form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
      data: p.form ? new URLSearchParams(p.form).toString() : undefined,
      responseType: 'text',
      ...(p.timeoutMs !== undefined ? { connectTimeout: p.timeoutMs, readTimeout: p.timeoutMs } : {}),
    });
    const headers = Object.fromEntries(Object.entries(res.headers ?? {}).map(([nome, valor]) => [nome.toLowerCase(), String(valor)]));
    return { status: res.status, text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? ''), headers };
  }
}
