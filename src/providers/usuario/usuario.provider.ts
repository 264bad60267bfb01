import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import { Beneficiario } from '../../models/beneficiario';
import { ErrorInfo, erroInfo, paraErrorInfo } from '../../models/error-info';
import { Usuario } from '../../models/usuario';
import { Pages } from '../../pages/pages';
import { Network } from '../../platform/network';
import { Mensagens } from '../../util/mensagens';
import type { AuthHandlerProvider } from '../auth-handler/auth-handler.provider';
import { BeneficiarioProvider } from '../beneficiario/beneficiario.provider';
import { DataAccessProvider } from '../data-access/data-access.provider';
import { injetarEventos } from '../events/eventos.provider';
import { ERROS_MFP } from '../mobile-first/mobile-first.provider';
import { NavProvider } from '../nav/nav.provider';
import type { KeycloakInitOptions } from '../sso/keycloak-client';
import type { KeycloakService } from '../sso/keycloak.service';

/**
 * Key of the asynchronous store under which the last signed-in user is kept (by the home screen,
 * for the processes list).
 */
export const CHAVE_USUARIO = 'usuario';

/** A sign-in failure: an ErrorInfo, possibly fatal, or nothing at all (the user gave up). */
export type FalhaLogin = ErrorInfo | undefined;

interface Sso {
  kc: KeycloakService;
  auth: AuthHandlerProvider;
}

interface Tentativa {
  resolve(usuario: Usuario): void;
  reject(erro: FalhaLogin): void;
  aberta: boolean;
}

/**
 * The signed-in user of this app run, his own card and his family's cards. Runs the whole
 * sign-in (sign-on page, backend security check, cards, terms) and the sign-out on both sides.
 */
@Injectable({ providedIn: 'root' })
export class UsuarioProvider {
  static readonly EVENT_LOGIN = 'usuario:login';
  static readonly EVENT_LOGOUT = 'usuario:logout';
  static readonly ERRO_AUTH = Mensagens.erroAutenticacao;

  readonly EVENT_LOGIN = UsuarioProvider.EVENT_LOGIN;
  readonly EVENT_LOGOUT = UsuarioProvider.EVENT_LOGOUT;
  readonly ERRO_AUTH = UsuarioProvider.ERRO_AUTH;

  private readonly injector = inject(EnvironmentInjector);
  private readonly network = inject(Network);
  private readonly dao = inject(DataAccessProvider);
  private readonly beneficiarioProvider = inject(BeneficiarioProvider);
  private readonly eventos = injetarEventos();
  private readonly nav = inject(NavProvider);

  private readonly _usuario = signal<Usuario | undefined>(undefined);
  private readonly _logged = signal<boolean | undefined>(undefined);
  private readonly _beneficiarioLogado = signal<Beneficiario | undefined>(undefined);
  private readonly _beneficiarios = signal<Beneficiario[] | undefined>(undefined);
  private readonly _loginFinalizado = signal(false);

  /** The signed-in user, from the sign-on claims, while a sign-in holds one. */
  readonly usuario = this._usuario.asReadonly();
  /** True once a sign-in from the home screen has resolved; cleared by the sign-out. */
  readonly logged = this._logged.asReadonly();
  /** The user's own card among his CPF's cards. */
  readonly beneficiarioLogado = this._beneficiarioLogado.asReadonly();
  /** Every card fetched for the user's CPF, in the backend's order. */
  readonly beneficiarios = this._beneficiarios.asReadonly();
  /** The backend's security check let this sign-in through (its cards are fetched once). */
  readonly loginFinalizado = this._loginFinalizado.asReadonly();

  private sso?: Promise<Sso>;
  private tentativa?: Tentativa;
  /** The sign-in under way, from the tap until it resolves or fails. */
  private emCurso?: Promise<Usuario>;
  private saida?: Promise<void>;

  marcarLogado(): void {
    this._logged.set(true);
  }

  cleanLogged(): void {
    this._logged.set(undefined);
  }

  getUsuarioLogado(): Usuario | undefined {
    return this.usuario();
  }

  getCartao(): Beneficiario | undefined {
    return this.beneficiarioLogado();
  }

  /** A holder's whole family, himself included, in the backend's order; anyone else, his own card. */
  getListaBeneficiarios(): Beneficiario[] {
    const proprio = this.beneficiarioLogado();
    if (proprio?.isTitular()) return this.beneficiarios() ?? [];
    return proprio ? [proprio] : [];
  }

  /** The cards of the user's CPF, each marked "titular" or "dependente". */
  async getCartoes(): Promise<Beneficiario[]> {
    const lista = await this.beneficiarioProvider.getCartoes(this.usuario()!);
    for (const b of lista) b.tipo = b.isTitular() ? 'titular' : 'dependente';
    this._beneficiarios.set(lista);
    return lista;
  }

  subscribeLogin(f: (usuario: Usuario) => void): () => void {
    return this.eventos.subscribe(this.EVENT_LOGIN, f);
  }

  subscribeLogout(f: () => void): () => void {
    return this.eventos.subscribe(this.EVENT_LOGOUT, f);
  }

  /**
   * Publishes the sign-in of the held user, and resolves the sign-in if it is still open (a
   * first sign-in ends here, when the terms screen has had them accepted). Nothing when nobody
   * is held.
   */
  getDisparaEventoLogin(): void {
    const usuario = this.usuario();
    if (!usuario) return;
    this.eventos.publish(this.EVENT_LOGIN, usuario);
    this.concluir((t) => t.resolve(usuario));
  }

  getDisparaEventoLogout(): void {
    this.eventos.publish(this.EVENT_LOGOUT);
  }

  /**
   * The sign-in. Resolves with the user once he is in, or stays open while a first sign-in on
   * this device waits on the terms screen. Fails with an ErrorInfo, or without data when the
   * user left the sign-on page.
   *
   * One sign-in at a time, whoever asks (home screen, side menu): asked again while one runs,
   * it starts nothing and shares that sign-in's user, or fails without data so that only the
   * first caller reports its failure.
   */
  login(): Promise<Usuario> {
    if (this.emCurso) return this.emCurso.then((u) => u, () => Promise.reject(undefined));
    const tentativa = this.entrar();
    this.emCurso = tentativa;
    const fim = () => {
      if (this.emCurso === tentativa) this.emCurso = undefined;
    };
    tentativa.then(fim, fim);
    return tentativa;
  }

  private async entrar(): Promise<Usuario> {
    if (await this.network.isOffline()) throw erroInfo(Mensagens.semInternet);

    const opcoes: KeycloakInitOptions = { onLoad: 'login-required' };
    const hint = this.dao.getLoginHint();
    if (hint) opcoes.loginHint = hint;
    // The last sign-out could not end the sign-on server's session: whoever signs in now must
    // give the password, not walk into that session.
    if (this.dao.getSaidaPendente()) opcoes.prompt = 'login';
    let sso: Sso;
    try {
      sso = await this.carregarSso();
    } catch (e) {
      console.warn('[usuario] sign-in code could not be loaded', e);
      throw erroInfo(this.ERRO_AUTH);
    }

    return new Promise<Usuario>((resolve, reject) => {
      const tentativa: Tentativa = { resolve, reject, aberta: true };
      this.tentativa = tentativa;
      sso.kc.login(opcoes).then(
        (cliente) => {
          if (opcoes.prompt) this.dao.setSaidaPendente(false);
          // A sign-out ended this sign-in while the sign-on page was open: end what it opened.
          if (!tentativa.aberta) return void this.logout();
          this.entrarNoBackend(sso, cliente.token ?? '');
        },
        (erro: unknown) => void this.falhar(erro),
      );
    });
  }

  /** Signs out on both sides, then tells the app. Never fails. */
  logout(): Promise<void> {
    this.saida ??= this.sair().finally(() => (this.saida = undefined));
    return this.saida;
  }

  /** After a sign-in failure was shown: back to the home screen when fatal, otherwise sign out. */
  erroLogin(erro: FalhaLogin): void {
    if (erro?.erroFatal === true) void this.nav.setRoot(Pages.Home);
    else void this.logout();
  }

  private async sair(): Promise<void> {
    // Before the first sign-in of the run neither side holds anything to end.
    if (this.sso) {
      try {
        const { kc, auth } = await this.sso;
        // Remembered across runs: a sign-out the server did not hear leaves its session alive.
        // The mark goes down before the sign-out starts (the app may be closed or reloaded
        // while it runs) and comes off only once the server has confirmed the end.
        if (kc.authenticated()) this.dao.setSaidaPendente(true);
        const [saida] = await Promise.allSettled([kc.logout(), auth.logout()]);
        if (saida.status === 'fulfilled' && saida.value === true) this.dao.setSaidaPendente(false);
      } catch (e) {
        console.warn('[usuario] sign-out', e);
      }
    }
    this._usuario.set(undefined);
    this._beneficiarioLogado.set(undefined);
    this.cleanLogged();
    this._loginFinalizado.set(false);
    this.getDisparaEventoLogout();
    // A sign-in still open (waiting on the terms, the backend or the cards) ends with the
    // sign-out, without a message, so that the next tap starts afresh.
    this.concluir((t) => t.reject(undefined));
  }

  private entrarNoBackend(sso: Sso, token: string): void {
    const claims = sso.kc.getTokenParsed() ?? {};
    const usuario = new Usuario(texto(claims.name), texto(claims.preferred_username), texto(claims.email));
    this._usuario.set(usuario);
    // Kept even when the backend steps fail: the next login page opens with this CPF.
    this.dao.setLoginHint(usuario.cpf);

    // These stay installed after the sign-in: later challenges are answered the same way.
    sso.auth.setHandleChallengeCallback(() => this.responderDesafio(sso));
    sso.auth.setLoginSuccessSecurityAdapterCallback(() => this.backendAceitou());
    sso.auth.setLoginFailureCallback((msg, fatal, tempo) => this.backendRecusou(msg, fatal, tempo));
    sso.auth.login(token);
  }

  private responderDesafio(sso: Sso): void {
    sso.kc.getToken().then(
      (token) => sso.auth.login(token),
      () => void this.falhar(erroInfo(this.ERRO_AUTH)),
    );
  }

  private backendAceitou(): void {
    // A late report after a sign-out belongs to no sign-in.
    if (this.loginFinalizado() || !this.usuario()) return;
    this._loginFinalizado.set(true);
    void this.afterLogin();
  }

  private backendRecusou(msg?: string, fatal?: boolean, tempoEsgotado?: boolean): void {
    if (tempoEsgotado) {
      // A sign-in the check never let through in time: the request time-out's message.
      if (this.tentativa?.aberta && !this.loginFinalizado()) void this.falhar({ ...ERROS_MFP.timeout });
      return;
    }
    if (msg) {
      void this.falhar({ ...erroInfo(this.ERRO_AUTH), ...(fatal !== undefined ? { erroFatal: fatal } : {}) });
      return;
    }
    // Nothing else would end a sign-in still waiting on the backend: the user would be left
    // under the loading indicator.
    if (this.tentativa?.aberta && !this.loginFinalizado()) {
      console.warn('[usuario] security check failed without a message');
      void this.falhar(erroInfo(this.ERRO_AUTH));
    }
  }

  /** Cards, saved-card refresh, terms. */
  async afterLogin(): Promise<void> {
    const usuario = this.usuario();
    if (!usuario) return;
    try {
      const lista = await this.getCartoes();
      // Signed out (or in again) while the cards were on their way: this sign-in is over.
      if (this.usuario() !== usuario) return;
      if (!lista.length) throw erroInfo(Mensagens.semCadastro);
      const proprio = [...lista].reverse().find((b) => b.cpf === usuario.cpf);
      if (!proprio) throw erroInfo(Mensagens.semBeneficiario + usuario.cpf);
      this._beneficiarioLogado.set(proprio);
      this.dao.atualizarCartoes(lista);
      if (!this.dao.aceitouTermo(usuario.cpf)) {
        // The terms screen finishes this sign-in; the caller's indicator is handed to it.
        void this.nav.setRoot(Pages.TermoUso);
        this.eventos.publish('loading:entregar');
        return;
      }
      this.getDisparaEventoLogin();
    } catch (erro) {
      await this.falhar(erro);
    }
  }

  /** The failure path: sign out first when a user is held, then fail a sign-in still open. */
  private async falhar(erro: unknown): Promise<void> {
    const falha: FalhaLogin = erro === undefined || erro === null ? undefined : paraErrorInfo(erro, this.ERRO_AUTH);

    // This failure ends the sign-in itself, with its message: the sign-out below must not end
    // it first without one.
    const tentativa = this.tentativa;
    this.tentativa = undefined;
    if (this.usuario()) await this.logout();
    this.concluir((t) => t.reject(falha), tentativa);
  }

  private concluir(f: (t: Tentativa) => void, t = this.tentativa): void {
    if (!t?.aberta) return;
    t.aberta = false;
    f(t);
  }

  private carregarSso(): Promise<Sso> {
    // The sign-on client and its protocol library load with the first sign-in only.
    this.sso ??= Promise.all([import('../sso/keycloak.service'), import('../auth-handler/auth-handler.provider')]).then(
      ([k, a]) => ({ kc: this.injector.get(k.KeycloakService), auth: this.injector.get(a.AuthHandlerProvider) }),
    );
    this.sso.catch(() => (this.sso = undefined));
    return this.sso;
  }
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
