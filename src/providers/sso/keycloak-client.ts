import * as oauth from 'oauth4webapi';
import type { BrowserEventData, BrowserWindow, InAppBrowser } from '../../platform/in-app-browser';

/** Where the realm lives and which client the app is. */
export interface KeycloakConfig {
  /** Absolute base address of the server, ending in "/auth". */
  url: string;
  realm: string;
  clientId: string;
}

export interface KeycloakInitOptions {
  onLoad?: 'login-required';
  loginHint?: string;
}

/** One request of the client, as `doRequest` receives it. */
export interface DoRequestPedido {
  method?: string;
  url: string;
  /** Query parameters (GET). */
  params?: Record<string, string>;
  /** Form fields (any other method). */
  body?: Record<string, string>;
  headers?: Record<string, string>;
}

/** Resolves with the response body when the status is 200; otherwise fails with the body. */
export type DoRequest = (pedido: DoRequestPedido) => Promise<string>;

export interface KeycloakClientDeps {
  doRequest: DoRequest;
  browser: InAppBrowser;
  /** The address that marks the callback; nothing needs to answer there. */
  redirectUri: string;
  /** Lets the client speak plain HTTP to the server (development only). */
  allowHttp?: boolean;
  /** Clock in milliseconds. */
  now?: () => number;
  /** How long a hidden sign-out may take before it is given up. */
  logoutTimeoutMs?: number;
}

/** Claims of a token as the app reads them. */
export interface KeycloakTokenParsed {
  exp?: number;
  iat?: number;
  nonce?: string;
  name?: string;
  preferred_username?: string;
  email?: string;
  [claim: string]: unknown;
}

interface SegredoTentativa {
  state: string;
  nonce: string;
  verifier: string;
  challenge: string;
}

const JANELA_LOGIN = 'location=no,toolbar=no';
const JANELA_LOGOUT = 'location=no,hidden=yes';

/** The payload of a JWT, or undefined when the text is not one. */
export function decodeToken(jwt: string | undefined): KeycloakTokenParsed | undefined {
  const parte = jwt?.split('.')[1];
  if (!parte) return undefined;
  try {
    const base64 = parte.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(parte.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return claims && typeof claims === 'object' ? (claims as KeycloakTokenParsed) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A small Keycloak-style OpenID Connect client for a public client in an in-app browser:
 * authorization-code flow with state, nonce and PKCE (S256), response mode "fragment", tokens in
 * memory only, refresh on demand, sign-out in a hidden browser. The protocol work is oauth4webapi's;
 * every HTTP request of it goes through `doRequest`.
 */
export class KeycloakClient {
  token?: string;
  tokenParsed?: KeycloakTokenParsed;
  refreshToken?: string;
  refreshTokenParsed?: KeycloakTokenParsed;
  idToken?: string;
  idTokenParsed?: KeycloakTokenParsed;
  authenticated = false;
  /** Seconds the server's clock is behind ours, measured when tokens arrive. */
  timeSkew = 0;

  private browserAdapter = false;
  /** The next attempt's state, nonce and PKCE pair, made ahead; each is used once. */
  private segredoPronto?: SegredoTentativa;
  private initOptions?: KeycloakInitOptions;
  private expiraEm?: number;
  private refreshEmCurso?: Promise<boolean>;
  private readonly as: oauth.AuthorizationServer;
  private readonly client: oauth.Client;
  private readonly now: () => number;
  private readonly httpOptions: oauth.TokenEndpointRequestOptions;

  constructor(
    readonly config: KeycloakConfig,
    private readonly deps: KeycloakClientDeps,
  ) {
    const realmUrl = `${config.url.replace(/\/+$/, '')}/realms/${encodeURIComponent(config.realm)}`;
    const oidc = `${realmUrl}/protocol/openid-connect`;
    this.as = {
      issuer: realmUrl,
      authorization_endpoint: `${oidc}/auth`,
      token_endpoint: `${oidc}/token`,
      end_session_endpoint: `${oidc}/logout`,
      userinfo_endpoint: `${oidc}/userinfo`,
      jwks_uri: `${oidc}/certs`,
      id_token_signing_alg_values_supported: ['RS256', 'PS256', 'ES256', 'EdDSA'],
    };
    this.client = { client_id: config.clientId };
    this.now = deps.now ?? (() => Date.now());
    this.httpOptions = {
      [oauth.customFetch]: (url, init) => this.fetchViaDoRequest(url, init),
      ...(deps.allowHttp ? { [oauth.allowInsecureRequests]: true } : {}),
    };
    this.prepararSegredo();
  }

  private prepararSegredo(): void {
    this.novoSegredo().then(
      (s) => (this.segredoPronto ??= s),
      () => undefined,
    );
  }

  private async novoSegredo(): Promise<SegredoTentativa> {
    const verifier = oauth.generateRandomCodeVerifier();
    return {
      state: oauth.generateRandomState(),
      nonce: oauth.generateRandomNonce(),
      verifier,
      challenge: await oauth.calculatePKCECodeChallenge(verifier),
    };
  }

  /** Whether a sign-in was ever started in this run (the in-app browser way is set up). */
  get hasBrowserAdapter(): boolean {
    return this.browserAdapter;
  }

  /** Starts from scratch; with "login-required" the login page opens at once. */
  init(options: KeycloakInitOptions = {}): Promise<void> {
    this.clearTokens();
    this.initOptions = options;
    this.browserAdapter = true;
    if (options.onLoad === 'login-required') return this.login(options);
    return Promise.resolve();
  }

  /**
   * One sign-in attempt on the server's page. Every failure of the attempt rejects without data.
   * The callback of an attempt is processed, and its code exchanged, at most once.
   */
  login(options: KeycloakInitOptions = {}): Promise<void> {
    // Values made ahead of time let the tap open the login window at once (popup blockers
    // only allow a window opened close to the user's gesture).
    const pronto = this.segredoPronto;
    this.segredoPronto = undefined;
    this.prepararSegredo();
    if (pronto) return this.tentar(pronto, options);
    // Like every failure of an attempt, one in making its values carries no data.
    return this.novoSegredo().then(
      (s) => this.tentar(s, options),
      () => Promise.reject(undefined),
    );
  }

  private tentar({ state, nonce, verifier, challenge }: SegredoTentativa, options: KeycloakInitOptions): Promise<void> {
    const url = this.createLoginUrl(state, nonce, challenge, options.loginHint);
    const redirect = this.deps.redirectUri;

    return new Promise<void>((resolve, reject) => {
      const janela = this.deps.browser.open(url, '_blank', JANELA_LOGIN);
      let completo = false;
      const falhar = (motivo: string) => {
        console.info(`[sso] sign-in attempt failed: ${motivo}`);
        reject(undefined);
      };
      const processar = (endereco: string) => {
        completo = true;
        janela.close();
        this.processCallback(endereco, state, nonce, verifier).then(resolve, (e: unknown) => falhar(String((e as Error)?.message ?? e)));
      };
      janela.on('loadstart', (e: BrowserEventData) => {
        if (!completo && e.url?.startsWith(redirect)) processar(e.url);
      });
      janela.on('loaderror', (e: BrowserEventData) => {
        if (completo) return;
        if (e.url?.startsWith(redirect)) return processar(e.url);
        completo = true;
        falhar(`page failed to load${e.message ? ` (${e.message})` : ''}`);
        janela.close();
      });
      janela.on('exit', () => {
        if (!completo) falhar('browser closed');
      });
    });
  }

  /** True when the access token expires within `minValidity` seconds (or was never held). */
  isTokenExpired(minValidity = 0): boolean {
    if (this.expiraEm === undefined) return true;
    const restante = this.expiraEm - Math.ceil(this.now() / 1000) + this.timeSkew;
    return restante - minValidity < 0;
  }

  /**
   * Refreshes the access token when it expires within `minValidity` seconds; resolves with
   * whether a refresh took place. Refreshes asked for while one is under way share it.
   */
  updateToken(minValidity = 5): Promise<boolean> {
    if (!this.refreshToken) return Promise.reject(new Error('no refresh token'));
    if (this.refreshEmCurso) return this.refreshEmCurso;
    if (!this.isTokenExpired(minValidity)) return Promise.resolve(false);
    const refreshToken = this.refreshToken;
    this.refreshEmCurso = (async () => {
      const resposta = await oauth.refreshTokenGrantRequest(this.as, this.client, oauth.None(), refreshToken, this.httpOptions);
      const r = await oauth.processRefreshTokenResponse(this.as, this.client, resposta);
      this.setTokens(r.access_token, r.refresh_token ?? this.refreshToken, r.id_token ?? this.idToken, r.expires_in);
      return true;
    })().finally(() => (this.refreshEmCurso = undefined));
    return this.refreshEmCurso;
  }

  /**
   * Ends the server's session in a hidden browser, then forgets the tokens. `skipLogin` keeps a
   * client set up with "login-required" from opening the login page again.
   */
  logout(options: { skipLogin?: boolean } = {}): Promise<void> {
    if (!this.browserAdapter) return Promise.reject(new Error('no sign-in was started in this run'));
    const redirect = this.deps.redirectUri;
    return new Promise<void>((resolve, reject) => {
      const janela: BrowserWindow = this.deps.browser.open(this.createLogoutUrl(), '_blank', JANELA_LOGOUT);
      let falhou = false;
      // A hidden window that never comes back must not hold the sign-out for ever.
      const limite = setTimeout(() => {
        falhou = true;
        janela.close();
      }, this.deps.logoutTimeoutMs ?? 10_000);
      janela.on('loadstart', (e) => {
        if (e.url?.startsWith(redirect)) janela.close();
      });
      janela.on('loaderror', (e) => {
        if (!e.url?.startsWith(redirect)) falhou = true;
        janela.close();
      });
      janela.on('exit', () => {
        clearTimeout(limite);
        // The tokens go in every case: after a sign-out the app must not hand them out again,
        // whether or not the server could be told.
        this.clearToken(options.skipLogin === true);
        if (falhou) {
          console.info('[sso] sign-out at the server failed');
          reject(undefined);
          return;
        }
        resolve();
      });
    });
  }

  createLoginUrl(state: string, nonce: string, codeChallenge: string, loginHint?: string): string {
    const url = new URL(this.as.authorization_endpoint!);
    const p = url.searchParams;
    p.set('client_id', this.config.clientId);
    p.set('redirect_uri', this.deps.redirectUri);
    p.set('state', state);
    p.set('response_mode', 'fragment');
    p.set('response_type', 'code');
    p.set('scope', 'openid');
    p.set('nonce', nonce);
    p.set('code_challenge', codeChallenge);
    p.set('code_challenge_method', 'S256');
    if (loginHint) p.set('login_hint', loginHint);
    return url.href;
  }

  createLogoutUrl(): string {
    const url = new URL(this.as.end_session_endpoint!);
    url.searchParams.set('client_id', this.config.clientId);
    url.searchParams.set('post_logout_redirect_uri', this.deps.redirectUri);
    if (this.idToken) url.searchParams.set('id_token_hint', this.idToken);
    return url.href;
  }

  /** Forgets the tokens; without `skipLogin`, a "login-required" client opens the login page again. */
  clearToken(skipLogin: boolean): void {
    const tinha = !!this.token;
    this.clearTokens();
    if (tinha && !skipLogin && this.initOptions?.onLoad === 'login-required') {
      this.login(this.initOptions).catch(() => undefined);
    }
  }

  private async processCallback(endereco: string, state: string, nonce: string, verifier: string): Promise<void> {
    const url = new URL(endereco);
    // Response mode "fragment": the answer is in the fragment.
    const params = new URLSearchParams(url.hash.replace(/^#/, '') || url.search);
    const resposta = oauth.validateAuthResponse(this.as, this.client, params, state);
    const troca = await oauth.authorizationCodeGrantRequest(this.as, this.client, oauth.None(), resposta, this.deps.redirectUri, verifier, this.httpOptions);
    const r = await oauth.processAuthorizationCodeResponse(this.as, this.client, troca, { expectedNonce: nonce, requireIdToken: true });
    this.setTokens(r.access_token, r.refresh_token, r.id_token, r.expires_in);
    const nonceDoAcesso = this.tokenParsed?.nonce;
    if (nonceDoAcesso !== undefined && nonceDoAcesso !== nonce) {
      this.clearTokens();
      throw new Error('nonce mismatch');
    }
    this.authenticated = true;
  }

  private setTokens(token: string, refreshToken?: string, idToken?: string, expiresIn?: number): void {
    const agora = Math.floor(this.now() / 1000);
    this.token = token;
    this.tokenParsed = decodeToken(token);
    this.refreshToken = refreshToken;
    this.refreshTokenParsed = decodeToken(refreshToken);
    this.idToken = idToken;
    this.idTokenParsed = decodeToken(idToken);
    const claims = this.tokenParsed;
    if (typeof claims?.exp === 'number') {
      this.expiraEm = claims.exp;
      this.timeSkew = typeof claims.iat === 'number' ? agora - claims.iat : 0;
    } else {
      this.expiraEm = typeof expiresIn === 'number' ? agora + expiresIn : agora;
      this.timeSkew = 0;
    }
  }

  private clearTokens(): void {
    this.token = this.tokenParsed = undefined;
    this.refreshToken = this.refreshTokenParsed = undefined;
    this.idToken = this.idTokenParsed = undefined;
    this.expiraEm = undefined;
    this.authenticated = false;
  }

  private async fetchViaDoRequest(url: string, init: oauth.CustomFetchOptions<'POST', URLSearchParams>): Promise<Response> {
    const headers: Record<string, string> = {};
    for (const [nome, valor] of Object.entries(init.headers ?? {})) {
      if (nome.toLowerCase() !== 'content-type') headers[nome] = valor;
    }
    const metodo = (init.method || 'GET').toUpperCase();
    let body: Record<string, string> | undefined;
    if (metodo !== 'GET') {
      headers['Content-type'] = 'application/x-www-form-urlencoded';
      body = init.body instanceof URLSearchParams ? Object.fromEntries(init.body) : {};
    }
    const texto = await this.deps.doRequest({ method: metodo, url, body, headers });
    return new Response(texto, { status: 200, headers: { 'content-type': 'application/json' } });
  }
}
