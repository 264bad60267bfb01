// Virtual cards and the PDFs the app makes, at phone size with 4x CPU throttling, in fresh
// browser contexts (the screens' and the PDF's code load as in a member's first use of a session):
// - tap on the home screen's card button -> first frame with the card drawn (aim: < 300 ms);
// - for each document of DOCUMENTOS, tap on its share button -> the share sheet called with the
//   PDF, first share of the session (aim: < 1.5 s) and a second one (code already loaded), and
//   the PDF's bytes;
// each with the app's text PDF and with the image converter (the build `bench-image`, which puts
// src/platform/pdf/web-image.ts in place of web.ts: html2canvas picture on a jsPDF page), the two
// builds alternating run by run.
// The share sheet is replaced by a recorder: the browser here has none for files.
import { spawnSync } from 'node:child_process';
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

/**
 * Opens the app at `url` signed in as the holder, whose terms were accepted and whose card was
 * shown before (no save offer over it). With `gravarCompartilhamento` the share sheet is a
 * recorder: it sets `__bench.t1` and keeps each shared file's name, type and size in `__shared`.
 */
export async function entrarComoTitular(page, url, { gravarCompartilhamento = false } = {}) {
  await page.addInitScript(
    ([cpf, key, gravar]) => {
      localStorage.setItem('termos_aceitos', JSON.stringify([cpf]));
      localStorage.setItem('cartoes_visualizados', JSON.stringify([key]));
      if (!gravar) return;
      navigator.canShare = () => true;
      navigator.share = async (data) => {
        window.__bench.t1 = performance.now();
        window.__shared = (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size }));
      };
    },
    [TITULAR.digitos, `${TITULAR.digitos}|MARIA HELENA DUARTE RIBEIRO`, gravarCompartilhamento],
  );
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
  await signIn(page);
}

/**
 * The documents timed: `abrir` takes the signed-in home screen to the screen with the share
 * button (and returns the time to the first frame with the screen drawn, or undefined);
 * `compartilhar` is that button. Another document is one more entry.
 */
export const DOCUMENTOS = [
  {
    nome: 'cartao',
    abrir: (page) =>
      tapUntil(page, '[data-testid=botao-cartao]', () => {
        const tela = document.querySelector('page-cartao');
        const face = tela?.querySelector('.slide.atual [data-testid=cartao-face]');
        return !!face && !tela.classList.contains('ion-page-invisible') && face.getBoundingClientRect().width > 0;
      }),
    compartilhar: 'page-cartao [data-testid=cartao-compartilhar]',
  },
];

/** The builds compared: the app as shipped, and the image converter as the reference. */
const CONVERSORES = [
  { nome: 'texto', dir: (appDir) => appDir },
  { nome: 'imagem', dir: () => imagemDir, build: buildImagem },
];

const imagemDir = `${root}dist/bench-image/browser`;

function buildImagem() {
  if (existsSync(`${imagemDir}/index.html`)) return;
  const b = spawnSync('npx', ['ng', 'build', '--configuration', 'bench-image'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (b.status !== 0) throw new Error('the image-converter build did not build');
}

/** One fresh session against `appDir`: every document opened, shared twice, and its PDF's size. */
async function sessao(browser, appDir) {
  const server = await startServer({ appDir });
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  const r = {};
  try {
    await entrarComoTitular(page, server.url, { gravarCompartilhamento: true });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const doc of DOCUMENTOS) {
      const aberto = await doc.abrir(page);
      await page.locator(doc.compartilhar).waitFor();
      await page.waitForTimeout(800);
      // The share recorder sets t1 itself.
      const primeiro = await tapUntil(page, doc.compartilhar, () => false);
      const [arquivo] = await page.evaluate(() => window.__shared);
      await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
      await page.waitForTimeout(500);
      const segundo = await tapUntil(page, doc.compartilhar, () => false);
      await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
      r[doc.nome] = { aberto, primeiro, segundo, bytes: arquivo?.size, tipo: arquivo?.type };
      await page.goBack();
      await page.getByTestId('nome-usuario').waitFor();
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
    await server.stop();
  }
  return r;
}

export async function benchCards({ appDir = `${root}dist/app/browser`, runs = 5 } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  for (const c of CONVERSORES) c.build?.();
  const browser = await launch();
  /** amostras[conversor][documento][medida] = [ms, ...] */
  const amostras = Object.fromEntries(CONVERSORES.map((c) => [c.nome, Object.fromEntries(DOCUMENTOS.map((d) => [d.nome, { aberto: [], primeiro: [], segundo: [], bytes: [] }]))]));
  try {
    for (let i = 0; i < runs; i++) {
      // Alternating: which build goes first changes every run.
      const ordem = i % 2 === 0 ? CONVERSORES : [...CONVERSORES].reverse();
      for (const c of ordem) {
        const r = await sessao(browser, c.dir(appDir));
        for (const [doc, medidas] of Object.entries(r)) {
          for (const [k, v] of Object.entries(medidas)) if (typeof v === 'number') amostras[c.nome][doc][k].push(v);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const arred = (xs) => xs.map((x) => Math.round(x));
  const resumo = (m) => ({
    openMedianMs: m.aberto.length ? Math.round(median(m.aberto)) : undefined,
    openRunsMs: arred(m.aberto),
    pdfFirstMedianMs: Math.round(median(m.primeiro)),
    pdfFirstRunsMs: arred(m.primeiro),
    pdfSecondMedianMs: Math.round(median(m.segundo)),
    pdfSecondRunsMs: arred(m.segundo),
    pdfBytes: m.bytes.length ? Math.round(median(m.bytes)) : undefined,
  });
  const result = Object.fromEntries(
    CONVERSORES.map((c) => [c.nome, Object.fromEntries(DOCUMENTOS.map((d) => [d.nome, resumo(amostras[c.nome][d.nome])]))]),
  );
  const cartao = result.texto.cartao;
  result.aims = AIMS;
  result.met = { card: cartao.openMedianMs < AIMS.cardMs, pdf: cartao.pdfFirstMedianMs < AIMS.pdfMs };
  result.textVsImage = Object.fromEntries(
    DOCUMENTOS.map((d) => {
      const [t, im] = [result.texto[d.nome], result.imagem[d.nome]];
      return [d.nome, { firstRatio: +(t.pdfFirstMedianMs / im.pdfFirstMedianMs).toFixed(2), secondRatio: +(t.pdfSecondMedianMs / im.pdfSecondMedianMs).toFixed(2), bytesRatio: +(t.pdfBytes / im.pdfBytes).toFixed(3) }];
    }),
  );
  return result;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchCards({ appDir: process.env.APP_DIR, runs: Number(process.env.RUNS ?? 5) }), null, 2));
}
