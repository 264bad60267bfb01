import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import { PlatformInfo } from '../../platform';
import { HttpRequest, Http } from '../../platform/http';
import { InAppBrowser } from '../../platform/in-app-browser';
import { DoRequestPedido, KeycloakClient, KeycloakInitOptions, KeycloakTokenParsed } from './keycloak-client';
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
  readonly client: KeycloakClient;

  constructor() {
    const doc = inject(DOCUMENT);
    const nativo = inject(PlatformInfo).name !== 'web';
    const sso = AmbienteAtual.SSO;
    const origem = doc.location?.origin ?? '';
    this.client = new KeycloakClient(
      { url: new URL(sso.url, origem || undefined).href, realm: sso.realm, clientId: sso.clientId },
      {
        doRequest: (p) => this.doRequest(p),
        browser: inject(InAppBrowser),
        // On the web the login window is a popup whose callback page reports back to the app.
        redirectUri: nativo ? sso.redirectUriNativo : new URL(sso.redirectUriWeb, origem).href,
        allowHttp: AmbienteAtual.permitirHttp,
      },
    );
    inject(SsoSessao).fonte = this;
  }

  /** Every request of the sign-on client: the device's HTTP client; only status 200 succeeds. */
  async doRequest(pedido: DoRequestPedido): Promise<string> {
    const method = (pedido.method || 'GET').toUpperCase();
    const headers = { ...(pedido.headers ?? {}) };
    const envio: HttpRequest =
      method === 'GET'
        ? { method, url: pedido.url, params: { ...(pedido.params ?? {}) }, headers }
        : { method: 'POST', url: pedido.url, form: { ...(pedido.body ?? {}) }, headers };
    let resposta;
    try {
      resposta = await this.http.request(envio);
    } catch {
      throw '';
    }
    if (resposta.status !== 200) throw resposta.text ?? '';
    return resposta.text;
  }

  init(options: KeycloakInitOptions): Promise<void> {
    return this.client.init(options);
  }

  /** Signs in on the server's page; resolves with the client, which holds the tokens. */
  async login(options: KeycloakInitOptions): Promise<KeycloakClient> {
    await this.init(options);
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

  /** Signs out at the server; fails only when no sign-in was ever started in this run. */
  async logout(): Promise<void> {
    if (!this.client.hasBrowserAdapter) throw new Error('no sign-in was started in this run');
    await this.client.logout({ skipLogin: true }).catch(() => undefined);
  }
}
