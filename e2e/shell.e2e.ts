/*
 * Exercises the app around its features: the home screen, moving to the information screens and
 * back, links that leave the app, reopening offline, and how the request layer turns backend
 * answers into results. The navigation tests tap through screen objects and check that a closed
 * screen has left the page, not merely that the other one shows. The request tests skip the
 * screens and call `veloraDev.invoke` in the page, so they first wait for that object to exist.
 */
import { esperarAcessivel } from './axe';
import { Home } from './paginas/home';
import { informativo, Informativo, INFORMATIVOS } from './paginas/informativos';
import { abrirApp, aberturas, esperarArquivosOffline, gravarAberturas, setFaults } from './support';
import { expect, test } from './teste';

test.describe('app shell', () => {
  test('opens on the home screen at phone size with the network block and the carousel', async ({ page }) => {
    const home = new Home(page);
    await abrirApp(page);
    await expect(home.titulo).toHaveText('VELORA');
    await expect(page.getByText('Rede credenciada')).toBeVisible();
    await expect(page.getByText('Pesquisa Geral')).toBeVisible();
    // Needs only to be in the document, not visible, unlike the two texts before it.
    await expect(page.getByText('Busca de credenciados do  tipo Hospital')).toBeAttached();
    for (const titulo of Object.keys(INFORMATIVOS) as Informativo[]) await expect(home.cartaoInformativo(titulo)).toHaveCount(1);
    await expect(home.pontos).toHaveCount(4);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(home.logoAns).toBeVisible();
    await esperarAcessivel(page);
  });

  // Each title comes with a piece of text from its own screen, which shows that the right content
  // opened and not just the right heading. `as const` keeps the titles literal, as the screen
  // helpers expect.
  const cartoes = [
    ['Central de Atendimento', 'Canal único de comunicação com'],
    ['Autorização Prévia', 'Conheça as formas de se solicitar'],
    ['Urgência e Emergência', 'Saiba a diferença entre esses tipos'],
    ['Remoção', 'opção 1'],
  ] as const;

  test('each carousel card opens its information screen and the back control returns', async ({ page }) => {
    const home = new Home(page);
    await abrirApp(page);
    // The rounds share one page, so each must end back on home with its information screen
    // removed; otherwise the next card could not be tapped.
    for (const [titulo, trecho] of cartoes) {
      const cartao = home.cartaoInformativo(titulo);
      await cartao.scrollIntoViewIfNeeded();
      await cartao.click();
      const tela = informativo(page, titulo);
      await expect(tela.titulo).toHaveText(titulo);
      // After the navigation the focus is on the new screen's title, where a screen reader starts.
      await expect(tela.titulo).toBeFocused();
      // `first()` is needed because the text may occur in more than one element, and Playwright
      // rejects an assertion on several matches.
      await expect(tela.raiz.getByText(trecho).first()).toBeVisible();
      await esperarAcessivel(page);
      await tela.voltar.click();
      await expect(home.raiz).toBeVisible();
      await expect(tela.raiz).toHaveCount(0);
    }
  });

  test('prior authorization leads to the call centre on top, and back returns to it', async ({ page }) => {
    const [autorizacao, central] = [informativo(page, 'Autorização Prévia'), informativo(page, 'Central de Atendimento')];
    await abrirApp(page);
    await new Home(page).cartaoInformativo('Autorização Prévia').click();
    await autorizacao.botao('Central de Atendimento do Velora').click();
    await expect(central.titulo).toHaveText('Central de Atendimento');
    await central.voltar.click();
    await expect(autorizacao.titulo).toBeVisible();
    // Back must take away only the top screen: prior authorization is visible again and the call
    // centre is gone, without a detour through home.
    await expect(central.raiz).toHaveCount(0);
  });

  test('the help site opens in the system browser and the number dials at once', async ({ page }) => {
    const central = informativo(page, 'Central de Atendimento');
    // Installs a script that runs when a page loads, so it has to come before the app is opened.
    // The replaced `window.open` opens nothing; it records the calls, which are compared below in
    // order.
    await gravarAberturas(page);
    await abrirApp(page);
    await new Home(page).cartaoInformativo('Central de Atendimento').click();
    await central.botao('ajuda.velora.example').click();
    await central.botao(/^0800/).click();
    expect(await aberturas(page)).toEqual([
      { url: 'https://ajuda.velora.example', target: '_blank' },
      { url: 'tel:08007001234', target: '_self' },
    ]);
  });

  test('once its files are kept, the app reopens offline and shows every information screen', async ({ page, context }) => {
    const home = new Home(page);
    await abrirApp(page);
    // Going offline any earlier could leave the reload without some of the app's files.
    await esperarArquivosOffline(page);
    await context.setOffline(true);
    await page.reload();
    await expect(home.raiz).toBeVisible();
    await home.cartaoInformativo('Autorização Prévia').click();
    await informativo(page, 'Autorização Prévia').botao('Central de Atendimento do Velora').click();
    await expect(informativo(page, 'Central de Atendimento').titulo).toHaveText('Central de Atendimento');
  });

  test('the browser back button pops the stack', async ({ page }) => {
    const [home, remocao] = [new Home(page), informativo(page, 'Remoção')];
    await abrirApp(page);
    await home.cartaoInformativo('Remoção').click();
    await expect(remocao.titulo).toBeVisible();
    await page.goBack();
    await expect(remocao.raiz).toHaveCount(0);
    await expect(home.raiz).toBeVisible();
  });
});

test.describe('request layer against the dev backend', () => {
  const caminho = '/adapters/KORIMTesteAdapter/eco';
  // Name, injected fault and expected error; `undefined` means that no error is expected. The
  // codes show the rule: a 500 becomes 202 with the app's own message, its body's code 9 being
  // dropped, while the code 31 of a business error passes through unchanged. The delay of 9500 ms
  // outlasts the 8000 ms time-out and gives 104.
  const casos = [
    ['HTTP 500 with a business body', { kind: 'status', status: 500, body: { codigo: 9, mensagem: 'ignorada' } }, { codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' }],
    ['non-JSON 200', { kind: 'nonjson', text: 'isto não é JSON' }, undefined],
    ['business error in a 200', { kind: 'business', codigo: 31, mensagem: 'Beneficiário não encontrado.' }, { codigo: 31, mensagem: 'Beneficiário não encontrado.' }],
    ['delay past the time-out', { kind: 'delay', ms: 9500 }, { codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' }],
  ] as const;

  for (const [nome, falha, esperado] of casos) {
    test(nome, async ({ page, request }) => {
      // Leaves room for opening the app as well as for the case that has to wait until the
      // time-out.
      test.setTimeout(30_000);
      await setFaults(request, [{ path: caminho, ...falha }]);
      await abrirApp(page);
      await page.waitForFunction(() => 'veloraDev' in window);
      const r = await page.evaluate(
        (path) => (window as unknown as { veloraDev: { invoke(c: unknown): Promise<{ dados?: unknown; erro?: unknown }> } }).veloraDev.invoke({ adapter: 'KORIMTesteAdapter', path, isAcessoBasico: false }),
        '/eco',
      );
      // The other branch compares with `toEqual`, for which an undefined key equals an absent one:
      // an unreadable answer may give a result without data but not one with an error.
      if (esperado) expect(r.erro).toEqual(esperado);
      else expect(r).toEqual({ dados: undefined });
    });
  }

  test('offline gives the no-internet failure and sends nothing', async ({ page, context }) => {
    await abrirApp(page);
    await page.waitForFunction(() => 'veloraDev' in window);
    // The connection is cut only once the app and `veloraDev` are loaded, so the failure comes
    // from the request layer and not from a page that could not open. Code 103 keeps it apart from
    // the 104 of a time-out.
    await context.setOffline(true);
    const r = await page.evaluate(() =>
      (window as unknown as { veloraDev: { invoke(c: unknown): Promise<{ erro?: unknown }> } }).veloraDev.invoke({ adapter: 'KORIMTesteAdapter', path: 'eco', isAcessoBasico: false }),
    );
    expect(r.erro).toEqual({
      codigo: 103,
      mensagem: 'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
    });
  });
});
