import type { KeycloakClient, KeycloakInitOptions, KeycloakTokenParsed } from '../providers/sso/keycloak-client';
import type { KeycloakService } from '../providers/sso/keycloak.service';
import { cartaoDa, usuarioDe } from './familia';

/** The family's holder, as the sign-on server names her. */
const TITULAR = usuarioDe(cartaoDa('maria'));

/** The sign-on client as the session uses it: a scripted sign-in, token and sign-out. */
export class FakeKeycloak implements Pick<KeycloakService, 'login' | 'getTokenParsed' | 'getToken' | 'logout' | 'authenticated'> {
  /** The options of every sign-in started. */
  readonly logins: KeycloakInitOptions[] = [];
  claims: KeycloakTokenParsed = { name: TITULAR.nome, preferred_username: TITULAR.cpf, email: TITULAR.email };
  token = 'at-1';
  loginResult: () => Promise<unknown> = async () => ({ token: this.token });
  tokenResult: () => Promise<string> = async () => this.token;
  logouts = 0;
  /** What the sign-out at the server comes to: ended, failed, nothing to end, or a throw (no sign-in started). */
  logoutResult: () => Promise<boolean | undefined> = async () => {
    throw new Error('ignored');
  };

  login(options: KeycloakInitOptions): Promise<KeycloakClient> {
    this.logins.push(options);
    return this.loginResult() as Promise<KeycloakClient>;
  }
  authenticated(): boolean {
    return !!this.token;
  }
  getTokenParsed(): KeycloakTokenParsed | undefined {
    return this.claims;
  }
  getToken(): Promise<string> {
    return this.tokenResult();
  }
  logout(): Promise<boolean | undefined> {
    this.logouts++;
    return this.logoutResult();
  }
}
