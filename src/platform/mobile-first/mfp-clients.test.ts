import { CordovaMfpClient, MfpGlobals, mfpGlobals } from './cordova-mfp-client';
import { HttpMfpClient, OpcoesHttpMfp } from './http-mfp-client';
import { MFP_CLIENT_HEADER, MFP_PROOF_HEADER } from './mfp-protocol';
import { MfpResponse } from './mfp-client';
import type { ChaveMfp } from './mfp-proof';
import { FakeScheduler } from '../../testing/fake-scheduler';

/**
 * What a route answers: text is sent as it stands and wins over body, body is sent as JSON, and
 * with neither the reply is empty.
 */
type Resposta = { status: number; body?: unknown; text?: string };

/**
 * An https address, because a client built without permitirHttp rejects sends to an http one.
 */
const BASE = 'https://backend.test';
/** The backend's clock as its registration reports it (the test key ignores it). */
const HORA_DO_SERVIDOR = Date.UTC(2030, 0, 1);

/** A key that signs with a text naming the request (the real signatures are the backend tests' business). */
const chaveDeTeste = async (): Promise<ChaveMfp> => ({
  clientId: 'chave-de-teste',
  // The text is readable so that tests can compare it whole: a scoped GET gives "GET /adapters/B/x
  // tk", while a call made without a token ends after the path.
  provar: async (htm, htu, token) => `${htm} ${htu}${token ? ` ${token}` : ''}`,
  // Does nothing, since these signatures carry no time that a server clock could correct.
  acertarRelogio: () => undefined,
});

/**
 * The given options are spread last, so a test can replace any default. The default scheduler
 * stays out of the test's reach; a test that has to move time passes its own and keeps the
 * reference.
 */
function cliente(fetchFn: typeof fetch, opcoes: OpcoesHttpMfp = {}) {
  return new HttpMfpClient(BASE, fetchFn, { criarChave: chaveDeTeste, timeoutPadrao: 1000, scheduler: new FakeScheduler(), ...opcoes });
}

/** A scripted backend for the HTTP client: each route answers from its own queue; the key's registration always succeeds. */
function backend(rotas: Record<string, (corpo: Record<string, unknown> | undefined, headers: Headers) => Resposta | Promise<Resposta>>) {
  // Filled in call order and shared with the test, which reads positions, counts by URL and the
  // headers sent.
  const chamadas: { url: string; corpo?: Record<string, unknown>; headers: Headers; cache?: RequestCache }[] = [];
  // The routes are spread after the registration default, so a test can script its own
  // registration by using the same key.
  const todas: Record<string, (corpo: Record<string, unknown> | undefined, headers: Headers) => Resposta | Promise<Resposta>> = {
    '/mfp/api/registration': () => ({ status: 200, body: { clientId: 'chave-de-teste', serverTime: HORA_DO_SERVIDOR } }),
    ...rotas,
  };
  // Has the shape of fetch and answers with a real Response, so the client's own status and body
  // handling runs unchanged.
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    // Expects a body to be JSON text; a send without one is recorded with corpo undefined, which
    // is how routes tell a first ask from an answer.
    const corpo = init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined;
    // Recorded before the route runs, so refused calls and calls without a route count too.
    chamadas.push({ url, corpo, headers, cache: init?.cache });
    // Matches by substring and takes the first hit in key order, so a short key such as
    // "/adapters/" serves several paths and would shadow longer keys listed after it.
    const rota = Object.keys(todas).find((r) => url.includes(r));
    // A path without a route gets 404, so a test fails visibly when the client makes a call it did
    // not script.
    const r = rota ? await todas[rota](corpo, headers) : { status: 404, body: {} };
    // The ?? keeps an explicit empty text, which || would replace with the body.
    const text = r.text ?? (r.body === undefined ? '' : JSON.stringify(r.body));
    return new Response(text, { status: r.status });
  }) as typeof fetch;
  return { fetchFn, chamadas };
}

describe('HttpMfpClient', () => {
  it('sends unscoped requests as they are and parses the answer', async () => {
    const { fetchFn, chamadas } = backend({ '/adapters/A/x': () => ({ status: 200, body: { ok: 1 } }) });
    const c = cliente(fetchFn);
    const req = c.createResourceRequest('/adapters/A/x', 'POST', { timeout: 1000 });
    req.setQueryParameters({ q: 'a b' });
    req.setHeaders({ 'X-Extra': '1' });
    const r = await req.send({ corpo: true });
    expect(r).toEqual({ status: 200, responseJSON: { ok: 1 }, responseText: '{"ok":1}' });
    // The space in "a b" arrives as "+", the form encoding of query strings. Index 0 being this
    // call also shows that an unscoped request triggers no registration before it.
    expect(chamadas[0].url).toBe(`${BASE}/adapters/A/x?q=a+b`);
    expect(chamadas[0].headers.get('X-Extra')).toBe('1');
    // A public call names no client and signs nothing.
    for (const h of ['Authorization', MFP_CLIENT_HEADER, MFP_PROOF_HEADER]) expect(chamadas[0].headers.get(h)).toBeNull();
  });

  it('rejects non-2xx, non-JSON bodies and time-outs with what the layer classifies', async () => {
    const { fetchFn } = backend({
      '/erro': () => ({ status: 500, body: { codigo: 1, mensagem: 'x' } }),
      '/texto': () => ({ status: 200, text: 'not json' }),
    });
    const c = cliente(fetchFn);
    // The rejection still carries the parsed body, so callers can read the backend's codigo from a
    // 500.
    await expect(c.createResourceRequest('/erro', 'GET', { timeout: 1000 }).send()).rejects.toMatchObject({ status: 500, responseJSON: { codigo: 1 } });
    // A 200 whose body is not JSON resolves: responseJSON is undefined and the raw text is kept.
    await expect(c.createResourceRequest('/texto', 'GET', { timeout: 1000 }).send()).resolves.toEqual({ status: 200, responseJSON: undefined, responseText: 'not json' });
    // This fetch never answers by itself; it settles only when the signal it was given is aborted,
    // and then with a plain Error.
    const lento = (async (_i: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_res, rej) => init?.signal?.addEventListener('abort', () => rej(new Error('abort'))))) as typeof fetch;
    const scheduler = new FakeScheduler();
    const t = cliente(lento, { scheduler });
    let falha: unknown = 'pendente';
    // Not awaited, because the promise cannot settle until the scheduler moves; the catch stores
    // the outcome for the checks below.
    t.createResourceRequest('/x', 'GET', { timeout: 20 }).send().catch((e: unknown) => (falha = e));
    // Tests both sides of the limit: with a time-out of 20, the call is still pending at 19 and
    // ended at 20.
    await scheduler.advance(19);
    expect(falha).toBe('pendente');
    await scheduler.advance(1);
    // The caller sees the time-out answer, not the "abort" error raised by the fetch.
    expect(falha).toEqual({ status: 'REQUEST_TIMEOUT', responseText: '' } satisfies MfpResponse);
  });

  it('gets a scope token through a challenge, answers it, and retries once on an expired token', async () => {
    // The backend's side of the session. Changing these two between calls is what makes a token
    // the client already holds go stale.
    let sessao = false;
    let tokenAtual = 't1';
    const { fetchFn, chamadas } = backend({
      '/mfp/api/preauthorize': (corpo) => {
        // Answers come keyed by check name, so one body could carry answers for several checks.
        const resposta = (corpo?.['challengeResponse'] as Record<string, { 'dorvel.token'?: string }> | undefined)?.['Check'];
        if (resposta?.['dorvel.token'] === 'sso') sessao = true;
        if (!sessao) return { status: 401, body: { challenges: { Check: {} } } };
        // successes names the check only when this call carried an answer, which is what leads to
        // handleSuccess.
        return { status: 200, body: { token: tokenAtual, successes: resposta ? { Check: {} } : {} } };
      },
      '/adapters/B/cartoes': (_c, headers) =>
        headers.get('Authorization') === `Bearer ${tokenAtual}` ? { status: 200, body: [1] } : { status: 401, body: { mfpTokenInvalido: true } },
    });
    const c = cliente(fetchFn);
    const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
    const handler = c.createSecurityCheckChallengeHandler('Check', reactions);
    // Set after the handler exists, because the reaction uses it. The answer is submitted from
    // inside handleChallenge, so the client must already accept one at that moment.
    reactions.handleChallenge.mockImplementation(() => handler.submitChallengeAnswer({ 'dorvel.token': 'sso' }));

    const r = await c.createResourceRequest('/adapters/B/cartoes', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send();
    expect(r.responseJSON).toEqual([1]);
    expect(reactions.handleChallenge).toHaveBeenCalledOnce();
    expect(reactions.handleSuccess).toHaveBeenCalledOnce();

    // The backend's session expires: the held token is refused, a new one is obtained silently.
    sessao = false;
    tokenAtual = 't2';
    // The held t1 is refused with mfpTokenInvalido, the preauthorize is challenged since the
    // session is gone, the answer brings t2, and the request is sent again with it.
    const r2 = await c.createResourceRequest('/adapters/B/cartoes', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send();
    expect(r2.responseJSON).toEqual([1]);
    expect(reactions.handleChallenge).toHaveBeenCalledTimes(2);
    // One send for the first request and two for the second: the refused one with t1 and the
    // repeat with t2.
    expect(chamadas.filter((ch) => ch.url.includes('/adapters/B/cartoes'))).toHaveLength(3);
  });

  it('keeps no answer in the browser cache: every exchange, signed in or not, is made with no-store', async () => {
    const { fetchFn, chamadas } = backend({
      '/mfp/api/preauthorize': () => ({ status: 200, body: { token: 't1', successes: {} } }),
      '/mfp/api/login': () => ({ status: 200, body: { successes: { Check: {} }, tokens: { acesso_logado: 't1' } } }),
      '/mfp/api/logout': () => ({ status: 200, body: {} }),
      '/adapters/': () => ({ status: 200, body: [1] }),
    });
    const c = cliente(fetchFn);
    c.createSecurityCheckChallengeHandler('Check', { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() });
    // The outcome of the login is left open, as this test looks at how the calls were made and not
    // at what they returned.
    await c.login('Check', { 'dorvel.token': 'sso' }).catch(() => undefined);
    await c.createResourceRequest('/adapters/B/cartoes', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send();
    await c.createResourceRequest('/adapters/A/estados', 'GET', { timeout: 1000 }).send();
    await c.logout('Check');
    const caminhos = chamadas.map((ch) => new URL(ch.url).pathname);
    // Proves that the exchanges really happened, without which the cache check below could pass on
    // an empty list. Order and further calls, such as a preauthorize, are left open.
    expect(caminhos).toEqual(expect.arrayContaining(['/mfp/api/registration', '/mfp/api/login', '/adapters/B/cartoes', '/adapters/A/estados', '/mfp/api/logout']));
    // Mapped to URLs so that a failure names the offending calls.
    expect(chamadas.filter((ch) => ch.cache !== 'no-store').map((ch) => ch.url)).toEqual([]);
  });

  it('reports a refused challenge answer to handleFailure and fails the request', async () => {
    const { fetchFn } = backend({
      '/mfp/api/preauthorize': (corpo) =>
        corpo?.['challengeResponse'] ? { status: 403, body: { failures: { Check: { failure: 'Token inválido' } } } } : { status: 401, body: { challenges: { Check: {} } } },
    });
    const c = cliente(fetchFn);
    const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
    const handler = c.createSecurityCheckChallengeHandler('Check', reactions);
    reactions.handleChallenge.mockImplementation(() => handler.submitChallengeAnswer({ x: 1 }));
    // The refusal's own 403 reaches the caller. No route exists for the adapter path, so a client
    // that went on regardless would have failed with 404 instead.
    await expect(c.createResourceRequest('/adapters/B/x', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send()).rejects.toMatchObject({ status: 403 });
    expect(reactions.handleFailure).toHaveBeenCalledWith({ failure: 'Token inválido' });
  });

  it('login stores the scope tokens, passes challenges to the handler and rejects with errorMsg', async () => {
    let tentativas = 0;
    const { fetchFn, chamadas } = backend({
      '/mfp/api/login': (corpo) => {
        tentativas++;
        const cred = corpo?.['credentials'] as Record<string, string>;
        if (cred['dorvel.token'] === 'recusado') return { status: 403, body: { errorMsg: 'Token de acesso inválido' } };
        if (cred['dorvel.token'] === 'sem-msg') return { status: 403, body: {} };
        // Comes after the two refusals, so it applies to the first login of the test: attempt 1 is
        // challenged and attempt 2, with the answer, succeeds.
        if (tentativas === 1) return { status: 401, body: { challenges: { Check: { errorMsg: 'tente de novo' } } } };
        return { status: 200, body: { scopes: { acesso_logado: 'tk' } } };
      },
      '/adapters/B/y': (_c, headers) => ({ status: headers.get('Authorization') === 'Bearer tk' ? 200 : 401, body: {} }),
    });
    const c = cliente(fetchFn);
    const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
    const handler = c.createSecurityCheckChallengeHandler('Check', reactions);
    reactions.handleChallenge.mockImplementation(() => handler.submitChallengeAnswer({ 'dorvel.token': 'de-novo' }));
    await c.login('Check', { 'dorvel.token': 'a' });
    expect(reactions.handleChallenge).toHaveBeenCalledWith({ errorMsg: 'tente de novo' });
    const logins = chamadas.filter((c) => c.url.endsWith('/mfp/api/login'));
    // The second login carries the challenge answer in place of the token "a" first given.
    expect((logins[1].corpo?.['credentials'] as Record<string, string>)['dorvel.token']).toBe('de-novo');
    // No token follows the path in the proof, as a login has none yet to bind to.
    expect(logins[1].headers.get(MFP_PROOF_HEADER)).toBe(`POST /mfp/api/login`);
    // No preauthorize route is scripted, so a 200 here means the token came from the login's
    // scopes.
    await expect(c.createResourceRequest('/adapters/B/y', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send()).resolves.toMatchObject({ status: 200 });
    await expect(c.login('Check', { 'dorvel.token': 'recusado' })).rejects.toMatchObject({ errorMsg: 'Token de acesso inválido' });
    // A refusal without a message still rejects with an object. toEqual treats an undefined member
    // like a missing one, so {} would pass as well.
    await expect(c.login('Check', { 'dorvel.token': 'sem-msg' })).rejects.toEqual({ errorMsg: undefined });
  });
});

describe('HttpMfpClient: a scoped call always settles', () => {
  // Written out instead of imported, so these tests pin the exact value callers receive.
  const TEMPO_ESGOTADO = { status: 'REQUEST_TIMEOUT', responseText: '' };

  // Sets up a backend that challenges a preauthorize unless it carries an answer. handleChallenge
  // does nothing at first, so a challenge stays waiting until a test gives the mock an
  // implementation.
  function comDesafio() {
    const scheduler = new FakeScheduler();
    const r = backend({
      '/mfp/api/preauthorize': (corpo) =>
        corpo?.['challengeResponse'] ? { status: 200, body: { token: 'tk', successes: { Check: {} } } } : { status: 401, body: { challenges: { Check: {} } } },
      '/adapters/B/x': (_c, headers) => ({ status: headers.get('Authorization') === 'Bearer tk' ? 200 : 401, body: { ok: true } }),
      '/mfp/api/logout': () => ({ status: 200, body: {} }),
    });
    const c = cliente(r.fetchFn, { scheduler });
    const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
    const handler = c.createSecurityCheckChallengeHandler('Check', reactions);
    const pedir = (timeout: number) => c.createResourceRequest('/adapters/B/x', 'GET', { timeout, scope: 'acesso_logado' }).send();
    // Counts asks and answers alike: a challenged and answered authorization adds 2.
    const preautorizacoes = () => r.chamadas.filter((ch) => ch.url.endsWith('/preauthorize')).length;
    return { c, scheduler, reactions, handler, pedir, preautorizacoes };
  }

  it('ends calls whose challenge is never answered at their time-out, and the next call asks afresh', async () => {
    const { scheduler, reactions, handler, pedir, preautorizacoes } = comDesafio();
    const fins: Record<string, unknown> = {};
    pedir(60).catch((e: unknown) => (fins['a'] = e));
    pedir(80).catch((e: unknown) => (fins['b'] = e));
    // Registration and preauthorize run through several promises first; time may move only once
    // the challenge is waiting, or the test would not cover a held call.
    await vi.waitFor(() => expect(reactions.handleChallenge).toHaveBeenCalled());
    await scheduler.advance(59);
    expect(fins).toEqual({});
    await scheduler.advance(1);
    // The calls wait on the same challenge but keep their own limits: a ends at 60 while b goes on
    // until 80.
    expect(fins).toEqual({ a: TEMPO_ESGOTADO });
    await scheduler.advance(20);
    expect(fins).toEqual({ a: TEMPO_ESGOTADO, b: TEMPO_ESGOTADO });
    // The second call joined the waiting challenge and did not ask again.
    expect(preautorizacoes()).toBe(1);

    reactions.handleChallenge.mockImplementation(() => handler.submitChallengeAnswer({ 'dorvel.token': 'sso' }));
    await expect(pedir(1000)).resolves.toMatchObject({ status: 200 });
    // The abandoned ask counts 1, and the new call adds its own ask and its answer, making 3. A
    // challenge left over from before would have held the new call without asking.
    expect(preautorizacoes()).toBe(3);
  });

  it('a logout while the challenge waits ends every call held on it at once', async () => {
    const { c, scheduler, reactions, handler, pedir, preautorizacoes } = comDesafio();
    const chamadas = [pedir(5000), pedir(5000)];
    await vi.waitFor(() => expect(reactions.handleChallenge).toHaveBeenCalled());
    // No time passes: the logout alone ends them.
    await c.logout('Check');
    expect(await Promise.allSettled(chamadas)).toEqual([
      { status: 'rejected', reason: TEMPO_ESGOTADO },
      { status: 'rejected', reason: TEMPO_ESGOTADO },
    ]);
    // The clock never moved, so the 5000 time-outs cannot be what ended the calls.
    expect(scheduler.now()).toBe(0);

    reactions.handleChallenge.mockImplementation(() => handler.submitChallengeAnswer({ 'dorvel.token': 'sso' }));
    await expect(pedir(1000)).resolves.toMatchObject({ status: 200 });
    // One ask shared by the two ended calls, then an ask and an answer for the new one.
    expect(preautorizacoes()).toBe(3);
  });
});

describe('HttpMfpClient: the run\'s key', () => {
  it('registers once, signs token requests and scoped calls, and registers again when the backend forgot the key', async () => {
    // Whether the backend holds the key: a registration sets it, and the test clears it to play a
    // restart.
    let conhecida = false;
    const { fetchFn, chamadas } = backend({
      '/mfp/api/registration': () => {
        conhecida = true;
        return { status: 200, body: { clientId: 'chave-de-teste', serverTime: HORA_DO_SERVIDOR } };
      },
      '/mfp/api/preauthorize': () => (conhecida ? { status: 200, body: { token: 'tk' } } : { status: 401, body: { mfpProvaInvalida: true } }),
      '/adapters/B/x': (_c, headers) => {
        // An unknown key is reported as mfpProvaInvalida, apart from mfpTokenInvalido, so the
        // client can tell a need to register from a need for a new token.
        if (!conhecida) return { status: 401, body: { mfpProvaInvalida: true } };
        // The proof for a scoped call includes the token, so a right token sent with a proof made
        // for another one is refused.
        const assinado = headers.get(MFP_PROOF_HEADER) === 'GET /adapters/B/x tk' && headers.get(MFP_CLIENT_HEADER) === 'chave-de-teste';
        return assinado ? { status: 200, body: {} } : { status: 401, body: { mfpTokenInvalido: true } };
      },
    });
    const c = cliente(fetchFn);
    const pedir = () => c.createResourceRequest('/adapters/B/x', 'GET', { timeout: 1000, scope: 'acesso_logado' }).send();
    const registros = () => chamadas.filter((ch) => ch.url.endsWith('/mfp/api/registration')).length;
    await expect(pedir()).resolves.toMatchObject({ status: 200 });
    await expect(pedir()).resolves.toMatchObject({ status: 200 });
    expect(registros()).toBe(1);
    // The preauthorize is signed too, but without a token in the text, since it is the call that
    // obtains one.
    expect(chamadas.find((ch) => ch.url.endsWith('/preauthorize'))?.headers.get(MFP_PROOF_HEADER)).toBe('POST /mfp/api/preauthorize');

    // The backend restarted: the proof is refused once, the key registered again, the call answered.
    conhecida = false;
    await expect(pedir()).resolves.toMatchObject({ status: 200 });
    // One registration served the first two calls, and the refused proof led to exactly one more.
    expect(registros()).toBe(2);
  });

  it('sends nothing to a backend address that is not https unless plain HTTP is allowed', async () => {
    // Builds a new Response for each call, because a body can be read only once.
    const fetchFn = vi.fn(async () => new Response('{}')) as unknown as typeof fetch;
    const recusado = new HttpMfpClient('http://backend.test', fetchFn, { criarChave: chaveDeTeste });
    await expect(recusado.createResourceRequest('/adapters/A/x', 'GET', { timeout: 100 }).send()).rejects.toMatchObject({ status: 0 });
    // The address is refused before any traffic, so the rejection with status 0 comes from the
    // client itself and not from a failed fetch.
    expect(fetchFn).not.toHaveBeenCalled();
    const permitido = new HttpMfpClient('http://backend.test', fetchFn, { criarChave: chaveDeTeste, permitirHttp: true });
    await expect(permitido.createResourceRequest('/adapters/A/x', 'GET', { timeout: 100 }).send()).resolves.toMatchObject({ status: 200 });
  });
});

describe('CordovaMfpClient', () => {
  function globais() {
    // One record per request built, in creation order.
    const feitos: { url: string; method: string; options?: unknown; query?: unknown; headers?: unknown; content?: unknown }[] = [];
    // The three reactions start undefined, as the plugin's handler expects its user to assign
    // them; the bridge has to put its functions on this very object.
    const handler = {
      submitChallengeAnswer: vi.fn(),
      cancel: vi.fn(),
      handleChallenge: undefined as undefined | ((c: Record<string, unknown> | null) => void),
      handleSuccess: undefined as undefined | ((c: Record<string, unknown> | null) => void),
      handleFailure: undefined as undefined | ((c: Record<string, unknown> | null) => void),
    };
    const wl = {
      WLResourceRequest: class {
        private readonly f: (typeof feitos)[number];
        constructor(url: string, method: string, options?: unknown) {
          this.f = { url, method, options };
          // The same object is pushed and later filled in by the setters and send, so the list
          // shows the finished request.
          feitos.push(this.f);
        }
        setQueryParameters(p: unknown) {
          this.f.query = p;
        }
        setHeaders(h: unknown) {
          this.f.headers = h;
        }
        async send(content?: unknown) {
          this.f.content = content;
          return { status: 200, responseJSON: { ok: true }, responseText: '{"ok":true}' };
        }
      },
      WLAuthorizationManager: { login: vi.fn(async () => ({})), logout: vi.fn(async () => ({})) },
      WL: { Client: { createSecurityCheckChallengeHandler: vi.fn(() => handler) } },
    };
    // wl and raw are one object under two types: wl fits the client's constructor, raw keeps the
    // mocks visible to the assertions.
    return { wl: wl as unknown as MfpGlobals, raw: wl, feitos, handler };
  }

  it('is chosen only when the plugin globals are present', () => {
    expect(mfpGlobals({})).toBeUndefined();
    expect(mfpGlobals(globais().wl)).toBeDefined();
  });

  it('bridges requests, challenge reactions, login and logout to the plugin', async () => {
    const { wl, raw, feitos, handler } = globais();
    const c = new CordovaMfpClient(wl);
    const req = c.createResourceRequest('/adapters/A/p', 'POST', { timeout: 500, scope: 'acesso_logado' });
    req.setQueryParameters({ a: '1' });
    req.setHeaders({ h: '2' });
    await expect(req.send({ b: 3 })).resolves.toMatchObject({ status: 200 });
    // Compares the whole record, so the path, the options and the content must reach the plugin
    // unchanged.
    expect(feitos[0]).toEqual({ url: '/adapters/A/p', method: 'POST', options: { timeout: 500, scope: 'acesso_logado' }, query: { a: '1' }, headers: { h: '2' }, content: { b: 3 } });

    const reactions = { handleChallenge: vi.fn(), handleSuccess: vi.fn(), handleFailure: vi.fn() };
    const h = c.createSecurityCheckChallengeHandler('SecurityAdapterDorvel', reactions);
    expect(raw.WL.Client.createSecurityCheckChallengeHandler).toHaveBeenCalledWith('SecurityAdapterDorvel');
    // Plays the plugin calling back. The ?. would skip a reaction the bridge had not assigned, and
    // the expectations below would then fail.
    handler.handleChallenge?.({ errorMsg: 'E004' });
    handler.handleSuccess?.(null);
    handler.handleFailure?.({ failure: 'x' });
    expect(reactions.handleChallenge).toHaveBeenCalledWith({ errorMsg: 'E004' });
    expect(reactions.handleSuccess).toHaveBeenCalled();
    expect(reactions.handleFailure).toHaveBeenCalledWith({ failure: 'x' });
    // The other direction: what the app calls on the returned handler must arrive at the plugin's
    // handler.
    h.submitChallengeAnswer({ 'dorvel.token': 't' });
    expect(handler.submitChallengeAnswer).toHaveBeenCalledWith({ 'dorvel.token': 't' });
    h.cancel();
    expect(handler.cancel).toHaveBeenCalled();

    await c.login('SecurityAdapterDorvel', { 'dorvel.token': 't' });
    await c.logout('SecurityAdapterDorvel');
    expect(raw.WLAuthorizationManager.login).toHaveBeenCalledWith('SecurityAdapterDorvel', { 'dorvel.token': 't' });
    expect(raw.WLAuthorizationManager.logout).toHaveBeenCalledWith('SecurityAdapterDorvel');
  });
});
