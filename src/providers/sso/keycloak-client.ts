import * as oauth from 'oauth4webapi';
import type { HttpResponse } from '../../platform/http';
import type { BrowserEventData, BrowserWindow, InAppBrowser } from '../../platform/in-app-browser';
import type { Scheduler } from '../../platform/scheduler';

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
  /** "login": the server asks for the credentials even when its own session is still alive. */
  prompt?: 'login';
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

/**
 * Resolves with the response body when the status is 200; otherwise fails with the body, or
 * with a `FalhaSso` "tempo" when no answer came within the request's time-out.
 */
export type DoRequest = (pedido: DoRequestPedido) => Promise<string>;

/**
 * The same request, answered whole (status, body, headers) whatever the status: the protocol
 * reads the server's error answers and its DPoP nonces. Fails, as `doRequest` does, only when
 * no exchange took place.
 */
export type DoRequestResposta = (pedido: DoRequestPedido) => Promise<HttpResponse>;

/**
 * A sign-in that failed for a reason the user must be told: the server did not answer in time
 * ("tempo"), or could not be reached or did not answer as a sign-on server ("indisponivel").
 * Every other failure of an attempt carries no data.
 */
export class FalhaSso extends Error {
  constructor(readonly motivo: 'tempo' | 'indisponivel') {
    super(`sign-on server ${motivo === 'tempo' ? 'did not answer in time' : 'unavailable'}`);
  }
}

/** The FalhaSso behind an error (libraries may wrap it), if any. */
export function falhaSsoDe(erro: unknown): FalhaSso | undefined {
  for (let e = erro, i = 0; e && i < 5; e = (e as { cause?: unknown }).cause, i++) if (e instanceof FalhaSso) return e;
  return undefined;
}

export interface KeycloakClientDeps {
  doRequest: DoRequest;
  /** When given, the protocol's requests go through it instead of `doRequest`. */
  doRequestResposta?: DoRequestResposta;
  /**
   * The device's key pair, the one the backend session is bound to: the tokens are asked for
   * with DPoP proofs of it (RFC 9449), so the access token is bound to it too. Without a key, or
   * from a server that does not speak DPoP, the tokens are plain bearer tokens.
   */
  chave?: () => Promise<CryptoKeyPair | undefined>;
  browser: InAppBrowser;
  /** The address that marks the callback; nothing needs to answer there. */
  redirectUri: string;
  /** Lets the client speak plain HTTP to the server (development only). */
  allowHttp?: boolean;
  /** The calendar in milliseconds (tokens carry dates). */
  now: () => number;
  /** Times the hidden sign-out. */
  scheduler: Scheduler;
  /** How long a hidden sign-out may take before it is given up. */
  logoutTimeoutMs?: number;
}

type Jose = typeof import('jose');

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

/** The members of a discovery document that name an address the client may be sent to. */
const ENDPOINT_DA_DESCOBERTA = /(_endpoint|_uri|_iframe)$/;
/** Members ending like an endpoint that name documents for people, not addresses of the protocol. */
const DOCUMENTOS_DA_DESCOBERTA = new Set(['op_policy_uri', 'op_tos_uri']);

/**
 * Every endpoint of the server's metadata is https on the issuer's own origin: a document that
 * names plain HTTP or another host would send the login page or the tokens there.
 */
function exigirEnderecosDoEmissor(metadados: oauth.AuthorizationServer, issuer: URL): void {
  for (const [nome, valor] of Object.entries(metadados)) {
    if (!ENDPOINT_DA_DESCOBERTA.test(nome) || DOCUMENTOS_DA_DESCOBERTA.has(nome)) continue;
    let endereco: URL | undefined;
    try {
      endereco = typeof valor === 'string' ? new URL(valor) : undefined;
    } catch {
      endereco = undefined;
    }
    if (endereco?.protocol !== 'https:' || endereco.origin !== issuer.origin) {
      console.error(`[sso] the discovery document names ${nome} outside the issuer's https origin: no sign-in`);
      throw new Error(`discovery names ${nome} outside the issuer's https origin`);
    }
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
  /** The DPoP proofs of the device key (and the server's nonces), for the tokens held. */
  private dpop?: { par: CryptoKeyPair; handle: oauth.DPoPHandle };
  private dpopDosTokens?: oauth.DPoPHandle;
  private as: oauth.AuthorizationServer;
  private readonly issuer: URL;
  /** The server's published signing keys, fetched with the first ID token of the run. */
  private chavesPublicas?: { keys: Record<string, unknown>[] };
  private readonly enderecoAceito: boolean;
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
    this.issuer = new URL(realmUrl);
    this.enderecoAceito = deps.allowHttp === true || this.issuer.protocol === 'https:';
    if (!this.enderecoAceito) console.error('[sso] the sign-on address is not https: no sign-in will start');
    this.client = { client_id: config.clientId };
    this.now = deps.now;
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
   * One sign-in attempt on the server's page. A failure of the attempt rejects without data,
   * except a server that does not answer in time or cannot be reached (a `FalhaSso`). The
   * callback of an attempt is processed, and its code exchanged, at most once.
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
    if (!this.enderecoAceito) return Promise.reject(new FalhaSso('indisponivel'));
    const redirect = this.deps.redirectUri;
    // The window opens at once, on a blank page (a popup must open close to the tap); meanwhile
    // the server is asked for its metadata, which also tells whether it can be reached at all.
    // Only then does the window go to the login page: a server out of reach never leaves the
    // browser's own error page in it.
    const descoberta = this.descobrir();
    descoberta.catch(() => undefined);
    const url = descoberta.then(() => this.createLoginUrl(state, nonce, challenge, options.loginHint, options.prompt));
    url.catch(() => undefined);

    return new Promise<void>((resolve, reject) => {
      const janela = this.deps.browser.open(url, '_blank', JANELA_LOGIN);
      let completo = false;
      const falhar = (motivo: unknown) => {
        const falha = falhaSsoDe(motivo);
        console.info(`[sso] sign-in attempt failed: ${String((motivo as Error)?.message ?? motivo)}`);
        reject(falha);
      };
      const processar = (endereco: string) => {
        completo = true;
        janela.close();
        descoberta.then(() => this.processCallback(endereco, state, nonce, verifier)).then(resolve, falhar);
      };
      // A server that cannot be reached ends the attempt with a message, whatever the window shows.
      descoberta.catch((e: unknown) => {
        if (completo) return;
        completo = true;
        janela.close();
        falhar(e);
      });
      janela.on('loadstart', (e: BrowserEventData) => {
        if (!completo && e.url?.startsWith(redirect)) processar(e.url);
      });
      janela.on('loaderror', (e: BrowserEventData) => {
        if (completo) return;
        if (e.url?.startsWith(redirect)) return processar(e.url);
        completo = true;
        janela.close();
        const pagina = `page failed to load${e.message ? ` (${e.message})` : ''}`;
        // When the server itself is out of reach, say so; otherwise the page alone failed.
        descoberta.then(() => falhar(pagina), falhar);
      });
      janela.on('exit', () => {
        if (completo) return;
        completo = true;
        falhar('browser closed');
      });
    });
  }

  /** The server's metadata, its issuer checked; it then names the endpoints used. */
  private async descobrir(): Promise<void> {
    try {
      const resposta = await oauth.discoveryRequest(this.issuer, {
        algorithm: 'oidc',
        [oauth.customFetch]: (url, init) => this.fetchViaDoRequest(url, init),
        ...(this.deps.allowHttp ? { [oauth.allowInsecureRequests]: true } : {}),
      });
      const metadados = await oauth.processDiscoveryResponse(this.issuer, resposta);
      if (!this.deps.allowHttp) exigirEnderecosDoEmissor(metadados, this.issuer);
      // Keycloak's fixed paths stay for anything the server does not publish.
      this.as = { ...this.as, ...metadados };
    } catch (e) {
      throw falhaSsoDe(e) ?? new FalhaSso('indisponivel');
    }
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
    // A refresh token bound to the device key is only taken with a proof of that key.
    const dpop = this.dpopDosTokens;
    this.refreshEmCurso = (async () => {
      const r = await comNonce(dpop, async () =>
        oauth.processRefreshTokenResponse(
          this.as,
          this.client,
          await oauth.refreshTokenGrantRequest(this.as, this.client, oauth.None(), refreshToken, { ...this.httpOptions, DPoP: dpop }),
        ),
      );
      if (r.id_token) await this.verificarIdToken(r.id_token);
      this.setTokens(r.access_token, r.refresh_token ?? this.refreshToken, r.id_token ?? this.idToken, r.expires_in);
      return true;
    })().finally(() => (this.refreshEmCurso = undefined));
    return this.refreshEmCurso;
  }

  /**
   * Ends the server's session in a hidden browser, then forgets the tokens. `skipLogin` keeps a
   * client set up with "login-required" from opening the login page again. Resolves with
   * whether there was a session to end; rejects when ending it failed.
   */
  logout(options: { skipLogin?: boolean } = {}): Promise<boolean> {
    if (!this.browserAdapter) return Promise.reject(new Error('no sign-in was started in this run'));
    // Without the ID token the server would ask the user whether to leave, in a window nobody
    // sees: there is no session this client could end.
    if (!this.idToken) {
      this.clearToken(options.skipLogin === true);
      return Promise.resolve(false);
    }
    const redirect = this.deps.redirectUri;
    return new Promise<boolean>((resolve, reject) => {
      const janela: BrowserWindow = this.deps.browser.open(this.createLogoutUrl(), '_blank', JANELA_LOGOUT);
      let falhou = false;
      // A hidden window that never comes back must not hold the sign-out for ever.
      const cancelarLimite = this.deps.scheduler.timeout(() => {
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
        cancelarLimite();
        // The tokens go in every case: after a sign-out the app must not hand them out again,
        // whether or not the server could be told.
        this.clearToken(options.skipLogin === true);
        if (falhou) {
          console.info('[sso] sign-out at the server failed');
          reject(undefined);
          return;
        }
        resolve(true);
      });
    });
  }

  createLoginUrl(state: string, nonce: string, codeChallenge: string, loginHint?: string, prompt?: 'login'): string {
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
    if (prompt) p.set('prompt', prompt);
    return url.href;
  }

  createLogoutUrl(): string {
    const url = new URL(this.as.end_session_endpoint!);
    url.searchParams.set('client_id', this.config.clientId);
    url.searchParams.set('post_logout_redirect_uri', this.deps.redirectUri);
    if (this.idToken) url.searchParams.set('id_token_hint', this.idToken);
    return url.href;
  }

  /**
   * The ID token's signature, issuer and audience, checked against the keys the server
   * publishes (the protocol library checks the claims but not the signature). The signing
   * library loads with the sign-in. Keys are fetched once a run, and again for an unknown key.
   */
  private async verificarIdToken(idToken: string): Promise<void> {
    const jose: Jose = await import('jose');
    const opcoes = {
      issuer: this.as.issuer,
      audience: this.config.clientId,
      // Signatures by the server's published (public) keys only.
      algorithms: (this.as.id_token_signing_alg_values_supported ?? ['RS256']).filter((a) => a !== 'none' && !a.startsWith('HS')),
      // As lenient with the device's clock as the protocol library's own claim checks.
      clockTolerance: 30,
    };
    const conferir = async (chaves: { keys: Record<string, unknown>[] }) =>
      jose.jwtVerify(idToken, jose.createLocalJWKSet(chaves as Parameters<Jose['createLocalJWKSet']>[0]), opcoes);
    if (this.chavesPublicas) {
      try {
        await conferir(this.chavesPublicas);
        return;
      } catch (e) {
        if (!(e instanceof jose.errors.JWKSNoMatchingKey)) throw e;
      }
    }
    this.chavesPublicas = await this.buscarChaves();
    await conferir(this.chavesPublicas);
  }

  private async buscarChaves(): Promise<{ keys: Record<string, unknown>[] }> {
    const endereco = this.as.jwks_uri;
    if (!endereco) throw new Error('the server publishes no signing keys');
    const corpo: unknown = JSON.parse(await this.deps.doRequest({ method: 'GET', url: endereco, headers: { Accept: 'application/json' } }));
    const keys = (corpo as { keys?: unknown } | null)?.keys;
    if (!Array.isArray(keys)) throw new Error('the server\'s signing keys are not a key set');
    return { keys: keys.filter((k): k is Record<string, unknown> => !!k && typeof k === 'object') };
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
    const dpop = await this.dpopDaChave();
    // A server that wants its nonce in the proof refuses the first request before it takes the
    // code: the code is exchanged once, by the request sent again with the nonce.
    const r = await comNonce(dpop, async () => {
      const troca = await oauth.authorizationCodeGrantRequest(this.as, this.client, oauth.None(), resposta, this.deps.redirectUri, verifier, {
        ...this.httpOptions,
        DPoP: dpop,
      });
      return oauth.processAuthorizationCodeResponse(this.as, this.client, troca, { expectedNonce: nonce, requireIdToken: true });
    });
    await this.verificarIdToken(r.id_token!);
    this.setTokens(r.access_token, r.refresh_token, r.id_token, r.expires_in);
    this.dpopDosTokens = dpop;
    const nonceDoAcesso = this.tokenParsed?.nonce;
    if (nonceDoAcesso !== undefined && nonceDoAcesso !== nonce) {
      this.clearTokens();
      throw new Error('nonce mismatch');
    }
    this.authenticated = true;
  }

  /** The DPoP handle of the device key, or nothing without a key (the tokens are then bearer tokens). */
  private async dpopDaChave(): Promise<oauth.DPoPHandle | undefined> {
    try {
      const par = await this.deps.chave?.();
      if (!par) return undefined;
      if (this.dpop?.par !== par) this.dpop = { par, handle: oauth.DPoP(this.client, par) };
      return this.dpop.handle;
    } catch (e) {
      console.warn('[sso] no device key for the token request', e);
      return undefined;
    }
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
    this.dpopDosTokens = undefined;
    this.authenticated = false;
  }

  private async fetchViaDoRequest(url: string, init: oauth.CustomFetchOptions<'POST' | 'GET', URLSearchParams | undefined>): Promise<Response> {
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
    if (this.deps.doRequestResposta) {
      const r = await this.deps.doRequestResposta({ method: metodo, url, body, headers });
      // Only a real HTTP status makes a response; anything else is no exchange at all.
      if (!Number.isInteger(r.status) || r.status < 200 || r.status > 599) throw '';
      // What the protocol reads of an answer: its type, the DPoP nonce and the challenge.
      const recebidos = r.headers ?? {};
      const lidos = new Headers({ 'content-type': recebidos['content-type'] ?? 'application/json' });
      for (const nome of ['dpop-nonce', 'www-authenticate']) if (recebidos[nome]) lidos.set(nome, recebidos[nome]);
      return new Response(r.status === 204 ? null : r.text, { status: r.status, headers: lidos });
    }
    const texto = await this.deps.doRequest({ method: metodo, url, body, headers });
    return new Response(texto, { status: 200, headers: { 'content-type': 'application/json' } });
  }
}

/** A token request sent again, once, when the server asks for its DPoP nonce (the handle keeps it). */
export async function comNonce<T>(dpop: oauth.DPoPHandle | undefined, pedir: () => Promise<T>): Promise<T> {
  try {
    return await pedir();
  } catch (e) {
    if (!dpop || !oauth.isDPoPNonceError(e)) throw e;
    return pedir();
  }
}
