/*
 * Stands in for a MobileFirst client in tests: it records what it is asked to do and answers from
 * replaceable functions, with no network. A test sets responder, loginResult or logoutResult, or
 * calls answer for a fixed reply, then reads the recorded sends, logins and logout count.
 * Challenges do not start by themselves; the test calls the reactions kept in handlers and finds
 * the submitted answers beside them.
 */
import {
  MfpChallengeHandler,
  MfpClient,
  MfpOpcoesRequisicao,
  MfpReacoesDesafio,
  MfpRequisicao,
  MfpResposta,
} from './mfp-client';

export interface FakeEnvio {
  path: string;
  method: string;
  opcoes: MfpOpcoesRequisicao;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * The reject case carries a response too, and it is thrown as that plain object, not as an Error.
 */
export type FakeDesfecho = { resolve: MfpResposta } | { reject: MfpResposta };

/** Scripted MobileFirst client: each send takes the next answer of `responder`. */
export class FakeMfpClient extends MfpClient {
  readonly envios: FakeEnvio[] = [];
  readonly handlers = new Map<string, { reacoes: MfpReacoesDesafio; respostas: Record<string, unknown>[] }>();
  readonly logins: { check: string; credentials: Record<string, unknown> }[] = [];
  logouts = 0;
  responder: (envio: FakeEnvio) => FakeDesfecho | Promise<FakeDesfecho> = () => ({
    resolve: { status: 200, responseJSON: {}, responseText: '{}' },
  });
  loginResult: () => Promise<void> = async () => {};
  logoutResult: () => Promise<void> = async () => {};

  /** Answers every send with this JSON body and result code. */
  answer(responseJSON: unknown, status: number | string = 200): void {
    // JSON.stringify(undefined) gives undefined, not a string, so a missing body becomes empty
    // text.
    const responseText = responseJSON === undefined ? '' : JSON.stringify(responseJSON);
    this.responder = () => ({ resolve: { status, responseJSON, responseText } });
  }

  createResourceRequest(path: string, method: string, opcoes: MfpOpcoesRequisicao): MfpRequisicao {
    const envio: FakeEnvio = { path, method, opcoes };
    return {
      setQueryParameters: (p) => (envio.query = p),
      setHeaders: (h) => (envio.headers = h),
      send: async (body) => {
        envio.body = body;
        // Recorded at send, before the responder runs, so a send that fails or is still waiting is
        // listed, while a request merely created is not.
        this.envios.push(envio);
        const d = await this.responder(envio);
        if ('reject' in d) throw d.reject;
        return d.resolve;
      },
    };
  }

  createSecurityCheckChallengeHandler(check: string, reacoes: MfpReacoesDesafio): MfpChallengeHandler {
    const entry = { reacoes, respostas: [] as Record<string, unknown>[] };
    // Registering the same check again replaces its earlier entry.
    this.handlers.set(check, entry);
    return { submitChallengeAnswer: (answer) => entry.respostas.push(answer) };
  }

  login(check: string, credentials: Record<string, unknown>): Promise<void> {
    // Logged before the result is known, so refused logins count too.
    this.logins.push({ check, credentials });
    return this.loginResult();
  }

  logout(): Promise<void> {
    this.logouts++;
    return this.logoutResult();
  }
}
