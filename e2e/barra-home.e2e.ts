import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page } from '@playwright/test';
import { Home } from './paginas/home';
import { informativo } from './paginas/informativos';
import { abrirApp, voltar } from './support';
import { expect, test } from './teste';

/**
 * The home's title bar is drawn with plain elements, the other screens' with the toolkit's header,
 * toolbar, buttons and title; the two must look the same. The toolkit's bar with the home's
 * content (the menu button, "VELORA") is put in the plain bar's place and both are photographed:
 * a drift of the plain bar's height, padding, font or colour shows as a difference.
 */

type Comparador = (atual: Buffer, esperado: Buffer, opcoes: { threshold?: number; maxDiffPixels?: number }) => { errorMessage: string } | null;
// The comparator behind Playwright's toHaveScreenshot, here between two shots of the same run.
const compararPng = (createRequire(import.meta.url)('playwright-core/lib/coreBundle') as { utils: { getComparator(tipo: string): Comparador } }).utils.getComparator('image/png');

/** What the toolkit's bar needs to carry the home's look: the title's weight, spacing, colour and centre, the buttons' inset. */
const ESTILO_REFERENCIA = `
  .barra-referencia ion-buttons { margin-inline-start: 4px; }
  .barra-referencia .botao {
    display: flex; align-items: center; justify-content: center; width: 48px; height: 48px; padding: 0;
    border: 0; border-radius: 50%; background: none; color: var(--ion-color-primary); font-size: 1.625rem;
  }
  .barra-referencia ion-title {
    font-weight: 700; letter-spacing: 3px; color: var(--ion-color-primary); text-align: center; padding-inline-end: 68px;
  }
`;

/** The bar and the shadow it casts on what is below it. */
async function fotoDaBarra(page: Page): Promise<Buffer> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 }).catch(() => undefined);
  const caixa = await page.locator('page-home').evaluate((home) => {
    const barra = home.querySelector('ion-header.barra-referencia') ?? home.querySelector('.barra-home')!;
    return barra.getBoundingClientRect().height;
  });
  return page.screenshot({ clip: { x: 0, y: 0, width: 390, height: Math.ceil(caixa) + 12 }, animations: 'disabled', caret: 'hide' });
}

/** Hides the plain bar and puts the toolkit's in its place, with the same icon and title. */
async function trocarPelaDoToolkit(page: Page): Promise<void> {
  await page.locator('page-home').evaluate((home, estilo) => {
    const plana = home.querySelector<HTMLElement>('.barra-home')!;
    // The same icon element, with its own styles.
    const icone = plana.querySelector('app-icone')!.cloneNode(true) as HTMLElement;
    const titulo = plana.querySelector('h1')!.textContent!.trim();
    const css = document.createElement('style');
    css.textContent = estilo;
    document.head.append(css);
    const header = document.createElement('ion-header');
    header.className = 'barra-referencia';
    header.innerHTML = `<ion-toolbar color="light"><ion-buttons slot="start"><button type="button" class="botao" aria-label="Menu"></button></ion-buttons><ion-title role="heading" aria-level="1"><span class="titulo-barra"></span></ion-title></ion-toolbar>`;
    header.querySelector('.botao')!.append(icone);
    header.querySelector('.titulo-barra')!.textContent = titulo;
    plana.style.display = 'none';
    plana.before(header);
  }, ESTILO_REFERENCIA);
  // The toolkit's elements draw themselves once defined and hydrated.
  await expect(page.locator('page-home ion-toolbar.hydrated ion-title.hydrated')).toBeVisible();
}

async function texto200(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

test.describe("home title bar looks like the toolkit's", () => {
  for (const { caso, preparar } of [
    { caso: 'at phone size', preparar: async (_: Page) => undefined },
    { caso: 'at 200 % text', preparar: texto200 },
  ]) {
    test(caso, async ({ page }) => {
      await preparar(page);
      await abrirApp(page);
      // The home loads none of the toolkit's bar: an information screen, opened and left, brings it.
      await new Home(page).cartaoInformativo('Central de Atendimento').click();
      await expect(informativo(page, 'Central de Atendimento').raiz.locator('ion-title')).toBeVisible();
      await voltar(page).click();
      await expect(page.locator('page-home')).toBeVisible();
      await expect(page.locator('page-info-atendimento')).toHaveCount(0);
      await expect(page.locator('page-home h1')).toHaveText('VELORA');
      const plana = await fotoDaBarra(page);
      await trocarPelaDoToolkit(page);
      const referencia = await fotoDaBarra(page);
      expect(plana.length, 'both shots have a size').toBeGreaterThan(0);
      const diferenca = compararPng(plana, referencia, { threshold: 0.02, maxDiffPixels: 200 });
      if (diferenca) {
        writeFileSync(test.info().outputPath('barra-plana.png'), plana);
        writeFileSync(test.info().outputPath('barra-toolkit.png'), referencia);
      }
      expect(diferenca?.errorMessage ?? null).toBeNull();
    });
  }
});
