import { MfpLoginFailure, MfpChallengeReactions, MfpRequestOptions, MfpResponse, SEM_RESPOSTA, TEMPO_ESGOTADO } from './mfp-client';
import { ChaveMfp, criarChaveMfp } from './mfp-proof';
import type { Scheduler } from '../scheduler';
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

/** A wait for the answer to a challenge of a check. */
export interface Espera {
  responder(answer: Record<string, unknown>): void;
  desistir(motivo: MfpResponse): void;
}

export interface Handler {
  reactions: MfpChallengeReactions;
  esperas: Set<Espera>;
}

/** What the signed-in half takes from the HTTP client it belongs to. */
export interface BaseHttpMfp {
  readonly baseUrl: string;
  readonly timeoutPadrao: number;
  readonly handlers: Map<string, Handler>;
  /** Makes the run's key pair; by default a WebCrypto one. */
  readonly criarChave?: () => Promise<ChaveMfp>;
  /** The deadlines' timers and clock. */
  readonly scheduler: Scheduler;
  exchange(url: string, init: RequestInit, ms: number): Promise<MfpResponse>;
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

function marcado(r: MfpResponse, flag: string): boolean {
  const corpo = r.responseJSON;
  return r.status === 401 && !!corpo && typeof corpo === 'object' && (corpo as Record<string, unknown>)[flag] === true;
}

/**
 * The signed-in half of the HTTP client, loaded with the first call that needs it: the run's
 * key and its registration, the proofs, the scope tokens and the security-check login and
 * logout. The security-check session belongs to the run's key: the token requests and the
 * scoped requests carry a proof signed with it.
 *
 * Every call ends within its time-out, the wait for its scope token included. A challenge that
 * can no longer be answered (the check was logged out while it waited) ends the calls held on it
 * at once, as their time-out would have.
 */
export class SessaoHttpMfp {
  private readonly tokens = new Map<string, string>();
  private readonly pedidos = new Map<string, PedidoToken>();
  private chave?: Promise<ChaveMfp>;
  private registro?: Promise<ChaveMfp>;
  /** Grows at each logout: a token request begun before one keeps nothing it obtains. */
  private geracao = 0;

  constructor(private readonly base: BaseHttpMfp) {}

  /**
   * Logs in to a security check. The check may answer with a challenge (for instance when it
   * refuses the credentials with a message): it goes to the check's handler, whose answer is
   * sent as the next credentials.
   */
  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    const geracao = this.geracao;
    let current = credentials;
    for (;;) {
      const r = await this.postComProva(MFP_LOGIN, { check, credentials: current }, this.base.timeoutPadrao);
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
      const handler = this.base.handlers.get(check);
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
    for (const espera of [...(this.base.handlers.get(check)?.esperas ?? [])]) espera.desistir(TEMPO_ESGOTADO);
    // A run that never registered its key has no session to end.
    if (!this.registro) return;
    const r = await this.postComProva(MFP_LOGOUT, { check }, this.base.timeoutPadrao);
    if (r.status !== 200) throw r;
  }

  /** A request in a scope: its token (obtained first when none is held) and a proof with it. */
  async sendResource(
    url: string,
    method: string,
    options: MfpRequestOptions & { scope: string },
    deadline: number,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<MfpResponse> {
    let novoToken = false;
    let novoRegistro = false;
    for (;;) {
      const h: Record<string, string> = { ...headers };
      if (body !== undefined) h['Content-Type'] = 'application/json';
      const token = await this.tokenAte(options.scope, deadline, options.timeout);
      const registro = this.registrada(deadline - this.base.scheduler.now());
      const chave = await registro;
      h['Authorization'] = `Bearer ${token}`;
      h[MFP_CLIENT_HEADER] = chave.clientId;
      h[MFP_PROOF_HEADER] = await this.provar(chave, method, url, token);
      const r = await this.base.exchange(url, { method, headers: h, body: body === undefined ? undefined : JSON.stringify(body) }, deadline - this.base.scheduler.now());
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
      if (typeof r.status === 'number' && r.status >= 200 && r.status < 300) return r;
      throw r;
    }
  }

  /** A POST of the protocol, signed with the run's key; a refused proof registers the key again, once. */
  private async postComProva(path: string, body: unknown, ms: number): Promise<MfpResponse> {
    const url = `${this.base.baseUrl}${MFP_API_BASE}${path}`;
    const fim = this.base.scheduler.now() + ms;
    for (let tentativa = 0; ; tentativa++) {
      const registro = this.registrada(fim - this.base.scheduler.now());
      let headers: Record<string, string>;
      try {
        const chave = await registro;
        headers = { 'Content-Type': 'application/json', [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await this.provar(chave, 'POST', url) };
      } catch (falha) {
        return falha as MfpResponse;
      }
      const r = await this.base.exchange(url, { method: 'POST', headers, body: JSON.stringify(body) }, fim - this.base.scheduler.now());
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

  /** The run's key, made once (again after making it failed). */
  async chaveDaExecucao(): Promise<ChaveMfp> {
    this.chave ??= (this.base.criarChave ?? criarChaveMfp)();
    try {
      return await this.chave;
    } catch (e) {
      // Without WebCrypto (an insecure page) there is no key, and no signed-in call.
      console.warn('[mfp] no key for this run', e);
      this.chave = undefined;
      throw SEM_RESPOSTA;
    }
  }

  private async registrar(ms: number): Promise<ChaveMfp> {
    const chave = await this.chaveDaExecucao();
    const url = `${this.base.baseUrl}${MFP_API_BASE}${MFP_REGISTRATION}`;
    const headers = { [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await this.provar(chave, 'POST', url) };
    const r = await this.base.exchange(url, { method: 'POST', headers }, ms);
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
        cancelar();
        pedido.esperando--;
      };
      const cancelar = this.base.scheduler.timeout(() => {
        if (saiu) return;
        sair();
        if (pedido.esperando === 0) pedido.abandonar(TEMPO_ESGOTADO);
        reject(TEMPO_ESGOTADO);
      }, Math.max(0, deadline - this.base.scheduler.now()));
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
      for (const [check, data] of Object.entries(body.successes ?? {})) this.base.handlers.get(check)?.reactions.handleSuccess(data);
      if (r.status === 200 && body.token) {
        this.tokens.set(scope, body.token);
        return body.token;
      }
      if (body.failures) {
        for (const [check, data] of Object.entries(body.failures)) this.base.handlers.get(check)?.reactions.handleFailure(data);
        throw r;
      }
      const challenges = Object.entries(body.challenges ?? {});
      if (r.status !== 401 || !challenges.length) throw r;
      const answers = await Promise.all(
        challenges.map(([check, data]) => {
          const handler = this.base.handlers.get(check);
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
