/*
 * Exercises sign-in from the home screen through the login window to the signed-in home, together
 * with the ways it can stop. The chosen account decides the outcome: terms to accept, a card, or a
 * message that leaves the user signed out. Tests that are not about the terms mark them as
 * accepted before the app opens, so that home follows the login directly. Two tests hold back the
 * card request and expire the backend session meanwhile, then read the recorded traffic to see how
 * the app recovered. The last one talks to the security server without a page.
 */
import { criarChaveMfp } from '../src/platform/mobile-first/mfp-proof';
import { esperarAcessivel } from './axe';
import { abrirLogin, alertaComOk, CONTAS, entrar, lerKorim, semLoading, SENHA, termosJaAceitos } from './conta';
import { Home } from './paginas/home';
import { Login } from './paginas/login';
import { TermoUso } from './paginas/termo-uso';
import { abrirApp, setFaults } from './support';
import { expect, test } from './teste';

test.describe('sign-in', () => {

  test('first sign-in of the holder: terms, then home with name, card and dependants; the next time no terms and the CPF prefilled', async ({ page, context }) => {
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);

    const termo = new TermoUso(page);
    await expect(termo.barra).toHaveText('Termo de uso');
    await expect(termo.texto).toContainText('1. DO OBJETO');
    await expect(termo.texto).toContainText('10. DA VIGÊNCIA');
    await semLoading(page);
    await esperarAcessivel(page);
    const proxima = termo.proxima;
    await expect(proxima).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an enabled element, so the click really goes out and the
    // screen can be seen to stay.
    await proxima.click({ force: true });
    await expect(termo.raiz).toBeVisible();
    await termo.aceite.click();
    // Ticking the acceptance is what enables the button; the attribute is checked before the click
    // that has to work.
    await expect(proxima).not.toHaveAttribute('aria-disabled', 'true');
    await expect(proxima).toHaveClass(/botao-azul/);
    await proxima.click();

    const home = new Home(page);
    await expect(home.nomeUsuario).toHaveText(CONTAS.titular.nome);
    await expect(home.tipoCartao).toHaveText(/^Titular \d+$/);
    await expect(home.barraDependentes).toHaveText('Você tem 2 dependentes');
    await expect(home.barraCartoesSalvos).toHaveCount(0);
    // The terms must be gone from the DOM, so going back from home cannot lead to them.
    await expect(termo.raiz).toHaveCount(0);
    await esperarAcessivel(page);
    // Both entries hold the CPF as bare digits, whatever form was typed: the hint as a plain
    // string, the accepted terms as a JSON list.
    expect(await page.evaluate(() => [localStorage.getItem('loginHint'), localStorage.getItem('termos_aceitos')])).toEqual([
      CONTAS.titular.digitos,
      JSON.stringify([CONTAS.titular.digitos]),
    ]);

    // Tokens live in memory: a new run starts signed out. Without the sign-on cookie the
    // server shows its page again, with the stored hint in the CPF field.
    await context.clearCookies();
    // Opening the app again reloads the page: what was in memory is lost, while local storage
    // survives the cleared cookies.
    await abrirApp(page);
    await expect(home.acessarConta).toBeVisible();
    const login = new Login(await abrirLogin(page));
    await expect(login.cpf).toHaveValue(CONTAS.titular.digitos);
    await login.senha.fill(SENHA);
    await login.entrar.click();
    await expect(home.nomeUsuario).toHaveText(CONTAS.titular.nome);
    // The CPF is already in the stored list of accepted terms, so they must not come up a second
    // time.
    await expect(termo.raiz).toHaveCount(0);
    await semLoading(page);
    // Compact form once the sign-in resolved; tapping the user area does nothing now.
    await expect(home.areaUsuario).toHaveClass(/compacta/);
    // No login window opens (a window is what the user would see).
    const janela = page.waitForEvent('popup', { timeout: 1000 }).then(() => 'aberta', () => 'nenhuma');
    // The wait for a window began before this tap. Its timeout is turned into a word, so one
    // second without a window is the passing result.
    await home.minhaConta.click();
    expect(await janela).toBe('nenhuma');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // Each row gives the test title, the account and the card type. as const keeps the rows as
  // tuples, so their parts keep their own types when unpacked.
  const semBarra = [
    ['a dependant', CONTAS.dependente, 'Dependente'],
    ['a holder alone', CONTAS.sozinho, 'Titular'],
  ] as const;

  for (const [caso, conta, tipo] of semBarra) {
    test(`${caso} sees his own card and no dependants bar; the user is kept in the korim store`, async ({ page }) => {
      // Done before the app opens, or the terms screen would stand between the login and home.
      await termosJaAceitos(page, conta.digitos);
      await abrirApp(page);
      await entrar(page, conta.cpf);
      const home = new Home(page);
      await expect(home.nomeUsuario).toHaveText(conta.nome);
      // The backslash is doubled because the pattern is built from a string: Dependente gives
      // ^Dependente \d+$.
      await expect(home.tipoCartao).toHaveText(new RegExp(`^${tipo} \\d+$`));
      await expect(home.barraDependentes).toHaveCount(0);
      // Polled, since the record may reach the store a moment after the name is on the screen.
      await expect.poll(() => lerKorim(page, 'usuario')).toMatchObject({ cpf: conta.digitos });
    });
  }

  test('saved cards: the bar shows while signed out, hides once signed in, and the sign-in refreshes the saved record', async ({ page }) => {
    const conta = CONTAS.sozinho;
    await termosJaAceitos(page, conta.digitos);
    // The script runs in the page ahead of the app's own code, so the saved card is there at
    // start-up. It cannot see the test's variables, hence the array of arguments.
    await page.addInitScript(
      ([cpf, chave]) => {
        // Init scripts run on every load of the page; without this return a further load would
        // write the old record over the refreshed one.
        if (localStorage.getItem('cartoes_salvos')) return;
        localStorage.setItem('cartoes_salvos', JSON.stringify([{ cpf, noBeneficiario: 'Roberto Carlos Nogueira', nuCartao: 'antigo', keyCartao: chave }]));
      },
      [conta.digitos, `${conta.digitos}|ROBERTO CARLOS NOGUEIRA`],
    );
    const home = new Home(page);
    await abrirApp(page);
    await expect(home.barraCartoesSalvos).toHaveText('Cartões salvos');
    await entrar(page, conta.cpf);
    await expect(home.nomeUsuario).toHaveText(conta.nome);
    await expect(home.barraCartoesSalvos).toHaveCount(0);
    // A missing entry reads as an empty list, and the length check then reports it plainly.
    const salvos = JSON.parse((await page.evaluate(() => localStorage.getItem('cartoes_salvos'))) ?? '[]');
    expect(salvos).toHaveLength(1);
    // One record with the same key means that the saved card was updated in place and no second
    // one was added.
    expect(salvos[0]).toMatchObject({ keyCartao: `${conta.digitos}|ROBERTO CARLOS NOGUEIRA`, tipo: 'titular' });
    expect(salvos[0].nuCartao).not.toBe('antigo');
  });

  test('offline: the no-internet message and no login window', async ({ page, context }) => {
    await abrirApp(page);
    // The app has loaded everything it fetches at start-up before the network goes.
    await page.waitForLoadState('networkidle');
    let janelas = 0;
    // Attached before the tap, so that a window opened at any point up to the alert is counted.
    page.on('popup', () => janelas++);
    await context.setOffline(true);
    await new Home(page).acessarConta.click();
    await alertaComOk(page, 'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.');
    expect(janelas).toBe(0);
    await semLoading(page);
    await expect(new Home(page).acessarConta).toBeVisible();
    await context.setOffline(false);
  });

  test('closing the login window shows nothing, and the next tap opens it again', async ({ page }) => {
    await abrirApp(page);
    const popup = await abrirLogin(page);
    // The loading indicator under the open login window.
    await expect(page.locator('ion-loading')).toBeVisible();
    // Limited to the indicator itself, since that is the part being examined while the login
    // window is open.
    await esperarAcessivel(page, 'ion-loading');
    await popup.close();
    await semLoading(page);
    // No alert comes after the window closed.
    const alerta = page.locator('ion-alert').waitFor({ state: 'attached', timeout: 1000 }).then(() => 'alerta', () => 'nenhum');
    // Here too the timeout is the good outcome: a second without an alert yields "nenhum".
    expect(await alerta).toBe('nenhum');
    await expect(new Home(page).acessarConta).toBeVisible();
    // A second window shows that the abandoned attempt left nothing pending that would block a new
    // one.
    const outra = await abrirLogin(page);
    await outra.close();
    await semLoading(page);
  });

  test('a blocked beneficiary (E004): "Erro na autenticação", then the home screen as root, signed out', async ({ page }) => {
    await abrirApp(page);
    await entrar(page, CONTAS.bloqueado.cpf);
    // Waits for the alert to show its text, so the accessibility check does not run on a
    // half-built dialog.
    await expect(page.locator('ion-alert')).toContainText('Erro na autenticação');
    await esperarAcessivel(page, 'ion-alert');
    await alertaComOk(page, 'Erro na autenticação');
    // A single page in the navigation stack means that home is the root, with nothing beneath it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(new Home(page).acessarConta).toBeVisible();
    await semLoading(page);
  });

  // The second message ends with the CPF in bare digits, so its expected text is built from the
  // account.
  const mensagens = [
    ['an empty card list', CONTAS.semCadastro, 'Não foi possível identificar seu cadastro. Caso o erro persista, entre em contato com a Central de Atendimento do Velora.'],
    ['a card list without the CPF', CONTAS.semCpfNaLista, `Nenhum beneficiário encontrado para esse CPF: ${CONTAS.semCpfNaLista.digitos}`],
  ] as const;

  for (const [caso, conta, mensagem] of mensagens) {
    test(`${caso}: its message, signed out on both sides`, async ({ page }) => {
      await abrirApp(page);
      await entrar(page, conta.cpf);
      await alertaComOk(page, mensagem);
      await expect(new Home(page).acessarConta).toBeVisible();
      // The sign-on session ended too: the server asks for the password again.
      const popup = await abrirLogin(page);
      // The CPF comes prefilled although the sign-in failed, so the hint outlives the refusal.
      await expect(new Login(popup).cpf).toHaveValue(conta.digitos);
      await popup.close();
    });
  }

  test('a card request whose backend session expired on the way is answered by a silent challenge', async ({ page, request }) => {
    await termosJaAceitos(page, CONTAS.sozinho.digitos);
    await abrirApp(page);
    // Holding the card request for 1.5 seconds leaves time to expire the session while it is under
    // way. times: 1 lets a repeated request through without the delay.
    await setFaults(request, [{ method: 'GET', path: '/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/', kind: 'delay', ms: 1500, times: 1 }]);
    const respostas: { url: string; corpo: string; status: number }[] = [];
    // Both the status and the request body are kept, because the challenge and its answer go to
    // the same address and differ in just those.
    page.on('requestfinished', async (r) => {
      if (!r.url().includes('/mfp/api/')) return;
      respostas.push({ url: r.url(), corpo: r.postData() ?? '', status: (await r.response())?.status() ?? 0 });
    });
    const cartoes = page.waitForRequest((r) => r.url().includes('/beneficiario/cartoes/'));
    await entrar(page, CONTAS.sozinho.cpf);
    // Expiring the session before the request is out would test an ordinary request and not one
    // caught on the way.
    await cartoes;
    expect((await request.post('/__test/mfp/expire')).ok()).toBeTruthy();

    await expect(new Home(page).nomeUsuario).toHaveText(CONTAS.sozinho.nome);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await semLoading(page);
    // The first call is the 401 that carries the challenge, the second the 200 whose request body
    // contains the token.
    const desafio = respostas.find((r) => r.url.endsWith('/preauthorize') && r.status === 401);
    const resposta = respostas.find((r) => r.url.endsWith('/preauthorize') && r.corpo.includes('dorvel.token') && r.status === 200);
    // The second argument prints the recorded calls if no challenge was found.
    expect(desafio, JSON.stringify(respostas)).toBeTruthy();
    expect(resposta).toBeTruthy();
  });

  test('a challenge when the access token is about to expire refreshes it first, without the user noticing', async ({ page, request }) => {
    // A setting of the shared test server, not of this page, which is why the finally block puts
    // 300 back.
    await request.put('/__test/settings', { data: { ssoAccessTokenTtl: 7 } });
    try {
      await termosJaAceitos(page, CONTAS.sozinho.digitos);
      await abrirApp(page);
      // The delay of 3 seconds outlasts the 2.5-second wait below, so the session expires while
      // the request is still held.
      await setFaults(request, [{ method: 'GET', path: '/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/', kind: 'delay', ms: 3000, times: 1 }]);
      // Tokens issued (a request the server sends back for its DPoP nonce issues none).
      const trocas: string[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith('/protocol/openid-connect/token') && r.status() === 200) {
          trocas.push(new URLSearchParams(r.request().postData() ?? '').get('grant_type') ?? '');
        }
      });
      const cartoes = page.waitForRequest((r) => r.url().includes('/beneficiario/cartoes/'));
      await entrar(page, CONTAS.sozinho.cpf);
      await cartoes;
      // Tied to the token lifetime set above (7 s): this wait leaves less than five seconds of
      // validity when the challenge comes, so the app must refresh the token first.
      await page.waitForTimeout(2500);
      // At most 7 − 2.5 = 4.5 seconds of the token's life are left at this point.
      await request.post('/__test/mfp/expire');
      await expect(new Home(page).nomeUsuario).toHaveText(CONTAS.sozinho.nome);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The exact list allows one exchange of the login code and one refresh; a missing or a
      // second refresh would fail.
      expect(trocas).toEqual(['authorization_code', 'refresh_token']);
    } finally {
      // Runs even when a check above fails, or later tests would get tokens that last seven
      // seconds.
      await request.put('/__test/settings', { data: { ssoAccessTokenTtl: 300 } });
    }
  });

  test('the security check refuses a forged access token, even from a client that proves its key', async ({ request }) => {
    const chave = await criarChaveMfp();
    // A proof is made for one method and path, so registration and login each need their own.
    const prova = (caminho: string) => chave.provar('POST', caminho);
    const registro = await request.post('/mfp/api/registration', {
      headers: { 'X-MFP-Client': chave.clientId, 'X-MFP-Proof': await prova('/mfp/api/registration') },
    });
    // The client must be registered first; otherwise the refusal below could be about an unknown
    // client.
    expect(registro.ok()).toBeTruthy();
    const r = await request.post('/mfp/api/login', {
      headers: { 'X-MFP-Client': chave.clientId, 'X-MFP-Proof': await prova('/mfp/api/login') },
      data: { check: 'SecurityAdapterDorvel', credentials: { 'dorvel.token': 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' } },
    });
    // The message names the access token, which shows that the proof was accepted and the token
    // was the reason.
    expect(r.status()).toBe(403);
    expect(await r.json()).toEqual({ errorMsg: 'Token de acesso inválido.' });
  });
});
