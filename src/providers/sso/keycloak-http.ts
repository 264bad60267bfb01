import { Injectable, Provider, inject } from '@angular/core';

/** What the authorized HTTP client needs of the sign-on client. */
export interface FonteToken {
  authenticated(): boolean;
  getToken(): Promise<string>;
}

/**
 * Where the sign-on client, once loaded, makes itself known. It loads with the first sign-in, so
 * the authorized HTTP client must not import it.
 */
@Injectable({ providedIn: 'root' })
export class SsoSessao {
  fonte?: FonteToken;
}

/**
 * The app's general web HTTP client: while someone is signed in, every request carries the
 * sign-on access token (refreshed first when it is about to expire) as its Authorization, in
 * place of any the caller gave. A small fetch wrapper rather than Angular's HttpClient, which
 * nothing else in the app uses and which would weigh on start-up.
 */
@Injectable()
export class KeycloakHttp {
  private readonly sessao = inject(SsoSessao);

  async fetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const fonte = this.sessao.fonte;
    if (!fonte?.authenticated()) return fetch(input, init);
    const token = await fonte.getToken();
    const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set('Authorization', `Bearer ${token}`);
    return fetch(input, { ...init, headers });
  }
}

export const KEYCLOAK_HTTP_PROVIDER: Provider[] = [{ provide: KeycloakHttp, useClass: KeycloakHttp }];
