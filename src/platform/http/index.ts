
export interface HttpRequest {
  method: string;
  url: string;
  /** Query parameters. */
  params?: Record<string, string>;
  /** Form fields, sent form-encoded. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** Milliseconds after which the request is given up (it then rejects). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** Response headers, names in lower case (absent where the client does not give them). */
  headers?: Record<string, string>;
}

/**
 * An HTTP client outside the web view where the device has one (the sign-on client's requests
 * go through it). Rejects only when no exchange took place.
 */
export abstract class Http {
  abstract request(request: HttpRequest): Promise<HttpResponse>;
}
