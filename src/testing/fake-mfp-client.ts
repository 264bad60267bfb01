import {
  MfpChallengeHandler,
  MfpChallengeReactions,
  MfpClient,
  MfpRequestOptions,
  MfpResourceRequest,
  MfpResponse,
} from '../platform/mobile-first/mfp-client';
import { MFP_ADAPTERS_BASE } from '../platform/mobile-first/mfp-protocol';

/** One send the app made: where, how, and with what. */
export interface FakeMfpSend {
  path: string;
  method: string;
  options: MfpRequestOptions;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FakeMfpOutcome = { resolve: MfpResponse } | { reject: MfpResponse };

/** An answer of a route: a JSON body (status 200), a failure of that status, or a full outcome. */
export type FakeRoute = unknown | { fail: number } | { outcome: FakeMfpOutcome };

/** A response of a completed exchange with this JSON body. */
export function mfpResponse(responseJSON: unknown, status: number | string = 200): MfpResponse {
  return { status, responseJSON, responseText: responseJSON === undefined ? '' : JSON.stringify(responseJSON) };
}

/** Scripted MobileFirst client: each send takes the answer of `responder`. */
export class FakeMfpClient extends MfpClient {
  readonly sends: FakeMfpSend[] = [];
  readonly handlers = new Map<string, { reactions: MfpChallengeReactions; answers: Record<string, unknown>[]; cancels: number }>();
  /** The run's key pair, when the test gives one. */
  chave?: CryptoKeyPair;
  readonly logins: { check: string; credentials: Record<string, unknown> }[] = [];
  logouts = 0;
  responder: (send: FakeMfpSend) => FakeMfpOutcome | Promise<FakeMfpOutcome> = () => ({ resolve: mfpResponse({}) });
  loginResult: () => Promise<void> = async () => {};
  logoutResult: () => Promise<void> = async () => {};

  /** Answers every send with this JSON body and result code. */
  answer(responseJSON: unknown, status: number | string = 200): void {
    this.responder = () => ({ resolve: mfpResponse(responseJSON, status) });
  }

  /**
   * Answers by path, relative to the adapters (`'KORIMLocalidadeAdapter/localidade/estados'`):
   * a body, `{ fail: status }`, or `{ outcome }`. A path without a route fails with status 500.
   */
  routes(table: Record<string, FakeRoute>): void {
    const prefix = `${MFP_ADAPTERS_BASE}/`;
    this.responder = (send) => {
      const route = table[send.path.startsWith(prefix) ? send.path.slice(prefix.length) : send.path];
      if (route === undefined) return { resolve: { status: 500, responseText: '' } };
      if (route && typeof route === 'object' && 'outcome' in route) return (route as { outcome: FakeMfpOutcome }).outcome;
      if (route && typeof route === 'object' && 'fail' in route) return { resolve: { status: (route as { fail: number }).fail, responseText: '' } };
      return { resolve: mfpResponse(route) };
    };
  }

  /** The paths sent, relative to the adapters. */
  paths(): string[] {
    return this.sends.map((s) => s.path.replace(`${MFP_ADAPTERS_BASE}/`, ''));
  }

  createResourceRequest(path: string, method: string, options: MfpRequestOptions): MfpResourceRequest {
    const send: FakeMfpSend = { path, method, options };
    return {
      setQueryParameters: (p) => (send.query = p),
      setHeaders: (h) => (send.headers = h),
      send: async (body) => {
        send.body = body;
        this.sends.push(send);
        const outcome = await this.responder(send);
        if ('reject' in outcome) throw outcome.reject;
        return outcome.resolve;
      },
    };
  }

  createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler {
    const entry = { reactions, answers: [] as Record<string, unknown>[], cancels: 0 };
    this.handlers.set(check, entry);
    return { submitChallengeAnswer: (answer) => entry.answers.push(answer), cancel: () => entry.cancels++ };
  }

  override chaveDoDispositivo(): Promise<CryptoKeyPair | undefined> {
    return Promise.resolve(this.chave);
  }

  login(check: string, credentials: Record<string, unknown>): Promise<void> {
    this.logins.push({ check, credentials });
    return this.loginResult();
  }

  logout(): Promise<void> {
    this.logouts++;
    return this.logoutResult();
  }
}
