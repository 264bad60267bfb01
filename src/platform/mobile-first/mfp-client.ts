/** What a send completes with, as a response or as a failure. */
export interface MfpResponse {
  /** 200 for a completed exchange; "REQUEST_TIMEOUT" when the time-out elapsed; 0 without a reply. */
  status: number | string;
  /** The parsed body, or undefined when the body is not JSON. */
  responseJSON?: unknown;
  responseText: string;
}

/** The answer of a send whose time-out elapsed. */
export const TEMPO_ESGOTADO: MfpResponse = { status: 'REQUEST_TIMEOUT', responseText: '' };
/** The answer of a send that got no reply (no network, refused, a reply that is not the backend's). */
export const SEM_RESPOSTA: MfpResponse = { status: 0, responseText: '' };

export interface MfpRequestOptions {
  /** Milliseconds. */
  timeout: number;
  /** Scope the request needs a token of, obtained (through the security check) when absent. */
  scope?: string;
}

export interface MfpResourceRequest {
  setQueryParameters(params: Record<string, string>): void;
  setHeaders(headers: Record<string, string>): void;
  /** Resolves with a response; rejects with an MfpResponse for failures. */
  send(body?: unknown): Promise<MfpResponse>;
}

/** Reactions of a security-check challenge handler, called by the client. */
export interface MfpChallengeReactions {
  handleChallenge(challenge: Record<string, unknown> | null): void;
  handleSuccess(data: Record<string, unknown> | null): void;
  handleFailure(error: Record<string, unknown> | null): void;
}

export interface MfpChallengeHandler {
  /** Answers the waiting challenge; the challenged request then goes on. */
  submitChallengeAnswer(answer: Record<string, unknown>): void;
  /** Gives the waiting challenge up: the requests held on it fail as timed out. */
  cancel(): void;
}

/** Failure of the authorization manager's login. */
export interface MfpLoginFailure {
  errorMsg?: string;
  [member: string]: unknown;
}

/** The IBM MobileFirst Platform Foundation client, as the app uses it. */
export abstract class MfpClient {
  abstract createResourceRequest(path: string, method: string, options: MfpRequestOptions): MfpResourceRequest;
  abstract createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler;
  /** Rejects with an MfpLoginFailure. */
  abstract login(check: string, credentials: Record<string, unknown>): Promise<void>;
  abstract logout(check: string): Promise<void>;
  /**
   * The key pair the security-check session is bound to, for the sign-on server's DPoP proofs;
   * nothing where the client has none (the sign-on tokens are then plain bearer tokens).
   */
  chaveDoDispositivo(): Promise<CryptoKeyPair | undefined> {
    return Promise.resolve(undefined);
  }
}
