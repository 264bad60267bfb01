/*
 * Checks in a real browser how sign-in, sign-out and signed-in calls end when the servers refuse,
 * stall, redirect or keep challenging, and what requests repeated by another client get back. Many
 * tests sign Roberto in, inject a fault through `request`, act by taps or through `veloraDev` in
 * the page, then assert the message, the elapsed time and the screen left behind. Faults are state
 * of the backend, not of the page: one set too early would hit the preparing sign-in, and one not
 * cleared would hit the steps after it. Listeners for requests and windows are set up before the
 * action that causes them.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { type ChaveMfp, criarChaveMfp } from '../src/platform/mobile-first/mfp-proof';
import { esperarAcessivel } from './axe';
import { abrirLogin, alertaComOk, CONTAS, entrar, semLoading, SENHA, termosJaAceitos } from './conta';
import { abrirMenuPorGesto, entrada, menu, menuFechado } from './menu';
import { Home } from './paginas/home';
import { Pesquisa } from './paginas/pesquisa';
import { Tela } from './paginas/tela';
import { abrirApp, clearFaults, setFaults } from './support';
import { expect, test } from './teste';

const TEMPO_ESGOTADO = 'O tempo de conexão da requisição expirou.';
const INDISPONIVEL = 'Sistema indisponível. Tente novamente mais tarde.';
/** The default time-out of the development build (src/configs/ambiente.dev.ts). */
const TIMEOUT_PADRAO = 8000;
/**
 * Used as the path of an injected fault and also as the ending of a request URL, so it holds the
 * path alone, with no host.
 */
const TOKEN = '/auth/realms/internet/protocol/openid-connect/token';
const LOGOUT = '/auth/realms/internet/protocol/openid-connect/logout';
const ROBERTO = CONTAS.sozinho;

const home = (page: Page) => new Home(page);
const acessarConta = (page: Page) => home(page).botao(/^Acesse sua conta/);
const nomeUsuario = (page: Page) => home(page).raiz.getByTestId('nome-usuario');
const termoDeUso = (page: Page) => new Tela(page, 'page-termo-uso');

/**
 * A failure arrives as a value in `erro`, not as a rejected promise, which is why the tests
 * compare results instead of catching exceptions.
 */
type Resultado = { dados?: unknown; erro?: { codigo?: number; mensagem: string } };

/** One call in the signed-in scope, through the app's request layer. */
function cartoesPeloApp(page: Page, cpf: string): Promise<Resultado> {
  // The callback is serialised and runs inside the browser, where variables of the test do not
  // exist; `cpf` therefore travels as the argument and comes in as `c`.
  return page.evaluate(
    (c) =>
      (window as unknown as { veloraDev: { invoke(call: unknown): Promise<Resultado> } }).veloraDev.invoke({
        adapter: 'KORIMBeneficiarioAdapter',
        path: `beneficiario/cartoes/${c}`,
        isAcessoBasico: true,
      }),
    cpf,
  );
}

/**
 * Settles when the app's own sign-out promise does. A test that reloads the page during the
 * sign-out must not await it, because the reload destroys the context the call runs in.
 */
function sair(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { veloraDev: { sair(): Promise<void> } }).veloraDev.sair());
}

/**
 * The server's session survived the sign-out: the next login window must ask for the password
 * (without prompt=login it would sign him in unasked and close by itself).
 */
async function perguntaASenha(page: Page): Promise<void> {
  // The window has to stay open on a form that already shows the CPF but has an empty password. If
  // the old session had been used again, there would be no `#senha` to find. Closing the popup
  // then abandons this attempt, so a caller is left without a signed-in member.
  const popup = await abrirLogin(page);
  await expect(popup.locator('#cpf')).toHaveValue(ROBERTO.digitos);
  await expect(popup.locator('#senha')).toHaveValue('');
  await popup.close();
  await semLoading(page);
}

/** A first sign-in of Roberto on the device: the terms accepted, then home with his name. */
async function entrarPelosTermos(page: Page): Promise<void> {
  // Needs the app open and the terms not yet accepted on this device; after `termosJaAceitos` the
  // terms screen would not come and the click on the agreement would wait in vain.
  await entrar(page, ROBERTO.cpf);
  const termo = termoDeUso(page);
  await termo.raiz.getByText('Estou de acordo com as informações').click();
  await termo.botao('PRÓXIMA').click();
  await expect(nomeUsuario(page)).toHaveText(ROBERTO.nome);
}

async function entrarComoRoberto(page: Page): Promise<void> {
  // The acceptance is put in place before the app is opened, so the sign-in leads straight to the
  // home screen. The name shown there marks its completion, and callers inject their faults only
  // after this method has returned.
  await termosJaAceitos(page, ROBERTO.digitos);
  await abrirApp(page);
  await entrar(page, ROBERTO.cpf);
  await expect(nomeUsuario(page)).toHaveText(ROBERTO.nome);
  await semLoading(page);
}

test.describe('session hardening', () => {
  test('a scoped call whose challenge cannot be answered ends with the time-out message in time, and the next sign-in works', async ({ page, request }) => {
    // Tokens that always have less than five seconds left: every challenge needs a refresh.
    await request.put('/__test/settings', { data: { ssoAccessTokenTtl: 5 } });
    await entrarComoRoberto(page);
    // The sign-in above needed this same endpoint, so it can fail only from here on. The expiry
    // that follows forces a challenge on the next call; answering it takes a refresh, and the
    // refresh now gets the 500.
    await setFaults(request, [{ method: 'POST', path: TOKEN, kind: 'status', status: 500 }]);
    expect((await request.post('/__test/mfp/expire')).ok()).toBeTruthy();

    const inicio = Date.now();
    // `toEqual` ignores keys whose value is undefined, so an empty `dados` would pass here, while
    // any real data beside the error would fail the test.
    expect(await cartoesPeloApp(page, ROBERTO.digitos)).toEqual({ erro: { codigo: 104, mensagem: TEMPO_ESGOTADO } });
    expect(Date.now() - inicio).toBeLessThan(TIMEOUT_PADRAO);
    // The refresh was refused: signed out on both sides.
    await expect(acessarConta(page)).toBeVisible();

    await clearFaults(request);
    await entrar(page, ROBERTO.cpf);
    await expect(nomeUsuario(page)).toHaveText(ROBERTO.nome);
    await request.post('/__test/mfp/expire');
    // Starts listening before the call, since a request sent earlier would be missed. Awaiting it
    // afterwards proves that the second call really went back for a scope token and did not
    // succeed on one left from the sign-in.
    const preautorizacao = page.waitForRequest((r) => r.url().endsWith('/mfp/api/preauthorize'));
    const segunda = await cartoesPeloApp(page, ROBERTO.digitos);
    await preautorizacao;
    expect(segunda.dados).toEqual(expect.arrayContaining([expect.objectContaining({ cpf: ROBERTO.digitos })]));
  });

  test.describe('a backend that challenges every answer', () => {
    // Spread into a fault beside its method and path, so the login and the preauthorize tests
    // share one answer. `as const` keeps `kind` a literal type, which the fault's type can accept.
    const DESAFIO = { kind: 'status', status: 401, body: { challenges: { SecurityAdapterDorvel: {} } } } as const;
    /** Far fewer than the thousands a client answering without end sends in that time. */
    const MAXIMO_PEDIDOS = 8;

    // Returns a function because the count goes on growing after the call; a plain number would
    // stay at 0. It must be called before the traffic it measures. The pathname is compared whole,
    // so a query string makes no difference, but a longer path under `caminho` is not counted.
    function contar(page: Page, caminho: string): () => number {
      let n = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === caminho) n++;
      });
      return () => n;
    }

    test('the sign-in ends with the time-out message within the time-out, after a few logins', async ({ page, request }) => {
      await termosJaAceitos(page, ROBERTO.digitos);
      await abrirApp(page);
      await setFaults(request, [{ method: 'POST', path: '/mfp/api/login', ...DESAFIO }]);
      const logins = contar(page, '/mfp/api/login');
      await entrar(page, ROBERTO.cpf);
      const inicio = Date.now();
      await expect(page.locator('ion-alert')).toContainText(TEMPO_ESGOTADO, { timeout: TIMEOUT_PADRAO });
      expect(Date.now() - inicio).toBeLessThan(TIMEOUT_PADRAO);
      await semLoading(page);
      const enviados = logins();
      // Between 2 and 7 logins pass. A single one would mean the client gave up without answering
      // the challenge again, and 8 or more that nothing slows or bounds its answers.
      expect(enviados).toBeGreaterThan(1);
      expect(enviados).toBeLessThan(MAXIMO_PEDIDOS);
      await alertaComOk(page, TEMPO_ESGOTADO);
      await expect(acessarConta(page)).toBeVisible();
      // Nothing goes on behind the message.
      await page.waitForTimeout(1000);
      expect(logins()).toBe(enviados);
    });

    test('a scoped call whose preauthorize is always challenged fails as timed out within its time-out, after a few requests', async ({ page, request }) => {
      await entrarComoRoberto(page);
      await setFaults(request, [{ method: 'POST', path: '/mfp/api/preauthorize', ...DESAFIO }]);
      // Without the expiry the call could go out with the scope token it got at sign-in, and the
      // challenged preauthorize would never be reached.
      expect((await request.post('/__test/mfp/expire')).ok()).toBeTruthy();
      const pedidos = contar(page, '/mfp/api/preauthorize');
      const inicio = Date.now();
      expect(await cartoesPeloApp(page, ROBERTO.digitos)).toEqual({ erro: { codigo: 104, mensagem: TEMPO_ESGOTADO } });
      expect(Date.now() - inicio).toBeLessThan(TIMEOUT_PADRAO);
      expect(pedidos()).toBeGreaterThan(1);
      expect(pedidos()).toBeLessThan(MAXIMO_PEDIDOS);
      // The member stays signed in, and the next call goes through once the backend lets it.
      await clearFaults(request);
      expect((await cartoesPeloApp(page, ROBERTO.digitos)).dados).toEqual(expect.arrayContaining([expect.objectContaining({ cpf: ROBERTO.digitos })]));
    });
  });

  test('a stalled token endpoint ends the sign-in with the time-out message within the time-out plus 2 s', async ({ page, request }) => {
    await abrirApp(page);
    // A delay of 60 seconds lies far beyond the 8-second time-out, so it is the app that ends the
    // wait and not a late answer from the server.
    await setFaults(request, [{ method: 'POST', path: TOKEN, kind: 'delay', ms: 60_000 }]);
    const popup = await abrirLogin(page);
    await popup.locator('#cpf').fill(ROBERTO.cpf);
    await popup.locator('#senha').fill(SENHA);
    // Waiting for the close event starts before the click, because the window may close before the
    // next line of the test runs.
    const fechada = popup.waitForEvent('close');
    await popup.locator('#entrar').click();
    await fechada;
    // The clock starts once the login window has closed, which leaves out the time spent filling
    // in the form. The limit from here is 8000 + 2000 = 10000 ms.
    const inicio = Date.now();
    await expect(page.locator('ion-alert')).toContainText(TEMPO_ESGOTADO, { timeout: TIMEOUT_PADRAO + 2000 });
    expect(Date.now() - inicio).toBeLessThan(TIMEOUT_PADRAO + 2000);
    await esperarAcessivel(page, 'ion-alert');
    await alertaComOk(page, TEMPO_ESGOTADO);
    await semLoading(page);
    await expect(acessarConta(page)).toBeVisible();
  });

  test('online but the servers out of reach: the login window closes and the sign-in says so at once', async ({ page, context }) => {
    await abrirApp(page);
    // Set on the context so that it covers the popup as well as the page. Only the sign-on
    // addresses fail; the browser itself still counts as online, so this is not the no-internet
    // case.
    await context.route('**/auth/realms/internet/**', (r) => r.abort('internetdisconnected'));
    // The window waits on a blank page for the server's answer: it is never sent to a login
    // page that cannot load (which would leave the browser's own error page in it).
    const paginasDeLogin: string[] = [];
    // Listens on the context because requests of the popup are not reported by `page`, and before
    // the tap so that the earliest one is recorded.
    context.on('request', (r) => {
      if (r.url().includes('/protocol/openid-connect/auth')) paginasDeLogin.push(r.url());
    });
    const janela = page.waitForEvent('popup');
    const inicio = Date.now();
    await acessarConta(page).click();
    const popup = await janela;
    await alertaComOk(page, INDISPONIVEL);
    // Staying below 8000 ms shows that the failed connection itself ended the sign-in, rather than
    // the time-out running out.
    expect(Date.now() - inicio).toBeLessThan(TIMEOUT_PADRAO);
    expect(popup.isClosed()).toBe(true);
    expect(paginasDeLogin).toEqual([]);
    await semLoading(page);
  });

  test('"Sair" on the terms screen of a first sign-in ends that sign-in: the next tap signs in', async ({ page }) => {
    await abrirApp(page);
    await entrar(page, ROBERTO.cpf);
    await expect(termoDeUso(page).raiz).toBeVisible();
    await abrirMenuPorGesto(page);
    await entrada(page, 'icone-sair').click();
    await expect(termoDeUso(page).raiz).toHaveCount(0);
    // Closes the menu through the element's own method; the cast is needed because `HTMLElement`
    // knows no `close()`. The menu has to be out of the way before the next sign-in taps the home
    // screen.
    await menu(page).evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
    await menuFechado(page);
    await semLoading(page);

    // The terms were left unaccepted the first time, so the second sign-in must pass through their
    // screen again before it reaches home.
    await entrarPelosTermos(page);
    await semLoading(page);
  });

  test('a reload during a slow sign-out: the next sign-in asks for the password', async ({ page, request }) => {
    await entrarComoRoberto(page);
    await setFaults(request, [{ method: 'GET', path: LOGOUT, kind: 'delay', ms: 60_000 }]);
    const pedido = page.waitForRequest((r) => r.url().includes(LOGOUT));
    // Not awaited: the answer is held for 60 seconds and the reload cuts the evaluation off. The
    // empty catch keeps that expected rejection from failing the test as an unhandled one.
    sair(page).catch(() => undefined);
    // Makes sure the sign-out has got as far as its request to the server; a reload before that
    // would test a sign-out that had hardly begun.
    await pedido;
    await page.reload();
    await expect(home(page).raiz).toBeVisible();
    await clearFaults(request);
    await perguntaASenha(page);
  });

  test('a sign-out whose confirmation is answered by a redirect elsewhere: the next sign-in asks for the password', async ({ page, request }) => {
    await entrarComoRoberto(page);
    // Only the POST that confirms is redirected. The GET on the logout address before it is
    // answered normally, so the sign-out breaks off halfway.
    await setFaults(request, [{ method: 'POST', path: `${LOGOUT}/confirm`, kind: 'status', status: 302 }]);
    await sair(page);
    await expect(acessarConta(page)).toBeVisible();
    await clearFaults(request);
    await perguntaASenha(page);
  });

  test('a captured X-MFP-Client, token or proof replayed by another client gets no token and no cards', async ({ page, request }) => {
    const enviados: { url: string; headers: Record<string, string> }[] = [];
    // `allHeaders()` is asynchronous, so an entry lands in `enviados` a little after its request
    // was sent. That is why the public calls are polled for below instead of being read once.
    // Playwright gives the header names in lower case, hence `x-mfp-client` in the look-ups.
    page.on('request', async (r) => {
      if (r.url().includes('/mfp/api/') || r.url().includes('/adapters/')) enviados.push({ url: r.url(), headers: await r.allHeaders() });
    });
    await entrarComoRoberto(page);
    await home(page).botao(/^Pesquisa Geral/).click();
    await expect(new Pesquisa(page).raiz).toBeVisible();
    // Public calls name no client at all.
    const publicas = () => enviados.filter((e) => e.url.includes('/KORIMLocalidadeAdapter/') || e.url.includes('/KORIMCredenciadoAdapter/'));
    await expect.poll(() => publicas().length).toBeGreaterThan(0);
    for (const e of publicas()) expect(e.headers['x-mfp-client']).toBeUndefined();

    const cartoes = enviados.find((e) => e.url.includes('/beneficiario/cartoes/'))!;
    const login = enviados.find((e) => e.url.endsWith('/mfp/api/login'))!;
    const id = cartoes.headers['x-mfp-client'];
    expect(id).toBeTruthy();

    // First the client id alone, then the id with a proof that was made for the login address but
    // is sent to preauthorize. Both must be refused in the same way.
    const tentativas: Record<string, string>[] = [{ 'X-MFP-Client': id }, { 'X-MFP-Client': id, 'X-MFP-Proof': login.headers['x-mfp-proof'] }];
    for (const headers of tentativas) {
      const r = await request.post('/mfp/api/preauthorize', { headers, data: { scope: 'acesso_logado' } });
      expect(r.status()).toBe(401);
      const corpo = await r.json();
      expect(corpo).toMatchObject({ mfpProvaInvalida: true });
      expect(corpo.token).toBeUndefined();
    }
    const replay = await request.get(`/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${ROBERTO.digitos}`, {
      headers: { Authorization: cartoes.headers['authorization'], 'X-MFP-Client': id, 'X-MFP-Proof': cartoes.headers['x-mfp-proof'] },
    });
    expect(replay.status()).toBe(401);
  });

  test('a captured login body posted by another client with its own key gets 401, no scope token and no data', async ({ page, request }) => {
    let corpoLogin: string | undefined;
    let provaDpop: string | undefined;
    page.on('request', async (r) => {
      if (r.url().endsWith('/mfp/api/login')) corpoLogin = r.postData() ?? undefined;
      // `??=` keeps the proof of the first token request, so a later refresh does not replace it.
      if (r.url().endsWith(TOKEN)) provaDpop ??= (await r.allHeaders())['dpop'];
    });
    await entrarComoRoberto(page);
    // The app asked for its token with a proof of its device key.
    expect(provaDpop?.split('.')).toHaveLength(3);
    expect(corpoLogin).toContain('dorvel.token');
    const credenciais = (JSON.parse(corpoLogin!) as { credentials: Record<string, string> }).credentials;

    // This client has a valid registration and signs its own requests, so the refusals below come
    // from the copied login body and not from an unknown client or an absent proof.
    const atacante = await clienteRegistrado(request);
    const copia = await postComProva(request, atacante, '/mfp/api/login', JSON.parse(corpoLogin!));
    expect(copia.status()).toBe(401);
    expect(await copia.json()).not.toHaveProperty('scopes');
    // Nor as the answer to a challenge of his own session.
    const resposta = await postComProva(request, atacante, '/mfp/api/preauthorize', {
      scope: 'acesso_logado',
      challengeResponse: { SecurityAdapterDorvel: credenciais },
    });
    expect(resposta.status()).toBe(403);
    expect(await resposta.json()).not.toHaveProperty('token');
    const caminho = `/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/${ROBERTO.digitos}`;
    // Sent under the other client's own identity and without an `Authorization` header, since
    // neither attempt gave it a token. The body is searched for the CPF too, because an error
    // answer could also carry data.
    const dados = await request.get(caminho, { headers: { 'X-MFP-Client': atacante.clientId, 'X-MFP-Proof': await atacante.provar('GET', caminho, '') } });
    expect(dados.status()).toBe(401);
    expect(await dados.text()).not.toContain(ROBERTO.digitos);
    // The member's own session goes on.
    expect((await cartoesPeloApp(page, ROBERTO.digitos)).dados).toEqual(expect.arrayContaining([expect.objectContaining({ cpf: ROBERTO.digitos })]));
  });

  test('a sign-out whose end at the sign-on server failed makes the next sign-in ask for the password', async ({ page, request }) => {
    await entrarComoRoberto(page);
    // The app must still end up signed out on its side although the server answered 503; what
    // stays open there is covered by the password check at the end.
    await setFaults(request, [{ method: 'GET', path: LOGOUT, kind: 'status', status: 503 }]);
    await sair(page);
    await expect(acessarConta(page)).toBeVisible();
    await clearFaults(request);
    await perguntaASenha(page);
  });

  test('a failed sign-in\'s sign-outs leave the browser history as it was: Back still goes back', async ({ page }) => {
    await abrirApp(page);
    // Taken before the sign-in so that it can be compared after both sign-outs: a navigation of
    // the page itself would add an entry, and one Back would then no longer lead from the search
    // to home.
    const antes = await page.evaluate(() => history.length);
    // An empty card list: signed out on both sides, then once more when the alert is closed.
    await entrar(page, CONTAS.semCadastro.cpf);
    await alertaComOk(page, 'Não foi possível identificar seu cadastro.');
    await expect(acessarConta(page)).toBeVisible();
    await semLoading(page);
    expect(await page.evaluate(() => history.length)).toBe(antes);

    await home(page).botao(/^Pesquisa Geral/).click();
    await expect(new Pesquisa(page).raiz).toBeVisible();
    // While its lists load, back is held by the loading indicator.
    await semLoading(page);
    await page.goBack();
    await expect(new Pesquisa(page).raiz).toHaveCount(0);
    await expect(home(page).raiz).toBeVisible();
  });

  test('a double tap on "Acesse sua conta" runs one sign-in, which ends in the compact user area', async ({ page }) => {
    await termosJaAceitos(page, ROBERTO.digitos);
    await abrirApp(page);
    const janela = page.waitForEvent('popup');
    // Both taps land before the first sign-in can finish. The single form filled in below must be
    // enough, and no alert from a second attempt may be left over.
    await acessarConta(page).dblclick();
    const popup = await janela;
    await expect(popup.locator('#cpf')).toBeVisible();
    await popup.locator('#cpf').fill(ROBERTO.cpf);
    await popup.locator('#senha').fill(SENHA);
    await popup.locator('#entrar').click();
    await expect(nomeUsuario(page)).toHaveText(ROBERTO.nome);
    await expect(home(page).raiz.getByTestId('area-usuario')).toHaveClass(/compacta/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await semLoading(page);
  });

  test('a first sign-in through the terms screen ends like any other: the compact user area', async ({ page }) => {
    await abrirApp(page);
    await entrarPelosTermos(page);
    await expect(home(page).raiz.getByTestId('area-usuario')).toHaveClass(/compacta/);
    await semLoading(page);
  });

  test('an alert closes only through its button: a tap beside it leaves it, OK runs its handler', async ({ page }) => {
    await abrirApp(page);
    await entrar(page, CONTAS.bloqueado.cpf);
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Erro na autenticação');
    await esperarAcessivel(page, 'ion-alert');
    // The point lies in the top left corner, outside the alert's box, and so hits the backdrop.
    // Escape is the other usual way to dismiss an overlay, and neither may work.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(alerta).toBeVisible();
    await alertaComOk(page, 'Erro na autenticação');
    // The E004 handler: the home screen as root, signed out.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(acessarConta(page)).toBeVisible();
  });
});

/** Another party's own key, registered with the backend the way the app does it. */
async function clienteRegistrado(request: APIRequestContext): Promise<ChaveMfp> {
  // The key exists only in the test process and has nothing to do with the one in the page. Its
  // proof names the same method and path as the request that carries it.
  const chave = await criarChaveMfp();
  const registro = await request.post('/mfp/api/registration', {
    headers: { 'X-MFP-Client': chave.clientId, 'X-MFP-Proof': await chave.provar('POST', '/mfp/api/registration') },
  });
  expect(registro.ok()).toBeTruthy();
  return chave;
}

function postComProva(request: APIRequestContext, chave: ChaveMfp, caminho: string, data: unknown) {
  // Makes a new proof for each request, bound to POST and `caminho`, before sending; a proof kept
  // from an earlier call would be refused like the replayed ones above.
  return chave.provar('POST', caminho).then((prova) => request.post(caminho, { headers: { 'X-MFP-Client': chave.clientId, 'X-MFP-Proof': prova }, data }));
}
