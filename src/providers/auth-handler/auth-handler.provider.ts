import { Injectable, inject } from '@angular/core';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { MfpChallengeHandler, MfpClient, MfpLoginFailure } from '../../platform/mobile-first/mfp-client';
import { MFP_SECURITY_CHECK, MFP_CREDENTIALS_TOKEN } from '../../platform/mobile-first/mfp-protocol';
import { Cancel, Scheduler } from '../../platform/scheduler';

export type HandleChallengeCallback = (challenge: Record<string, unknown> | null) => void;
export type LoginSuccessCallback = () => void;
/** `tempoEsgotado`: the check gave no answer in time (too many challenges, or past the login's deadline). */
export type LoginFailureCallback = (errorMsg?: string, fatal?: boolean, tempoEsgotado?: boolean) => void;

/** Text of a challenge that the backend sends when it will not let this user in at all. */
const ERRO_FATAL = 'E004';
/**
 * Challenges answered in a row, for one login or one scoped call, before it is given up; the
 * answer to each waits this long (milliseconds) first. A backend that keeps challenging gets a
 * few answers, not a flood.
 */
export const ESPERAS_DESAFIO = [0, 500, 1500] as const;

/**
 * The app's side of the backend's security check: logs in with the sign-on access token, answers
 * the check's challenges and logs out. Every outcome goes to the callbacks the session installs.
 */
@Injectable({ providedIn: 'root' })
export class AuthHandlerProvider {
  private readonly mfp = inject(MfpClient);
  private readonly scheduler = inject(Scheduler);
  /** The whole login to the check, its challenges included, ends within the request time-out. */
  readonly timeout = AmbienteAtual.timeoutPadrao;
  /** Challenges answered since the last success, failure or new login. */
  private rodadas = 0;
  private respostaAgendada?: Cancel;
  /** The login under way; ends it once, with the outcome that comes first. */
  private loginPendente?: { terminar(): boolean };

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

  /**
   * Answers a waiting challenge with the token, or logs in to the check with it. The login, its
   * challenges included, fails as timed out past the request time-out.
   */
  login(token: string): void {
    const credentials = { [MFP_CREDENTIALS_TOKEN]: token };
    if (this.isChallenged && this.userLoginChallengeHandler) {
      this.userLoginChallengeHandler.submitChallengeAnswer(credentials);
      return;
    }
    this.init();
    this.rodadas = 0;
    let aberto = true;
    const pendente = {
      terminar: () => {
        const estava = aberto;
        aberto = false;
        cancelarPrazo();
        if (this.loginPendente === pendente) this.loginPendente = undefined;
        return estava;
      },
    };
    this.loginPendente = pendente;
    const cancelarPrazo = this.scheduler.timeout(() => {
      // A login given up or replaced meanwhile has no say over the challenges of the next one.
      if (aberto && this.loginPendente === pendente) this.desistir('the login took longer than its deadline');
    }, this.timeout);
    this.mfp.login(this.securityCheckName, credentials).then(
      () => {
        if (!pendente.terminar()) return;
        this.rodadas = 0;
        this.loginSuccessSecurityAdapterCallback?.();
      },
      (falha: MfpLoginFailure | undefined) => {
        if (!pendente.terminar()) return;
        console.warn('[auth] security check login failed', falha?.errorMsg ?? '');
        this.loginFailureCallback?.(textoOuNada(falha?.errorMsg), undefined);
      },
    );
  }

  /**
   * Gives the waiting challenge up: the calls held on it fail as timed out, and so does a login
   * still under way.
   */
  private desistir(motivo: string): void {
    console.warn(`[auth] security check given up: ${motivo}`);
    this.rodadas = 0;
    this.isChallenged = false;
    this.respostaAgendada?.();
    this.respostaAgendada = undefined;
    this.userLoginChallengeHandler?.cancel();
    if (this.loginPendente?.terminar()) this.loginFailureCallback?.(undefined, undefined, true);
  }

  /** Logs out of the check; never fails. */
  async logout(): Promise<void> {
    this.rodadas = 0;
    this.respostaAgendada?.();
    this.respostaAgendada = undefined;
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
    const espera = ESPERAS_DESAFIO[this.rodadas];
    if (espera === undefined) return this.desistir(`${this.rodadas} challenges in a row`);
    this.rodadas++;
    if (!espera) return this.handleChallengeCallback?.(challenge);
    this.respostaAgendada?.();
    this.respostaAgendada = this.scheduler.timeout(() => {
      this.respostaAgendada = undefined;
      this.handleChallengeCallback?.(challenge);
    }, espera);
  }

  handleSuccess(): void {
    this.isChallenged = false;
    this.rodadas = 0;
  }

  handleFailure(error: Record<string, unknown> | null): void {
    this.isChallenged = false;
    this.rodadas = 0;
    this.loginFailureCallback?.(textoOuNada(error?.['failure']), undefined);
  }
}

function textoOuNada(valor: unknown): string | undefined {
  return typeof valor === 'string' ? valor : undefined;
}
