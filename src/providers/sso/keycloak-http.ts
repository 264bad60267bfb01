import { HTTP_INTERCEPTORS, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';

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
 * sign-on access token (refreshed first when it is about to expire) as its Authorization.
 */
@Injectable()
export class KeycloakHttp implements HttpInterceptor {
  private readonly sessao = inject(SsoSessao);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const fonte = this.sessao.fonte;
    if (!fonte?.authenticated()) return next.handle(req);
    return from(fonte.getToken()).pipe(
      switchMap((token) => next.handle(req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))),
    );
  }
}

export const KEYCLOAK_HTTP_PROVIDER: (Provider | EnvironmentProviders)[] = [
  provideHttpClient(withInterceptorsFromDi()),
  { provide: HTTP_INTERCEPTORS, useClass: KeycloakHttp, multi: true },
];
