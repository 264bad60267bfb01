/*
 * Checks what the security check answers to different sign-on access tokens: a scope token, a 401,
 * a 403 or a new challenge. Tokens come either from the sign-on server through `entrar` or from
 * `assinar`, which signs with the same private key the backend was started with and can change
 * chosen claims. `login` posts a token beside the proof of the key it is given, or of a fresh one,
 * so the caller decides whether token and proof belong together.
 */
import { exportJWK, generateKeyPair, importJWK, type JWK, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUDIENCIA_BACKEND, CLIENT_ID } from '../sso/provider';
import { ChaveMfp } from '../../src/platform/mobile-first/mfp-proof';
import { BackendDeTeste, clienteMfp, entrar, getNoEscopo, iniciarBackend, postMfp, renovar } from '../sso/test-login';
import { MENSAGENS_DORVEL, SECURITY_CHECK_DORVEL } from './security-adapter-dorvel';

const SENHA = 'senha-de-teste';
const ROBERTO = '61273840526';
const PATRICIA = '70341592897';

let backend: BackendDeTeste;
let chavePrivada: JWK;

async function novaChave(kid: string): Promise<JWK> {
  // `exportJWK` can only read a private key that was generated as extractable.
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  // The caller picks the `kid`, so two different keys can carry the same one; the forged-signature
  // case depends on it.
  return { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' };
}

beforeAll(async () => {
  // Known signing keys, so the test can also sign tokens the provider never issued.
  chavePrivada = await novaChave('chave-dev');
  // The key must exist before the backend starts, since the sign-on server takes its signing keys
  // at that point.
  backend = await iniciarBackend({ demoPassword: SENHA, ssoJwks: { keys: [chavePrivada as Record<string, unknown>] }, faults: true });
});
afterAll(() => backend.fechar());

/**
 * What a test leaves out keeps its valid value, so a refusal can be traced to the one field it
 * changed. Only `cnf` has no default.
 */
type Mudancas = { iss?: string; exp?: number; aud?: string; typ?: string; client_id?: string; cnf?: unknown };

async function assinar(chave: JWK, mudar: Mudancas = {}): Promise<string> {
  // JWT times are in seconds. The token is issued 600 seconds back, so the expired case, ending 60
  // seconds ago, still has a plausible life of 540 seconds.
  const agora = Math.floor(Date.now() / 1000);
  // When undefined, the claim is left out of the payload altogether, which makes the token a plain
  // bearer one, bound to no key.
  const cnf = 'cnf' in mudar ? mudar.cnf : undefined;
  return new SignJWT({
    client_id: mudar.client_id ?? CLIENT_ID,
    preferred_username: ROBERTO,
    name: 'Roberto Carlos Nogueira',
    email: 'roberto.nogueira@example.com',
    ...(cnf === undefined ? {} : { cnf }),
  })
    .setProtectedHeader({ alg: 'RS256', kid: chave.kid, typ: mudar.typ ?? 'at+jwt' })
    .setSubject(ROBERTO)
    .setIssuer(mudar.iss ?? backend.sso.issuer)
    .setAudience(mudar.aud ?? AUDIENCIA_BACKEND)
    .setIssuedAt(agora - 600)
    .setExpirationTime(mudar.exp ?? agora + 300)
    .sign(await importJWK(chave, 'RS256'));
}

async function login(token: string, chave?: ChaveMfp): Promise<{ status: number; body: Record<string, unknown> }> {
  // A fresh key by default means that a token passed alone never matches the key of its proof.
  const res = await postMfp(backend, chave ?? (await clienteMfp(backend)), '/login', { check: SECURITY_CHECK_DORVEL, credentials: { 'dorvel.token': token } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('SecurityAdapterDorvel', () => {
  it('accepts an access token of the sign-on server bound to the key of the login\'s proof, and grants the signed-in scope', async () => {
    const app = await clienteMfp(backend);
    const { tokens } = await entrar(backend, ROBERTO, SENHA, app);
    // This token type tells that the sign-on server bound the token to the key; a plain one would
    // be refused at the login.
    expect(tokens.token_type).toBe('dpop');
    const r = await login(tokens.access_token, app);
    expect(r.status).toBe(200);
    expect(r.body['scopes']).toEqual({ acesso_logado: expect.any(String) });
  });

  // The tokens are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has set `backend` and `chavePrivada`.
  it.each([
    ['a plain bearer token of the sign-on server (no cnf)', async () => (await entrar(backend, ROBERTO, SENHA)).tokens.access_token],
    ['a token of the sign-on server bound to another key', async () => (await entrar(backend, ROBERTO, SENHA, await clienteMfp(backend))).tokens.access_token],
    ['a well-signed token whose cnf names another thumbprint', async () => assinar(chavePrivada, { cnf: { jkt: 'A'.repeat(43) } })],
    ['a well-signed token whose cnf is not an object', async () => assinar(chavePrivada, { cnf: 'x' })],
  ])('refuses %s with 401 and no scope token', async (_caso, token) => {
    const r = await login(await token());
    // The body has a message but no `challenges`: the login route answers a token bound to another
    // key before it considers a challenge.
    expect(r).toEqual({ status: 401, body: { errorMsg: MENSAGENS_DORVEL.semPosse } });
  });

  it('a captured login body posted by another client with its own key gets 401, no scope token and no data', async () => {
    const vitima = await clienteMfp(backend);
    const { tokens } = await entrar(backend, ROBERTO, SENHA, vitima);
    const corpo = { check: SECURITY_CHECK_DORVEL, credentials: { 'dorvel.token': tokens.access_token } };
    // The owner's login goes first and succeeds, which shows that the body is good and that the
    // later refusal comes from the key alone.
    expect((await postMfp(backend, vitima, '/login', corpo)).status).toBe(200);

    const atacante = await clienteMfp(backend);
    const copia = await postMfp(backend, atacante, '/login', corpo);
    expect(copia.status).toBe(401);
    expect(await copia.json()).toEqual({ errorMsg: MENSAGENS_DORVEL.semPosse });
    // Nor as the answer to his own session's challenge.
    const resposta = await postMfp(backend, atacante, '/preauthorize', { scope: 'acesso_logado', challengeResponse: { [SECURITY_CHECK_DORVEL]: corpo.credentials } });
    // The same credentials give 403 here and not 401: preauthorize reports any validation that
    // fails without asking for a challenge under `failures`.
    expect(resposta.status).toBe(403);
    expect(await resposta.json()).not.toHaveProperty('token');
    const semToken = await getNoEscopo(backend, `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${ROBERTO}`, { app: atacante.clientId, token: '', chave: atacante });
    expect(semToken.status).toBe(401);
  });

  // None of these tokens has a `cnf`, yet the expected answers are 403 with the invalid or expired
  // message, not the 401 for a missing binding. The signature and the claims are therefore judged
  // before the key.
  it.each([
    ['signed by another key under the same kid', async () => assinar(await novaChave('chave-dev')), MENSAGENS_DORVEL.invalido],
    ['expired', async () => assinar(chavePrivada, { exp: Math.floor(Date.now() / 1000) - 60 }), MENSAGENS_DORVEL.expirado],
    ['from another issuer', async () => assinar(chavePrivada, { iss: 'http://localhost:1/auth/realms/outro' }), MENSAGENS_DORVEL.invalido],
    ['meant for another audience', async () => assinar(chavePrivada, { aud: CLIENT_ID }), MENSAGENS_DORVEL.invalido],
    ['issued to another client', async () => assinar(chavePrivada, { client_id: 'outro-cliente' }), MENSAGENS_DORVEL.invalido],
    ['that is not an access token', async () => assinar(chavePrivada, { typ: 'JWT' }), MENSAGENS_DORVEL.invalido],
    ['that is not a JWT at all', async () => 'abc.def.ghi', MENSAGENS_DORVEL.invalido],
  ])('refuses a token %s', async (_caso, token, mensagem) => {
    const r = await login(await token());
    expect(r).toEqual({ status: 403, body: { errorMsg: mensagem } });
  });

  it('still accepts a token signed the same way by the right key (the forgeries above fail on what they change)', async () => {
    const app = await clienteMfp(backend);
    // `jkt` is the thumbprint of the key a token is bound to, the same value the protocol uses as
    // client id.
    expect((await login(await assinar(chavePrivada, { cnf: { jkt: app.clientId } }), app)).status).toBe(200);
  });

  it('challenges a blocked beneficiary with an E004 message', async () => {
    const app = await clienteMfp(backend);
    const { tokens } = await entrar(backend, PATRICIA, SENHA, app);
    const r = await login(tokens.access_token, app);
    // The token is valid and bound to the right key, so this 401 differs from the one for a
    // foreign key: it carries a challenge, whose message the app can show.
    expect(r.status).toBe(401);
    const desafio = (r.body['challenges'] as Record<string, { errorMsg?: string }>)[SECURITY_CHECK_DORVEL];
    expect(desafio.errorMsg).toContain('E004');
  });

  it('challenges again once its session has expired, and takes a fresh token as the answer', async () => {
    const app = await clienteMfp(backend);
    const sessao = await entrar(backend, ROBERTO, SENHA, app);
    await login(sessao.tokens.access_token, app);
    // This ends sessions and scope tokens but leaves the key registered, so the next request is
    // answered with a challenge and not with a refused proof.
    await fetch(`${backend.base}/__test/mfp/expire`, { method: 'POST' });

    const preautorizar = (corpo: Record<string, unknown>) => postMfp(backend, app, '/preauthorize', { scope: 'acesso_logado', ...corpo });
    const desafio = await preautorizar({});
    expect(desafio.status).toBe(401);
    // The challenge is empty because no credentials were sent; a message appears only when given
    // credentials were turned down.
    expect(((await desafio.json()) as { challenges: Record<string, unknown> }).challenges).toEqual({ [SECURITY_CHECK_DORVEL]: {} });

    // The refresh carries a proof of the same key: the new token is bound to it as well.
    const novos = await renovar(sessao);
    const resposta = await preautorizar({ challengeResponse: { [SECURITY_CHECK_DORVEL]: { 'dorvel.token': novos.access_token } } });
    expect(resposta.status).toBe(200);
    // Answering the challenge opens the session and yields the scope token in the same response,
    // with no second preauthorize.
    const { token } = (await resposta.json()) as { token: string };
    // The key goes along because a guarded route wants a proof that covers this very token,
    // besides the token itself.
    const cartoes = await getNoEscopo(backend, `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${ROBERTO}`, { app: app.clientId, token, chave: app });
    expect(cartoes.status).toBe(200);
  });
});
