/*
 * Adapts the globals of the MobileFirst Cordova plugin to the app's MfpClient interface.
 * mfpGlobals finds them on the window, and the result is given to the client's constructor, so the
 * class itself never looks at the global scope. Requests, challenge handlers, login and logout are
 * then passed on to the plugin, and no state is kept here besides that reference. Failures are not
 * translated: a rejection from the plugin reaches the caller as it is.
 */
import {
  MfpChallengeHandler,
  MfpClient,
  MfpRequestOptions,
  MfpChallengeReactions,
  MfpResourceRequest,
  MfpResponse,
} from './mfp-client';

/** The globals that the MobileFirst Cordova plugin puts on the window. */
export interface MfpGlobals {
  WLResourceRequest: new (
    url: string,
    method: string,
    options?: { timeout?: number; scope?: string },
  ) => {
    setQueryParameters(p: Record<string, string>): void;
    setHeaders(h: Record<string, string>): void;
    send(content?: unknown): Promise<MfpResponse>;
  };
  WLAuthorizationManager: {
    login(check: string, credentials: Record<string, unknown>): Promise<unknown>;
    logout(check: string): Promise<unknown>;
  };
  WL: {
    Client: {
      createSecurityCheckChallengeHandler(check: string): {
        /**
         * The three callbacks are optional because the handler is created first and they are
         * assigned to it afterwards.
         */
        handleChallenge?: (c: Record<string, unknown> | null) => void;
        handleSuccess?: (d: Record<string, unknown> | null) => void;
        handleFailure?: (e: Record<string, unknown> | null) => void;
        submitChallengeAnswer(answer: Record<string, unknown>): void;
        cancel(): void;
      };
    };
  };
}

export function mfpGlobals(alvo: unknown = globalThis): MfpGlobals | undefined {
  const g = alvo as Partial<MfpGlobals>;
  // All three globals must be present; with WLResourceRequest alone, for instance, the result is
  // undefined, as if there were no plugin.
  return g.WLResourceRequest && g.WLAuthorizationManager && g.WL?.Client ? (g as MfpGlobals) : undefined;
}

/** Thin bridge to the MobileFirst Cordova plugin. */
export class CordovaMfpClient extends MfpClient {
  constructor(private readonly wl: MfpGlobals) {
    super();
  }

  createResourceRequest(path: string, method: string, options: MfpRequestOptions): MfpResourceRequest {
    const pluginOptions: { timeout: number; scope?: string } = { timeout: options.timeout };
    // Without a scope, or with an empty one, the key is left out altogether instead of being
    // passed as undefined.
    if (options.scope) pluginOptions.scope = options.scope;
    const req = new this.wl.WLResourceRequest(path, method, pluginOptions);
    return {
      setQueryParameters: (p) => req.setQueryParameters(p),
      setHeaders: (h) => req.setHeaders(h),
      // A request without a body calls send with no argument at all; null is not undefined, so it
      // is passed on as a body.
      send: (body) => (body === undefined ? req.send() : req.send(body)),
    };
  }

  createSecurityCheckChallengeHandler(check: string, reactions: MfpChallengeReactions): MfpChallengeHandler {
    const handler = this.wl.WL.Client.createSecurityCheckChallengeHandler(check);
    // Arrow functions keep `reactions` as the receiver, which passing its methods bare would lose.
    handler.handleChallenge = (c) => reactions.handleChallenge(c);
    handler.handleSuccess = (d) => reactions.handleSuccess(d);
    handler.handleFailure = (e) => reactions.handleFailure(e);
    return { submitChallengeAnswer: (answer) => handler.submitChallengeAnswer(answer), cancel: () => handler.cancel() };
  }

  async login(check: string, credentials: Record<string, unknown>): Promise<void> {
    // The plugin's result is dropped, since the interface promises nothing but completion.
    await this.wl.WLAuthorizationManager.login(check, credentials);
  }

  async logout(check: string): Promise<void> {
    await this.wl.WLAuthorizationManager.logout(check);
  }
}
