import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import type { ErrorInfo } from '../../models/error-info';
import { PlatformInfo } from '../../platform';
import { HttpRequest, HttpResponse, Http } from '../../platform/http';
import { MfpClient } from '../../platform/mobile-first/mfp-client';
import { InAppBrowser } from '../../platform/in-app-browser';
import { Clock } from '../../platform/clock';
import { Scheduler } from '../../platform/scheduler';
import { ERROS_MFP } from '../mobile-first/mobile-first.provider';
import { DoRequestPedido, FalhaSso, falhaSsoDe, KeycloakClient, KeycloakInitOptions, KeycloakTokenParsed } from './keycloak-client';
import { SsoSessao } from './keycloak-http';

export const ERRO_SEM_LOGIN = 'Not loggen in';
export const ERRO_REFRESH = 'Failed to refresh token';
/** Seconds of validity an access token must still have when it is handed out. */
export const VALIDADE_MINIMA = 5;

/**
 * The app's client of the single-sign-on server. Tokens live in memory for the app run only.
 * Loaded with the first sign-in, together with the protocol library.
 */
@Injectable({ providedIn: 'root' })
export class KeycloakService {
  private readonly http = inject(Http);
  private readonly scheduler = inject(Scheduler);
  /** Every request of the sign-on client, and the hidden sign-out, end within the request layer's time-out. */
  readonly timeout = AmbienteAtual.timeoutPadrao;
  readonly client: KeycloakClient;

  constructor() {
    const doc = inject(DOCUMENT);
    const nativo = inject(PlatformInfo).name !== 'web';
    const sso = AmbienteAtual.SSO;
    const origem = doc.location?.origin ?? '';
    const mfp = inject(MfpClient);
    const clock = inject(Clock);
    this.client = new KeycloakClient(
      { url: new URL(sso.url, origem || undefined).href, realm: sso.realm, clientId: sso.clientId },
      {
        doRequest: (p) => this.doRequest(p),
        doRequestResposta: (p) => this.doRequestResposta(p),
        // The backend session's key: a captured access token is of no use with another key.
        chave: () => mfp.chaveDoDispositivo(),
        browser: inject(InAppBrowser),
        // On the web the login window is a popup whose callback page reports back to the app.
        redirectUri: nativo ? sso.redirectUriNativo : new URL(sso.redirectUriWeb, origem).href,
        allowHttp: AmbienteAtual.permitirHttp,
        logoutTimeoutMs: this.timeout,
        now: () => clock.now().getTime(),
        scheduler: this.scheduler,
      },
    );
    inject(SsoSessao).fonte = this;
  }

  /**
   * Every request of the sign-on client: the device's HTTP client; only status 200 succeeds.
   * No answer within the time-out fails with FalhaSso "tempo".
   */
  async doRequest(pedido: DoRequestPedido): Promise<string> {
    const resposta = await this.doRequestResposta(pedido);
    if (resposta.status !== 200) throw resposta.text ?? '';
    return resposta.text;
  }

  /** The same exchange, answered whole whatever its status; fails only without an answer. */
  async doRequestResposta(pedido: DoRequestPedido): Promise<HttpResponse> {
    const method = (pedido.method || 'GET').toUpperCase();
    const headers = { ...(pedido.headers ?? {}) };
    const timeoutMs = this.timeout;
    const envio: HttpRequest =
      method === 'GET'
        ? { method, url: pedido.url, params: { ...(pedido.params ?? {}) }, headers, timeoutMs }
        : { method: 'POST', url: pedido.url, form: { ...(pedido.body ?? {}) }, headers, timeoutMs };
    try {
      return await this.scheduler.deadline(this.http.request(envio), this.timeout, () => new FalhaSso('tempo'));
    } catch (e) {
      if (e instanceof FalhaSso || (e as Error | undefined)?.name === 'TimeoutError') throw new FalhaSso('tempo');
      throw '';
    }
  }

  init(options: KeycloakInitOptions): Promise<void> {
    return this.client.init(options);
  }

  /**
   * Signs in on the server's page; resolves with the client, which holds the tokens. Fails
   * without data, or with the request layer's time-out or unavailability message when the
   * server did not answer.
   */
  async login(options: KeycloakInitOptions): Promise<KeycloakClient> {
    try {
      await this.init(options);
    } catch (e) {
      const falha = falhaSsoDe(e);
      if (!falha) throw e;
      const erro: ErrorInfo = { ...(falha.motivo === 'tempo' ? ERROS_MFP.timeout : ERROS_MFP.padrao) };
      throw erro;
    }
    return this.client;
  }

  authenticated(): boolean {
    return this.client.authenticated;
  }

  /** The access token, refreshed first when it expires within five seconds. */
  async getToken(): Promise<string> {
    if (!this.client.token) throw ERRO_SEM_LOGIN;
    try {
      await this.client.updateToken(VALIDADE_MINIMA);
    } catch {
      throw ERRO_REFRESH;
    }
    return this.client.token!;
  }

  getTokenParsed(): KeycloakTokenParsed | undefined {
    return this.client.token ? this.client.tokenParsed : undefined;
  }

  /**
   * Signs out at the server; fails only when no sign-in was ever started in this run. Resolves
   * with whether the server's session was ended (true), could not be (false), or there was
   * none this client could end (nothing).
   */
  async logout(): Promise<boolean | undefined> {
    if (!this.client.hasBrowserAdapter) throw new Error('no sign-in was started in this run');
    try {
      return (await this.client.logout({ skipLogin: true })) ? true : undefined;
    } catch {
      return false;
    }
  }
}
