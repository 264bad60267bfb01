import {
  MfpChallengeHandler,
  MfpClient,
  MfpLoginFailure,
  MfpRequestOptions,
  MfpChallengeReactions,
  MfpResourceRequest,
  MfpResponse,
} from './mfp-client';
import { MFP_CLIENT_HEADER, MFP_API_BASE, MFP_PREAUTHORIZE, MFP_LOGIN, MFP_LOGOUT, MFP_INVALID_TOKEN_FLAG } from './mfp-protocol';

type Fetch = typeof fetch;

const CLIENT_HEADER = MFP_CLIENT_HEADER;

interface Handler {
  reactions: MfpChallengeReactions;
  /** Takes the answer to the challenge being waited on. */
  awaitingAnswer?: (answer: Record<string, unknown>) => void;
}

function parse(texto: string): unknown {
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/**
 * MobileFirst client over plain HTTP, speaking the dev backend's protocol (server/README.md):
 * resources under /adapters, scope tokens from /mfp/api/preauthorize, where the backend may
 * challenge on behalf of a security check; the challenge is answered by the registered handler
 * and the held request then goes on.
 */
export class HttpMfpClient extends MfpClient {
  private readonly clientId = globalThis.crypto?.randomUUID?.() ?? `c-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  private readonly tokens = new Map<string, string>();
  private readonly authorizing = new Map<string, Promise<string>>();
  private readonly handlers = new Map<string, Handler>();

  constructor(
    private readonly baseUrl = '',
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  createResourceRequest(path: string, method: string, options: MfpRequestOptions): MfpResourceRequest {
    let query: Record<string, string> = {};
    let headers: Record<string, string> = {};
    return {
      setQueryParameters: (p) => (query = { ...p }),
      setHeaders: (h) => (headers = { ...h }),
      send: (body) => this.sendResource(path, method, options, query, headers, body),
    };
  }

  createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler {
    const handler: Handler = { reactions };
    this.handlers.set(check, handler);
    return {
      submitChallengeAnswer: (answer) => {
        const take = handler.awaitingAnswer;
        handler.awaitingAnswer = undefined;
        take?.(answer);
      },
    };
  }

  /**
   * Logs in to a security check. The check may answer with a challenge (for instance when it
   * refuses the credentials with a message): it goes to the check's handler, whose answer is
   * sent as the next credentials.
   */
  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    let current = credentials;
    for (;;) {
      const r = await this.post(MFP_API_BASE + MFP_LOGIN, { check, credentials: current });
      const body = (r.responseJSON ?? {}) as {
        scopes?: Record<string, string>;
        errorMsg?: string;
        challenges?: Record<string, Record<string, unknown> | null>;
      };
      if (r.status === 200) {
        for (const [scope, token] of Object.entries(body.scopes ?? {})) this.tokens.set(scope, token);
        return;
      }
      const challenge = body.challenges?.[check];
      const handler = this.handlers.get(check);
      if (r.status === 401 && challenge !== undefined && handler) {
        current = await new Promise<Record<string, unknown>>((resolve) => {
          handler.awaitingAnswer = resolve;
          handler.reactions.handleChallenge(challenge);
        });
        continue;
      }
      const failure: MfpLoginFailure = { ...body, errorMsg: body.errorMsg };
      throw failure;
    }
  }

  async logout(check: string): Promise<void> {
    this.tokens.clear();
    const r = await this.post(MFP_API_BASE + MFP_LOGOUT, { check });
    if (r.status !== 200) throw r;
  }

  private async sendResource(
    path: string,
    method: string,
    options: MfpRequestOptions,
    query: Record<string, string>,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<MfpResponse> {
    const qs = new URLSearchParams(query).toString();
    const url = `${this.baseUrl}${path}${qs ? `?${qs}` : ''}`;
    const deadline = Date.now() + options.timeout;
    for (let attempt = 0; ; attempt++) {
      const h: Record<string, string> = { ...headers, [CLIENT_HEADER]: this.clientId };
      if (options.scope) h['Authorization'] = `Bearer ${await this.token(options.scope)}`;
      if (body !== undefined) h['Content-Type'] = 'application/json';
      const r = await this.exchange(url, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }, deadline - Date.now());
      // An expired scope token: get a new one (the backend may challenge) and send again once.
      if (r.status === 401 && options.scope && attempt === 0 && (r.responseJSON as Record<string, unknown> | undefined)?.[MFP_INVALID_TOKEN_FLAG]) {
        this.tokens.delete(options.scope);
        continue;
      }
      if (typeof r.status === 'number' && r.status >= 200 && r.status < 300) return r;
      throw r;
    }
  }

  /** One HTTP exchange within `ms`; a time-out or a network failure is an outcome, not a throw. */
  private async exchange(url: string, init: RequestInit, ms: number): Promise<MfpResponse> {
    if (ms <= 0) return { status: 'REQUEST_TIMEOUT', responseText: '' };
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), ms);
    try {
      const res = await this.fetchFn(url, { ...init, signal: ctrl.signal });
      const responseText = await res.text();
      return { status: res.status, responseText, responseJSON: parse(responseText) };
    } catch {
      return ctrl.signal.aborted ? { status: 'REQUEST_TIMEOUT', responseText: '' } : { status: 0, responseText: '' };
    } finally {
      clearTimeout(timer);
    }
  }

  private post(path: string, body: unknown): Promise<MfpResponse> {
    return this.exchange(
      `${this.baseUrl}${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', [CLIENT_HEADER]: this.clientId }, body: JSON.stringify(body) },
      60_000,
    );
  }

  /** The scope's token; one request at a time per scope, shared by every waiting call. */
  private token(scope: string): Promise<string> {
    const held = this.tokens.get(scope);
    if (held) return Promise.resolve(held);
    let p = this.authorizing.get(scope);
    if (!p) {
      p = this.authorize(scope).finally(() => this.authorizing.delete(scope));
      this.authorizing.set(scope, p);
    }
    return p;
  }

  private async authorize(scope: string): Promise<string> {
    let challengeResponse: Record<string, unknown> | undefined;
    for (;;) {
      const r = await this.post(MFP_API_BASE + MFP_PREAUTHORIZE, { scope, challengeResponse });
      const body = (r.responseJSON ?? {}) as {
        token?: string;
        challenges?: Record<string, Record<string, unknown> | null>;
        successes?: Record<string, Record<string, unknown> | null>;
        failures?: Record<string, Record<string, unknown> | null>;
      };
      for (const [check, data] of Object.entries(body.successes ?? {})) this.handlers.get(check)?.reactions.handleSuccess(data);
      if (r.status === 200 && body.token) {
        this.tokens.set(scope, body.token);
        return body.token;
      }
      if (body.failures) {
        for (const [check, data] of Object.entries(body.failures)) this.handlers.get(check)?.reactions.handleFailure(data);
        throw r;
      }
      const challenges = Object.entries(body.challenges ?? {});
      if (r.status !== 401 || !challenges.length) throw r;
      const answers = await Promise.all(
        challenges.map(([check, data]) => {
          const handler = this.handlers.get(check);
          if (!handler) return Promise.reject(r);
          return new Promise<[string, Record<string, unknown>]>((resolve) => {
            handler.awaitingAnswer = (answer) => resolve([check, answer]);
            handler.reactions.handleChallenge(data);
          });
        }),
      );
      challengeResponse = Object.fromEntries(answers);
    }
  }
}
