// Opening the pickers and the card, at phone size with 4x CPU throttling, each beside a floor
// measured in the same run and page:
// - tap on a search field (the states, 27; the municipalities of Minas Gerais, 853) -> first
//   frame with its list drawn, first and second opening, beside a bare toolkit modal holding the
//   same number of plain rows as the app's list draws, opened by a button of the bench's own;
// - tap on the signed-in home's beneficiary bar -> first frame with the picker drawn, beside a
//   bare toolkit popover with the same number of plain rows;
// - tap on the card button -> the card drawn, beside a tap on the carousel's first information
//   card -> its screen drawn.
// The floors are built in the page by the bench with the toolkit's elements the app has already
// registered (`ion-modal`, `ion-popover`): they are never shipped. Which side goes first changes
// run by run (for the picker, once the toolkit's popover is registered); every figure is the
// median of the runs. The resources fetched during each first opening are listed, to see what it
// pays for.
import { existsSync } from 'node:fs';
import { launch, median, phonePage, root, startServer } from './lib.mjs';
import { entrarComoTitular, tapUntil } from './cards.mjs';
import { escolherMG, irParaPesquisa, pronto } from './live-search-lib.mjs';

const AIM = 1.3;
export const PISO = 'bench-piso';

/** The app's search modal with its rows laid out. */
const modalDesenhado = () => {
  const linha = document.querySelector('ion-modal qiv-live-search-modal .linha');
  return !!linha && linha.getBoundingClientRect().height > 0;
};
/** The bench's modal or popover with its rows laid out. */
export const pisoDesenhado = () => {
  const linha = document.querySelector('.bench-piso-overlay .bench-piso-linha');
  return !!linha && linha.getBoundingClientRect().height > 0;
};
export const comboDesenhado = () => {
  const linha = document.querySelector('ion-popover [data-testid=combo-linha]');
  return !!linha && linha.getBoundingClientRect().height > 0;
};
const cartaoDesenhado = () => {
  const tela = document.querySelector('page-cartao');
  const face = tela?.querySelector('.slide.atual [data-testid=cartao-face]');
  return !!face && !tela.classList.contains('ion-page-invisible') && face.getBoundingClientRect().width > 0;
};
const informativoDesenhado = () => {
  const tela = document.querySelector('page-info-atendimento');
  const texto = tela?.querySelector('ion-content');
  return !!texto && !tela.classList.contains('ion-page-invisible') && texto.getBoundingClientRect().width > 0;
};

/**
 * Puts the floor's trigger in the page: a plain button that, on a tap, builds a bare `ion-modal`
 * (or `ion-popover`) holding `linhas` plain rows and presents it, as the toolkit's own inline
 * overlay; nothing of the app takes part.
 */
export async function instalarPiso(page, tipo, linhas) {
  await page.evaluate(
    ([id, tipo, linhas]) => {
      document.getElementById(id)?.remove();
      const b = document.createElement('button');
      b.id = id;
      b.type = 'button';
      b.textContent = 'piso';
      b.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;width:60px;height:40px';
      b.addEventListener('click', (ev) => {
        if (!customElements.get(tipo)) throw new Error(`${tipo} is not registered in this page yet`);
        const o = document.createElement(tipo);
        o.className = 'bench-piso-overlay';
        const pagina = document.createElement('div');
        pagina.className = tipo === 'ion-modal' ? 'ion-page' : '';
        const conteudo = document.createElement('ion-content');
        const lista = document.createElement('div');
        for (let i = 0; i < linhas; i++) {
          const l = document.createElement('div');
          l.className = 'bench-piso-linha';
          l.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
          l.textContent = `Linha ${i + 1}`;
          lista.append(l);
        }
        conteudo.append(lista);
        pagina.append(conteudo);
        o.append(pagina);
        if (tipo === 'ion-popover') o.event = ev;
        document.body.append(o);
        void o.present();
      });
      document.body.append(b);
    },
    [PISO, tipo, linhas],
  );
}

/** Closes whatever overlay is on top and waits until none is left. */
export async function fechar(page, seletor) {
  await page.evaluate(async (s) => {
    const o = document.querySelector(s);
    await o?.dismiss();
    // The floor's overlay is the bench's own: it goes once closed.
    if (o?.classList.contains('bench-piso-overlay')) o.remove();
  }, seletor);
  await page.waitForFunction((s) => !document.querySelector(s), seletor, { timeout: 30000 }).catch(async (e) => {
    console.error(seletor, await page.evaluate(() => [...document.querySelectorAll('ion-modal, ion-popover')].map((o) => `${o.className} ${o.outerHTML.slice(0, 200)}`)));
    throw e;
  });
  await page.waitForTimeout(400);
}

/**
 * The files fetched after `desde` (ms of the page's clock) by the last timed tap, and those asked
 * for earlier that were still arriving then (a negative "asked": a fetch ahead of need the tap
 * overtook): each by name, with when it was asked for, when its request left (after any wait for
 * a connection), its first byte came and its last byte came, in ms after the tap.
 */
const buscados = (page, desde) =>
  page.evaluate((t) => {
    const tap = window.__bench.t0;
    const ms = (x) => Math.round(x - tap);
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= t || e.responseEnd >= t)
      .map((e) => `${e.name.split('/').pop()}: asked ${ms(e.startTime)}, ${e.workerStart > 0 ? `through the service worker from ${ms(e.workerStart)}, ` : ''}sent ${ms(e.requestStart)}, first byte ${ms(e.responseStart)}, done ${ms(e.responseEnd)} ms after the tap`);
  }, desde);

/** Whether the service worker is still being installed, waiting, or active and in control. */
const estadoTrabalhador = (page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (!reg) return 'none';
    const estados = ['installing', 'waiting', 'active'].filter((k) => reg[k]).map((k) => `${k} (${reg[k].state})`);
    return `${estados.join(', ')}${navigator.serviceWorker.controller ? ', in control' : ''}`;
  });

/** First and second opening of `abrir`, closed by `fechar` each time; the first's fetches too. */
async function duasAberturas(page, abrir, seletorFechar) {
  const desde = await page.evaluate(() => performance.now());
  const trabalhador = await estadoTrabalhador(page);
  const primeira = await abrir();
  const recursos = [`service worker at the tap: ${trabalhador}`, ...(await buscados(page, desde))];
  await fechar(page, seletorFechar);
  const segunda = await abrir();
  await fechar(page, seletorFechar);
  return { primeira, segunda, recursos };
}

const linhasDesenhadas = (page) => page.evaluate(() => document.querySelectorAll('ion-modal qiv-live-search-modal .linha').length);

/** The rows each field's list draws at once, from a page of its own (the floor holds as many). */
async function contarLinhas(browser, url) {
  const { context, page } = await phonePage(browser, { rate: 1 });
  const r = {};
  try {
    await irParaPesquisa(page, url);
    for (const [nome, campo] of [
      ['uf', 'campo-uf'],
      ['municipio', 'campo-municipio'],
    ]) {
      if (campo === 'campo-municipio') await escolherMG(page);
      await page.getByTestId(campo).click();
      await page.locator('ion-modal qiv-live-search-modal .linha').first().waitFor();
      await page.waitForTimeout(500);
      r[nome] = await linhasDesenhadas(page);
      await fechar(page, 'ion-modal');
      await pronto(page);
    }
  } finally {
    await context.close();
  }
  return r;
}

/** One fresh page on the search screen: each field's modal and its floor, in order `appPrimeiro`. */
async function sessaoBusca(browser, url, appPrimeiro, contagem) {
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  const r = {};
  try {
    await irParaPesquisa(page, url);
    await page.waitForTimeout(500);
    for (const [nome, campo] of [
      ['uf', 'campo-uf'],
      ['municipio', 'campo-municipio'],
    ]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (campo === 'campo-municipio') await escolherMG(page);
      const linhas = contagem[nome];
      await instalarPiso(page, 'ion-modal', linhas);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const app = () => duasAberturas(page, () => tapUntil(page, `[data-testid=${campo}]`, modalDesenhado), 'ion-modal');
      const piso = () => duasAberturas(page, () => tapUntil(page, `#${PISO}`, pisoDesenhado), '.bench-piso-overlay');
      const lados = appPrimeiro ? { app: await app(), piso: await piso() } : { piso: await piso(), app: await app() };
      r[nome] = { ...lados, linhas };
    }
  } finally {
    await context.close();
  }
  return r;
}

/**
 * One fresh signed-in page: the beneficiary picker and its floor, then the card and the first
 * information screen in order `appPrimeiro`.
 */
async function sessaoInicio(browser, url, appPrimeiro) {
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  const r = {};
  try {
    await entrarComoTitular(page, url);
    await page.getByTestId('barra-dependentes').waitFor();
    await page.waitForTimeout(1500);
    const linhas = await page.evaluate(() => document.querySelector('[data-testid=barra-dependentes]').textContent.match(/\d+/)?.[0]);
    await instalarPiso(page, 'ion-popover', Number(linhas));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const app = () => duasAberturas(page, () => tapUntil(page, '[data-testid=barra-dependentes]', comboDesenhado), 'ion-popover');
    const piso = () => duasAberturas(page, () => tapUntil(page, `#${PISO}`, pisoDesenhado), '.bench-piso-overlay');
    // The toolkit registers `ion-popover` with the picker's code: once that is loaded (in an idle
    // slice after start-up) either side may go first; before, the bare popover comes after.
    const pickerPrimeiro = appPrimeiro || !(await page.evaluate(() => !!customElements.get('ion-popover')));
    r.beneficiarios = pickerPrimeiro ? { app: await app(), piso: await piso() } : { piso: await piso(), app: await app() };
    r.beneficiarios.linhas = Number(linhas);
    r.beneficiarios.appPrimeiro = pickerPrimeiro;
    await page.evaluate((id) => document.getElementById(id)?.remove(), PISO);

    const tela = async (botao, desenhado) => {
      const desde = await page.evaluate(() => performance.now());
      const ms = await tapUntil(page, botao, desenhado);
      const recursos = await buscados(page, desde);
      await page.waitForTimeout(500);
      await page.goBack();
      await page.getByTestId('nome-usuario').waitFor();
      await page.waitForTimeout(800);
      return { ms, recursos };
    };
    const cartao = () => tela('[data-testid=botao-cartao]', cartaoDesenhado);
    const info = () => tela('[data-testid=info-InfoAtendimentoPage]', informativoDesenhado);
    r.cartao = appPrimeiro ? { cartao: await cartao(), info: await info() } : { info: await info(), cartao: await cartao() };
  } finally {
    await context.close();
  }
  return r;
}

const arred = (xs) => xs.map((x) => Math.round(x));
const razao = (a, b) => +(a / b).toFixed(2);

/** `soInicio`: only the signed-in home's beneficiary picker and card, without the search fields. */
export async function benchPickers({ appDir = `${root}dist/app/browser`, runs = 5, soInicio = false } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir });
  const browser = await launch();
  const s = { uf: [], municipio: [], beneficiarios: [], cartao: [] };
  try {
    const contagem = soInicio ? undefined : await contarLinhas(browser, server.url);
    for (let i = 0; i < runs; i++) {
      const appPrimeiro = i % 2 === 0;
      const b = soInicio ? undefined : await sessaoBusca(browser, server.url, appPrimeiro, contagem);
      const h = await sessaoInicio(browser, server.url, appPrimeiro);
      if (b) s.uf.push(b.uf);
      if (b) s.municipio.push(b.municipio);
      s.beneficiarios.push(h.beneficiarios);
      s.cartao.push(h.cartao);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const lado = (xs, k, m) => xs.map((x) => x[k][m]);
  const abertura = (xs) => {
    const out = { rows: xs[0].linhas };
    for (const m of ['primeira', 'segunda']) {
      const [app, piso] = [lado(xs, 'app', m), lado(xs, 'piso', m)];
      const nome = m === 'primeira' ? 'first' : 'second';
      out[nome] = {
        appMedianMs: Math.round(median(app)),
        floorMedianMs: Math.round(median(piso)),
        ratio: razao(median(app), median(piso)),
        // Each run's own ratio, app and floor from the same page.
        runRatios: app.map((a, j) => razao(a, piso[j])),
        appRunsMs: arred(app),
        floorRunsMs: arred(piso),
      };
    }
    out.firstOpeningFetched = { app: xs[0].app.recursos, floor: xs[0].piso.recursos };
    // Every run's: a first opening that had to fetch code shows here with its times.
    out.firstOpeningFetchedPerRun = xs.map((x) => x.app.recursos.slice(1));
    // Which side opened first in each run, where the order is not the run's own (the picker's).
    if (xs[0].appPrimeiro !== undefined) out.appFirstPerRun = xs.map((x) => x.appPrimeiro);
    out.met = out.first.ratio <= AIM && out.second.ratio <= AIM;
    return out;
  };
  const cartao = s.cartao.map((x) => x.cartao.ms);
  const info = s.cartao.map((x) => x.info.ms);
  return {
    runs,
    aimRatio: AIM,
    order: 'app first in runs 1, 3, 5…, floor (or information screen) first in the others; the bare popover after the picker where the page has no `ion-popover` registered yet (appFirstPerRun)',
    ...(soInicio ? {} : { states: abertura(s.uf), municipalitiesMG: abertura(s.municipio) }),
    beneficiaryPicker: abertura(s.beneficiarios),
    card: {
      cardMedianMs: Math.round(median(cartao)),
      infoScreenMedianMs: Math.round(median(info)),
      ratio: razao(median(cartao), median(info)),
      runRatios: cartao.map((c, j) => razao(c, info[j])),
      cardRunsMs: arred(cartao),
      infoRunsMs: arred(info),
      fetched: { card: s.cartao[0].cartao.recursos, info: s.cartao[0].info.recursos },
      met: median(cartao) / median(info) <= AIM,
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await benchPickers({ appDir: process.env.APP_DIR, runs: Number(process.env.RUNS ?? 5), soInicio: process.env.SO_INICIO === '1' }), null, 2));
}
