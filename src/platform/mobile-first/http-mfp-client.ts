import {
  MfpChallengeHandler,
  MfpClient,
  MfpRequestOptions,
  MfpChallengeReactions,
  MfpResourceRequest,
  MfpResponse,
  SEM_RESPOSTA,
  TEMPO_ESGOTADO,
} from './mfp-client';
import type { BaseHttpMfp, Handler, SessaoHttpMfp } from './http-mfp-sessao';
import type { ChaveMfp } from './mfp-proof';
import { Scheduler } from '../scheduler';

type Fetch = typeof fetch;

export interface OpcoesHttpMfp {
  /** Milliseconds allowed to the client's own requests (registration, login, logout). */
  timeoutPadrao?: number;
  /** Makes the run's key pair (tests give their own). */
  criarChave?: () => Promise<ChaveMfp>;
  /** Plain HTTP to the backend (local development only); otherwise only an https address is used. */
  permitirHttp?: boolean;
  /** The time-outs' timers and clock (tests give the fake). */
  scheduler?: Scheduler;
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
 * and the held request then goes on. Public calls go out as they are; everything signed in (the
 * run's key, proofs, scope tokens, the check's login and logout) is the business of its
 * signed-in half, loaded with the first call that needs it.
 */
export class HttpMfpClient extends MfpClient implements BaseHttpMfp {
  readonly handlers = new Map<string, Handler>();
  readonly timeoutPadrao: number;
  readonly criarChave?: () => Promise<ChaveMfp>;
  readonly scheduler: Scheduler;
  private readonly enderecoAceito: boolean;
  private sessao?: Promise<SessaoHttpMfp>;

  constructor(
    readonly baseUrl = '',
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
    opcoes: OpcoesHttpMfp = {},
  ) {
    super();
    this.timeoutPadrao = opcoes.timeoutPadrao ?? 30_000;
    this.criarChave = opcoes.criarChave;
    this.scheduler = opcoes.scheduler ?? new Scheduler();
    this.enderecoAceito = opcoes.permitirHttp === true || baseUrl.startsWith('https://');
    if (!this.enderecoAceito) console.error('[mfp] the backend address is not https: nothing will be sent');
  }

  createResourceRequest(path: string, method: string, options: MfpRequestOptions): MfpResourceRequest {
    let query: Record<string, string> = {};
    let headers: Record<string, string> = {};
    return {
      setQueryParameters: (p) => (query = { ...p }),
      setHeaders: (h) => (headers = { ...h }),
      send: (body) => this.send(path, method, options, query, headers, body),
    };
  }

  createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler {
    const handler: Handler = { reactions, esperas: new Set() };
    this.handlers.set(check, handler);
    return {
      submitChallengeAnswer: (answer) => {
        for (const espera of [...handler.esperas]) espera.responder(answer);
      },
      cancel: () => {
        for (const espera of [...handler.esperas]) espera.desistir(TEMPO_ESGOTADO);
      },
    };
  }

  /** The run's key (made now if need be), the one its security-check session is bound to. */
  override async chaveDoDispositivo(): Promise<CryptoKeyPair | undefined> {
    try {
      return (await (await this.carregarSessao()).chaveDaExecucao()).par;
    } catch {
      return undefined;
    }
  }

  /**
   * Logs in to a security check. The check may answer with a challenge (for instance when it
   * refuses the credentials with a message): it goes to the check's handler, whose answer is
   * sent as the next credentials.
   */
  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    let sessao: SessaoHttpMfp;
    try {
      sessao = await this.carregarSessao();
    } catch {
      throw { errorMsg: undefined };
    }
    return sessao.login(check, credentials);
  }

  /** Ends the check's session; challenges still waiting for an answer are given up. */
  async logout(check: string): Promise<void> {
    // Nothing signed in was ever loaded in this run: there is no session to end.
    if (!this.sessao) return;
    return (await this.sessao).logout(check);
  }

  private async send(
    path: string,
    method: string,
    options: MfpRequestOptions,
    query: Record<string, string>,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<MfpResponse> {
    const qs = new URLSearchParams(query).toString();
    const url = `${this.baseUrl}${path}${qs ? `?${qs}` : ''}`;
    if (options.scope) {
      const deadline = this.scheduler.now() + options.timeout;
      let sessao: SessaoHttpMfp;
      try {
        sessao = await this.carregarSessao();
      } catch {
        throw SEM_RESPOSTA;
      }
      return sessao.sendResource(url, method, { ...options, scope: options.scope }, deadline, headers, body);
    }
    const h: Record<string, string> = { ...headers };
    if (body !== undefined) h['Content-Type'] = 'application/json';
    const r = await this.exchange(url, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }, options.timeout);
    if (typeof r.status === 'number' && r.status >= 200 && r.status < 300) return r;
    throw r;
  }

  /** One HTTP exchange within `ms`; a time-out or a network failure is an outcome, not a throw. */
  async exchange(url: string, init: RequestInit, ms: number): Promise<MfpResponse> {
    if (!this.enderecoAceito) return SEM_RESPOSTA;
    if (ms <= 0) return TEMPO_ESGOTADO;
    const ctrl = new AbortController();
    const trocar = async (): Promise<MfpResponse> => {
      // Signed-in answers carry a member's data: none may stay in the browser's HTTP cache (the
      // layer keeps no cache of its own either, so public answers go the same way).
      const res = await this.fetchFn(url, { ...init, cache: 'no-store', signal: ctrl.signal });
      const responseText = await res.text();
      return { status: res.status, responseText, responseJSON: parse(responseText) };
    };
    try {
      return await this.scheduler.deadline(trocar(), ms, () => TEMPO_ESGOTADO);
    } catch (falha) {
      if (falha !== TEMPO_ESGOTADO) return SEM_RESPOSTA;
      ctrl.abort();
      return TEMPO_ESGOTADO;
    }
  }

  private carregarSessao(): Promise<SessaoHttpMfp> {
    if (!this.sessao) {
      const sessao = import('./http-mfp-sessao').then((m) => new m.SessaoHttpMfp(this));
      this.sessao = sessao;
      sessao.catch(() => {
        if (this.sessao === sessao) this.sessao = undefined;
      });
    }
    return this.sessao;
  }
}
