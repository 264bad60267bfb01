import { createRemoteJWKSet, jwtVerify } from 'jose';
import * as oauth from 'oauth4webapi';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_ID, AUDIENCIA_BACKEND } from './provider';
import { BackendDeTeste, entrar, INSEGURO, iniciarBackend, lerPaginaLogin, Navegador, pedidoDeLogin } from './test-login';

const SENHA = 'senha-de-teste';
/**
 * The name and email are compared with the access token's claims, so they must match the user the
 * backend holds under this CPF. The CPF is digits only, the form in which preferred_username
 * returns it.
 */
const MARIA = { cpf: '34821567008', nome: 'Maria Helena Duarte Ribeiro', email: 'maria.ribeiro@example.com' };
const LUCAS = '52190483689';

/**
 * Set in beforeAll, so it is still undefined while the describe body and the it.each tables are
 * evaluated; read it only inside functions that run later.
 */
let backend: BackendDeTeste;

// The lifetime of 120 is also what the PKCE test expects in expires_in and what the lifetime test
// restores; change all three together.
beforeAll(async () => {
  backend = await iniciarBackend({ demoPassword: SENHA, ssoAccessTokenTtl: 120, faults: true });
});
afterAll(() => backend.fechar());

describe('sign-on server', () => {
  it('announces Keycloak paths under the realm in its discovery document', async () => {
    const doc = (await (await fetch(`${backend.sso.issuer}/.well-known/openid-configuration`)).json()) as Record<string, unknown>;
    const realm = `${backend.base}/auth/realms/internet`;
    // toMatchObject ignores further members of the document but compares arrays whole, so
    // announcing another challenge method beside S256 would fail here.
    expect(doc).toMatchObject({
      issuer: realm,
      authorization_endpoint: `${realm}/protocol/openid-connect/auth`,
      token_endpoint: `${realm}/protocol/openid-connect/token`,
      end_session_endpoint: `${realm}/protocol/openid-connect/logout`,
      jwks_uri: `${realm}/protocol/openid-connect/certs`,
      userinfo_endpoint: `${realm}/protocol/openid-connect/userinfo`,
      code_challenge_methods_supported: ['S256'],
    });
    expect(doc['response_modes_supported']).toContain('fragment');
  });

  it('signs in with PKCE: hint on the page, code in the fragment, JWT access token, refresh', async () => {
    const navegador = new Navegador(backend.base);
    const pedido = await pedidoDeLogin(backend.sso.issuer, { loginHint: MARIA.cpf });
    const pagina = await navegador.seguir(pedido.url);
    expect(pagina.res.status).toBe(200);
    const html = await pagina.res.text();
    expect(html).toContain('<title>Velora</title>');
    // [\s\S]* also spans line breaks, so this checks the order of the two labels and the button
    // whatever markup lies between them.
    expect(html).toMatch(/<label for="cpf">CPF<\/label>[\s\S]*<label for="senha">Senha<\/label>[\s\S]*>Entrar</);
    const { action, cpf } = lerPaginaLogin(html);
    expect(cpf).toBe(MARIA.cpf);

    // A wrong password keeps the user on the page, with the message and the CPF kept.
    const errada = await navegador.enviarFormulario(action, { cpf: '348.215.670-08', senha: 'errada' });
    const htmlErro = await errada.res.text();
    expect(errada.res.status).toBe(200);
    expect(htmlErro).toContain('CPF ou senha inválidos.');
    expect(lerPaginaLogin(htmlErro).cpf).toBe('348.215.670-08');

    // Typed with punctuation, the CPF still signs in; no consent page comes in between.
    const { url } = await navegador.enviarFormulario(action, { cpf: '348.215.670-08', senha: SENHA });
    const retorno = new URL(url);
    expect(`${retorno.origin}${retorno.pathname}`).toBe('http://localhost/');
    expect(retorno.search).toBe('');
    // slice(1) drops the '#'. validateAuthResponse throws on an error answer or a state other than
    // the one sent, and the code exchange accepts only the parameters it returns.
    const params = oauth.validateAuthResponse(pedido.as, pedido.client, new URLSearchParams(retorno.hash.slice(1)), pedido.state);
    expect(params.get('code')).toBeTruthy();

    // None() sends the client id without a secret, so the verifier is what ties this exchange to
    // the request. INSEGURO is needed because the library refuses plain http otherwise.
    const troca = await oauth.authorizationCodeGrantRequest(pedido.as, pedido.client, oauth.None(), params, pedido.redirectUri, pedido.verifier, INSEGURO);
    // Validates the ID token's signature, issuer, audience and nonce.
    const tokens = await oauth.processAuthorizationCodeResponse(pedido.as, pedido.client, troca, { expectedNonce: pedido.nonce, requireIdToken: true });
    expect(tokens.refresh_token).toBeTruthy();
    expect(tokens.expires_in).toBe(120);

    const certs = createRemoteJWKSet(new URL(pedido.as.jwks_uri!));
    // Checks the signature against the published keys as well as issuer and audience. The audience
    // here is the backend, while the ID token's is the client.
    const { payload, protectedHeader } = await jwtVerify(tokens.access_token, certs, { issuer: backend.sso.issuer, audience: AUDIENCIA_BACKEND });
    expect(protectedHeader.typ).toBe('at+jwt');
    expect(payload).toMatchObject({ name: MARIA.nome, preferred_username: MARIA.cpf, email: MARIA.email, client_id: CLIENT_ID });

    const renovacao = await oauth.refreshTokenGrantRequest(pedido.as, pedido.client, oauth.None(), tokens.refresh_token!, INSEGURO);
    const renovados = await oauth.processRefreshTokenResponse(pedido.as, pedido.client, renovacao);
    expect(renovados.access_token).not.toBe(tokens.access_token);
    expect(renovados.refresh_token).toBeTruthy();
    const novo = await jwtVerify(renovados.access_token, certs, { issuer: backend.sso.issuer, audience: AUDIENCIA_BACKEND });
    expect(novo.payload['preferred_username']).toBe(MARIA.cpf);
  });

  it('takes a new access-token lifetime from the test settings for the next tokens', async () => {
    const mudar = (ssoAccessTokenTtl: number) =>
      fetch(`${backend.base}/__test/settings`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ssoAccessTokenTtl }) });
    await mudar(7);
    // The backend is shared, so the lifetime is restored even when an expectation fails; otherwise
    // later tests would get tokens that last 7 seconds.
    try {
      const { tokens } = await entrar(backend, MARIA.cpf, SENHA);
      expect(tokens.expires_in).toBe(7);
      // Reads the JWT's middle part without verifying it. The lifetime must be in the token itself
      // (exp - iat = 7), not only in the expires_in beside it.
      const claims = JSON.parse(Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString()) as { exp: number; iat: number };
      expect(claims.exp - claims.iat).toBe(7);
    } finally {
      await mudar(120);
    }
  });

  it('answers the web callback page as well', async () => {
    const navegador = new Navegador(backend.base);
    const web = `${backend.base}/sso-callback.html`;
    const pedido = await pedidoDeLogin(backend.sso.issuer, { redirectUri: web });
    const pagina = await navegador.seguir(pedido.url);
    const { action, cpf } = lerPaginaLogin(await pagina.res.text());
    expect(cpf).toBe('');
    const { url } = await navegador.enviarFormulario(action, { cpf: MARIA.cpf, senha: SENHA });
    // This address is on the backend, so seguir requests it too instead of stopping. A fragment is
    // not sent to the server, but the returned url string keeps it.
    expect(url.startsWith(`${web}#`)).toBe(true);
    expect(new URLSearchParams(new URL(url).hash.slice(1)).get('state')).toBe(pedido.state);
  });

  // An undefined value removes the parameter from the URL, so the first row sends no PKCE at all;
  // the second keeps the S256 challenge and changes only the method's name.
  it.each([
    ['without a code challenge', { code_challenge: undefined, code_challenge_method: undefined }, 'requires PKCE'],
    ['with the plain PKCE method', { code_challenge_method: 'plain' }, 'code_challenge_method'],
  ])('refuses an authorization request %s', async (_caso, extra, motivo) => {
    const pedido = await pedidoDeLogin(backend.sso.issuer, { extra });
    // The refusal arrives by redirect before any login page, because the client and its redirect
    // address are valid and can be given the error.
    const { url } = await new Navegador(backend.base).seguir(pedido.url);
    const resposta = new URLSearchParams(new URL(url).hash.slice(1));
    expect(url.startsWith('http://localhost/#')).toBe(true);
    expect(resposta.get('error')).toBe('invalid_request');
    expect(resposta.get('error_description')).toContain(motivo);
  });

  it('shows an error page, not a redirect, for an unregistered redirect address', async () => {
    const pedido = await pedidoDeLogin(backend.sso.issuer, { redirectUri: 'https://example.com/callback' });
    const { res } = await new Navegador(backend.base).seguir(pedido.url);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('name="senha"');
  });

  it('refuses a code exchange without the PKCE verifier', async () => {
    const pedido = await codigoSemTroca();
    // Posted by hand so that code_verifier can be left out. The code is fresh and the other fields
    // match the request, which leaves the missing verifier as the reason for the refusal.
    const res = await fetch(pedido.as.token_endpoint!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', code: pedido.code, redirect_uri: pedido.redirectUri, client_id: CLIENT_ID }),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('signs out with id_token_hint straight back to the redirect address, and the session is gone', async () => {
    const { navegador, tokens } = await entrar(backend, MARIA.cpf, SENHA);
    const logout = new URL(`${backend.sso.issuer}/protocol/openid-connect/logout`);
    logout.searchParams.set('id_token_hint', tokens.id_token!);
    logout.searchParams.set('post_logout_redirect_uri', 'http://localhost');

    const pagina = await navegador.ir(logout.href);
    expect(pagina.status).toBe(200);
    // The web app loads this page in a hidden frame, so its own origin must be allowed to frame
    // it.
    expect(pagina.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const html = await pagina.text();
    // No question for the user: the page submits itself, posting "logout" with the form.
    expect(html).toMatch(/\.submit\(\)/);
    const action = /<form[^>]*action="([^"]+)"/.exec(html)![1];
    // Collects the provider's own hidden fields along with the added logout=yes. Navegador runs no
    // scripts, so the post below stands in for the page's submit().
    const campos = Object.fromEntries([...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    expect(campos['logout']).toBe('yes');
    const { url } = await navegador.enviarFormulario(action, campos);
    expect(url).toBe('http://localhost/');

    // The refresh token ended with the session.
    const { as, client } = await pedidoDeLogin(backend.sso.issuer);
    const renovacao = await oauth.refreshTokenGrantRequest(as, client, oauth.None(), tokens.refresh_token!, INSEGURO);
    await expect(oauth.processRefreshTokenResponse(as, client, renovacao)).rejects.toMatchObject({ error: 'invalid_grant' });

    // The next sign-in asks for the password again.
    const pedido = await pedidoDeLogin(backend.sso.issuer);
    const outra = await navegador.seguir(pedido.url);
    expect(await outra.res.text()).toContain('name="senha"');
  });

  // The rows hold functions, not tokens, because the table is built before the backend starts.
  it.each([
    ['another user\'s ID token', async () => (await entrar(backend, LUCAS, SENHA)).tokens.id_token!],
    [
      'an ID token of an earlier sign-in of the same user',
      async () => {
        const { tokens } = await entrar(backend, MARIA.cpf, SENHA);
        // Another sign-in (its auth_time a second later) in the browser whose session is ended.
        await new Promise((r) => setTimeout(r, 1100));
        // auth_time counts whole seconds. A sign-in at 10.95 s gets 10 and one 1100 ms later, at
        // 12.05 s, gets 12; with a shorter wait both could carry the same number.
        return tokens.id_token!;
      },
    ],
  ])('asks before signing out a link that carries %s', async (_caso, outroIdToken) => {
    // Fetched before the sign-in below and in a browser of its own, so the hint is a genuine token
    // of this server that belongs to a different session.
    const dica = await outroIdToken();
    const { navegador } = await entrar(backend, MARIA.cpf, SENHA);
    const logout = new URL(`${backend.sso.issuer}/protocol/openid-connect/logout`);
    logout.searchParams.set('id_token_hint', dica);
    logout.searchParams.set('post_logout_redirect_uri', 'http://localhost');
    const html = await (await navegador.ir(logout.href)).text();
    expect(html).toContain('Deseja sair da sua conta?');
    expect(html).not.toMatch(/\.submit\(\)/);
    // The session is alive: the next sign-in in that browser needs no password.
    const pedido = await pedidoDeLogin(backend.sso.issuer);
    const { url } = await navegador.seguir(pedido.url);
    expect(url.startsWith('http://localhost/#')).toBe(true);
  });

  it('asks before signing out a request that does not name the ID token', async () => {
    const { navegador } = await entrar(backend, MARIA.cpf, SENHA);
    const logout = new URL(`${backend.sso.issuer}/protocol/openid-connect/logout`);
    // client_id tells the server which client is asking, but unlike an ID token it says nothing
    // about whose session should end, so the user must confirm.
    logout.searchParams.set('client_id', CLIENT_ID);
    logout.searchParams.set('post_logout_redirect_uri', 'http://localhost');
    const pagina = await navegador.ir(logout.href);
    const html = await pagina.text();
    expect(html).toContain('Deseja sair da sua conta?');
    expect(html).not.toMatch(/\.submit\(\)/);
  });
});

/** Signs Maria in up to the code, without exchanging it. */
async function codigoSemTroca() {
  const navegador = new Navegador(backend.base);
  const pedido = await pedidoDeLogin(backend.sso.issuer, { loginHint: MARIA.cpf });
  const pagina = await navegador.seguir(pedido.url);
  const { action } = lerPaginaLogin(await pagina.res.text());
  const { url } = await navegador.enviarFormulario(action, { cpf: MARIA.cpf, senha: SENHA });
  const code = new URLSearchParams(new URL(url).hash.slice(1)).get('code')!;
  // Keeps the request's values beside the code, since an exchange must repeat the same redirect
  // address.
  return { ...pedido, code };
}
