/*
 * Drives the sign-on service, its client and the authorized HTTP wrapper end to end, with an
 * in-memory realm answering the HTTP requests and fake browser windows whose load events the tests
 * emit by hand. Each test gets a new platform, service and realm. Most sign-ins go through
 * `abrirLogin`, which reads the state from the login page's address and builds the matching
 * callback; emitting that callback sets off the code exchange. Server faults are switched on
 * through the realm's mutable fields, so the moment a test sets one, before or after `entrar`,
 * decides which request it hits. Deadlines run on the fake scheduler and pass only when a test
 * advances it.
 */
import * as jose from 'jose';
import { settle } from '../../testing/settle';
import { ChaveAssinatura, chaveAssinatura } from '../../testing/chave-assinatura';
import { TestBed } from '@angular/core/testing';
import { HttpRequest, HttpResponse } from '../../platform/http';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { PlatformInfo } from '../../platform';
import { Clock } from '../../platform/clock';
import { KEYCLOAK_HTTP_PROVIDER, KeycloakHttp } from './keycloak-http';
import { FalhaSso, KeycloakClient } from './keycloak-client';
import { ERRO_REFRESH, ERRO_SEM_LOGIN, KeycloakService } from './keycloak.service';

/**
 * Base64url without padding, as JWT segments require. `btoa` throws on characters above U+00FF, so
 * claims given here must stay within Latin-1.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * The third segment is fixed filler rather than a signature: a token built here can be decoded but
 * would fail verification. It serves for access tokens; ID tokens, whose signature the client
 * checks, are really signed in `responder`.
 */
const jwt = (claims: Record<string, unknown>) => `${b64({ alg: 'RS256', typ: 'JWT' })}.${b64(claims)}.c2ln`;
/** The protocol library checks the ID token against the device's own clock: the realm signs at that time. */
const agora = () => Math.floor(new Clock().now().getTime() / 1000);


/** The realm as the client sees it: discovery, published keys and a token endpoint with tokens of a chosen lifetime. */
class ServidorSso {
  /**
   * Seconds an access token lasts, written to both its `exp` and `expires_in`. The service
   * refreshes once 5 seconds or less remain, so 4 or 2 makes the next `getToken` refresh, while
   * 300 leaves the token in use. The ID token lasts 300 seconds whatever is set here.
   */
  vidaAcesso = 300;
  /**
   * Puts the nonce 'outro' in the tokens instead of the one the login page was opened with.
   */
  nonceErrado = false;
  /** Signs ID tokens with this key instead of the published one. */
  chaveDoIdToken?: ChaveAssinatura;
  /** Answers of the token endpoint that are not the normal success. */
  falha?: HttpResponse;
  /** The discovery document's answer, when not the normal one. */
  falhaDescoberta?: () => Promise<HttpResponse>;
  /**
   * While set, token requests wait for this promise before any answer; one that never settles is a
   * stalled endpoint. Discovery and keys are answered before the wait, so the login page still
   * opens.
   */
  segurar?: Promise<void>;
  /** A nonce the token endpoint wants in every DPoP proof (it hands it out with a refusal). */
  nonceDpop?: string;
  /**
   * Token sets handed out so far. Refused requests don't count, which lets a test tell a request
   * that was sent twice from tokens that were issued twice.
   */
  emitidos = 0;
  /**
   * The key now published at the certs address. It is undefined until `iniciar` has finished, and
   * a test may replace it later to act out a key rotation.
   */
  chave!: ChaveAssinatura;

  constructor(
    private readonly fakes: FakePlatform,
    readonly issuer: string,
  ) {
    // Takes over every HTTP request of the fake platform. A test that assigns its own `responder`
    // afterwards switches this realm off for the rest of that test.
    fakes.http.responder = (p) => this.responder(p);
  }

  /**
   * Must be awaited before the first request for keys or tokens, since both read `chave`.
   */
  async iniciar(): Promise<void> {
    this.chave = await chaveAssinatura('realm', 'k1');
  }

  /**
   * Every request to the token endpoint in order of sending: code exchanges and refreshes alike,
   * refused ones included. Tell them apart by `grant_type` in the form.
   */
  get trocas(): HttpRequest[] {
    return this.fakes.http.requests.filter((p) => p.url.endsWith('/protocol/openid-connect/token'));
  }

  /**
   * The order of the checks matters: discovery and keys return first, and whatever is left is
   * treated as a token request. That one is held, then failed, then checked for its DPoP nonce,
   * and only then given tokens.
   */
  private async responder(p: HttpRequest): Promise<HttpResponse> {
    const oidc = `${this.issuer}/protocol/openid-connect`;
    if (p.url === `${this.issuer}/.well-known/openid-configuration`) {
      // Called rather than stored as an answer, so that a test can make discovery reject or never
      // settle, not just return a bad status.
      if (this.falhaDescoberta) return this.falhaDescoberta();
      return {
        status: 200,
        text: JSON.stringify({
          issuer: this.issuer,
          authorization_endpoint: `${oidc}/auth`,
          token_endpoint: `${oidc}/token`,
          end_session_endpoint: `${oidc}/logout`,
          jwks_uri: `${oidc}/certs`,
          id_token_signing_alg_values_supported: ['RS256'],
        }),
      };
    }
    if (p.url === `${oidc}/certs`) return { status: 200, text: JSON.stringify({ keys: [this.chave.publica] }) };
    // The wait comes before the `falha` check, so a failure set while a request is held still
    // applies to it once released.
    if (this.segurar) await this.segurar;
    if (this.falha) return this.falha;
    const prova = p.headers?.['dpop'];
    // A first proof carries no nonce, so `undefined` differs from the wanted value and the request
    // is refused with the nonce to use. Requests without a proof skip this check. The proof is
    // only decoded here; its signature is verified by the tests that look at it.
    if (prova && this.nonceDpop && jose.decodeJwt(prova)['nonce'] !== this.nonceDpop) {
      return { status: 400, text: '{"error":"use_dpop_nonce"}', headers: { 'content-type': 'application/json', 'dpop-nonce': this.nonceDpop } };
    }
    // The nonce of the latest window that has one. Blank and sign-out windows carry none and are
    // filtered out, so a refresh gets the nonce of the sign-in it descends from.
    const nonce = this.nonceErrado ? 'outro' : this.fakes.browser.windows
          .map((j) => new URL(j.url).searchParams.get('nonce'))
          .filter(Boolean)
          .pop();
    // Raised after all refusals, so numbers go only to issued sets. The first sign-in gets
    // `refresh-1`, the refresh after it `refresh-2`, and the claim `n` keeps two access tokens
    // made in the same second from being equal.
    const n = ++this.emitidos;
    const base = { iss: this.issuer, aud: 'igk-aak-trb', sub: 'u1', iat: agora(), nonce };
    // The header names the signer's own key id. A foreign key with the published id therefore gets
    // past the lookup by id and has to be caught by the signature check, while one with a new id
    // makes the client fetch the keys again.
    const assinante = this.chaveDoIdToken ?? this.chave;
    const idToken = await new jose.SignJWT({ ...base, exp: agora() + 300 })
      .setProtectedHeader({ alg: 'RS256', kid: assinante.publica.kid })
      .sign(assinante.privada);
    return {
      status: 200,
      text: JSON.stringify({
        access_token: jwt({ ...base, exp: agora() + this.vidaAcesso, name: 'Maria Souza', preferred_username: '52998224725', email: 'maria@example.com', n }),
        refresh_token: `refresh-${n}`,
        id_token: idToken,
        token_type: prova ? 'DPoP' : 'Bearer',
        expires_in: this.vidaAcesso,
      }),
    };
  }
}

/** The test DOM's buffers are not the runtime's: hand digests and signatures back as this realm's ArrayBuffer. */
function digestDesteAmbiente(): void {
  // Copies byte by byte into a buffer created here: the content stays the same, but the result is
  // an instance of this realm's `ArrayBuffer`, which type checks on the result depend on.
  const desteAmbiente = (buffer: ArrayBuffer) => {
    const bytes = new Uint8Array(buffer);
    const copia = new ArrayBuffer(bytes.byteLength);
    new Uint8Array(copia).set(bytes);
    return copia;
  };
  // The real function is taken, bound to `crypto.subtle`, before the spy goes in. Looked up inside
  // the mock instead, it would be the spy itself and call itself without end; unbound, it would
  // lose the `this` it needs.
  const digest = crypto.subtle.digest.bind(crypto.subtle);
  vi.spyOn(crypto.subtle, 'digest').mockImplementation(async (alg, data) => desteAmbiente(await digest(alg, data)));
  const sign = crypto.subtle.sign.bind(crypto.subtle);
  vi.spyOn(crypto.subtle, 'sign').mockImplementation(async (alg, chave, data) => desteAmbiente(await sign(alg, chave, data)));
}

describe('KeycloakService', () => {
  let fakes: FakePlatform;
  let kc: KeycloakService;
  let sso: ServidorSso;

  // Has to be in place before the first sign-in computes a challenge or signs a token, hence ahead
  // of every `beforeEach`.
  beforeAll(() => digestDesteAmbiente());

  // The order is fixed: the platform fakes must be registered before the service is injected, and
  // the realm takes its issuer from the service's own configuration. The trailing slash is cut
  // first, so `/auth/` gives `/auth/realms/internet` and not a double slash, which would match no
  // address in `responder`.
  beforeEach(async () => {
    fakes = setupFakePlatform(KEYCLOAK_HTTP_PROVIDER);
    kc = TestBed.inject(KeycloakService);
    sso = new ServidorSso(fakes, kc.client.config.url.replace(/\/$/, '') + '/realms/internet');
    await sso.iniciar();
  });

  /** Until the client has made the next sign-in's secret values (a tap then opens the window at once). */
  const valoresProntos = () => vi.waitFor(() => expect((kc.client as unknown as { segredoPronto?: unknown }).segredoPronto).toBeDefined());

  /** Opens the login page and returns the sign-in result and the window. */
  async function abrirLogin(loginHint?: string) {
    // Counted beforehand so that the wait below is for a new window, even when earlier sign-ins in
    // the same test have left theirs in the list.
    const antes = fakes.browser.windows.length;
    const resultado = kc.login({ onLoad: 'login-required', ...(loginHint ? { loginHint } : {}) });
    // Marks the promise as handled. Several tests let the sign-in fail before they look at it,
    // which would otherwise surface as an unhandled rejection; `resultado` itself still rejects
    // for whoever awaits it.
    resultado.catch(() => undefined);
    await vi.waitFor(() => expect(fakes.browser.windows.length).toBeGreaterThan(antes));
    const janela = fakes.browser.last!;
    // Blank until the server's metadata is in, then sent to the login page.
    await vi.waitFor(() => expect(janela.url).not.toBe('about:blank'));
    const pagina = new URL(janela.url);
    // Echoes the page's own state, which the client compares, and puts the values in the fragment,
    // as the `response_mode` it asked for demands.
    const callback = `http://localhost/#state=${pagina.searchParams.get('state')}&code=c0de&session_state=s`;
    // The pending sign-in travels inside an object. Returned bare from an async function it would
    // be awaited, and the caller could never emit the callback that settles it.
    return { resultado, janela, pagina, callback };
  }

  // A complete sign-in: when it returns, the code has been exchanged and the tokens are held.
  // Faults meant for a later refresh must be set after this call, or they would strike the
  // exchange.
  async function entrar(): Promise<void> {
    const { resultado, janela, callback } = await abrirLogin();
    janela.emitLoadStart(callback);
    await resultado;
  }

  describe('doRequest', () => {
    // Shows that the method given is not passed through: 'put' goes out as POST with the body as
    // its form. The 8000 ms time-out is on every request, and missing headers become an empty
    // object.
    it('sends GET with query parameters and anything else as a form POST, headers unchanged', async () => {
      fakes.http.responder = () => ({ status: 200, text: 'ok' });
      expect(await kc.doRequest({ url: 'https://s/x', params: { a: '1' }, headers: { H: 'v' } })).toBe('ok');
      expect(await kc.doRequest({ method: 'put', url: 'https://s/y', body: { b: '2' } })).toBe('ok');
      expect(fakes.http.requests).toEqual([
        { method: 'GET', url: 'https://s/x', params: { a: '1' }, headers: { H: 'v' }, timeoutMs: 8000 },
        { method: 'POST', url: 'https://s/y', form: { b: '2' }, headers: {}, timeoutMs: 8000 },
      ]);
    });

    // Anything but exactly 200 is a failure, 201 included. The rejection value is the response
    // text itself, not an `Error`, hence `toBe`; a transport failure has no body to give.
    it.each([
      ['a status other than 200', async () => ({ status: 201, text: 'criado' }), 'criado'],
      ['a server error', async () => ({ status: 500, text: '{"error":"x"}' }), '{"error":"x"}'],
      ['a transport failure', async () => Promise.reject(new Error('rede')), ''],
    ])('fails with the body on %s', async (_caso, responder, corpo) => {
      fakes.http.responder = responder as () => Promise<HttpResponse>;
      await expect(kc.doRequest({ url: 'https://s/x' })).rejects.toBe(corpo);
    });
  });

  describe('sign-in attempt', () => {
    it('opens the login page with PKCE, state, nonce and the hint, and exchanges the code once', async () => {
      const { resultado, janela, pagina, callback } = await abrirLogin('52998224725');
      expect(janela.options).toBe('location=no,toolbar=no');
      expect(pagina.pathname).toBe('/auth/realms/internet/protocol/openid-connect/auth');
      const p = Object.fromEntries(pagina.searchParams);
      expect(p).toMatchObject({
        client_id: 'igk-aak-trb',
        redirect_uri: 'http://localhost',
        response_mode: 'fragment',
        response_type: 'code',
        code_challenge_method: 'S256',
        login_hint: '52998224725',
      });
      expect(p['state'] && p['nonce'] && p['code_challenge']).toBeTruthy();
      // Opening the page alone must not touch the token endpoint; the exchange waits for the
      // callback.
      expect(sso.trocas).toEqual([]);

      janela.emitLoadStart(callback);
      await expect(resultado).resolves.toBe(kc.client);
      expect(janela.closed).toBe(true);
      // Events that arrive after the sign-in has settled, one of them the callback again. A code
      // is good for one exchange, so neither may start a second.
      janela.emitExit();
      janela.emitLoadError(callback);
      await settle();

      expect(sso.trocas).toHaveLength(1);
      const troca = sso.trocas[0];
      expect(troca.method).toBe('POST');
      expect(troca.headers?.['Content-type']).toBe('application/x-www-form-urlencoded');
      expect(troca.form).toMatchObject({ code: 'c0de', grant_type: 'authorization_code', client_id: 'igk-aak-trb', redirect_uri: 'http://localhost' });
      // The verifier sent matches the challenge of the page.
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(troca.form!['code_verifier']));
      // The S256 rule of PKCE: the challenge is the base64url SHA-256 of the verifier. Recomputing
      // it from the form sent proves that the page and the exchange used the same pair.
      const challenge = btoa(String.fromCharCode(...new Uint8Array(digest))).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
      expect(challenge).toBe(p['code_challenge']);
      expect(kc.authenticated()).toBe(true);
      expect(kc.getTokenParsed()).toMatchObject({ name: 'Maria Souza', preferred_username: '52998224725' });
    });

    // There is deliberately no `await` between the call to `login` and the window count: the
    // window must open in the same turn as the tap, because browsers may block one opened later.
    // That works only once the secret values are ready, so the test waits for them before each
    // attempt.
    it('opens the window within the tap once the values are made, and never reuses a state', async () => {
      await valoresProntos();
      const primeira = kc.client.login({});
      expect(fakes.browser.windows).toHaveLength(1);
      await vi.waitFor(() => expect(fakes.browser.last!.url).not.toBe('about:blank'));
      fakes.browser.last!.emitExit();
      await expect(primeira).rejects.toBeUndefined();
      await valoresProntos();
      kc.client.login({}).catch(() => undefined);
      expect(fakes.browser.windows).toHaveLength(2);
      await vi.waitFor(() => expect(fakes.browser.last!.url).not.toBe('about:blank'));
      // The set drops duplicates, so a size of 2 means that the abandoned attempt's state was not
      // used again.
      const estados = fakes.browser.windows.map((j) => new URL(j.url).searchParams.get('state'));
      expect(new Set(estados).size).toBe(2);
    });

    it('opens the page without a hint when none is given', async () => {
      const { pagina } = await abrirLogin();
      expect(pagina.searchParams.has('login_hint')).toBe(false);
    });

    // The redirect address need not be served by anything: the load error still carries the state
    // and the code, which is all the client needs. The load start that follows for the same
    // address must not exchange the code again.
    it('takes a failed load of the redirect address as the callback', async () => {
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadError(callback, 'net::ERR_CONNECTION_REFUSED');
      await expect(resultado).resolves.toBeDefined();
      janela.emitLoadStart(callback);
      await settle();
      expect(sso.trocas).toHaveLength(1);
      expect(kc.authenticated()).toBe(true);
    });

    it('fails without data when the browser closes before the callback, also on a later attempt after a success', async () => {
      const primeira = await abrirLogin();
      primeira.janela.emitExit();
      await expect(primeira.resultado).rejects.toBeUndefined();

      await entrar();
      const terceira = await abrirLogin();
      expect(fakes.browser.windows).toHaveLength(3);
      // The second attempt had succeeded, yet its tokens are already gone while the third window
      // is open. Abandoning a new sign-in therefore leaves nobody signed in.
      expect(kc.authenticated()).toBe(false);
      terceira.janela.emitExit();
      await expect(terceira.resultado).rejects.toBeUndefined();
      expect(sso.trocas).toHaveLength(1);
    });

    // Each row changes either the callback or the realm. `preparar` runs before the window opens
    // and `mudar` just before the callback is emitted, so the first two rows fail on the address
    // alone and the last two at or after the exchange.
    it.each([
      ['an error in the callback', (cb: string) => cb.replace('code=c0de', 'error=access_denied'), () => undefined],
      ['a state that is not ours', (cb: string) => cb.replace(/state=[^&]+/, 'state=forjado'), () => undefined],
      ['a refused exchange', (cb: string) => cb, () => (sso.falha = { status: 400, text: '{"error":"invalid_grant"}' })],
      ['a nonce mismatch', (cb: string) => cb, () => (sso.nonceErrado = true)],
    ])('fails without data on %s and holds no tokens', async (_caso, mudar, preparar) => {
      preparar();
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadStart(mudar(callback));
      await expect(resultado).rejects.toBeUndefined();
      expect(janela.closed).toBe(true);
      expect(kc.authenticated()).toBe(false);
      expect(kc.getTokenParsed()).toBeUndefined();
    });

    // Only the redirect address may fail to load and still count as a callback; any other page
    // that fails ends the attempt without an exchange.
    it('fails and closes the browser when another page fails to load', async () => {
      const { resultado, janela } = await abrirLogin();
      janela.emitLoadError('https://sso.example/auth/realms/internet/login-actions');
      await expect(resultado).rejects.toBeUndefined();
      expect(janela.closed).toBe(true);
      expect(sso.trocas).toEqual([]);
    });

    it('ignores loads of other pages', async () => {
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadStart('http://127.0.0.1/elsewhere');
      janela.emitLoadStart(callback);
      await expect(resultado).resolves.toBeDefined();
    });
  });

  describe('getToken', () => {
    it('fails with "Not loggen in" before any sign-in', async () => {
      await expect(kc.getToken()).rejects.toBe(ERRO_SEM_LOGIN);
    });

    // With the default lifetime of 300 seconds the token is far from the limit, so the very same
    // string comes back and the request count stays put.
    it('hands out a token valid for more than 5 seconds without a request', async () => {
      await entrar();
      const antes = fakes.http.requests.length;
      const token = kc.client.token;
      expect(await kc.getToken()).toBe(token);
      expect(fakes.http.requests).toHaveLength(antes);
    });

    it('refreshes a token about to expire, and overlapping calls share one request', async () => {
      sso.vidaAcesso = 4;
      await entrar();
      const velho = kc.client.token;
      // The promise executor runs at once, so `soltar` is assigned before the next line, which the
      // `!` tells the type checker.
      let soltar!: () => void;
      // Set after `entrar`, so only the refresh is held. All three calls are made while it is in
      // flight, and `settle` gives a second request the chance to show up before the first is let
      // go.
      sso.segurar = new Promise((r) => (soltar = r));
      const pedidos = [kc.getToken(), kc.getToken(), kc.getToken()];
      await settle();
      soltar();
      const tokens = await Promise.all(pedidos);
      const refreshes = sso.trocas.filter((p) => p.form?.['grant_type'] === 'refresh_token');
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0].form).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'refresh-1', client_id: 'igk-aak-trb' });
      expect(refreshes[0].headers?.['Content-type']).toBe('application/x-www-form-urlencoded');
      expect(new Set(tokens).size).toBe(1);
      expect(tokens[0]).not.toBe(velho);
      expect(kc.client.refreshToken).toBe('refresh-2');
    });

    it('fails with "Failed to refresh token" when the refresh is refused', async () => {
      sso.vidaAcesso = 2;
      await entrar();
      // The sign-in has to succeed first; the refusal is meant for the refresh alone, which the
      // 2-second lifetime forces.
      sso.falha = { status: 400, text: '{"error":"invalid_grant"}' };
      await expect(kc.getToken()).rejects.toBe(ERRO_REFRESH);
    });
  });

  describe('logout', () => {
    // With no sign-in started, `logout` rejects. This differs from an attempt that was started but
    // brought no tokens, where it resolves with `undefined`.
    it('fails when no sign-in was started in this run', async () => {
      await expect(kc.logout()).rejects.toBeDefined();
      expect(fakes.browser.windows).toEqual([]);
    });

    it('ends the session in a hidden browser and forgets the tokens without a new login', async () => {
      await entrar();
      // Read before signing out, because `logout` drops the tokens and the hint could not be
      // compared afterwards.
      const idToken = kc.client.idToken!;
      const fim = kc.logout();
      await settle();
      const janela = fakes.browser.last!;
      expect(janela.options).toBe('location=no,hidden=yes');
      const url = new URL(janela.url);
      expect(url.pathname).toBe('/auth/realms/internet/protocol/openid-connect/logout');
      expect(url.searchParams.get('id_token_hint')).toBe(idToken);
      expect(url.searchParams.get('post_logout_redirect_uri')).toBe('http://localhost');
      // As with signing in, a failed load of the redirect address counts as arrival there, even
      // with a query added to it.
      janela.emitLoadError('http://localhost/?state=x', 'refused');
      await fim;
      expect(janela.closed).toBe(true);
      expect(kc.authenticated()).toBe(false);
      expect(kc.getTokenParsed()).toBeUndefined();
      // One window for the sign-in and one for the sign-out: no login page opens afterwards.
      expect(fakes.browser.windows).toHaveLength(2);
    });

    // A page other than the redirect address failing means the server session may live on. The
    // local tokens go regardless, so the app is signed out on the device either way.
    it('completes even when the server page fails, and drops the tokens all the same', async () => {
      await entrar();
      const fim = kc.logout();
      await settle();
      fakes.browser.last!.emitLoadError('https://sso.example/erro');
      // Reported, not thrown: the session could not be ended.
      await expect(fim).resolves.toBe(false);
      expect(kc.authenticated()).toBe(false);
      await expect(kc.getToken()).rejects.toBe(ERRO_SEM_LOGIN);
    });

    it('gives up a hidden window that never reports back within the time-out, and says the session was not ended', async () => {
      await entrar();
      // The marker differs from all that `logout` can resolve with, `undefined` included, so
      // 'pendente' proves that the promise is still open.
      let fim: boolean | undefined | 'pendente' = 'pendente';
      kc.logout().then((r) => (fim = r));
      // One millisecond short of the 8000 ms limit nothing may have happened; the next one must
      // both settle the promise and close the window.
      await fakes.scheduler.advance(7999);
      expect([fim, fakes.browser.last!.closed]).toEqual(['pendente', false]);
      await fakes.scheduler.advance(1);
      expect([fim, fakes.browser.last!.closed]).toEqual([false, true]);
    });

    // An abandoned attempt counts as started, so `logout` does not reject, but without an ID token
    // there is nothing to send as the hint.
    it('opens nothing when no ID token is held: there is no session it could end', async () => {
      const primeira = await abrirLogin();
      primeira.janela.emitExit();
      await primeira.resultado.catch(() => undefined);
      const janelas = fakes.browser.windows.length;
      await expect(kc.logout()).resolves.toBeUndefined();
      expect(fakes.browser.windows).toHaveLength(janelas);
    });

    // The three outcomes are distinct: `true` when the redirect address was reached, `false` when
    // the page failed or timed out, and `undefined` when there was nothing to end.
    it('says whether it ended the server session, and asks the page for the credentials when told to', async () => {
      await entrar();
      const saida = kc.logout();
      await settle();
      fakes.browser.last!.emitLoadStart('http://localhost/?state=x');
      await expect(saida).resolves.toBe(true);
      const comPrompt = kc.login({ onLoad: 'login-required', prompt: 'login' });
      comPrompt.catch(() => undefined);
      await vi.waitFor(() => expect(new URL(fakes.browser.last!.url).searchParams.get('prompt')).toBe('login'));
    });
  });

  describe('deadlines', () => {
    // An answer that never settles, so that only the client's own deadline can end the request.
    const nunca = () => new Promise<HttpResponse>(() => undefined);

    it('fails a request that gets no answer within the time-out with FalhaSso "tempo"', async () => {
      fakes.http.responder = nunca;
      const pedido = kc.doRequest({ url: 'https://s/x' });
      pedido.catch(() => undefined);
      await fakes.scheduler.advance(7999);
      await settle();
      // Set after 7999 ms have passed: a handler added late still runs if the promise has already
      // rejected, so the value would change during `settle` if the deadline had come early.
      let falha: unknown = 'pendente';
      pedido.catch((e: unknown) => (falha = e));
      await settle();
      expect(falha).toBe('pendente');
      await fakes.scheduler.advance(1);
      await expect(pedido).rejects.toEqual(new FalhaSso('tempo'));
    });

    // Discovery is not held, so the window reaches the login page and the stall hits the exchange.
    // Unlike a refused exchange, which rejects without data, a time-out reaches the caller as a
    // code and a message to show.
    it('ends the sign-in with the time-out message when the token endpoint stalls', async () => {
      sso.segurar = new Promise(() => undefined);
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadStart(callback);
      await settle();
      await fakes.scheduler.advance(8000);
      await expect(resultado).rejects.toEqual({ codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' });
      expect(kc.authenticated()).toBe(false);
    });

    // The stalled server gets the time-out message, code 104; one that refuses or cannot be
    // reached gets the unavailable message, code 202.
    it.each([
      ['stalls', nunca, { codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' }],
      ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' }],
      ['answers with an error', async () => ({ status: 503, text: '' }), { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' }],
    ])('closes the login window, never sent to the server, and says so when the server %s', async (_caso, descoberta, erro) => {
      sso.falhaDescoberta = descoberta as () => Promise<HttpResponse>;
      await valoresProntos();
      const resultado = kc.login({ onLoad: 'login-required' });
      resultado.catch(() => undefined);
      // Open within the tap, on the blank page.
      expect(fakes.browser.windows).toHaveLength(1);
      const janela = fakes.browser.last!;
      // Needed for the row that stalls; the other two have failed by themselves by then.
      await fakes.scheduler.advance(8000);
      await expect(resultado).rejects.toEqual(erro);
      expect(janela.closed).toBe(true);
      expect(janela.url).toBe('about:blank');
      expect(sso.trocas).toEqual([]);
    });

    it('fails the refresh when the token endpoint stalls', async () => {
      sso.vidaAcesso = 2;
      await entrar();
      // Stalling after the sign-in leaves only the refresh to time out. The caller gets the same
      // error as for a refused refresh, not the time-out itself.
      sso.segurar = new Promise(() => undefined);
      const token = kc.getToken();
      token.catch(() => undefined);
      await settle();
      await fakes.scheduler.advance(8000);
      await expect(token).rejects.toBe(ERRO_REFRESH);
    });
  });

  describe('tokens bound to the device key (DPoP)', () => {
    async function chaveDoDispositivo(): Promise<string> {
      // The private key cannot be exported, so the client can only sign with it. The thumbprint
      // comes from the public half and is what the tests compare with the key in each proof.
      const par = await jose.generateKeyPair('ES256', { extractable: false });
      fakes.mfp.chave = par;
      return jose.calculateJwkThumbprint(await jose.exportJWK(par.publicKey));
    }

    /** The proof of a request: its key's thumbprint and its claims. */
    async function prova(p: HttpRequest) {
      const jwt = p.headers?.['dpop'];
      if (!jwt) return undefined;
      // `EmbeddedJWK` verifies the proof with the key in its own header, which shows possession of
      // that key and no more. Callers must compare `jkt` with the device key's thumbprint to know
      // whose key it was.
      const { payload, protectedHeader } = await jose.jwtVerify(jwt, jose.EmbeddedJWK, { typ: 'dpop+jwt' });
      return { jkt: await jose.calculateJwkThumbprint(protectedHeader.jwk!), ...payload };
    }

    it('asks for the tokens and refreshes them with proofs of the backend session\'s key', async () => {
      const jkt = await chaveDoDispositivo();
      // Under the 5-second limit, so the `getToken` below refreshes and a second proof can be
      // checked.
      sso.vidaAcesso = 4;
      await entrar();
      await kc.getToken();
      const [troca, renovacao] = sso.trocas;
      expect(renovacao.form?.['grant_type']).toBe('refresh_token');
      for (const p of [troca, renovacao]) {
        expect(await prova(p)).toMatchObject({ jkt, htm: 'POST', htu: `${sso.issuer}/protocol/openid-connect/token`, jti: expect.any(String) });
      }
    });

    it('sends the request again, once, with the nonce the server asks for', async () => {
      const jkt = await chaveDoDispositivo();
      // The exchange goes out twice: the first proof has no nonce and is refused with 400, the
      // second carries the one handed out. `emitidos` stays at 1, since the refusal came before
      // any tokens were made.
      sso.nonceDpop = 'nonce-do-servidor';
      await entrar();
      expect(kc.authenticated()).toBe(true);
      expect(sso.trocas).toHaveLength(2);
      expect(await prova(sso.trocas[0])).not.toHaveProperty('nonce');
      expect(await prova(sso.trocas[1])).toMatchObject({ jkt, nonce: 'nonce-do-servidor' });
      expect(sso.emitidos).toBe(1);
    });

    it('gives up when the server refuses the nonce it handed out', async () => {
      await chaveDoDispositivo();
      sso.nonceDpop = 'nonce-do-servidor';
      // `falha` is answered ahead of the realm's own nonce check, so both requests are refused and
      // asked for the nonce 'outro'. Exactly two requests prove that the retry does not loop.
      sso.falha = { status: 400, text: '{"error":"use_dpop_nonce"}', headers: { 'content-type': 'application/json', 'dpop-nonce': 'outro' } };
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadStart(callback);
      await expect(resultado).rejects.toBeUndefined();
      expect(sso.trocas).toHaveLength(2);
    });

    it('without a device key asks for plain bearer tokens, and signs in all the same', async () => {
      await entrar();
      expect(kc.authenticated()).toBe(true);
      expect(sso.trocas[0].headers?.['dpop']).toBeUndefined();
    });
  });

  describe('ID token signature', () => {
    it('refuses an ID token signed by a key the server does not publish', async () => {
      // Another key under the published id 'k1': the client finds a key by that id, so only the
      // signature can give the token away.
      sso.chaveDoIdToken = await chaveAssinatura('alheia', 'k1');
      const { resultado, janela, callback } = await abrirLogin();
      janela.emitLoadStart(callback);
      await expect(resultado).rejects.toBeUndefined();
      expect(kc.authenticated()).toBe(false);
      expect(kc.getTokenParsed()).toBeUndefined();
    });

    it('fetches the keys once, and again for a key it does not know yet', async () => {
      const certs = () => fakes.http.requests.filter((p) => p.url.endsWith('/certs')).length;
      // Short enough that every `getToken` below refreshes and so brings a new ID token to check.
      sso.vidaAcesso = 2;
      await entrar();
      expect(certs()).toBe(1);
      await kc.getToken();
      expect(certs()).toBe(1);
      // The id 'k2' is not among the keys already fetched, so the client must ask again. The count
      // goes from 1 to 2 and the refresh succeeds instead of failing on an unknown key.
      sso.chave = await chaveAssinatura('alheia', 'k2');
      await expect(kc.getToken()).resolves.toBeTruthy();
      expect(certs()).toBe(2);
      // A refresh whose ID token does not hold fails like any refused refresh.
      // Signed under the new key's id by a key that is not the new one.
      sso.chaveDoIdToken = await chaveAssinatura('realm', 'k2');
      await expect(kc.getToken()).rejects.toBe(ERRO_REFRESH);
    });
  });

  describe('discovery in the production configuration', () => {
    const issuer = 'https://sso.example/auth/realms/internet';
    const oidc = `${issuer}/protocol/openid-connect`;
    // A document that passes as it stands; the rows further down each spoil one field of it.
    const bom = {
      issuer,
      authorization_endpoint: `${oidc}/auth`,
      token_endpoint: `${oidc}/token`,
      end_session_endpoint: `${oidc}/logout`,
      jwks_uri: `${oidc}/certs`,
      userinfo_endpoint: `${oidc}/userinfo`,
      check_session_iframe: `${oidc}/login-status-iframe.html`,
      // Pages for people may live elsewhere.
      op_policy_uri: 'https://www.example.org/privacidade',
      id_token_signing_alg_values_supported: ['RS256'],
    };

    // Builds the client directly, with an https address and no permission for plain HTTP. Only
    // discovery is answered, anything else gets 404, and requests still pass through the service's
    // `doRequest`, so its time-out applies.
    function clienteDeProducao(documento: Record<string, unknown>) {
      fakes.http.responder = (p) =>
        p.url === `${issuer}/.well-known/openid-configuration` ? { status: 200, text: JSON.stringify(documento) } : { status: 404, text: '' };
      return new KeycloakClient(
        { url: 'https://sso.example/auth', realm: 'internet', clientId: 'igk-aak-trb' },
        { doRequest: (p) => kc.doRequest(p), browser: fakes.browser, redirectUri: 'http://localhost', now: () => fakes.clock.now().getTime(), scheduler: fakes.scheduler },
      );
    }

    it('sends the login window to the published https endpoint of the issuer', async () => {
      // The path differs from Keycloak's usual `/auth`, so a match shows that the address came
      // from the document and was not put together from the issuer.
      const cliente = clienteDeProducao({ ...bom, authorization_endpoint: `${oidc}/auth-publicado` });
      cliente.login({}).catch(() => undefined);
      await vi.waitFor(() => expect(fakes.browser.last?.url).toMatch(/^https:\/\/sso\.example\/auth\/realms\/internet\/protocol\/openid-connect\/auth-publicado\?/));
    });

    // Each row replaces a single endpoint, and one bad entry is enough to refuse the whole
    // document, even one such as user-info that the login page does not need. Scheme, host and
    // port must all match the issuer's: port 8443 on the right host is refused too.
    it.each([
      ['a plain-HTTP login page', { authorization_endpoint: `http://sso.example/auth/realms/internet/protocol/openid-connect/auth` }],
      ['a plain-HTTP token endpoint', { token_endpoint: `http://sso.example/auth/realms/internet/protocol/openid-connect/token` }],
      ['a plain-HTTP sign-out', { end_session_endpoint: `http://sso.example/auth/realms/internet/protocol/openid-connect/logout` }],
      ['a token endpoint on another host', { token_endpoint: 'https://coletor.example/token' }],
      ['keys on another port', { jwks_uri: 'https://sso.example:8443/auth/realms/internet/protocol/openid-connect/certs' }],
      ['a plain-HTTP user-info endpoint', { userinfo_endpoint: `http://sso.example/userinfo` }],
      ['an endpoint that is no address', { end_session_endpoint: 'sair' }],
      ['an endpoint that is not text', { token_endpoint: 42 }],
      ['a script address', { authorization_endpoint: 'javascript:alert(1)' }],
    ])('fails as unavailable on %s, the window closed before it went anywhere', async (_caso, mudanca) => {
      const cliente = clienteDeProducao({ ...bom, ...mudanca });
      const resultado = cliente.login({});
      resultado.catch(() => undefined);
      // The bare client rejects with `FalhaSso`; turning it into a code and message for the user
      // is left to the service's `login`.
      await expect(resultado).rejects.toEqual(new FalhaSso('indisponivel'));
      expect(fakes.browser.windows).toHaveLength(1);
      expect(fakes.browser.last!.closed).toBe(true);
      expect(fakes.browser.last!.url).toBe('about:blank');
      // Discovery is the one request made, so no endpoint of the refused document was contacted.
      expect(fakes.http.requests.map((p) => p.url)).toEqual([`${issuer}/.well-known/openid-configuration`]);
    });
  });

  // The configured address is checked before anything else happens: no window opens and not even
  // discovery is sent.
  it('refuses to sign in over plain HTTP unless allowed', async () => {
    const semHttp = new KeycloakClient(
      { url: 'http://sso.example/auth', realm: 'internet', clientId: 'igk-aak-trb' },
      { doRequest: (p) => kc.doRequest(p), browser: fakes.browser, redirectUri: 'http://localhost', now: () => fakes.clock.now().getTime(), scheduler: fakes.scheduler },
    );
    await expect(semHttp.login({})).rejects.toEqual(new FalhaSso('indisponivel'));
    expect(fakes.browser.windows).toEqual([]);
    expect(fakes.http.requests).toEqual([]);
  });

  describe('KeycloakHttp', () => {
    // Replaces the global `fetch`, which `KeycloakHttp` ends up calling, and records the headers
    // of each call. Copying them into `Headers` makes lookups work whether a plain object or a
    // `Headers` was passed. Callers restore the spy themselves.
    function fetchEspiao() {
      const vistos: Headers[] = [];
      const espiao = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_i, init) => {
        vistos.push(new Headers(init?.headers));
        return new Response('{}');
      });
      return { vistos, espiao };
    }

    it('sends requests unchanged while nobody is signed in', async () => {
      const { vistos, espiao } = fetchEspiao();
      await TestBed.inject(KeycloakHttp).fetch('/api/x', { headers: { Authorization: 'Basic abc' } });
      expect(vistos[0].get('Authorization')).toBe('Basic abc');
      expect(fakes.http.requests).toEqual([]);
      espiao.mockRestore();
    });

    it('puts the bearer token in place of any Authorization, and fails with the token error', async () => {
      await entrar();
      const { vistos, espiao } = fetchEspiao();
      const http = TestBed.inject(KeycloakHttp);
      await http.fetch('/api/x', { headers: { Authorization: 'Basic abc' } });
      expect(vistos[0].get('Authorization')).toBe(`Bearer ${kc.client.token}`);

      // Without a refresh token `getToken` fails even though the access token still has most of
      // its 300 seconds. The error reaches the caller, and the count of 1 shows that the request
      // was not sent without its token.
      kc.client.refreshToken = undefined;
      await expect(http.fetch('/api/y')).rejects.toBe(ERRO_REFRESH);
      expect(espiao).toHaveBeenCalledTimes(1);
      espiao.mockRestore();
    });
  });

  describe('on the web', () => {
    it('uses the app\'s own callback page as the redirect address, for signing in and out', async () => {
      // `beforeEach` has already set up and used the test module, so it must be reset before other
      // providers can be given and a new service created.
      TestBed.resetTestingModule();
      const web = setupFakePlatform([{ provide: PlatformInfo, useValue: { name: 'web' } }]);
      const cliente = TestBed.inject(KeycloakService).client;
      expect(web.browser.windows).toEqual([]);
      const esperado = `${location.origin}/sso-callback.html`;
      // The login address is built straight from the configuration, with no discovery needed. Both
      // addresses must name the same page, since sign-in and sign-out each recognise their end by
      // it.
      expect(new URL(cliente.createLoginUrl('s', 'n', 'c')).searchParams.get('redirect_uri')).toBe(esperado);
      expect(new URL(cliente.createLogoutUrl()).searchParams.get('post_logout_redirect_uri')).toBe(esperado);
    });
  });
});
