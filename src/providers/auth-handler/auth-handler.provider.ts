import { Injectable, inject } from '@angular/core';
import { MfpChallengeHandler, MfpClient, MfpLoginFailure } from '../../platform/mobile-first/mfp-client';
import { MFP_SECURITY_CHECK, MFP_CREDENTIALS_TOKEN } from '../../platform/mobile-first/mfp-protocol';

export type HandleChallengeCallback = (challenge: Record<string, unknown> | null) => void;
export type LoginSuccessCallback = () => void;
export type LoginFailureCallback = (errorMsg?: string, fatal?: boolean) => void;

/** Text of a challenge that the backend sends when it will not let this user in at all. */
const ERRO_FATAL = 'E004';

/**
 * The app's side of the backend's security check: logs in with the sign-on access token, answers
 * the check's challenges and logs out. Every outcome goes to the callbacks the session installs.
 */
@Injectable({ providedIn: 'root' })
export class AuthHandlerProvider {
  private readonly mfp = inject(MfpClient);

  readonly securityCheckName = MFP_SECURITY_CHECK;
  initialized = false;
  isChallenged = false;
  userLoginChallengeHandler?: MfpChallengeHandler;
  handleChallengeCallback?: HandleChallengeCallback;
  loginSuccessSecurityAdapterCallback?: LoginSuccessCallback;
  loginFailureCallback?: LoginFailureCallback;

  setHandleChallengeCallback(cb: HandleChallengeCallback): void {
    this.handleChallengeCallback = cb;
  }

  setLoginSuccessSecurityAdapterCallback(cb: LoginSuccessCallback): void {
    this.loginSuccessSecurityAdapterCallback = cb;
  }

  setLoginFailureCallback(cb: LoginFailureCallback): void {
    this.loginFailureCallback = cb;
  }

  /** Registers the challenge handler, once per app run. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.userLoginChallengeHandler = this.mfp.createSecurityCheckChallengeHandler(this.securityCheckName, {
      handleChallenge: (challenge) => this.handleChallenge(challenge),
      handleSuccess: () => this.handleSuccess(),
      handleFailure: (error) => this.handleFailure(error),
    });
  }

  /** Answers a waiting challenge with the token, or logs in to the check with it. */
  login(token: string): void {
    const credentials = { [MFP_CREDENTIALS_TOKEN]: token };
    if (this.isChallenged && this.userLoginChallengeHandler) {
      this.userLoginChallengeHandler.submitChallengeAnswer(credentials);
      return;
    }
    this.init();
    this.mfp.login(this.securityCheckName, credentials).then(
      () => this.loginSuccessSecurityAdapterCallback?.(),
      (falha: MfpLoginFailure | undefined) => {
        console.warn('[auth] security check login failed', falha?.errorMsg ?? '');
        this.loginFailureCallback?.(textoOuNada(falha?.errorMsg), undefined);
      },
    );
  }

  /** Logs out of the check; never fails. */
  async logout(): Promise<void> {
    try {
      await this.mfp.logout(this.securityCheckName);
    } catch (e) {
      console.info('[auth] security check logout failed', e);
    }
    this.isChallenged = false;
  }

  handleChallenge(challenge: Record<string, unknown> | null): void {
    this.isChallenged = true;
    const msg = textoOuNada(challenge?.['errorMsg']);
    if (msg?.includes(ERRO_FATAL)) {
      this.loginFailureCallback?.(msg, true);
      return;
    }
    this.handleChallengeCallback?.(challenge);
  }

  handleSuccess(): void {
    this.isChallenged = false;
  }

  handleFailure(error: Record<string, unknown> | null): void {
    this.isChallenged = false;
    this.loginFailureCallback?.(textoOuNada(error?.['failure']), undefined);
  }
}

function textoOuNada(valor: unknown): string | undefined {
  return typeof valor === 'string' ? valor : undefined;
}
