/*
 * Drives the app in a browser with double taps, early back presses and typing during animations,
 * and checks which screens, lists and alerts are left. Most checks read the stack of screens
 * through `pilha`: `esperarPilha` polls until it matches, then a plain read after a short pause
 * catches a screen pushed late. Slow answers come from `setFaults`, set just before the action
 * whose call must be delayed, and response waits are registered before that action so that the
 * answer can't be missed. `reterEntrada` and `soltarComBuscaFocada` work as a pair: the first
 * leaves the paused animations on `window`, the second plays them again.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { esperarAcessivel, TELA_ATUAL } from './axe';
import { entrarTitular, semLoading } from './conta';
import { abrirMenu, entrada, menu, menuAberto, menuFechado } from './menu';
import { Home } from './paginas/home';
import { Processos } from './paginas/processos';
import { Pesquisa } from './paginas/pesquisa';
import { CartaoCredenciado, Resultados } from './paginas/resultados';
import { Tela } from './paginas/tela';
import { abrirApp, setFaults, voltar } from './support';
import { expect, test } from './teste';

const BENEFICIARIO = '/adapters/KORIMBeneficiarioAdapter/beneficiario';
const PROCESSOS = '/adapters/KORIMProcessosAdapter/velora/beneficiarios/';
/**
 * Also the beginning of `PESQUISAR`; the method given with a fault (GET here, POST for the search)
 * tells the two apart. With `especialidades` added it is one of the lists loaded at the opening.
 */
const DETALHE = '/adapters/KORIMCredenciadoAdapter/credenciado/';
const PESQUISAR = '/adapters/KORIMCredenciadoAdapter/credenciado/pesquisar';
const MA007 = 'Por favor, verifique o preenchimento do campo: Ano base';

/** The screens on the navigation stack, bottom first (their element names). */
function pilha(page: Page): Promise<string[]> {
  // Only direct children of `ion-nav` count, so a modal, alert or menu outside it never appears in
  // the result. `tagName` comes in capitals for HTML elements, hence the lower case.
  return page.locator('ion-nav > .ion-page').evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
}

async function esperarPilha(page: Page, telas: string[]): Promise<void> {
  // Polled because screens enter and leave with an animation. The comparison is exact, so one
  // screen too many, or a different order, fails as well as a missing one.
  await expect.poll(() => pilha(page)).toEqual(telas);
  await expect(page.locator(TELA_ATUAL)).toHaveCount(1);
}

/** Back to the home screen with the screen's back arrow. */
async function voltarAoInicio(page: Page): Promise<void> {
  // One arrow click for each screen over the home screen: with three on the stack the length goes
  // from 3 to 2, then to 1, and the loop ends. At the home screen already, nothing is clicked.
  while ((await pilha(page)).length > 1) {
    const n = (await pilha(page)).length;
    await voltar(page).click();
    // Waiting for the length to drop by exactly one keeps the next click from falling on the
    // screen that is still leaving.
    await expect.poll(() => pilha(page).then((p) => p.length)).toBe(n - 1);
  }
  await expect(page.locator(TELA_ATUAL)).toHaveCount(1);
}

/** Each double tap, from the home screen, leaves the one screen it opens over it (and nothing comes a moment later). */
async function umaTelaCada(page: Page, casos: [string, () => Promise<void>, string][]): Promise<void> {
  // A case must start on the home screen and is brought back there at its end, so the next one
  // finds the stack it expects.
  for (const [nome, tocar, tela] of casos) {
    await test.step(nome, async () => {
      await tocar();
      await esperarPilha(page, ['page-home', tela]);
      await semLoading(page);
      // The poll above is satisfied the moment the stack is right, even if a second push is still
      // to come. The pause gives that push time to show, and the next line reads the stack once,
      // without retrying.
      await page.waitForTimeout(500);
      expect(await pilha(page)).toEqual(['page-home', tela]);
      await voltarAoInicio(page);
    });
  }
}

/** The device's (the browser's) back button. */
async function botaoVoltar(page: Page): Promise<void> {
  // `history.back()` returns before the navigation happens, so callers have to wait for its effect
  // themselves.
  await page.evaluate(() => history.back());
}

async function digitar(page: Page, campo: Locator, texto: string): Promise<void> {
  // The click gives the field the focus, and the text then goes in key by key, so the field reacts
  // to each character as it would to a person typing.
  await campo.click();
  await page.keyboard.type(texto);
}

/** The hospital search, on the state and municipality of a position in São Paulo. */
async function hospitaisComPosicao(page: Page, context: BrowserContext): Promise<void> {
  // The permission and the position are set before the app opens, because the app asks for the
  // municipalities of that position during its opening.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
  // Registered before `abrirApp`, since the answer may arrive while the app is still opening; it
  // is awaited only afterwards.
  const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/35'));
  await abrirApp(page);
  await municipios;
  await new Home(page).botao(/^Hospitais/).click();
  await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa']);
  await semLoading(page);
  // The search must not be sent before the form has taken the position; the municipality in the
  // field shows that it has.
  await expect(new Pesquisa(page).campo('Município')).toHaveValue('SAO PAULO');
}

test.describe('navigation under hurried hands', () => {

  test('signed out: a double tap on a home row, an information card or a menu entry opens one screen', async ({ page }) => {
    await abrirApp(page);
    const home = new Home(page);
    // Name of the step, the double tap, and the screen it must open. The taps are functions so
    // that each runs inside its own step, after the previous case has returned to the home screen.
    const casos: [string, () => Promise<void>, string][] = [
      ['Pesquisa Geral', () => home.botao(/^Pesquisa Geral/).dblclick(), 'page-rede-credenciada-pesquisa'],
      ['Hospitais', () => home.botao(/^Hospitais/).dblclick(), 'page-rede-credenciada-pesquisa'],
      ['an information card', () => home.cartaoInformativo('Central de Atendimento').dblclick(), 'page-info-atendimento'],
      [
        'Termo de uso',
        async () => {
          await abrirMenu(page);
          await entrada(page, 'icone-termo').dblclick();
          await menuFechado(page);
        },
        'page-termo-uso',
      ],
    ];
    await umaTelaCada(page, casos);
  });

  test('signed in: a double tap on the card button, the menu name and card line and its entries, a process, opens one screen', async ({ page }) => {
    // The card was seen before: no offer to save it comes over it.
    await page.addInitScript(() => localStorage.setItem('cartoes_visualizados', JSON.stringify(['34821567008|MARIA HELENA DUARTE RIBEIRO'])));
    // The script above runs only in pages loaded after it is registered, so it has to come before
    // the sign-in.
    await entrarTitular(page);
    const home = new Home(page);
    // Builds the action without running it: `umaTelaCada` calls it later from the home screen,
    // where the menu can be opened with its button.
    const peloMenu = (alvo: () => Locator) => async () => {
      await abrirMenu(page);
      await alvo().dblclick();
      await menuFechado(page);
    };
    const casos: [string, () => Promise<void>, string][] = [
      ['the card button', () => home.botao('Ver carteirinha').dblclick(), 'page-cartao'],
      ['the menu name', peloMenu(() => menu(page).getByTestId('menu-nome')), 'page-cartao'],
      ['the menu card line', peloMenu(() => menu(page).getByTestId('menu-dados')), 'page-dados-cadastrais'],
      ['Extrato Financeiro', peloMenu(() => entrada(page, 'icone-extrato')), 'page-extrato-pesquisa'],
      ['Comprovante IRPF', peloMenu(() => entrada(page, 'icone-comprovante')), 'page-comprovante-irpf-pesquisa'],
    ];
    await umaTelaCada(page, casos);

    // Kept out of `casos` because it ends with three screens, while `umaTelaCada` accepts only the
    // home screen and one more. Both the menu entry and the process card get a double tap.
    await test.step('Meus Processos, then a process card', async () => {
      await abrirMenu(page);
      const processos = entrada(page, 'icone-folder');
      // Each opening of the menu checks again: the entry opens once the check has answered.
      await expect(menu(page).getByTestId('menu-processos-spinner')).toHaveCount(0);
      await processos.dblclick();
      await menuFechado(page);
      await esperarPilha(page, ['page-home', 'page-meus-processos']);
      const cartao = new Processos(page).processos.first();
      await cartao.dblclick();
      await esperarPilha(page, ['page-home', 'page-meus-processos', 'page-meus-processos-detalhes']);
      await semLoading(page);
      await page.waitForTimeout(500);
      expect(await pilha(page)).toEqual(['page-home', 'page-meus-processos', 'page-meus-processos-detalhes']);
    });
  });

  test('a double tap on a result card opens its record once', async ({ page, context }) => {
    await hospitaisComPosicao(page, context);
    await new Pesquisa(page).localizar.click();
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa', 'page-rede-credenciada-resultado']);
    await semLoading(page);
    await new CartaoCredenciado(new Resultados(page).cartoes.first()).detalhe.dblclick();
    // Compared twice, first polled and then read once after the pause, so a second record pushed
    // late would make the list one longer and fail.
    const comRegistro = ['page-home', 'page-rede-credenciada-pesquisa', 'page-rede-credenciada-resultado', 'page-rede-credenciada-detalhe'];
    await esperarPilha(page, comRegistro);
    await semLoading(page);
    await page.waitForTimeout(500);
    expect(await pilha(page)).toEqual(comRegistro);
  });

  test('back while the search loads: the form stays, and the results come over it', async ({ page, context, request }) => {
    await hospitaisComPosicao(page, context);

    // Set only now, with the form ready, so that the single delay is spent on the search itself
    // and not on a call of the opening.
    await setFaults(request, [{ method: 'POST', path: PESQUISAR, kind: 'delay', ms: 3000, times: 1 }]);
    const resposta = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await new Pesquisa(page).localizar.click();
    // The indicator shows that the call is under way; a back pressed earlier would simply close
    // the form.
    await expect(page.locator('ion-loading')).toBeVisible();
    // Two presses in a row: neither the first nor the second may take the form away.
    await botaoVoltar(page);
    await botaoVoltar(page);
    // 300 ms is enough for a wrong pop to show and far below the 3000 ms delay, so the stack is
    // read while the search is still running.
    await page.waitForTimeout(300);
    expect(await pilha(page)).toEqual(['page-home', 'page-rede-credenciada-pesquisa']);
    await resposta;
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa', 'page-rede-credenciada-resultado']);
    await semLoading(page);
    // With the indicator gone, back works again and removes the results only.
    await botaoVoltar(page);
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa']);
  });

  test('back while the statement or the receipt loads: the form stays, and the answer comes over it', async ({ page, request }) => {
    await entrarTitular(page);
    // Menu entry, form screen, field label, text to type, and the screen the answer opens.
    const casos: [string, string, string, string, string][] = [
      ['icone-extrato', 'page-extrato-pesquisa', 'Competência', '012019', 'page-extrato-financeiro-mensal-filtro'],
      ['icone-comprovante', 'page-comprovante-irpf-pesquisa', 'Ano base', '2019', 'page-comprovante-irpf-detalhe'],
    ];
    for (const [item, form, campo, texto, resultado] of casos) {
      await test.step(form, async () => {
        await abrirMenu(page);
        await entrada(page, item).click();
        await esperarPilha(page, ['page-home', form]);
        await semLoading(page);
        // The fault has to be in place before the typing: no button is pressed, and the call
        // starts once the field is filled.
        await setFaults(request, [{ method: 'GET', path: BENEFICIARIO, kind: 'delay', ms: 3000, times: 1 }]);
        await digitar(page, new Tela(page, form).raiz.getByRole('textbox', { name: campo, exact: true }), texto);
        await expect(page.locator('ion-loading')).toBeVisible();
        await botaoVoltar(page);
        await page.waitForTimeout(300);
        // Read once, about 300 ms into the 3000 ms delay: the back press has left the form in
        // place and the answer has not come yet.
        expect(await pilha(page)).toEqual(['page-home', form]);
        await esperarPilha(page, ['page-home', form, resultado]);
        await semLoading(page);
        // Takes off both the result and the form, so the next case can open the menu from the home
        // screen.
        await voltarAoInicio(page);
      });
    }
  });

  test('a screen that left the stack while its call ran pushes nothing when the answer comes', async ({ page, context, request }) => {
    await hospitaisComPosicao(page, context);
    await new Pesquisa(page).localizar.click();
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa', 'page-rede-credenciada-resultado']);
    await semLoading(page);
    await setFaults(request, [{ method: 'GET', path: DETALHE, kind: 'delay', ms: 2500, times: 1 }]);
    // Registered before the tap and awaited only after the stack has been reset, to know when the
    // late answer has really arrived.
    const resposta = page.waitForResponse((r) => r.url().includes(DETALHE));
    await new CartaoCredenciado(new Resultados(page).cartoes.first()).detalhe.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // Meanwhile the stack is set back to the home screen ("Sair" in the side menu, opened with
    // the edge swipe, which the indicator does not cover).
    await menu(page).evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
    await menuAberto(page);
    // Clicked from inside the page, since Playwright's own click would wait for the loading
    // indicator to stop covering the entry.
    await entrada(page, 'icone-sair').evaluate((b) => (b as HTMLElement).click());
    await esperarPilha(page, ['page-home']);
    // A successful answer matters here: with a failed call, the absence of a new screen would
    // prove nothing.
    expect((await resposta).ok()).toBe(true);
    // Time for the code that was waiting on the answer to run; after it there must be neither a
    // pushed screen nor an alert.
    await page.waitForTimeout(800);
    expect(await pilha(page)).toEqual(['page-home']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('back with an alert open closes the alert only', async ({ page }) => {
    await entrarTitular(page);
    await abrirMenu(page);
    await entrada(page, 'icone-extrato').click();
    await esperarPilha(page, ['page-home', 'page-extrato-pesquisa']);
    await semLoading(page);
    // Six digits, like the 012019 that opens the statement in the test above, but with 13 in the
    // month's place, so the form answers with an alert instead of a call.
    await digitar(page, new Tela(page, 'page-extrato-pesquisa').raiz.getByRole('textbox', { name: 'Competência', exact: true }), '132019');
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText(MA007);
    await esperarAcessivel(page, 'ion-alert');
    await botaoVoltar(page);
    await expect(alerta).toHaveCount(0);
    // The form is still there, so the back press was used up by the alert.
    expect(await pilha(page)).toEqual(['page-home', 'page-extrato-pesquisa']);
    // The next back is the screen's again.
    await botaoVoltar(page);
    await esperarPilha(page, ['page-home']);
  });

  test('back with the side menu open closes the menu only; Escape gives the focus back to the menu button', async ({ page }) => {
    await abrirApp(page);
    await new Home(page).botao(/^Pesquisa Geral/).click();
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa']);
    await semLoading(page);
    // Opened through the menu element's own `open()`, because the button for it is on the home
    // screen and another screen is on top.
    await menu(page).evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
    await menuAberto(page);
    await botaoVoltar(page);
    await menuFechado(page);
    expect(await pilha(page)).toEqual(['page-home', 'page-rede-credenciada-pesquisa']);
    await voltarAoInicio(page);

    const botao = new Home(page).botao(/^Menu$/);
    // Focus and Enter instead of a click, so it is certain which element had the focus before the
    // menu opened and must get it back after Escape.
    await botao.focus();
    await page.keyboard.press('Enter');
    await menuAberto(page);
    await esperarAcessivel(page, 'ion-menu');
    await page.keyboard.press('Escape');
    await menuFechado(page);
    await expect(botao).toBeFocused();
  });

  test('the live-search modal takes the letters typed at once; its list is one tab stop walked with the arrow keys', async ({ page }) => {
    await abrirApp(page);
    await new Home(page).botao(/^Pesquisa Geral/).click();
    await esperarPilha(page, ['page-home', 'page-rede-credenciada-pesquisa']);
    await semLoading(page);
    const pesquisa = new Pesquisa(page);
    await pesquisa.campo('UF').click();
    const modal = pesquisa.listaBusca;
    await expect(modal.raiz).toBeVisible();
    // Typed to whatever has the focus, without clicking the box first: letters would be lost if
    // the list did not focus its search box on opening.
    await page.keyboard.type('rio');
    const busca = modal.busca;
    await expect(busca).toHaveValue('rio');
    await expect(busca).toBeFocused();
    const linhas = modal.opcoes;
    // An array checks number and order too: exactly these three rows, which the indexes below rely
    // on.
    await expect(linhas).toHaveText([/RIO GRANDE DO NORTE/, /RIO DE JANEIRO/, /RIO GRANDE DO SUL/]);
    await esperarAcessivel(page, 'ion-modal');

    // Tab enters the list once, on its first row; the arrows move the choice.
    await page.keyboard.press('Tab');
    await expect(linhas.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // From row 0, two presses down lead to row 2, and the one press up below leads to row 1.
    await expect(linhas.nth(2)).toBeFocused();
    await expect(linhas.nth(2)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowUp');
    await expect(linhas.nth(1)).toBeFocused();
    await expect(linhas.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(linhas.nth(2)).toHaveAttribute('aria-checked', 'false');
    // Only the chosen row can be reached with Tab; the others have -1. That is what makes the
    // whole list a single tab stop.
    expect(await linhas.evaluateAll((ls) => ls.map((l) => (l as HTMLElement).tabIndex))).toEqual([-1, 0, -1]);
    // Out of the list with one Tab: the footer's buttons come next.
    await page.keyboard.press('Tab');
    await expect(modal.opcaoEmFoco).toHaveCount(0);
    await modal.acao('Ok').click();
    await expect(modal.raiz).toHaveCount(0);
    // Row 1, where the arrows stopped, is the value Ok hands to the field; no row was ever
    // clicked.
    await expect(pesquisa.campo('UF')).toHaveValue('RIO DE JANEIRO');
  });

  test('a list opened while its screen slides in keeps the focus in its search box when the screen is in', async ({ page }) => {
    await abrirApp(page);
    await new Home(page).botao(/^Pesquisa Geral/).click();
    // The screen is held a moment before the end of its entrance, until the list's search box has the focus.
    await reterEntrada(page, 'ion-nav');
    const pesquisa = new Pesquisa(page);
    const uf = pesquisa.campo('UF');
    await expect(uf).not.toHaveAttribute('aria-disabled', 'true');
    // The toolkit sets `pointer-events: none` on the screen's own style while it slides in and
    // clears it at the end, so this tells whether the entrance is still running.
    const entrando = () => pesquisa.raiz.evaluate((e) => (e as HTMLElement).style.pointerEvents === 'none');
    // Checks the premise of the test: if the entrance were already over, the rest would pass
    // without trying anything.
    expect(await entrando()).toBe(true);
    // The loading indicator over the opening has finished coming in (it takes the focus as it does).
    await page.waitForFunction(() => !document.querySelector('ion-loading') || document.activeElement?.closest('ion-loading'));
    // The toolkit keeps pointers off a screen while it slides in: the field is activated as a
    // screen reader's double tap does it, with a click on the element itself.
    await uf.dispatchEvent('click');
    // The entrance ends at once, the list still on its way in.
    await soltarComBuscaFocada(page);
    // The typing below must come after the entrance has ended, as that end is the moment when the
    // focus could be pulled out of the search box.
    await expect.poll(entrando).toBe(false);
    const busca = pesquisa.listaBusca.busca;
    await page.keyboard.type('rio');
    await expect(busca).toHaveValue('rio');
    await expect(busca).toBeFocused();
    await expect(pesquisa.listaBusca.opcoes).toHaveText([/RIO GRANDE DO NORTE/, /RIO DE JANEIRO/, /RIO GRANDE DO SUL/]);
  });

  test("a list opened while the opening's loading indicator still comes in keeps the focus in its search box", async ({ page, request }) => {
    await abrirApp(page);
    // The opening's lists come late, so the indicator is surely shown.
    await setFaults(request, [{ method: 'GET', path: `${DETALHE}especialidades`, kind: 'delay', ms: 1500, times: 1 }]);
    // The indicator is held a moment before the end of its entrance, until the list's search box has the focus.
    const retida = reterEntrada(page, 'ion-loading');
    // The hold is started before this tap and awaited after it: the indicator's animation doesn't
    // exist until the tap, and a hold started later could miss it.
    await new Home(page).botao(/^Pesquisa Geral/).click();
    await retida;
    const pesquisa = new Pesquisa(page);
    const uf = pesquisa.campo('UF');
    await expect(uf).not.toHaveAttribute('aria-disabled', 'true');
    // The screen's own entrance is over, which leaves the indicator as the only thing still coming
    // in.
    await expect.poll(() => pesquisa.raiz.evaluate((e) => (e as HTMLElement).style.pointerEvents)).toBe('');
    // Under the indicator's backdrop: activated as a screen reader's double tap does it.
    await uf.dispatchEvent('click');
    await soltarComBuscaFocada(page);
    // The letters are typed only once the indicator is gone, so the box must have kept the focus
    // through both its arrival and its departure.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const busca = pesquisa.listaBusca.busca;
    await page.keyboard.type('rio');
    await expect(busca).toHaveValue('rio');
    await expect(busca).toBeFocused();
  });

  test('Meus Processos: a tap while it checks offers to check again', async ({ page, request }) => {
    await entrarTitular(page);
    await abrirMenu(page);
    const processos = entrada(page, 'icone-folder');
    // Lets the first check finish before the delay is set, so that the delay falls on the check
    // made by the next opening of the menu.
    await expect(menu(page).getByTestId('menu-processos-spinner')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await menuFechado(page);
    await setFaults(request, [{ method: 'GET', path: PROCESSOS, kind: 'delay', ms: 5000, times: 2 }]);
    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-processos-spinner')).toBeVisible();
    // Faded (aria-disabled) while it checks, which Playwright would wait out: a finger does not.
    await processos.click({ force: true });
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Verificando processos abertos...');
    await expect(alerta.getByRole('button')).toHaveText(['Não', 'Sim']);
    await esperarAcessivel(page, 'ion-alert');
    await alerta.getByRole('button', { name: 'Não' }).click();
    await expect(alerta).toHaveCount(0);
    // Answering "Não" leaves the user on the home screen, and the tap itself has opened nothing.
    expect(await pilha(page)).toEqual(['page-home']);
  });
});

/**
 * Holds the entrance animations of what lies in `dentroDe` a moment before their end (resolves
 * once some are held), until `soltarComBuscaFocada`.
 */
function reterEntrada(page: Page, dentroDe: 'ion-nav' | 'ion-loading'): Promise<unknown> {
  return page.waitForFunction(
    (seletor) => {
      // Takes the animations whose target is the `seletor` element or lies inside it, and leaves
      // the rest of the page running.
      const retidas = document.getAnimations().filter((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(seletor));
      for (const a of retidas) {
        a.pause();
        // Times are in milliseconds: an animation ending at 300 is set to 299. It stays just short
        // of its end, so whatever the toolkit does on finishing has not happened yet.
        a.currentTime = Number(a.effect?.getComputedTiming().endTime) - 1;
      }
      // Animation objects can't be handed to the test process, so they stay on `window`, where
      // `soltarComBuscaFocada` finds them.
      (window as unknown as { retidas: Animation[] }).retidas = retidas;
      // With nothing found the function runs again on the next frame; the first frame that finds
      // some ends the wait, and animations starting later are not held.
      return retidas.length > 0;
    },
    dentroDe,
    { polling: 'raf' },
  );
}

/** Lets the held entrance end the moment the search list's box has the focus (the list still coming in). */
async function soltarComBuscaFocada(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Checked on every frame, and the release happens in the same call, so no round trip to the
      // test lets the list finish coming in first.
      if (!document.activeElement?.matches('ion-modal input[type=search]')) return false;
      // Needs an earlier `reterEntrada` that has resolved, as that is what fills `retidas`. Each
      // animation has 1 ms left and ends almost at once.
      (window as unknown as { retidas: Animation[] }).retidas.forEach((a) => a.play());
      return true;
    },
    null,
    { polling: 'raf' },
  );
}

test.describe('a double tap on what opens a list', () => {
  test('a search field opens one list, and back closes it', async ({ page }) => {
    await abrirApp(page);
    const tela = await Pesquisa.abrir(page);
    await tela.campo('UF').dblclick();
    await expect(tela.listaBusca.raiz).toBeVisible();
    // Lists are overlays and don't show in `pilha`, so the elements themselves are counted, after
    // a pause in which a second one could still appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Back has closed the list alone; the search screen under it is still showing.
    await expect(tela.raiz).toBeVisible();
  });

  test('the beneficiary bar opens one picker, which a choice closes', async ({ page }) => {
    await entrarTitular(page);
    const home = new Home(page);
    await home.barraDependentes.dblclick();
    const linhas = page.locator('ion-popover [data-testid=combo-linha]');
    await expect(linhas.first()).toBeVisible();
    await page.waitForTimeout(500);
    // One picker after a double tap: the second tap has neither opened another nor closed the
    // first.
    await expect(page.locator('ion-popover')).toHaveCount(1);
    await linhas.first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});
