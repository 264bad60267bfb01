/*
 * Runs the virtual card screens in the browser: the save offer, the carousel, saving and removing,
 * sharing as a PDF, expired cards, offline use, the registration data screen and the card's layout
 * in several window sizes. Each test signs in through entrarComo and then acts through page
 * objects, while the helpers supply what those lack, such as real touch swipes and a record of
 * dialled numbers. Anything that must be in place when the app loads, such as that record or
 * seeded storage, is set up before signing in. Shared PDFs are written to test-results and read
 * back with the poppler tools.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { alertaComOk, CONTAS, entrar, semLoading, termosJaAceitos } from './conta';
import { Cartao, OfertaCartao, SeletorCartoes } from './paginas/cartao';
import { DadosCadastrais } from './paginas/dados-cadastrais';
import { Home } from './paginas/home';
import { abrirApp, esperarArquivosOffline } from './support';
import { expect, test } from './teste';

/**
 * Hidden screens stay in the navigation stack, so this matches only the one that isn't hidden. It
 * serves as a prefix to narrow an accessibility check to one part of that screen.
 */
const TELA = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const cartao = (page: Page) => new Cartao(page);
const nomeAtual = (page: Page) => cartao(page).nome;
/**
 * The names come as stored, in mixed case and in saving order, unlike the capitals on screen. A
 * missing entry reads as an empty list.
 */
const salvos = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('cartoes_salvos') ?? '[]') as { noBeneficiario: string }[]).map((c) => c.noBeneficiario));

/** Records the dialling addresses the web build opens; every other window opens as usual (the sign-in's). */
async function gravarDiscagens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app already finds the replaced
  // window.open. It runs again on each load, so a reload empties the list.
  await page.addInitScript(() => {
    const w = window as unknown as { __discagens: string[] };
    w.__discagens = [];
    // Bound to window because the browser's open fails when called without it; the replacement
    // below calls it for every address that isn't a tel: one.
    const abrir = window.open.bind(window);
    window.open = ((url?: string | URL, ...resto: [string?, string?]) => {
      if (String(url).startsWith('tel:')) {
        w.__discagens.push(String(url));
        return null;
      }
      return abrir(url, ...resto);
    }) as typeof window.open;
  });
}

/**
 * Works only after gravarDiscagens has been set up before the load; the addresses come in the
 * order they were opened.
 */
const discagens = (page: Page) => page.evaluate(() => (window as unknown as { __discagens: string[] }).__discagens);

/** A finger swipe across the card carousel (negative: to the next card). */
async function deslizar(page: Page, dx: number): Promise<void> {
  const carrossel = cartao(page).carrossel;
  const caixa = (await carrossel.boundingBox())!;
  const y = caixa.y + 250;
  // The finger starts 40 px inside the edge it moves away from, leaving room for the whole swipe.
  // On a carousel 390 px wide at x = 0, a dx of -260 runs from 350 to 90.
  const x0 = dx < 0 ? caixa.x + caixa.width - 40 : caixa.x + 40;
  // Once the screen has come in (while it slides in, a touch goes to the screen below) and the
  // carousel rests on the current card.
  await expect
    .poll(() =>
      page.evaluate(
        ([x, yy]) => !!document.elementFromPoint(x, yy)?.closest('page-cartao [data-testid=cartao-carrossel] .slide.atual'),
        [x0, y],
      ),
    )
    .toBe(true);
  // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Ten even steps make a drag rather than one jump: with a dx of -260 each move covers 26 px, and
  // the tenth lands exactly on x0 + dx.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
  }
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signs in on the real sign-on page (terms accepted before) and waits for the home screen with the user. */
async function entrarComo(page: Page, conta: { cpf: string; digitos: string; nome: string }): Promise<void> {
  await termosJaAceitos(page, conta.digitos);
  await abrirApp(page);
  await entrar(page, conta.cpf);
  // The user's name on the home screen shows that the sign-in went through; after that, the
  // loading overlay has to go before a test may tap anything.
  await expect(new Home(page).nomeUsuario).toHaveText(conta.nome);
  await semLoading(page);
}

/** The save offer of a never-shown card is on top; it is answered by one of its two buttons. */
async function responderOferta(page: Page, botao: 'Salvar este cartão' | 'Fazer isso depois'): Promise<void> {
  const oferta = new OfertaCartao(page);
  await expect(oferta.raiz).toBeVisible();
  await oferta.botao(botao).click();
  // Waits until the offer is gone, since it lies over the card and would take the next tap or
  // swipe.
  await expect(oferta.raiz).toHaveCount(0);
}

/** The shared PDF, taken where the web build hands it over (a download: this browser has no file share sheet). */
async function compartilharPdf(page: Page, nome: string, nomeArquivo: string): Promise<string> {
  // The wait starts before the tap, without being awaited, so that a quick download isn't missed.
  const baixado = page.waitForEvent('download');
  await cartao(page).compartilhar.click();
  const arquivo = await baixado;
  await semLoading(page);
  expect(arquivo.suggestedFilename()).toBe(nomeArquivo);
  // path() resolves once the download has finished, so the bytes read here are complete.
  const pdf = readFileSync((await arquivo.path())!);
  // Latin-1 turns each byte into one character, so the binary file can be compared with the PDF
  // signature.
  expect(pdf.toString('latin1').startsWith('%PDF')).toBe(true);
  // For looking at: the page drawn as an image (poppler comes with the test step).
  mkdirSync('test-results', { recursive: true });
  const caminho = `test-results/${nome}.pdf`;
  writeFileSync(caminho, pdf);
  // With -singlefile the image gets no page number in its name: cartao-lucas.pdf gives
  // cartao-lucas.png. A missing tool or a PDF it can't draw throws and fails the test.
  execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', caminho, `test-results/${nome}`]);
  return caminho;
}

/** A one-page A4 PDF whose text, read back by pdftotext, holds the card's values as written. */
function conferirPdf(caminho: string, valores: string[]): void {
  const info = execFileSync('pdfinfo', [caminho], { encoding: 'utf8' });
  expect(info).toMatch(/^Pages:\s+1$/m);
  // A4 is about 595.28 x 841.89 points. The pattern fixes the first decimal and leaves the rest
  // open, so the number of decimals printed doesn't matter.
  expect(info).toMatch(/^Page size:\s+595\.2\d* x 841\.8\d* pts \(A4\)/m);
  const texto = execFileSync('pdftotext', ['-enc', 'UTF-8', caminho, '-'], { encoding: 'utf8' });
  // Each entry must stand unbroken in the extracted text, which is why the programme's name is
  // looked for in two parts.
  for (const valor of ['PROGRAMA DE ASSISTÊNCIA', 'MÉDICA SUPLETIVA', 'NASCIMENTO', 'NÚMERO', 'VALIDADE', 'VÁLIDO MEDIANTE APRESENTAÇÃO DE DOCUMENTO DE IDENTIDADE', ...valores]) {
    expect(texto).toContain(valor);
  }
}

test.describe('virtual cards', () => {
  test('holder: offer, hint, a dependant saved and removed, a real PDF, the expired card; then the saved cards offline', async ({ page, context }) => {
    // Several flows run one after another here, with PDF tools and reloads between them, so the
    // test gets two minutes.
    test.setTimeout(120_000);
    // Has to come before the sign-in, which loads the app; a page already loaded would keep the
    // browser's own window.open.
    await gravarDiscagens(page);
    await entrarComo(page, CONTAS.titular);

    // First showing of the holder's card: the offer comes on top at once.
    await new Home(page).verCarteirinha.click();
    await expect(new OfertaCartao(page).titulo).toContainText('Seu cartão disponível');
    await esperarAcessivel(page);
    await responderOferta(page, 'Fazer isso depois');

    const dica = cartao(page).dica;
    await expect(dica).toContainText('Agora você pode compartilhar sua carteira de beneficiário de forma rápida e intuitiva. Basta pressionar o botão acima!');
    await esperarAcessivel(page, `${TELA} [data-testid=cartao-dica]`);
    await dica.getByRole('button', { name: 'ENTENDI' }).click();
    await expect(dica).toHaveCount(0);
    await expect(nomeAtual(page)).toHaveText(CONTAS.titular.nome);
    await expect(cartao(page).tipo).toHaveText(/^Titular \d{9}$/);
    await expect(cartao(page).numero).toHaveText(/^\d{9}-\d{2}$/);
    // One dot for each card of the family: the holder, Lucas and Sofia.
    await expect(cartao(page).pontos).toHaveCount(3);
    await esperarAcessivel(page);

    // Swipe to Lucas: offered too; saved.
    await deslizar(page, -260);
    // deslizar returns as soon as the finger is lifted, so this retrying check is what waits for
    // the carousel to settle on the next card.
    await expect(nomeAtual(page)).toHaveText(CONTAS.dependente.nome);
    await responderOferta(page, 'Salvar este cartão');
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Pronto!');
    await expect(alerta).toHaveClass(/alertPronto/);
    await esperarAcessivel(page, 'ion-alert');
    await alertaComOk(page, 'Este cartão estará disponível mesmo sem conexão com a Internet.');
    await expect(cartao(page).remover).toBeVisible();
    // Reads the storage itself, so the save is proved by more than the alert's text.
    expect(await salvos(page)).toEqual(['Lucas Duarte Ribeiro']);

    // Removed after the confirmation; the card stays, with the save button back.
    await cartao(page).remover.click();
    const confirmacao = page.locator('ion-alert');
    await expect(confirmacao).toContainText('Deseja remover o cartão do acesso offline?');
    await confirmacao.getByRole('button', { name: 'Sim' }).click();
    await expect(confirmacao).toHaveCount(0);
    await expect(cartao(page).salvar).toBeVisible();
    await expect(nomeAtual(page)).toHaveText(CONTAS.dependente.nome);
    expect(await salvos(page)).toEqual([]);

    // Saved again from the bar, then shared: a real one-page A4 PDF.
    await cartao(page).salvar.click();
    await alertaComOk(page, 'Este cartão estará disponível mesmo sem conexão com a Internet.');
    // The number is taken from the screen, so the PDF is compared with the card as shown; after
    // sharing, the screen must still show the same number.
    const numero = await cartao(page).numero.textContent();
    conferirPdf(await compartilharPdf(page, 'cartao-lucas', 'carteirinha-lucas.pdf'), ['Cartão de Lucas Duarte Ribeiro', numero!, 'DEPENDENTE']);
    await expect(cartao(page).numero).toHaveText(numero!);

    // Sofia's card ran out: the notice with the number that dials, no share button, no hint.
    await deslizar(page, -260);
    await expect(nomeAtual(page)).toHaveText('SOFIA DUARTE RIBEIRO');
    await responderOferta(page, 'Fazer isso depois');
    const aviso = cartao(page).expirado;
    await expect(aviso).toContainText('ATENÇÃO');
    await expect(aviso).toContainText('Cartão expirado! Em caso de dúvidas entre em contato com a Central de Atendimento:');
    await expect(cartao(page).compartilhar).toHaveCount(0);
    await expect(cartao(page).dica).toHaveCount(0);
    await esperarAcessivel(page);
    await cartao(page).ligar.click();
    expect(await discagens(page)).toEqual(['tel:08007001234']);
    await cartao(page).salvar.click();
    await alertaComOk(page, 'Este cartão estará disponível mesmo sem conexão com a Internet.');
    // Lucas comes first although he was removed once, because he was saved again before Sofia. The
    // offline picker below lists the cards in this same order.
    expect(await salvos(page)).toEqual(['Lucas Duarte Ribeiro', 'Sofia Duarte Ribeiro']);

    // Signed out by a reload, then without a network, from the service worker.
    await esperarArquivosOffline(page);
    await page.reload();
    await expect(new Home(page).acessarConta).toBeVisible();
    // The network is cut only now, after the offline files are in place, so the next reload has to
    // be answered without it.
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(new Home(page).raiz).toBeVisible();
      const barra = new Home(page).barraCartoesSalvos;
      await expect(barra).toHaveText('Cartões salvos');
      await barra.click();
      const linhas = new SeletorCartoes(page).linhas;
      // Only saved cards are listed: the holder's was put off at its offer and never saved, so it
      // is missing.
      await expect(linhas).toHaveText(['LUCAS DUARTE RIBEIRO', 'SOFIA DUARTE RIBEIRO']);
      await esperarAcessivel(page, 'ion-popover');
      // The back button closes only the picker.
      await page.goBack();
      await expect(new SeletorCartoes(page).raiz).toHaveCount(0);
      await expect(new Home(page).raiz).toBeVisible();
      await barra.click();
      await linhas.nth(1).click();
      await expect(nomeAtual(page)).toHaveText('SOFIA DUARTE RIBEIRO');
      await expect(cartao(page).expirado).toBeVisible();
      await expect(cartao(page).remover).toBeVisible();
      // Both cards had their offer answered while online, and opening them from storage must not
      // bring it back.
      await expect(new OfertaCartao(page).raiz).toHaveCount(0);
      // A positive distance goes to the previous card, here from Sofia, the second, back to Lucas.
      await deslizar(page, 260);
      await expect(nomeAtual(page)).toHaveText(CONTAS.dependente.nome);
      await expect(cartao(page).compartilhar).toBeVisible();
    } finally {
      // Restored even when a check fails, so the context isn't left without a network.
      await context.setOffline(false);
    }
  });

  test('a card running out today is valid, one of yesterday expired; a name with markup characters prints as text; the hint takes one back press', async ({ page }) => {
    const conta = CONTAS.venceHoje;
    await entrarComo(page, conta);

    await new Home(page).verCarteirinha.click();
    await responderOferta(page, 'Fazer isso depois');
    await expect(cartao(page).dica).toBeVisible();
    // The back key closes only the hint.
    await page.goBack();
    await expect(cartao(page).dica).toHaveCount(0);
    await expect(cartao(page).raiz).toBeVisible();
    // The card's last day still counts as valid: no notice, and the share button is there. The
    // next card, which ended a day earlier, shows the opposite.
    await expect(cartao(page).expirado).toHaveCount(0);
    await expect(cartao(page).compartilhar).toBeVisible();

    await deslizar(page, -260);
    await expect(nomeAtual(page)).toHaveText(CONTAS.vencidoOntem.nome);
    await responderOferta(page, 'Fazer isso depois');
    await expect(cartao(page).expirado).toBeVisible();
    await expect(cartao(page).compartilhar).toHaveCount(0);

    await deslizar(page, -260);
    // Holds both kinds of quotes, an ampersand and angle brackets, the characters that would break
    // a name inserted as HTML.
    const nome = `Ana Beatriz "Bia" D'Ávila & <Mendes>`;
    await expect(nomeAtual(page)).toHaveText(nome.toUpperCase());
    await responderOferta(page, 'Fazer isso depois');
    // The hint is up again on this valid card, though a back press closed it on the first one;
    // here its own button closes it.
    await cartao(page).entendi.click();
    // Parsed as HTML, <Mendes> would have become an element, with its tag name matched in lower
    // case. Finding none shows that the name went in as text.
    await expect(cartao(page).raiz.locator('mendes')).toHaveCount(0);
    const numeroBia = await cartao(page).numero.textContent();
    // The file is named after the first name in lower case, while the PDF's text keeps the full
    // name with its capitals and symbols.
    conferirPdf(await compartilharPdf(page, 'cartao-bia', 'carteirinha-ana.pdf'), [`Cartão de ${nome}`, numeroBia!, 'DEPENDENTE', '11/10/2012']);

    // The back key leaves the card screen once no hint is shown.
    await page.goBack();
    await expect(cartao(page).raiz).toHaveCount(0);
    await expect(new Home(page).raiz).toBeVisible();
  });

  test('registration data: every line, the card block opens the card, the phone buttons dial', async ({ page }) => {
    await gravarDiscagens(page);
    // Marks the holder's card as already shown before the app first reads its storage, so opening
    // the card further down brings no save offer.
    await page.addInitScript(() =>
      localStorage.setItem('cartoes_visualizados', JSON.stringify(['34821567008|MARIA HELENA DUARTE RIBEIRO'])),
    );
    await entrarComo(page, CONTAS.titular);
    // The side menu will open it; until then, by its name through the app's navigation.
    await page.evaluate(() => (window as unknown as { veloraDev: { push(n: string): Promise<boolean> } }).veloraDev.push('DadosCadastraisPage'));
    const dados = new DadosCadastrais(page);
    await expect(dados.barra).toHaveText('TITULAR DA FAMÍLIA');
    await expect(dados.titulo).toHaveText('Maria Helena Duarte Ribeiro');
    await expect(dados.valor('nascimento')).toHaveText('14/05/1981');
    await expect(dados.valor('codigo')).toHaveText('004821001');
    await expect(dados.valor('adesao')).toHaveText('01/06/2015');
    await expect(dados.raiz).toContainText('Raazão social e nome fantasia da operadora:');
    await expect(dados.raiz).toContainText('Nossas carências estão descritas no RH 222, subitem 3.7.');
    await expect(dados.raiz).toContainText('Disque ANS 0800 7019656');
    await esperarAcessivel(page);

    await dados.ligarCentral.click();
    await dados.ligarAns.click();
    await dados.valor('site').click();
    // The site line was clicked as well, but it isn't a tel: address, so exactly the two phone
    // numbers are recorded, in the order of the taps.
    expect(await discagens(page)).toEqual(['tel:08007001234', 'tel:08007019656']);

    await dados.cartao.click();
    await expect(nomeAtual(page)).toHaveText(CONTAS.titular.nome);
    await expect(new OfertaCartao(page).raiz).toHaveCount(0);
    // The bar's back arrow.
    await cartao(page).voltar.click();
    await expect(cartao(page).raiz).toHaveCount(0);
    await expect(dados.raiz).toBeVisible();
  });

  for (const [largura, altura] of [
    [360, 640],
    [390, 844],
  ] as const) {
    test(`at ${largura} x ${altura} the turned card fits the screen; screenshots of each screen`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: altura });
      // The window size is part of the name, so the runs don't overwrite each other's pictures, as
      // in cartao-360x640-dica.png.
      const foto = (nome: string) => page.screenshot({ path: `test-results/cartao-${largura}x${altura}-${nome}.png` });
      await entrarComo(page, CONTAS.titular);

      await new Home(page).barraDependentes.click();
      const combo = new SeletorCartoes(page);
      await expect(combo.linhas).toHaveText(['LUCAS DUARTE RIBEIRO', 'SOFIA DUARTE RIBEIRO']);
      // Once it has come in: the screen's width less 16 px each side, 40 px below the bar's top.
      const barra = (await new Home(page).barraDependentes.boundingBox())!;
      const caixa = () => combo.lista.boundingBox();
      // Polled because the picker is still growing while it comes in. The final width is 328 px in
      // a window of 360 and 358 px in one of 390.
      await expect.poll(async () => Math.round((await caixa())?.width ?? 0)).toBe(largura - 32);
      const lista = (await caixa())!;
      expect([Math.round(lista.x), Math.round(lista.y - barra.y)]).toEqual([16, 40]);
      await foto('seletor');
      await combo.linhas.first().click();

      await expect(new OfertaCartao(page).raiz).toBeVisible();
      // A fixed pause lets the entering animation finish for the picture; no check depends on it.
      await page.waitForTimeout(400);
      await foto('salvar');
      await responderOferta(page, 'Fazer isso depois');
      await expect(cartao(page).dica).toBeVisible();
      await page.waitForTimeout(300);
      await foto('dica');
      await cartao(page).entendi.click();

      // boundingBox measures the face after its CSS transform, so the turned card is compared as
      // it lies on the screen. The 1 px allowed at the header takes up rounding.
      const face = (await cartao(page).face.boundingBox())!;
      const cabecalho = (await cartao(page).cabecalho.boundingBox())!;
      expect(face.x).toBeGreaterThanOrEqual(0);
      expect(face.x + face.width).toBeLessThanOrEqual(largura);
      expect(face.y).toBeGreaterThanOrEqual(cabecalho.y + cabecalho.height - 1);
      expect(face.y + face.height).toBeLessThanOrEqual(altura);
      // Turned: it runs along the height.
      expect(face.height).toBeGreaterThan(face.width);
      await foto('valido');

      // The swipe grows with the window: 238 px at a width of 360 and 257 px at 390. It leads from
      // Lucas, picked in the list, to Sofia's expired card.
      await deslizar(page, -Math.round(largura * 0.66));
      await responderOferta(page, 'Fazer isso depois');
      await expect(cartao(page).expirado).toBeVisible();
      await foto('expirado');

      await page.evaluate(() => (window as unknown as { veloraDev: { push(n: string): Promise<boolean> } }).veloraDev.push('DadosCadastraisPage'));
      await expect(new DadosCadastrais(page).raiz).toBeVisible();
      await page.waitForTimeout(400);
      await foto('dados');
    });
  }
  test('a window wider than tall draws the card upright and whole; turned back to portrait, it runs down the screen again', async ({ page }) => {
    // Set before the app opens, so the card is drawn for a wide window from the start and not
    // turned afterwards.
    await page.setViewportSize({ width: 844, height: 390 });
    await entrarComo(page, CONTAS.titular);
    await new Home(page).verCarteirinha.click();
    await responderOferta(page, 'Fazer isso depois');
    await cartao(page).entendi.click();

    /** The face's box on the screen, and whether it is drawn upright (its text runs left to right). */
    const medir = async () => {
      const face = cartao(page).face;
      const caixa = (await face.boundingBox())!;
      const cabecalho = (await cartao(page).cabecalho.boundingBox())!;
      const direita = await face.evaluate((el) => {
        // The rendered direction of the face's x axis: upright, it points to the right.
        const m = new DOMMatrix(getComputedStyle(el.parentElement!).transform);
        // Upright, the matrix has a = scale and b = 0, which gives true; after a quarter turn a is
        // 0 and b is plus or minus the scale, which gives false. The absolute values make the
        // direction of the turn irrelevant.
        return Math.abs(m.a) > Math.abs(m.b);
      });
      return { caixa, topoLivre: cabecalho.y + cabecalho.height, direita };
    };
    // Checks that the box lies wholly between the header's lower edge and the window's other
    // edges. Half a pixel, or one at the header, is allowed for fractional sizes.
    const inteira = (c: { x: number; y: number; width: number; height: number }, topo: number, largura: number, altura: number) => {
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.x + c.width).toBeLessThanOrEqual(largura + 0.5);
      expect(c.y).toBeGreaterThanOrEqual(topo - 1);
      expect(c.y + c.height).toBeLessThanOrEqual(altura + 0.5);
    };

    const deitado = await medir();
    expect(deitado.direita).toBe(true);
    expect(deitado.caixa.width).toBeGreaterThan(deitado.caixa.height);
    inteira(deitado.caixa, deitado.topoLivre, 844, 390);
    // Centred across the screen.
    expect(Math.abs(deitado.caixa.x + deitado.caixa.width / 2 - 422)).toBeLessThan(2);
    await page.screenshot({ path: 'test-results/cartao-844x390-deitado.png' });
    await esperarAcessivel(page);

    await page.setViewportSize({ width: 390, height: 844 });
    // The card is redrawn some time after the window changes, so the direction is polled first and
    // the box is measured only once it has turned.
    await expect.poll(async () => (await medir()).direita).toBe(false);
    const empe = await medir();
    expect(empe.caixa.height).toBeGreaterThan(empe.caixa.width);
    inteira(empe.caixa, empe.topoLivre, 390, 844);
    // Turning the window must not change which card is current.
    await expect(nomeAtual(page)).toHaveText('MARIA HELENA DUARTE RIBEIRO');
  });
});
