/*
 * Runs the app's own client and hand-made requests against one backend started for the whole file,
 * to check that sessions and scope tokens work only beside a proof signed by the registered key.
 * `appConectado` signs in on the sign-on server, logs in to the security check and then hands back
 * the client with a record of its requests, which the tests inspect or copy. Each test works with
 * its own key, so the sessions of one do not serve another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpMfpClient } from '../../src/platform/mobile-first/http-mfp-client';
import { criarChaveMfp } from '../../src/platform/mobile-first/mfp-proof';
import { MFP_CLIENT_HEADER, MFP_PROOF_HEADER } from '../../src/platform/mobile-first/mfp-protocol';
import { SECURITY_CHECK_DORVEL } from '../security/security-adapter-dorvel';
import { BackendDeTeste, clienteMfp, entrar, iniciarBackend, postMfp } from '../sso/test-login';

const SENHA = 'senha-de-teste';
const ROBERTO = '61273840526';
const CARTOES = `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${ROBERTO}`;
const ESTADOS = '/adapters/KORIMLocalidadeAdapter/localidade/estados';

let backend: BackendDeTeste;
beforeAll(async () => {
  backend = await iniciarBackend({ demoPassword: SENHA, faults: true });
});
afterAll(() => backend.fechar());

interface Enviado {
  url: string;
  headers: Headers;
}

/** The app's own client against the dev backend, recording what it sends; its challenges answered with a fresh sign-on token. */
async function appConectado(opcoes: ConstructorParameters<typeof HttpMfpClient>[2] = {}) {
  const enviados: Enviado[] = [];
  // Records first, then passes the call on unchanged. The headers are copied into a new `Headers`,
  // so a test can look them up whatever their case and send them again later.
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    enviados.push({ url: String(input), headers: new Headers(init?.headers) });
    return fetch(input, init);
  }) as typeof fetch;
  // The sign-on tokens are bound to the run's own key, as the app asks for them.
  const chave = (opcoes.criarChave ?? criarChaveMfp)();
  // `criarChave` comes after the spread so that it wins over the one in `opcoes`: client and
  // sign-on must share the one key already created in `chave`. With two keys the access token
  // would be bound to one and the login's proof signed by the other, and the login would be
  // refused.
  const cliente = new HttpMfpClient(backend.base, fetchFn, { permitirHttp: true, timeoutPadrao: 5000, ...opcoes, criarChave: () => chave });
  const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
  const handler = cliente.createSecurityCheckChallengeHandler(SECURITY_CHECK_DORVEL, reactions);
  // The reaction needs `handler`, which exists only once the reactions have been handed over, so
  // its behaviour is filled in afterwards. No scoped request has gone out by then, so no challenge
  // can come too early.
  reactions.handleChallenge.mockImplementation(async () => {
    const { tokens } = await entrar(backend, ROBERTO, SENHA, await chave);
    handler.submitChallengeAnswer({ 'dorvel.token': tokens.access_token });
  });
  // The first login is made directly and not through a challenge, so `handleChallenge` still has
  // zero calls when a test receives the client. The restart test counts on this.
  const { tokens } = await entrar(backend, ROBERTO, SENHA, await chave);
  await cliente.login(SECURITY_CHECK_DORVEL, { 'dorvel.token': tokens.access_token });
  // Without a scope the option is left out altogether, which makes the request a public one, sent
  // with neither client id nor proof.
  const get = (path: string, scope?: string) => cliente.createResourceRequest(path, 'GET', { timeout: 5000, ...(scope ? { scope } : {}) }).send();
  return { cliente, enviados, reactions, get };
}

describe('key-bound security-check sessions', () => {
  it('the app registers its key, signs its token and scoped requests, and sends public ones bare', async () => {
    const { enviados, get } = await appConectado();
    await expect(get(CARTOES, 'acesso_logado')).resolves.toMatchObject({ status: 200 });
    await expect(get(ESTADOS)).resolves.toMatchObject({ status: 200 });

    // The exact list also shows what is absent: no preauthorize call, because the login already
    // brought a token for `acesso_logado`.
    expect(enviados.map((e) => new URL(e.url).pathname)).toEqual(['/mfp/api/registration', '/mfp/api/login', CARTOES, ESTADOS]);
    const [registro, login, cartoes, estados] = enviados;
    const id = registro.headers.get(MFP_CLIENT_HEADER);
    // The id is a SHA-256 thumbprint in unpadded base64url: 32 bytes are 256 bits, and at 6 bits a
    // character that takes 43 characters.
    expect(id).toMatch(/^[\w-]{43}$/);
    for (const e of [login, cartoes]) {
      expect(e.headers.get(MFP_CLIENT_HEADER)).toBe(id);
      // A compact JWS has three parts separated by dots: header, payload and signature.
      expect(e.headers.get(MFP_PROOF_HEADER)?.split('.')).toHaveLength(3);
    }
    expect(estados.headers.get(MFP_CLIENT_HEADER)).toBeNull();
    expect(estados.headers.get(MFP_PROOF_HEADER)).toBeNull();
  });

  it('a captured client id, token or proof gets another party no token and no data', async () => {
    const { enviados, get } = await appConectado();
    await get(CARTOES, 'acesso_logado');
    const capturado = enviados.find((e) => e.url.endsWith(CARTOES))!.headers;
    const id = capturado.get(MFP_CLIENT_HEADER)!;

    // The client id alone, as every request used to carry it.
    const soId = await fetch(`${backend.base}/mfp/api/preauthorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [MFP_CLIENT_HEADER]: id },
      body: JSON.stringify({ scope: 'acesso_logado' }),
    });
    expect(soId.status).toBe(401);
    // The match is exact: an answer to an unproven id must not reveal which challenges are open or
    // which session exists.
    expect(await soId.json()).toEqual({ mfpProvaInvalida: true, errorMsg: expect.any(String) });

    // The whole captured request, replayed: its proof was used once already.
    const replay = await fetch(`${backend.base}${CARTOES}`, { headers: capturado });
    // Signature, path, method and token hash all still hold in the copy. What refuses it is the
    // pair of client id and `jti` remembered from the first use.
    expect(replay.status).toBe(401);

    // Another party's key under the captured id, or the captured token under its own key.
    const outro = await clienteMfp(backend);
    // The proof is well signed for this path, but the thumbprint of the key inside it is not the
    // id in the client header, so it does not count as that client's proof.
    const comIdAlheio = await fetch(`${backend.base}/mfp/api/preauthorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [MFP_CLIENT_HEADER]: id, [MFP_PROOF_HEADER]: await outro.provar('POST', '/mfp/api/preauthorize') },
      body: JSON.stringify({ scope: 'acesso_logado' }),
    });
    expect(comIdAlheio.status).toBe(401);
    const token = capturado.get('authorization')!.slice('Bearer '.length);
    // This request is consistent in itself: own id, own key, and a proof that covers the copied
    // token. It fails later, on the client recorded when the token was issued, hence the token
    // flag in the answer and not the proof flag.
    const comTokenAlheio = await fetch(`${backend.base}${CARTOES}`, {
      headers: { authorization: `Bearer ${token}`, [MFP_CLIENT_HEADER]: outro.clientId, [MFP_PROOF_HEADER]: await outro.provar('GET', CARTOES, token) },
    });
    expect(comTokenAlheio.status).toBe(401);
    expect(await comTokenAlheio.json()).toEqual({ mfpTokenInvalido: true });
    // The other party's own, legitimate, session has no signed-in user: it is challenged.
    const propria = await postMfp(backend, outro, '/preauthorize', { scope: 'acesso_logado' });
    expect(propria.status).toBe(401);
    expect(await propria.json()).toMatchObject({ challenges: { [SECURITY_CHECK_DORVEL]: {} } });
  });

  // Each proof is sent with a POST to `/mfp/api/preauthorize`, so the first two are wrong in
  // exactly one claim, the path or the method. The last has three parts like a JWS, but they do
  // not decode.
  it.each([
    ['for another path', async (c: Awaited<ReturnType<typeof clienteMfp>>) => c.provar('POST', '/mfp/api/login')],
    ['for another method', async (c: Awaited<ReturnType<typeof clienteMfp>>) => c.provar('GET', '/mfp/api/preauthorize')],
    ['that is not a JWS', async () => 'abc.def.ghi'],
  ])('refuses a proof %s', async (_caso, prova) => {
    const chave = await clienteMfp(backend);
    const r = await fetch(`${backend.base}/mfp/api/preauthorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await prova(chave) },
      body: JSON.stringify({ scope: 'acesso_logado' }),
    });
    expect(r.status).toBe(401);
    expect(await r.json()).toMatchObject({ mfpProvaInvalida: true });
  });

  it('refuses a stale proof, and takes the clock of a device whose time is off from its registration', async () => {
    // Ten minutes behind the backend, more than a proof's age may differ from its clock.
    const atrasado = () => Date.now() - 10 * 60_000;
    const chave = await criarChaveMfp(atrasado);
    const semAcerto = await fetch(`${backend.base}/mfp/api/registration`, {
      method: 'POST',
      headers: { [MFP_CLIENT_HEADER]: chave.clientId, [MFP_PROOF_HEADER]: await chave.provar('POST', '/mfp/api/registration') },
    });
    // Registration checks the signature but not the age, otherwise a device with a wrong clock
    // could never learn the right time.
    expect(semAcerto.status).toBe(200);
    // Nothing hands the registration's `serverTime` to this key, so its proofs stay ten minutes
    // old and are refused although the key is registered.
    expect((await postMfp(backend, chave, '/preauthorize', { scope: 'acesso_logado' })).status).toBe(401);
    expect(await (await postMfp(backend, chave, '/preauthorize', { scope: 'acesso_logado' })).json()).toMatchObject({ mfpProvaInvalida: true });

    // The app's client sets its proofs' time from the registration's answer.
    const { get } = await appConectado({ criarChave: () => criarChaveMfp(atrasado) });
    // Same slow clock, but here the client corrects it after registering, so both the login and
    // this request pass.
    await expect(get(CARTOES, 'acesso_logado')).resolves.toMatchObject({ status: 200 });
  });

  it('refuses a scope that no check guards', async () => {
    const chave = await clienteMfp(backend);
    const r = await postMfp(backend, chave, '/preauthorize', { scope: 'escopo_inventado' });
    // The scope is looked up only after the proof has been verified, so a registered key is needed
    // to reach this 400; without one the answer would be 401.
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ errorMsg: 'Escopo desconhecido.' });
  });

  it('after a backend restart the app registers again and answers the new challenge', async () => {
    const { get, reactions } = await appConectado();
    await get(CARTOES, 'acesso_logado');
    // Both steps are needed. Sessions are stored under the key's thumbprint, so with only the keys
    // forgotten the client would register the same key again, find its session still open and meet
    // no challenge.
    backend.mfp.provas.esquecerChaves();
    backend.mfp.expireAll();
    await expect(get(CARTOES, 'acesso_logado')).resolves.toMatchObject({ status: 200 });
    // Exactly one challenge: registering again is handled inside the client and does not reach the
    // reactions.
    expect(reactions.handleChallenge).toHaveBeenCalledOnce();
  });

  it('only the key holder ends its session', async () => {
    const { enviados, get, cliente } = await appConectado();
    await get(CARTOES, 'acesso_logado');
    // The first request recorded is the registration, which already carries the client id.
    const id = enviados[0].headers.get(MFP_CLIENT_HEADER)!;
    const alheio = await fetch(`${backend.base}/mfp/api/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [MFP_CLIENT_HEADER]: id },
      body: JSON.stringify({ check: SECURITY_CHECK_DORVEL }),
    });
    expect(alheio.status).toBe(401);
    // The refused logout returned before deleting anything, so the session and its token still
    // serve.
    await expect(get(CARTOES, 'acesso_logado')).resolves.toMatchObject({ status: 200 });
    await cliente.logout(SECURITY_CHECK_DORVEL);
    // The logout is the last request recorded, and it has to carry a proof just as the login does.
    expect(enviados.at(-1)?.headers.get(MFP_PROOF_HEADER)).toBeTruthy();
  });
});
