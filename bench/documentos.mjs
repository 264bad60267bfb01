// The statement and the receipt as PDFs at phone size with 4x CPU throttling, 5 runs in fresh
// browser contexts, side by side in each run with the card's PDF (today's image converter:
// html2canvas into a JPEG on a page), the reference:
// - tap on share -> the share sheet called with the PDF: the statement 01/2019 first (the PDF
//   code loads) and second, then the receipt 2019 (two pages, code loaded);
// - the card's first share in its own fresh context;
// - the bytes of each file shared.
// The share sheet is replaced by a recorder: the browser here has none for files.
import { existsSync } from 'node:fs';
import { entrarComoTitular, tapUntil } from './cards.mjs';
import { launch, median, phonePage, root, startServer } from './lib.mjs';

async function abrir(browser, url) {
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  await entrarComoTitular(page, url, { gravarCompartilhamento: true });
  await page.waitForTimeout(500);
  return { context, page, cdp };
}

/** Opens a statement or receipt search from the side menu and types the search. */
async function pesquisar(page, entrada, campo, digitos) {
  await page.locator('page-home [data-testid=botao-menu]').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
  await page.locator(`ion-menu [data-testid=menu-${entrada}]`).click();
  await page.getByTestId(campo).click();
  await page.keyboard.type(digitos);
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
}

async function compartilhar(page, selector) {
  const ms = await tapUntil(page, selector, () => false);
  const files = await page.evaluate(() => window.__shared);
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  await page.waitForTimeout(300);
  return { ms, files };
}

export async function benchDocumentos({ appDir = `${root}dist/app/browser`, runs = 5 } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir });
  const browser = await launch();
  const t = { extratoPrimeiro: [], extratoSegundo: [], comprovante: [], cartaoImagem: [] };
  const bytes = {};
  try {
    for (let i = 0; i < runs; i++) {
      {
        const { context, page, cdp } = await abrir(browser, server.url);
        await pesquisar(page, 'icone-extrato', 'campo-competencia', '012019');
        await page.getByTestId('compartilhar-extrato').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        let r = await compartilhar(page, '[data-testid=compartilhar-extrato]');
        t.extratoPrimeiro.push(r.ms);
        bytes.extrato = r.files[0];
        r = await compartilhar(page, '[data-testid=compartilhar-extrato]');
        t.extratoSegundo.push(r.ms);
        await context.close();
      }
      {
        const { context, page, cdp } = await abrir(browser, server.url);
        await pesquisar(page, 'icone-comprovante', 'campo-ano-base', '2019');
        await page.getByTestId('compartilhar-comprovante').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await compartilhar(page, '[data-testid=compartilhar-comprovante]');
        const r = await compartilhar(page, '[data-testid=compartilhar-comprovante]');
        t.comprovante.push(r.ms);
        bytes.comprovante = r.files[0];
        await context.close();
      }
      {
        const { context, page, cdp } = await abrir(browser, server.url);
        await page.getByTestId('botao-cartao').click();
        await page.locator('page-cartao [data-testid=cartao-compartilhar]').waitFor();
        await page.waitForTimeout(800);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const r = await compartilhar(page, 'page-cartao [data-testid=cartao-compartilhar]');
        t.cartaoImagem.push(r.ms);
        bytes.cartao = r.files[0];
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const r = (xs) => xs.map((x) => Math.round(x));
  return Object.fromEntries([
    ...Object.entries(t).flatMap(([k, xs]) => [
      [`${k}MedianMs`, Math.round(median(xs))],
      [`${k}RunsMs`, r(xs)],
    ]),
    ['sharedFiles', bytes],
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchDocumentos({ appDir: process.env.APP_DIR, runs: Number(process.env.RUNS ?? 5) }), null, 2));
}
