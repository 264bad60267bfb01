import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { Pesquisa } from './paginas/pesquisa';
import { abrirApp } from './support';
import { expect, test } from './teste';

/**
 * The search list's header (title and search bar) and its footer bar are drawn with plain
 * elements; they must look as the toolkit's header, toolbars and title do. The toolkit's
 * elements, holding the same title, search box and buttons, are put in their place and both are
 * photographed: a drift of a bar's height, padding, font, colour or shadow shows as a difference.
 */

type Comparador = (atual: Buffer, esperado: Buffer, opcoes: { threshold?: number; maxDiffPixels?: number }) => { errorMessage: string } | null;
// The comparator behind Playwright's toHaveScreenshot, here between two shots of the same run.
const compararPng = (createRequire(import.meta.url)('playwright-core/lib/coreBundle') as { utils: { getComparator(tipo: string): Comparador } }).utils.getComparator('image/png');

/** The toolkit's bars as the modal set them before: the search bar's and the footer's padding. */
const ESTILO_REFERENCIA = `
  .ref-busca { --padding-top: 0; --padding-bottom: 8px; --padding-start: 8px; --padding-end: 8px; }
  .ref-rodape { --padding-start: 8px; --padding-end: 8px; }
`;

/** The header with the shadow it casts, and the footer with its shadow. */
async function fotos(page: Page): Promise<Buffer[]> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 }).catch(() => undefined);
  const [topo, rodape] = await page.locator('ion-modal qiv-live-search-modal').evaluate((m) => {
    const cab = m.querySelector('.ref-cabecalho') ?? m.querySelector('.cabecalho')!;
    return [cab.getBoundingClientRect().bottom, m.querySelector('ion-footer')!.getBoundingClientRect().top];
  });
  const opcoes = { animations: 'disabled', caret: 'hide' } as const;
  return [
    await page.screenshot({ ...opcoes, clip: { x: 0, y: 0, width: 390, height: Math.ceil(topo) + 12 } }),
    await page.screenshot({ ...opcoes, clip: { x: 0, y: Math.floor(rodape) - 12, width: 390, height: page.viewportSize()!.height - Math.floor(rodape) + 12 } }),
  ];
}

/** Hides the plain bars and puts the toolkit's in their place, with the same title, box and buttons. */
async function trocarPelasDoToolkit(page: Page): Promise<void> {
  await page.locator('ion-modal qiv-live-search-modal').evaluate((m, estilo) => {
    const css = document.createElement('style');
    css.textContent = estilo;
    document.head.append(css);
    const cab = m.querySelector<HTMLElement>('.cabecalho')!;
    const header = document.createElement('ion-header');
    header.className = 'ref-cabecalho';
    header.innerHTML = `<ion-toolbar color="primary"><ion-title><span class="titulo-barra"></span></ion-title></ion-toolbar><ion-toolbar color="primary" class="ref-busca"></ion-toolbar>`;
    header.querySelector('.titulo-barra')!.textContent = cab.querySelector('.titulo-barra')!.textContent;
    // The same search box element, with its own styles.
    header.querySelector('.ref-busca')!.append(cab.querySelector('.busca')!);
    cab.style.display = 'none';
    cab.before(header);
    const rodape = m.querySelector<HTMLElement>('.rodape')!;
    const barra = document.createElement('ion-toolbar');
    barra.className = 'ref-rodape';
    barra.append(rodape.querySelector('.botoes')!);
    rodape.style.display = 'none';
    rodape.before(barra);
  }, ESTILO_REFERENCIA);
  // The toolkit's elements draw themselves once defined and hydrated.
  await expect(page.locator('ion-modal .ref-cabecalho ion-title.hydrated')).toBeVisible();
  await expect(page.locator('ion-modal ion-toolbar.ref-rodape.hydrated')).toBeVisible();
}

/** Phone size and 200 % text. */
const CASOS = [
  { caso: 'at phone size', fontes: undefined },
  { caso: 'at 200 % text', fontes: { standard: 32, fixed: 26 } },
];

/** The search screen with the UF list open, its rows drawn, at the text size `fontes`. */
async function abrirLista(page: Page, fontes: (typeof CASOS)[number]['fontes']): Promise<Pesquisa> {
  if (fontes) await (await page.context().newCDPSession(page)).send('Page.setFontSizes', { fontSizes: fontes });
  await abrirApp(page);
  const pesquisa = await Pesquisa.abrir(page);
  // The search screen's own title bar brings the toolkit's header, toolbar and title.
  await expect(pesquisa.raiz.locator('ion-title.hydrated')).toBeVisible();
  await pesquisa.campo('UF').click();
  await expect(pesquisa.listaBusca.opcoes.first()).toBeVisible();
  return pesquisa;
}

test.describe("search list's bars look like the toolkit's", () => {
  // At the phone's fractional pixel ratio the toolkit's bars, each drawn on a layer of its own,
  // round their right and bottom edges to the device pixels differently: a seam one device pixel
  // wide, not a difference of look. Whole pixels compare the bars themselves.
  test.use({ deviceScaleFactor: 1 });
  for (const { caso, fontes } of CASOS) {
    test(caso, async ({ page }) => {
      await abrirLista(page, fontes);
      await esperarAcessivel(page);
      const planas = await fotos(page);
      await trocarPelasDoToolkit(page);
      const referencias = await fotos(page);
      for (const [i, nome] of ['cabecalho', 'rodape'].entries()) {
        const diferenca = compararPng(planas[i], referencias[i], { threshold: 0.02, maxDiffPixels: 200 });
        if (diferenca) {
          writeFileSync(test.info().outputPath(`${nome}-plano.png`), planas[i]);
          writeFileSync(test.info().outputPath(`${nome}-toolkit.png`), referencias[i]);
        }
        expect(diferenca?.errorMessage ?? null, nome).toBeNull();
      }
    });
  }
});

test.describe("search list's magnifier looks like the toolkit's icon", () => {
  test.use({ deviceScaleFactor: 1 });
  for (const { caso, fontes } of CASOS) {
    test(caso, async ({ page }) => {
      await abrirLista(page, fontes);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 }).catch(() => undefined);
      const busca = page.locator('ion-modal qiv-live-search-modal .busca');
      const foto = async () => busca.screenshot({ animations: 'disabled', caret: 'hide' });
      const plana = await foto();
      // The toolkit's icon in the same place, drawing the same picture in its own box, with the
      // size and colour the bar gave it.
      const { search } = await import('ionicons/icons');
      await busca.evaluate((b, src) => {
        const plano = b.querySelector('svg.lupa')!;
        const icone = document.createElement('ion-icon');
        icone.className = 'ref-lupa';
        icone.setAttribute('aria-hidden', 'true');
        icone.style.cssText = 'flex: none; font-size: 1.25rem; color: #005ca9';
        icone.setAttribute('src', src);
        plano.replaceWith(icone);
      }, search);
      await page.waitForFunction(() => !!document.querySelector('ion-modal ion-icon.ref-lupa')?.shadowRoot?.querySelector('svg path'));
      const referencia = await foto();
      const diferenca = compararPng(plana, referencia, { threshold: 0.02, maxDiffPixels: 20 });
      if (diferenca) {
        writeFileSync(test.info().outputPath('lupa-plana.png'), plana);
        writeFileSync(test.info().outputPath('lupa-toolkit.png'), referencia);
      }
      expect(diferenca?.errorMessage ?? null).toBeNull();
    });
  }
});
