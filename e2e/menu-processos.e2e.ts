/*
 * Follows the side menu and the process screens as a signed-out user, the holder, a dependant and
 * a person whose process check fails. The menu asks for the process list by itself, and the answer
 * decides whether the entry is shown, hidden or marked as unavailable, so several tests wait for
 * that request before they go on. Server faults are set at chosen moments between the menu's check
 * and the screen's own load. The helpers below record external addresses and refused screens, and
 * have to be installed before the app opens. The final test sends requests through the app's
 * client to check whose processes the session may read.
 */
import { Page } from '@playwright/test';
import { esperarAcessivel, TELA_ATUAL } from './axe';
import { alertaComOk, CONTAS, entrar, SENHA, semLoading, termosJaAceitos } from './conta';
import { abrirMenu, abrirMenuPorGesto, entrada, menu, menuFechado } from './menu';
import { Home } from './paginas/home';
import { ProcessoDetalhe, Processos } from './paginas/processos';
import { Tela } from './paginas/tela';
import { aberturas, abrirApp, clearFaults, setFaults, voltar } from './support';
import { expect, test } from './teste';

/**
 * Ends with a slash so that the CPF can follow directly: digits plus /processos is the list, and a
 * further /2051846 is one process.
 */
const LISTA = '/adapters/KORIMProcessosAdapter/velora/beneficiarios/';

/** Records the addresses opened outside the app; the sign-on window still opens. */
async function gravarAberturasExternas(page: Page): Promise<void> {
  // An init script takes effect from the next load, so this must be called before the app is
  // opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __aberturas: { url: string; target?: string }[] };
    // Kept before the replacement below, which would otherwise call itself. The binding is needed
    // because browsers reject window.open when it is called without its window.
    const original = window.open.bind(window);
    w.__aberturas = [];
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      // The sign-on window is recognised by its target name and must really open, or nobody could
      // sign in.
      if (target === 'velora-browser') return original(url, target, features);
      w.__aberturas.push({ url: String(url), target });
      // Null is also what a browser returns when it opens no window, so callers get a legitimate
      // answer.
      return null;
    }) as typeof window.open;
  });
}

/** Signs in from the menu's profile area: the menu closes at once and the login window opens. */
async function entrarPeloMenu(page: Page, cpf: string): Promise<void> {
  await abrirMenu(page);
  // The wait comes before the tap, because the window may open before the menu has finished
  // closing.
  const janela = page.waitForEvent('popup');
  await entrada(page, 'acessar-conta').click();
  await menuFechado(page);
  const popup = await janela;
  await popup.locator('#cpf').fill(cpf);
  await popup.locator('#senha').fill(SENHA);
  // Set up before the button is pressed, since the window closes as a result of it.
  const fechada = popup.waitForEvent('close');
  await popup.locator('#entrar').click();
  // The closed window marks the end of the login form, not of the sign-in; callers still wait for
  // the name on the home screen.
  await fechada;
}

/** The pushes the menu tried for screens not built yet (it logs each refused one). */
function pushesRecusados(page: Page): string[] {
  // Returned empty and filled later by the listener, so the caller keeps this same array and
  // compares it at the end of the test.
  const nomes: string[] = [];
  page.on('console', (m) => {
    // The captured group is the screen's name: a log of "[menu] could not open CartaoPage" would
    // add CartaoPage.
    const achado = /\[menu\] could not open (\w+)/.exec(m.text());
    if (achado) nomes.push(achado[1]);
  });
  return nomes;
}

test.describe('side menu and processes', () => {

  test('signed out: the invitation, faded statement and receipt that do nothing, no processes; the terms to read', async ({ page }) => {
    await abrirApp(page);
    await abrirMenu(page);
    const perfil = menu(page).getByTestId('menu-perfil');
    await expect(perfil).toContainText('Acesse sua conta');
    await expect(perfil).toContainText('Para visualizar a sua carteira');
    await expect(perfil).toContainText('seus dados e muito mais.');
    // A list of texts also fixes their number and order, so an additional entry would fail here.
    await expect(menu(page).locator('.item .texto')).toHaveText(['Extrato Financeiro', 'Comprovante IRPF', 'Termo de uso', 'Sair']);
    await expect(entrada(page, 'icone-folder')).toHaveCount(0);
    await expect(menu(page).getByTestId('menu-versao')).toHaveText(/^Versão \d+\.\d+\.\d+$/);
    await expect(menu(page).locator('img[alt="ANS"]')).toBeVisible();
    await esperarAcessivel(page, 'ion-menu');

    for (const icone of ['icone-extrato', 'icone-comprovante']) {
      await expect(entrada(page, icone)).toHaveAttribute('aria-disabled', 'true');
      // Faded, yet a tap still reaches it.
      await entrada(page, icone).click({ force: true });
      // The class marks the open menu; a tap that did something would have closed it.
      await expect(menu(page)).toHaveClass(/show-menu/);
      await semLoading(page);
    }
    // Home is still the single page in the stack, so neither tap pushed a screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    // "Sair" on the home screen signed out: nothing visible happens.
    await entrada(page, 'icone-sair').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    await entrada(page, 'icone-termo').click();
    // Unlike the faded entries, this one closes the menu on its way to the screen.
    await menuFechado(page);
    const termo = new Tela(page, 'page-termo-uso');
    await expect(termo.raiz.locator('ion-title')).toHaveText('TERMO DE USO');
    // Opened from the menu the terms are for reading, so the button that continues the sign-in
    // must be missing.
    await expect(termo.botao('PRÓXIMA')).toHaveCount(0);
    await semLoading(page);
    await termo.voltar.click();
    await expect(termo.raiz).toHaveCount(0);
  });

  test('the holder: the entry after the check, the list in order, a full detail whose e-mails run nothing, back to the list', async ({ page }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await gravarAberturasExternas(page);
    // Counts the list requests alone: a detail request ends in the process number and does not
    // match.
    const pedidosLista: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${LISTA}${CONTAS.titular.digitos}/processos`)) pedidosLista.push(r.url());
    });
    await abrirApp(page);
    await entrarPeloMenu(page, CONTAS.titular.cpf);
    await expect(new Home(page).raiz.getByTestId('nome-usuario')).toHaveText(CONTAS.titular.nome);

    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-nome')).toContainText('Maria Helena Duarte Ribeiro');
    await expect(menu(page).getByTestId('menu-dados')).toContainText(/^Titular \d+/);
    // Without a value the check demands that the attribute be absent altogether, not merely
    // different from "true".
    await expect(entrada(page, 'icone-extrato')).not.toHaveAttribute('aria-disabled');
    await expect(entrada(page, 'icone-folder')).toBeVisible();
    await expect(entrada(page, 'icone-folder')).not.toHaveAttribute('aria-disabled');
    // No spinner means that the menu's own check has finished, so the count taken below is stable.
    await expect(menu(page).getByTestId('menu-processos-spinner')).toHaveCount(0);
    await esperarAcessivel(page, 'ion-menu');
    // By now the sign-in and the opened menu have made their own requests, however many. The end
    // of the test allows one more, made when the list screen opens.
    const listados = pedidosLista.length;

    await entrada(page, 'icone-folder').click();
    await menuFechado(page);
    const lista = new Processos(page);
    await expect(lista.titulo).toHaveText('Meus Processos');
    await expect(lista.nome).toHaveText('Maria Helena Duarte Ribeiro');
    const cartoes = lista.processos;
    // Waits for all six, since the numbers are then read in one go without retries.
    await expect(cartoes).toHaveCount(6);
    // The expected order does not follow the process numbers, so sorting by number would fail.
    expect(await cartoes.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-numero'))))).toEqual([2070133, 2038412, 2063590, 2063591, 2051846, 2019775]);
    await expect(cartoes.first()).toContainText('AUTORIZAÇÃO PRÉVIA - FISIOTERÁPICA');
    await expect(cartoes.first()).toContainText('Processo 2070133');
    // The day has two digits, while the hour keeps one: 9:05:03, not 09:05:03.
    await expect(cartoes.first()).toContainText('Abertura: 07/12/2026 9:05:03');
    // Label and value are neighbouring elements with no space between them, so their texts run
    // together.
    await expect(cartoes.first()).toContainText('SituaçãoPROCESSO CRIADO');
    await expect(lista.carregando).toHaveCount(0);
    await semLoading(page);
    await esperarAcessivel(page);

    // From here on nothing may open a dialog or move the page.
    const dialogos: string[] = [];
    const navegacoes: string[] = [];
    // Once a listener exists, Playwright no longer dismisses dialogs by itself; without the
    // dismiss the page would hang on the first one.
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    // Fires for embedded frames as well as for the page, so a frame that loaded something would
    // also be noticed.
    page.on('framenavigated', (f) => navegacoes.push(f.url()));
    const enderecoApp = page.url();

    await lista.processo(2051846).click();
    const detalhe = new ProcessoDetalhe(page);
    await expect(detalhe.titulo).toHaveText('Processo 2051846');
    await semLoading(page);
    // All eight titles in their order; the marks below are counted against the same number.
    await expect(detalhe.titulosSecoes).toHaveText([
      'Dados do Processo', 'Beneficiário', 'Situação do Processo', 'Mensagens', 'Profissional Executante', 'Documentos', 'Procedimentos', 'Histórico do Processo',
    ]);
    // A minus marks an open section, so the detail starts with all eight unfolded.
    await expect(detalhe.marcas).toHaveText(Array(8).fill('-'));
    await expect(detalhe.secao('beneficiario')).toContainText('CPF: 348.215.670-08');
    await expect(detalhe.secao('executante')).toContainText('Nome: ');
    // Asks for at least one occurrence and keeps retrying until it is there.
    await expect(detalhe.ocorrencias).not.toHaveCount(0);

    const emails = detalhe.emails;
    await expect(emails).toHaveCount(3);
    // This e-mail mixes ordinary formatting with active content. Bold, lists and underlining have
    // to survive, while the words around them stay readable.
    const ataque = emails.nth(1);
    await expect(ataque).toContainText('Sua solicitação está sob análise da equipe técnica.');
    await expect(ataque.locator('b')).toHaveText('sob análise');
    await expect(ataque.locator('li')).toHaveCount(2);
    await expect(ataque.locator('u')).toHaveText('10 dias úteis');
    await expect(ataque).toContainText('Confirme seus dados aqui');
    // One selector for everything that must not reach the page: scripts, images, frames, error
    // handlers and inline styles.
    await expect(ataque.locator('script, img, iframe, [onerror], [style]')).toHaveCount(0);
    await expect(ataque.locator('a[href]')).toHaveCount(1);
    await expect(ataque.locator('a[href]')).toHaveAttribute('href', 'https://ajuda.velora.example/processos');
    // The second link keeps its words and loses its address, so the reader still sees the full
    // sentence.
    await expect(ataque.locator('a:not([href])')).toHaveText('Confirme seus dados aqui');
    await expect(emails.first().locator('ol li')).toHaveCount(3);
    await expect(emails.first().locator('strong')).toHaveText('Maria Helena');

    // The link that was a javascript: address is plain text now; the real one opens outside.
    await ataque.getByText('Confirme seus dados aqui').click();
    await ataque.locator('a[href]').click();
    await emails.first().locator('a[href^="mailto:"]').click();
    // Three taps leave two entries: the link without an address recorded nothing, and the mail
    // address goes outside like the web one.
    expect(await aberturas(page)).toEqual([
      { url: 'https://ajuda.velora.example/processos', target: '_blank' },
      { url: 'mailto:autorizacao@velora.example', target: '_blank' },
    ]);
    await esperarAcessivel(page);

    await detalhe.alternar('Beneficiário').click();
    // The mark turns to plus when the section folds; the hidden body and aria-expanded have to
    // agree with it.
    await expect(detalhe.marca('beneficiario')).toHaveText('+');
    await expect(detalhe.corpo('beneficiario')).toBeHidden();
    await expect(detalhe.alternar('Beneficiário')).toHaveAttribute('aria-expanded', 'false');
    // Folding one section must leave the others open.
    await expect(detalhe.corpo('situacao')).toBeVisible();
    await detalhe.alternar('Beneficiário').click();
    await expect(detalhe.corpo('beneficiario')).toBeVisible();

    // Checked last, so the e-mail links and the folding are both covered. Opening the detail does
    // not count as a navigation, since the app changes screens without changing the address.
    expect(dialogos).toEqual([]);
    expect(navegacoes).toEqual([]);
    expect(page.url()).toBe(enderecoApp);

    await detalhe.voltar.click();
    await expect(detalhe.raiz).toHaveCount(0);
    await expect(lista.processos).toHaveCount(6);
    // Coming back does not reload the list.
    expect(pedidosLista.length).toBe(listados + 1);
  });

  test('details with the optional parts absent and a detail that fails', async ({ page, request }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    await abrirMenu(page);
    await entrada(page, 'icone-folder').click();
    const lista = new Processos(page);
    const detalhe = new ProcessoDetalhe(page);

    await lista.processo(2070133).click();
    // Process 2070133 has no more than its basic data, and the parts without content must not
    // leave empty sections behind.
    await expect(detalhe.raiz.locator('app-secao-processo')).toHaveCount(1);
    await expect(detalhe.secao('processo').locator('.cartao')).toHaveText('Tipo: AUTORIZAÇÃO PRÉVIA - FISIOTERÁPICA');
    await detalhe.voltar.click();

    await lista.processo(2063591).click();
    await expect(detalhe.titulo).toHaveText('Processo 2063591');
    // Zero elapsed days must be printed and not mistaken for a missing value.
    await expect(detalhe.secao('situacao')).toContainText('Dias decorridos: 0 dia');
    await expect(detalhe.secao('situacao')).toContainText('Prazo: 1 dia');
    // or joins the two locators, so a count of zero means that neither section is there.
    await expect(detalhe.secao('mensagens').or(detalhe.secao('documentos'))).toHaveCount(0);
    // The fold mark sits inside the heading, so its minus is part of the heading's text.
    await expect(detalhe.secao('procedimentos').getByRole('heading', { level: 2 })).toHaveText('Procedimentos-');
    await esperarAcessivel(page);
    await detalhe.voltar.click();

    // Set after two details have loaded, so the failure meets a list that is already working.
    await setFaults(request, [{ path: `${LISTA}${CONTAS.titular.digitos}/processos/2051846`, kind: 'status', status: 500 }]);
    await lista.processo(2051846).click();
    await alertaComOk(page, 'Ocorreu um erro ao buscar os detalhes do processo. Por favor tente novamente mais tarde.');
    // After the message the detail is gone and the user stands on the list again, with its six
    // processes still loaded.
    await expect(detalhe.raiz).toHaveCount(0);
    await expect(lista.processos).toHaveCount(6);
    await semLoading(page);
  });

  test('the list failing: its message, then "Atualizar" reloads it', async ({ page, request }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    await abrirMenu(page);
    // Waits for the menu's own check to succeed. Otherwise that request could use up the single
    // failure set below, and the screen would load without trouble.
    await expect(entrada(page, 'icone-folder')).not.toHaveAttribute('aria-disabled');
    // A business failure brings its own message, which the alert must show. times: 1 lets the
    // reload succeed.
    await setFaults(request, [{ method: 'GET', path: `${LISTA}${CONTAS.titular.digitos}/processos`, kind: 'business', codigo: 9, mensagem: 'Processos fora do ar', times: 1 }]);
    await entrada(page, 'icone-folder').click();
    await alertaComOk(page, 'Processos fora do ar');
    const lista = new Processos(page);
    await expect(lista.carregando).toHaveCount(0);
    await esperarAcessivel(page);
    await lista.atualizar.click();
    await expect(lista.processos).toHaveCount(6);
    // The reload button belongs to the failed state and must go once the list is there.
    await expect(lista.atualizar).toHaveCount(0);
  });

  test('a dependant: statement and receipt faded and inert, no card line, his own processes entry with the enabled look yet inert', async ({ page }) => {
    await termosJaAceitos(page, CONTAS.dependente.digitos);
    // Attached before the app opens, so no attempt to open a screen is missed.
    const recusados = pushesRecusados(page);
    await abrirApp(page);
    await entrar(page, CONTAS.dependente.cpf);
    await expect(new Home(page).raiz.getByTestId('nome-usuario')).toHaveText(CONTAS.dependente.nome);
    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-nome')).toContainText('Lucas Duarte Ribeiro');
    await expect(menu(page).getByTestId('menu-dados')).toHaveCount(0);
    await expect(entrada(page, 'icone-folder')).toBeVisible();
    await expect(entrada(page, 'icone-folder')).not.toHaveAttribute('aria-disabled', 'true');
    for (const icone of ['icone-extrato', 'icone-comprovante', 'icone-folder']) {
      // The processes entry is left out because it has the enabled look, as checked just above;
      // the tap below is tried on all three.
      if (icone !== 'icone-folder') await expect(entrada(page, icone)).toHaveAttribute('aria-disabled', 'true');
      // Faded or not, a tap reaches it and opens nothing.
      await entrada(page, icone).click({ force: true });
      await expect(menu(page)).toHaveClass(/show-menu/);
      await semLoading(page);
    }
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // The single page shows that nothing opened; this adds that the menu did not log a refused
    // attempt either.
    expect(recusados).toEqual([]);
    await esperarAcessivel(page, 'ion-menu');
  });

  test("the holder's card, data, statement and receipt entries open their screens", async ({ page }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    const recusados = pushesRecusados(page);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    // Pairs the test id of each menu entry with the tag of the screen it must open.
    for (const [alvo, tela] of [
      ['menu-nome', 'page-cartao'],
      ['menu-dados', 'page-dados-cadastrais'],
      ['menu-icone-extrato', 'page-extrato-pesquisa'],
      ['menu-icone-comprovante', 'page-comprovante-irpf-pesquisa'],
    ] as const) {
      // Each tap closes the menu, so every round opens it again from home.
      await abrirMenu(page);
      await menu(page).getByTestId(alvo).click();
      await menuFechado(page);
      if (tela === 'page-cartao') {
        // The first showing of a card offers to save it: not now; then the sharing hint.
        await page.locator('page-cartao-salvar-novo').getByRole('button', { name: 'Fazer isso depois' }).click();
        await page.locator('page-cartao').getByRole('button', { name: 'ENTENDI' }).click();
      }
      await expect(page.locator(tela)).toBeVisible();
      await semLoading(page);
      await voltar(page).click();
      // Home has to be back and the screen gone before the next round opens the menu.
      await expect(new Home(page).raiz).toBeVisible();
      await expect(page.locator(tela)).toHaveCount(0);
    }
    expect(recusados).toEqual([]);
  });

  test('a check that fails: the entry stays hidden for Juliana', async ({ page }) => {
    await termosJaAceitos(page, CONTAS.processosFalham.digitos);
    await abrirApp(page);
    // Registered before the sign-in, because the check is sent without any action by the user.
    const falhou = page.waitForResponse((r) => r.url().endsWith(`${LISTA}${CONTAS.processosFalham.digitos}/processos`) && r.status() === 503);
    await entrar(page, CONTAS.processosFalham.cpf);
    // Until this answer has come, a hidden entry would prove nothing, since it could simply not
    // have been decided yet.
    await falhou;
    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-nome')).toContainText('Juliana Prado Siqueira');
    await expect(menu(page).getByTestId('menu-processos-spinner')).toHaveCount(0);
    await expect(entrada(page, 'icone-folder')).toHaveCount(0);
    // This check fails in silence: the user did not ask for it, so no alert may appear.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a check that fails while the entry is shown: the question mark, then the retry confirm', async ({ page, request }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    await abrirMenu(page);
    // The first check has to succeed, because the question mark is for an entry that is already
    // shown.
    await expect(entrada(page, 'icone-folder')).not.toHaveAttribute('aria-disabled');
    // A point beside the open menu; tapping there closes it without choosing an entry.
    await page.mouse.click(380, 400);
    await menuFechado(page);

    // No times here, so the failure lasts until clearFaults removes it. Opening the menu again
    // repeats the check and runs into it.
    await setFaults(request, [{ method: 'GET', path: `${LISTA}${CONTAS.titular.digitos}/processos`, kind: 'status', status: 503 }]);
    await abrirMenu(page);
    const item = entrada(page, 'icone-folder');
    await expect(item.getByTestId('menu-processos-indisponivel')).toBeVisible();
    // Marked as disabled, yet a tap still brings up the question, hence the forced clicks below.
    await expect(item).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await esperarAcessivel(page, 'ion-menu');

    const pergunta = 'Neste momento, a verificação dos processos encontra-se indisponível. Deseja tentar novamente?';
    const alerta = page.locator('ion-alert');
    await item.click({ force: true });
    await expect(alerta).toContainText(pergunta);
    await expect(alerta.locator('button')).toHaveText(['Não', 'Sim']);
    await esperarAcessivel(page, 'ion-alert');
    await alerta.getByRole('button', { name: 'Não' }).click();
    await expect(alerta).toHaveCount(0);
    // Declining changes nothing: the entry keeps its question mark and can be tapped again.
    await expect(item.getByTestId('menu-processos-indisponivel')).toBeVisible();

    // Comes before the retry, which would otherwise meet the same failure.
    await clearFaults(request);
    await item.click({ force: true });
    await alerta.getByRole('button', { name: 'Sim' }).click();
    await expect(item.getByTestId('menu-processos-indisponivel')).toHaveCount(0);
    await expect(item).not.toHaveAttribute('aria-disabled');
    await semLoading(page);
    // No force this time: the click goes through because the entry is enabled again.
    await item.click();
    await expect(new Processos(page).processos).toHaveCount(6);
  });

  // Each item names a screen and knows how to get there from a signed-in home, so the same
  // sign-out test can run on both.
  const telasProfundas: { nome: string; abrir(page: Page): Promise<void> }[] = [
    {
      nome: 'a process detail',
      // Two screens deep, the list and then the detail, so signing out has to remove more than one
      // page.
      async abrir(page) {
        await abrirMenu(page);
        await entrada(page, 'icone-folder').click();
        await new Processos(page).processo(2051846).click();
        await expect(new ProcessoDetalhe(page).raiz).toBeVisible();
      },
    },
    {
      nome: 'the card screen',
      async abrir(page) {
        await new Home(page).botao('Ver carteirinha').click();
        await page.locator('page-cartao-salvar-novo').getByRole('button', { name: 'Fazer isso depois' }).click();
        await page.locator('page-cartao').getByRole('button', { name: 'ENTENDI' }).click();
        // The DOM gives tag names of HTML elements in capitals. The check makes sure that the card
        // is the current screen and not just present somewhere in the stack.
        await expect(page.locator(TELA_ATUAL)).toHaveJSProperty('tagName', 'PAGE-CARTAO');
      },
    },
  ];
  for (const tela of telasProfundas) {
    test(`"Sair" on ${tela.nome}: home as the only screen, the menu open and signed out`, async ({ page }) => {
      await termosJaAceitos(page, CONTAS.titular.digitos);
      await abrirApp(page);
      await entrar(page, CONTAS.titular.cpf);
      await tela.abrir(page);

      await abrirMenuPorGesto(page);
      await entrada(page, 'icone-sair').click();
      // Whatever the depth before, home must be the one page left.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator(TELA_ATUAL)).toHaveJSProperty('tagName', 'PAGE-HOME');
      // Signing out does not close the menu; its content switches to the signed-out form in place.
      await expect(menu(page)).toHaveClass(/show-menu/);
      await expect(entrada(page, 'acessar-conta')).toContainText('Acesse sua conta');
      await expect(entrada(page, 'icone-folder')).toHaveCount(0);
      await expect(entrada(page, 'icone-extrato')).toHaveAttribute('aria-disabled', 'true');
      // With the menu open the toolkit hides the screen behind it from assistive technology.
      await expect(new Home(page).raiz.getByRole('button', { name: /^Acesse sua conta/, includeHidden: true })).toBeVisible();
      await semLoading(page);
    });
  }

  test("the processes adapter refuses another person's CPF to a valid scope token", async ({ page }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    await page.waitForFunction(() => 'veloraDev' in window);
    // The app's own client signs the calls with its session's key, so only the path differs.
    const pedir = async (path: string) => {
      // Taken from the network and started before the call, so the status and body are the
      // server's own and not the client's reading of them.
      const resposta = page.waitForResponse((r) => r.url().endsWith(`${LISTA}${path}`));
      await page.evaluate(
        (p) =>
          (window as unknown as { veloraDev: { invoke(c: object): Promise<unknown> } }).veloraDev.invoke({
            adapter: 'KORIMProcessosAdapter',
            path: `velora/beneficiarios/${p}`,
            isAcessoBasico: true,
          }),
        path,
      );
      const r = await resposta;
      return [r.status(), await r.json()];
    };
    // The holder's own list comes first: its 200 shows that the session is accepted, so the
    // refusals below come down to the CPF in the path.
    expect((await pedir(`${CONTAS.titular.digitos}/processos`))[0]).toBe(200);
    // One list and one single process, for an unrelated person and for the holder's own dependant;
    // both are refused with the same answer.
    for (const path of [`${CONTAS.sozinho.digitos}/processos`, `${CONTAS.dependente.digitos}/processos/2058820`]) {
      expect(await pedir(path)).toEqual([403, { codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' }]);
    }
  });
});
