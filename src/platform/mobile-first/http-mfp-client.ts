import {
  MfpChallengeHandler,
  MfpClient,
  MfpLoginFailure,
  MfpRequestOptions,
  MfpChallengeReactions,
  MfpResourceRequest,
  MfpResponse,
} from './mfp-client';
import { ChaveMfp, criarChaveMfp } from './mfp-proof';
import {
  MFP_CLIENT_HEADER,
  MFP_API_BASE,
  MFP_PREAUTHORIZE,
  MFP_LOGIN,
  MFP_LOGOUT,
  MFP_INVALID_TOKEN_FLAG,
  MFP_REGISTRATION,
  MFP_PROOF_HEADER,
  MFP_INVALID_PROOF_FLAG,
  mfpProofHtu,
} from './mfp-protocol';

type Fetch = typeof fetch;

export interface OpcoesHttpMfp {
  /** Milliseconds allowed to the client's own requests (registration, login, logout). */
  timeoutPadrao?: number;
  /** Makes the run's key pair (tests give their own). */
  criarChave?: () => Promise<ChaveMfp>;
  /** Plain HTTP to the backend (local development only); otherwise only an https address is used. */
  permitirHttp?: boolean;
}

/** A wait for the answer to a challenge of a check. */
interface Espera {
  responder(answer: Record<string, unknown>): void;
  desistir(motivo: MfpResponse): void;
}

interface Handler {
  reactions: MfpChallengeReactions;
  esperas: Set<Espera>;
}

/** The token request of one scope, shared by every call that waits for it. */
interface PedidoToken {
  promessa: Promise<string>;
  esperando: number;
  abandonar(motivo: MfpResponse): void;
}

interface Controle {
  abandonado?: MfpResponse;
  esperas: Set<Espera>;
}

const TEMPO_ESGOTADO: MfpResponse = { status: 'REQUEST_TIMEOUT', responseText: '' };
const SEM_RESPOSTA: MfpResponse = { status: 0, responseText: '' };

function parse(texto: string): unknown {
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

function marcado(r: MfpResponse, flag: string): boolean {
  const corpo = r.responseJSON;
  return r.status === 401 && !!corpo && typeof corpo === 'object' && (corpo as Record<string, unknown>)[flag] === true;
}

/**
 * MobileFirst client over plain HTTP, speaking the dev backend's protocol (server/README.md):
 * resources under /adapters, scope tokens from /mfp/api/preauthorize, where the backend may
 * challenge on behalf of a security check; the challenge is answered by the registered handler
 * and the held request then goes on. The security-check session belongs to this run's key: the
 * token requests and the scoped requests carry a proof signed with it.
 *
 * Every call ends within its time-out, the wait for its scope token included. A challenge that
 * can no longer be answered (the check was logged out while it waited) ends the calls held on it
 * at once, as their time-out would have.
 */
export class HttpMfpClient extends MfpClient {
  private readonly tokens = new Map<string, string>();
  private readonly pedidos = new Map<string, PedidoToken>();
  private readonly handlers = new Map<string, Handler>();
  private readonly timeoutPadrao: number;
  private readonly criarChave: () => Promise<ChaveMfp>;
  private readonly enderecoAceito: boolean;
  private chave?: Promise<ChaveMfp>;
  private registro?: Promise<ChaveMfp>;
  /** Grows at each logout: a token request begun before one keeps nothing it obtains. */
  private geracao = 0;

  constructor(
    private readonly baseUrl = '',
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
    opcoes: OpcoesHttpMfp = {},
  ) {
    super();
    this.timeoutPadrao = opcoes.timeoutPadrao ?? 30_000;
    this.criarChave = opcoes.criarChave ?? (() => criarChaveMfp());
    this.enderecoAceito = opcoes.permitirHttp === true || baseUrl.startsWith('https://');
    if (!this.enderecoAceito) console.error('[mfp] the backend address is not https: nothing will be sent');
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
    const handler: Handler = { reactions, esperas: new Set() };
    this.handlers.set(check, handler);
    return {
      submitChallengeAnswer: (answer) => {
        for (const espera of [...handler.esperas]) espera.responder(answer);
      },
    };
  }

  /**
   * Logs in to a security check. The check may answer with a challenge (for instance when it
   * refuses the credentials with a message): it goes to the check's handler, whose answer is
   * sent as the next credentials.
   */
  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    const geracao = this.geracao;
    let current = credentials;
    for (;;) {
      const r = await this.postComProva(MFP_LOGIN, { check, credentials: current }, this.timeoutPadrao);
      const body = (r.responseJSON ?? {}) as {
        scopes?: Record<string, string>;
        errorMsg?: string;
        challenges?: Record<string, Record<string, unknown> | null>;
      };
      if (r.status === 200) {
        if (geracao === this.geracao) for (const [scope, token] of Object.entries(body.scopes ?? {})) this.tokens.set(scope, token);
        return;
      }
      const challenge = body.challenges?.[check];
      const handler = this.handlers.get(check);
      if (r.status === 401 && challenge !== undefined && handler) {
        try {
          current = await this.esperarResposta(handler, challenge);
        } catch {
          throw { errorMsg: undefined } satisfies MfpLoginFailure;
        }
        continue;
      }
      const failure: MfpLoginFailure = { ...body, errorMsg: body.errorMsg };
      throw failure;
    }
  }

  /** Ends the check's session; challenges still waiting for an answer are given up. */
  async logout(check: string): Promise<void> {
    this.geracao++;
    this.tokens.clear();
    for (const pedido of [...this.pedidos.values()]) pedido.abandonar(TEMPO_ESGOTADO);
    for (const espera of [...(this.handlers.get(check)?.esperas ?? [])]) espera.desistir(TEMPO_ESGOTADO);
    // A run that never registered its key has no session to end.
    if (!this.registro) return;
    const r = await this.postComProva(MFP_LOGOUT, { check }, this.timeoutPadrao);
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
    let novoToken = false;
    let novoRegistro = false;
    for (;;) {
      const h: Record<string, string> = { ...headers };
      if (body !== undefined) h['Content-Type'] = 'application/json';
      let token: string | undefined;
      let registro: Promise<ChaveMfp> | undefined;
      if (options.scope) {
        token = await this.tokenAte(options.scope, deadline, options.timeout);
        registro = this.registrada(deadline - Date.now());
        const chave = await registro;
        h['Authorization'] = `Bearer ${token}`;
        h[MFP_CLIENT_HEADER] = chave.clientId;
        h[MFP_PROOF_HEADER] = await this.provar(chave, method, url, token);
      }
      const r = await this.exchange(url, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }, deadline - Date.now());
      if (options.scope) {
        // An expired scope token: get a new one (the backend may challenge) and send again once.
        if (!novoToken && marcado(r, MFP_INVALID_TOKEN_FLAG)) {
          novoToken = true;
          if (this.tokens.get(options.scope) === token) this.tokens.delete(options.scope);
          continue;
        }
        // The backend no longer knows the key (it restarted): register it again, once.
        if (!novoRegistro && marcado(r, MFP_INVALID_PROOF_FLAG)) {
          novoRegistro = true;
          if (this.registro === registro) this.registro = undefined;
          continue;
        }
      }
      if (typeof r.status === 'number' && r.status >= 200 && r.status < 300) return r;
      throw r;
    }
  }

  /** One HTTP exchange within `ms`; a time-out or a network failure is an outcome, not a throw. */
  private async exchange(url: string, init: RequestInit, ms: number): Promise<MfpResponse> {
    if (!this.enderecoAceito) return SEM_RESPOSTA;
    if (ms <= 0) return TEMPO_ESGOTADO;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), ms);
    try {
      const res = await this.fetchFn(url, { ...init, signal: ctrl.signal });
      const responseText = await res.text();
      return { status: res.status, responseText, responseJSON: parse(responseText) };
    } catch {
      return ctrl.signal.aborted ? TEMPO_ESGOTADO : SEM_RESPOSTA;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A POST of the protocol, signed with the run's key; a refused proof registers the key again, once. */
  private async postComProva(path: string, body: unknown, ms: number): Promise<MfpResponse> {
    const url = `${this.baseUrl}${MFP_API_BASE}${path}`;
    const fim = Date.now() + ms;
    for (let tentativa = 0; ; tentativa++) {
      const registro = this.registrada(fim - Date.now());
      let headers: Record<string, string>;
      try {
        const chave = await registro;
        headers = { 'Content-Type': 'application/json', [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await this.provar(chave, 'POST', url) };
      } catch (falha) {
        return falha as MfpResponse;
      }
      const r = await this.exchange(url, { method: 'POST', headers, body: JSON.stringify(body) }, fim - Date.now());
      if (tentativa === 0 && marcado(r, MFP_INVALID_PROOF_FLAG)) {
        if (this.registro === registro) this.registro = undefined;
        continue;
      }
      return r;
    }
  }

  private async provar(chave: ChaveMfp, method: string, url: string, token?: string): Promise<string> {
    try {
      return await chave.provar(method.toUpperCase(), mfpProofHtu(url, globalThis.location?.href), token);
    } catch (e) {
      console.warn('[mfp] could not sign the request', e);
      throw SEM_RESPOSTA;
    }
  }

  /** The run's key, registered with the backend (once; again after the backend forgot it). */
  private registrada(ms: number): Promise<ChaveMfp> {
    if (!this.registro) {
      const registro = this.registrar(ms);
      this.registro = registro;
      registro.catch(() => {
        if (this.registro === registro) this.registro = undefined;
      });
    }
    return this.registro;
  }

  private async registrar(ms: number): Promise<ChaveMfp> {
    this.chave ??= this.criarChave();
    let chave: ChaveMfp;
    try {
      chave = await this.chave;
    } catch (e) {
      // Without WebCrypto (an insecure page) there is no key, and no signed-in call.
      console.warn('[mfp] no key for this run', e);
      this.chave = undefined;
      throw SEM_RESPOSTA;
    }
    const url = `${this.baseUrl}${MFP_API_BASE}${MFP_REGISTRATION}`;
    const headers = { [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await this.provar(chave, 'POST', url) };
    const r = await this.exchange(url, { method: 'POST', headers }, ms);
    const corpo = r.responseJSON as { clientId?: unknown; serverTime?: unknown } | undefined;
    if (r.status !== 200) throw r;
    if (corpo?.clientId !== chave.clientId) throw SEM_RESPOSTA;
    if (typeof corpo.serverTime === 'number') chave.acertarRelogio(corpo.serverTime);
    return chave;
  }

  /**
   * The scope's token within the call's deadline. One request runs at a time per scope and every
   * call needing the token waits for it; once no call waits any more, it is dropped, so the next
   * call asks afresh.
   */
  private tokenAte(scope: string, deadline: number, ms: number): Promise<string> {
    const held = this.tokens.get(scope);
    if (held) return Promise.resolve(held);
    const pedido = this.pedidos.get(scope) ?? this.pedirToken(scope, ms);
    pedido.esperando++;
    return new Promise<string>((resolve, reject) => {
      let saiu = false;
      const sair = () => {
        saiu = true;
        clearTimeout(timer);
        pedido.esperando--;
      };
      const timer = setTimeout(() => {
        if (saiu) return;
        sair();
        if (pedido.esperando === 0) pedido.abandonar(TEMPO_ESGOTADO);
        reject(TEMPO_ESGOTADO);
      }, Math.max(0, deadline - Date.now()));
      pedido.promessa.then(
        (token) => {
          if (saiu) return;
          sair();
          resolve(token);
        },
        (falha: unknown) => {
          if (saiu) return;
          sair();
          reject(falha);
        },
      );
    });
  }

  private pedirToken(scope: string, ms: number): PedidoToken {
    const controle: Controle = { esperas: new Set() };
    const pedido: PedidoToken = {
      promessa: Promise.resolve(''),
      esperando: 0,
      abandonar: (motivo) => {
        controle.abandonado ??= motivo;
        for (const espera of [...controle.esperas]) espera.desistir(motivo);
        if (this.pedidos.get(scope) === pedido) this.pedidos.delete(scope);
      },
    };
    pedido.promessa = this.authorize(scope, ms, controle).finally(() => {
      if (this.pedidos.get(scope) === pedido) this.pedidos.delete(scope);
    });
    // Nobody may be left to hear the outcome (every call gave up): it is not an error then.
    pedido.promessa.catch(() => undefined);
    this.pedidos.set(scope, pedido);
    return pedido;
  }

  private async authorize(scope: string, ms: number, controle: Controle): Promise<string> {
    const geracao = this.geracao;
    let challengeResponse: Record<string, unknown> | undefined;
    for (;;) {
      const r = await this.postComProva(MFP_PREAUTHORIZE, { scope, challengeResponse }, ms);
      if (controle.abandonado) throw controle.abandonado;
      // Logged out meanwhile: what was asked for belongs to a session that has ended.
      if (geracao !== this.geracao) throw TEMPO_ESGOTADO;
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
          return this.esperarResposta(handler, data, controle).then((answer) => [check, answer] as const);
        }),
      );
      if (controle.abandonado) throw controle.abandonado;
      challengeResponse = Object.fromEntries(answers);
    }
  }

  /** Hands the challenge to the check's handler and waits for its answer (or for it to be given up). */
  private esperarResposta(handler: Handler, challenge: Record<string, unknown> | null, controle?: Controle): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const espera: Espera = {
        responder: (answer) => {
          largar();
          resolve(answer);
        },
        desistir: (motivo) => {
          largar();
          reject(motivo);
        },
      };
      const largar = () => {
        handler.esperas.delete(espera);
        controle?.esperas.delete(espera);
      };
      handler.esperas.add(espera);
      controle?.esperas.add(espera);
      if (controle?.abandonado) return espera.desistir(controle.abandonado);
      handler.reactions.handleChallenge(challenge);
    });
  }
}
