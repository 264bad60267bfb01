// Virtual cards at phone size with 4x CPU throttling, 5 runs in fresh browser contexts (the
// card screen's and the PDF's code load as in a member's first use of a session):
// - tap on the home screen's card button -> first frame with the card drawn (aim: < 300 ms);
// - tap on share -> the share sheet called with the PDF, first share of the run (aim: < 1.5 s)
//   and a second one (code already loaded).
// The share sheet is replaced by a recorder: the browser here has none for files.
import { existsSync } from 'node:fs';
import { launch, median, phonePage, root, startServer } from './lib.mjs';

const SENHA = process.env.DEMO_PASSWORD ?? 'velora123';
const TITULAR = { cpf: '348.215.670-08', digitos: '34821567008' };
const AIMS = { cardMs: 300, pdfMs: 1500 };

/** Time from the tap on `selector` until `condition` holds in a drawn frame, measured in the page. */
export async function tapUntil(page, selector, condition) {
  await page.evaluate(
    ([sel, cond]) => {
      const w = window;
      w.__bench = { t0: undefined, t1: undefined };
      const done = new Function(`return (${cond})()`);
      document.addEventListener('click', (e) => e.target instanceof Element && e.target.closest(sel) && (w.__bench.t0 ??= e.timeStamp), { capture: true, once: false });
      const frame = (t) => {
        if (w.__bench.t0 !== undefined && done()) {
          w.__bench.t1 = t;
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [selector, condition.toString()],
  );
  await page.locator(selector).click();
  await page.waitForFunction(() => window.__bench.t1 !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__bench.t1 - window.__bench.t0);
}

export async function signIn(page) {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('acessar-conta').click();
  const login = await popup;
  await login.locator('#cpf').fill(TITULAR.cpf);
  await login.locator('#senha').fill(SENHA);
  const closed = login.waitForEvent('close');
  await login.locator('#entrar').click();
  await closed;
  await page.getByTestId('nome-usuario').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
}

export async function benchCards({ appDir = `${root}dist/app/browser`, runs = 5 } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir });
  const browser = await launch();
  const card = [];
  const pdfFirst = [];
  const pdfSecond = [];
  let pdf;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await phonePage(browser, { rate: 1 });
      await page.addInitScript(
        ([cpf, key]) => {
          localStorage.setItem('termos_aceitos', JSON.stringify([cpf]));
          // The card was shown before: no save offer on top of it.
          localStorage.setItem('cartoes_visualizados', JSON.stringify([key]));
          const nav = navigator;
          nav.canShare = () => true;
          nav.share = async (data) => {
            window.__bench.t1 = performance.now();
            window.__shared = (data.files ?? []).map((f) => ({ type: f.type, size: f.size }));
          };
        },
        [TITULAR.digitos, `${TITULAR.digitos}|MARIA HELENA DUARTE RIBEIRO`],
      );
      await page.goto(server.url);
      await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
      await signIn(page);
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      card.push(
        await tapUntil(page, '[data-testid=botao-cartao]', () => {
          const tela = document.querySelector('page-cartao');
          const face = tela?.querySelector('.slide.atual [data-testid=cartao-face]');
          return !!face && !tela.classList.contains('ion-page-invisible') && face.getBoundingClientRect().width > 0;
        }),
      );
      await page.locator('page-cartao [data-testid=cartao-compartilhar]').waitFor();
      await page.waitForTimeout(800);
      // The share recorder sets t1 itself.
      pdfFirst.push(await tapUntil(page, 'page-cartao [data-testid=cartao-compartilhar]', () => false));
      pdf = await page.evaluate(() => window.__shared);
      await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
      await page.waitForTimeout(500);
      pdfSecond.push(await tapUntil(page, 'page-cartao [data-testid=cartao-compartilhar]', () => false));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const r = (xs) => xs.map((x) => Math.round(x));
  const result = {
    cardMedianMs: Math.round(median(card)),
    cardRunsMs: r(card),
    pdfFirstMedianMs: Math.round(median(pdfFirst)),
    pdfFirstRunsMs: r(pdfFirst),
    pdfSecondMedianMs: Math.round(median(pdfSecond)),
    pdfSecondRunsMs: r(pdfSecond),
    sharedFiles: pdf,
    aims: AIMS,
  };
  result.met = { card: result.cardMedianMs < AIMS.cardMs, pdf: result.pdfFirstMedianMs < AIMS.pdfMs };
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchCards({ appDir: process.env.APP_DIR }), null, 2));
}
