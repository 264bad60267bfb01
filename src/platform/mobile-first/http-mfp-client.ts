import {
  MfpChallengeHandler,
  MfpClient,
  MfpLoginFailure,
  MfpRequestOptions,
  MfpChallengeReactions,
  MfpResourceRequest,
  MfpResponse,
} from './mfp-client';

type Fetch = typeof fetch;

/** Header that names this app run to the backend. */
export const HEADER_CLIENTE = 'X-MFP-Client';

interface Handler {
  reactions: MfpChallengeReactions;
  resposta?: (answer: Record<string, unknown>) => void;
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
  private readonly emCurso = new Map<string, Promise<string>>();
  private readonly handlers = new Map<string, Handler>();

  constructor(
    private readonly baseUrl = '',
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  createResourceRequest(path: string, method: string, opcoes: MfpRequestOptions): MfpResourceRequest {
    let query: Record<string, string> = {};
    let headers: Record<string, string> = {};
    return {
      setQueryParameters: (p) => (query = { ...p }),
      setHeaders: (h) => (headers = { ...h }),
      send: (body) => this.enviar(path, method, opcoes, query, headers, body),
    };
  }

  createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler {
    const handler: Handler = { reactions };
    this.handlers.set(check, handler);
    return {
      submitChallengeAnswer: (answer) => {
        const responder = handler.resposta;
        handler.resposta = undefined;
        responder?.(answer);
      },
    };
  }

  /**
   * Logs in to a security check. The check may answer with a challenge (for instance when it
   * refuses the credentials with a message): it goes to the check's handler, whose answer is
   * sent as the next credentials.
   */
  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    let credenciais = credentials;
    for (;;) {
      const r = await this.post('/mfp/api/login', { check, credentials: credenciais });
      const body = (r.responseJSON ?? {}) as {
        scopes?: Record<string, string>;
        errorMsg?: string;
        challenges?: Record<string, Record<string, unknown> | null>;
      };
      if (r.status === 200) {
        for (const [scope, token] of Object.entries(body.scopes ?? {})) this.tokens.set(scope, token);
        return;
      }
      const desafio = body.challenges?.[check];
      const handler = this.handlers.get(check);
      if (r.status === 401 && desafio !== undefined && handler) {
        credenciais = await new Promise<Record<string, unknown>>((resolve) => {
          handler.resposta = resolve;
          handler.reactions.handleChallenge(desafio);
        });
        continue;
      }
      const falha: MfpLoginFailure = { ...body, errorMsg: body.errorMsg };
      throw falha;
    }
  }

  async logout(check: string): Promise<void> {
    this.tokens.clear();
    const r = await this.post('/mfp/api/logout', { check });
    if (r.status !== 200) throw r;
  }

  private async enviar(
    path: string,
    method: string,
    opcoes: MfpRequestOptions,
    query: Record<string, string>,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<MfpResponse> {
    const qs = new URLSearchParams(query).toString();
    const url = `${this.baseUrl}${path}${qs ? `?${qs}` : ''}`;
    const prazo = Date.now() + opcoes.timeout;
    for (let tentativa = 0; ; tentativa++) {
      const h: Record<string, string> = { ...headers, [HEADER_CLIENTE]: this.clientId };
      if (opcoes.scope) h['Authorization'] = `Bearer ${await this.token(opcoes.scope)}`;
      if (body !== undefined) h['Content-Type'] = 'application/json';
      const r = await this.trocar(url, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }, prazo - Date.now());
      // An expired scope token: get a new one (the backend may challenge) and send again once.
      if (r.status === 401 && opcoes.scope && tentativa === 0 && (r.responseJSON as { mfpTokenInvalido?: boolean } | undefined)?.mfpTokenInvalido) {
        this.tokens.delete(opcoes.scope);
        continue;
      }
      if (typeof r.status === 'number' && r.status >= 200 && r.status < 300) return r;
      throw r;
    }
  }

  private async trocar(url: string, init: RequestInit, ms: number): Promise<MfpResponse> {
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
    return this.trocar(
      `${this.baseUrl}${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json', [HEADER_CLIENTE]: this.clientId }, body: JSON.stringify(body) },
      60_000,
    );
  }

  /** The scope's token; one request at a time per scope, shared by every waiting call. */
  private token(scope: string): Promise<string> {
    const held = this.tokens.get(scope);
    if (held) return Promise.resolve(held);
    let p = this.emCurso.get(scope);
    if (!p) {
      p = this.autorizar(scope).finally(() => this.emCurso.delete(scope));
      this.emCurso.set(scope, p);
    }
    return p;
  }

  private async autorizar(scope: string): Promise<string> {
    let challengeResponse: Record<string, unknown> | undefined;
    for (;;) {
      const r = await this.post('/mfp/api/preauthorize', { scope, challengeResponse });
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
      const respostas = await Promise.all(
        challenges.map(([check, data]) => {
          const handler = this.handlers.get(check);
          if (!handler) return Promise.reject(r);
          return new Promise<[string, Record<string, unknown>]>((resolve) => {
            handler.resposta = (answer) => resolve([check, answer]);
            handler.reactions.handleChallenge(data);
          });
        }),
      );
      challengeResponse = Object.fromEntries(respostas);
    }
  }
}
