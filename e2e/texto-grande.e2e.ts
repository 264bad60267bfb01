import { Page } from '@playwright/test';
import { esperarAcessivel, TELA_ATUAL } from './axe';
import { CONTAS, entrar, semLoading, termosJaAceitos } from './conta';
import { abrirMenu, entrada, menu, menuFechado } from './menu';
import { Detalhe } from './paginas/detalhe';
import { Favoritos } from './paginas/favoritos';
import { Home } from './paginas/home';
import { informativo } from './paginas/informativos';
import { Pesquisa } from './paginas/pesquisa';
import { ProcessoDetalhe, Processos } from './paginas/processos';
import { CartaoCredenciado, Resultados } from './paginas/resultados';
import { Tela } from './paginas/tela';
import { abrirApp, voltar } from './support';
import { expect, test } from './teste';

/**
 * Text whose box cuts it off: an element (or an ancestor, up to the screen) that hides its
 * overflow and is smaller than what it holds. Scrolling containers are not cutting anything.
 */
async function textosCortados(page: Page, raiz = TELA_ATUAL): Promise<string[]> {
  return page.locator(raiz).first().evaluate((tela) => {
    const cortados = new Set<string>();
    // The title bars' texts sit in the toolkit's shadow DOM, which hides its overflow.
    for (const t of Array.from(tela.querySelectorAll('ion-title'))) {
      const caixa = t.shadowRoot?.querySelector('.toolbar-title');
      if (caixa && (caixa.scrollWidth > caixa.clientWidth + 1 || caixa.scrollHeight > caixa.clientHeight + 1)) cortados.add(`ion-title cuts "${t.textContent?.trim()}"`);
    }
    const nome = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    for (const el of Array.from(tela.querySelectorAll('*'))) {
      const temTexto = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!temTexto || !(el as HTMLElement).offsetParent) continue;
      // Text kept for screen readers only (a 1 px clipped box) is meant to be out of sight.
      const caixa = el.getBoundingClientRect();
      if (caixa.width <= 1 && caixa.height <= 1) continue;
      for (let a: Element | null = el; a && a !== tela; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const esconde = (v: string) => v === 'hidden' || v === 'clip';
        const h = esconde(cs.overflowY) && a.scrollHeight > a.clientHeight + 1;
        const w = esconde(cs.overflowX) && a.scrollWidth > a.clientWidth + 1;
        if (h || w) cortados.add(`${nome(a)} cuts "${el.textContent?.trim().slice(0, 40)}"`);
      }
    }
    return [...cortados];
  });
}

/**
 * Words the line breaking cut in the middle ("creden/ciado"): a word whose letters lie on more
 * than one line. Breaks at a space, a hyphen, a slash or an invisible break opportunity
 * (between the parts of an address) are between words.
 */
async function palavrasPartidas(page: Page, raiz = TELA_ATUAL): Promise<string[]> {
  return page.locator(raiz).first().evaluate((tela) => {
    const partidas = new Set<string>();
    const faixa = document.createRange();
    const andador = document.createTreeWalker(tela, NodeFilter.SHOW_TEXT);
    for (let n = andador.nextNode(); n; n = andador.nextNode()) {
      const el = n.parentElement;
      if (!el || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
      for (const m of (n.textContent ?? '').matchAll(/[^\s\u200B\-/]{2,}/gu)) {
        faixa.setStart(n, m.index);
        faixa.setEnd(n, m.index + m[0].length);
        const linhas = new Set(Array.from(faixa.getClientRects(), (r) => (r.width > 0 ? Math.round(r.top) : NaN)).filter((t) => !Number.isNaN(t)));
        if (linhas.size > 1) partidas.add(`"${m[0]}" in ${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')}`);
      }
    }
    return [...partidas];
  });
}

/** Fields whose placeholder is wider than the room for it (a placeholder cannot wrap in a field). */
async function placeholdersCortados(page: Page, raiz = TELA_ATUAL): Promise<string[]> {
  return page.locator(raiz).first().evaluate((tela) => {
    const contexto = document.createElement('canvas').getContext('2d')!;
    const cortados: string[] = [];
    for (const campo of Array.from(tela.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (!campo.placeholder || !campo.getClientRects().length) continue;
      // A placeholder drawn by a text of the page (one that wraps) is checked as text.
      if (getComputedStyle(campo, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
      const cs = getComputedStyle(campo);
      contexto.font = cs.font;
      contexto.letterSpacing = cs.letterSpacing;
      const espaco = campo.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (contexto.measureText(campo.placeholder).width > espaco + 1) cortados.push(`"${campo.placeholder}"`);
    }
    return cortados;
  });
}

/** The system text at 200 %: the browser's default font size doubled. */
async function texto200(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

async function conferir(page: Page, nome: string, raiz = TELA_ATUAL): Promise<void> {
  if (raiz === TELA_ATUAL) await expect(page.locator(TELA_ATUAL)).toHaveCount(1);
  // A modal or popover is looked at once it has come fully in.
  else if (raiz === 'ion-modal' || raiz === 'ion-popover')
    await page.waitForFunction((sel) => {
      const caixa = document.querySelector(sel)?.shadowRoot?.querySelector('.modal-wrapper, .popover-wrapper');
      return !!caixa && getComputedStyle(caixa).opacity === '1';
    }, raiz);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 }).catch(() => undefined);
  await page.screenshot({ path: test.info().outputPath(`${nome}-200.png`) });
  expect(await textosCortados(page, raiz), nome).toEqual([]);
  expect(await palavrasPartidas(page, raiz), `${nome}: words broken across lines`).toEqual([]);
  expect(await placeholdersCortados(page, raiz), `${nome}: placeholders cut`).toEqual([]);
}

/**
 * The result cards drawn in the list: each as tall as its own text (its buttons' row ends at its
 * foot, its text ends where the tappable part does), none cut.
 */
async function cartoesNoTamanhoDoTexto(page: Page): Promise<{ alturas: number[]; sobras: number[] }> {
  return new Resultados(page).lista.evaluate((lista) => {
    const vista = lista.getBoundingClientRect();
    const alturas: number[] = [];
    const sobras: number[] = [];
    for (const card of Array.from(lista.querySelectorAll('credenciado-card'))) {
      const r = card.getBoundingClientRect();
      if (r.bottom < vista.top || r.top > vista.bottom) continue;
      const superior = card.querySelector('.superior')!;
      const endereco = card.querySelector('.endereco')!;
      // The distance, when the card shows one, is the upper part's last line.
      const ultima = card.querySelector('.distancia') ?? endereco;
      const pe = card.querySelector('.botoes')!.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(superior).paddingBottom);
      alturas.push(r.height);
      // Blank space under the last line of text, and between the buttons' row and the card's foot.
      sobras.push(Math.round(superior.getBoundingClientRect().bottom - padding - ultima.getBoundingClientRect().bottom), Math.round(r.bottom - pe.bottom - 4));
      for (const t of [card.querySelector('.nome')!, endereco, ultima]) if (t.scrollHeight > t.clientHeight + 1) sobras.push(-1);
    }
    return { alturas, sobras };
  });
}

test.describe('200 % system text', () => {
  test('home, information, search, modal, results, detail and favourites reflow without cutting text', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.5614, longitude: -46.6559 });
    await texto200(page);
    await abrirApp(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await conferir(page, 'home');

    const home = new Home(page);
    await home.cartaoInformativo('Central de Atendimento').click();
    await expect(informativo(page, 'Central de Atendimento').titulo).toBeFocused();
    await conferir(page, 'info-atendimento');
    await voltar(page).click();

    await home.botao(/^Pesquisa Geral/).click();
    const pesquisa = new Pesquisa(page);
    await expect(pesquisa.campo('Município')).toHaveValue('SAO PAULO');
    await conferir(page, 'pesquisa');
    // The footer's two buttons fit the screen, whole, and do not overlap.
    const [limpar, localizar] = await Promise.all([pesquisa.limpar.boundingBox(), pesquisa.localizar.boundingBox()]);
    for (const b of [limpar!, localizar!]) expect([b.x >= 0, b.x + b.width <= 390]).toEqual([true, true]);
    expect(limpar!.y + limpar!.height <= localizar!.y || limpar!.x + limpar!.width <= localizar!.x).toBe(true);
    for (const id of ['Limpar', 'Localizar']) {
      // The role's element is the toolkit button's own native one, which holds the label.
      const texto = pesquisa.botao(id);
      expect(await texto.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), id).toBe(true);
    }

    await pesquisa.campo('Especialidade').click();
    const modal = pesquisa.listaBusca;
    await modal.busca.fill('todas');
    await conferir(page, 'modal', 'ion-modal');
    await modal.opcao('TODAS').click();
    await modal.acao('Ok').click();
    await expect(modal.raiz).toHaveCount(0);

    await pesquisa.localizar.click();
    const resultados = new Resultados(page);
    await expect(resultados.cartoes.first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each card drawn has the height of its text, here and further down the list.
    const listaResultados = resultados.lista;
    const todasAlturas = new Set<number>();
    for (const topo of [0, 2500, 6000]) {
      await listaResultados.evaluate((el, y) => el.scrollTo({ top: y }), topo);
      await page.waitForTimeout(200);
      const { alturas, sobras } = await cartoesNoTamanhoDoTexto(page);
      expect(alturas.length, `cards in view at ${topo} px`).toBeGreaterThan(0);
      for (const a of alturas) todasAlturas.add(Math.round(a));
      for (const sobra of sobras) expect(sobra, `blank or cut space in a card at ${topo} px`).toBeGreaterThanOrEqual(0);
      for (const sobra of sobras) expect(sobra, `blank space in a card at ${topo} px`).toBeLessThanOrEqual(2);
    }
    // Cards of different texts, of different heights.
    expect(todasAlturas.size).toBeGreaterThan(1);
    await listaResultados.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(200);
    await conferir(page, 'resultados');
    await esperarAcessivel(page);

    const primeiro = new CartaoCredenciado(resultados.cartoes.first());
    await primeiro.favorito.click();
    await primeiro.detalhe.click();
    await expect(new Detalhe(page).titulo).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await conferir(page, 'detalhe');

    for (let i = 0; i < 3; i++) await voltar(page).click();
    await home.botao(/^Favoritos/).click();
    await expect(new Favoritos(page).cartoes).toHaveCount(1);
    await conferir(page, 'favoritos');
  });
});

test.describe('200 % system text, signed in', () => {
  test("the holder's menu, card, registration data, processes, statement and receipt reflow without cutting text", async ({ page }) => {
    await termosJaAceitos(page, CONTAS.titular.digitos);
    await texto200(page);
    await abrirApp(page);
    await entrar(page, CONTAS.titular.cpf);
    const home = new Home(page);
    await expect(home.raiz.getByTestId('nome-usuario')).toHaveText(CONTAS.titular.nome);
    await semLoading(page);
    await conferir(page, 'home-titular');

    // The picker of the family's cards, then the dependant's first showing: the offer to save it.
    await home.botao(/^Você tem /).click();
    const linhasCombo = page.locator('ion-popover').getByRole('listitem').getByRole('button');
    await expect(linhasCombo).toHaveCount(2);
    await conferir(page, 'combo', 'ion-popover');
    await linhasCombo.first().click();
    await expect(page.locator('page-cartao-salvar-novo')).toBeVisible();
    await conferir(page, 'cartao-salvar');
    await page.locator('page-cartao-salvar-novo').getByRole('button', { name: 'Fazer isso depois' }).click();
    await page.locator('page-cartao').getByRole('button', { name: 'ENTENDI' }).click();
    await voltar(page).click();
    await expect(page.locator('page-cartao')).toHaveCount(0);

    await abrirMenu(page);
    await expect(menu(page).getByTestId('menu-processos-spinner')).toHaveCount(0);
    await conferir(page, 'menu', 'ion-menu');
    await esperarAcessivel(page, 'ion-menu');

    // The card: not saved now, then the sharing hint, then the card alone.
    await menu(page).getByTestId('menu-nome').click();
    await menuFechado(page);
    await page.locator('page-cartao-salvar-novo').getByRole('button', { name: 'Fazer isso depois' }).click();
    await page.locator('page-cartao').getByRole('button', { name: 'ENTENDI' }).click();
    await expect(page.locator('page-cartao').getByRole('button', { name: 'ENTENDI' })).toHaveCount(0);
    await conferir(page, 'cartao');
    await esperarAcessivel(page);
    await voltar(page).click();

    await abrirMenu(page);
    await menu(page).getByTestId('menu-dados').click();
    await menuFechado(page);
    await expect(new Tela(page, 'page-dados-cadastrais').raiz).toBeVisible();
    await semLoading(page);
    await conferir(page, 'dados-cadastrais');
    await voltar(page).click();

    await abrirMenu(page);
    await entrada(page, 'icone-folder').click();
    await menuFechado(page);
    const lista = new Processos(page);
    await expect(lista.processos).toHaveCount(6);
    await semLoading(page);
    await conferir(page, 'processos');
    await lista.processo(2051846).click();
    const detalhe = new ProcessoDetalhe(page);
    await expect(detalhe.titulo).toHaveText('Processo 2051846');
    await semLoading(page);
    await conferir(page, 'processo-detalhe');
    // The history, newest first, at the foot of the record.
    await detalhe.ocorrencias.first().scrollIntoViewIfNeeded();
    await conferir(page, 'processo-historico');
    await esperarAcessivel(page);
    await voltar(page).click();
    await voltar(page).click();

    await abrirMenu(page);
    await entrada(page, 'icone-extrato').click();
    await menuFechado(page);
    await conferir(page, 'extrato-pesquisa');
    await new Tela(page, 'page-extrato-pesquisa').raiz.getByRole('textbox', { name: 'Competência', exact: true }).click();
    await page.keyboard.type('012019');
    await expect(new Tela(page, 'page-extrato-financeiro-mensal-filtro').titulo).toHaveText('Competência 01/2019');
    await semLoading(page);
    await conferir(page, 'extrato');
    await voltar(page).click();
    await voltar(page).click();

    await abrirMenu(page);
    await entrada(page, 'icone-comprovante').click();
    await menuFechado(page);
    await conferir(page, 'comprovante-pesquisa');
    await new Tela(page, 'page-comprovante-irpf-pesquisa').raiz.getByRole('textbox', { name: 'Ano base', exact: true }).click();
    await page.keyboard.type('2019');
    await expect(page.locator('page-comprovante-irpf-detalhe')).toContainText('2.540,02');
    await semLoading(page);
    await conferir(page, 'comprovante');
    await esperarAcessivel(page);
  });
});
