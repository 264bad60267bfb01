// Results list: 40 pages (1,000 providers of the benchmark town) at phone size with 4x CPU
// throttling, at the default text size or another (TEXTO_PCT=200); APP_DIR points at another build
// to run it side by side with the current one. Reports the time to append each page (the screen's own measure: from the page's
// data in hand to the list laid out), the live DOM nodes with everything loaded, and the long
// animation frames (> 50 ms) while scrolling the whole list from top to bottom, and of those how
// many held a blocking task and how much main-thread work (a frame can also be long because it
// waited for the compositor, when other work on the machine slows its threads).
import { existsSync } from 'node:fs';
import { benchPort, launch, median, percentile, phonePage, root, startServer } from './lib.mjs';

const MEDIDA = 'velora:anexar-pagina';
const UF = ['RORAIMA', 'roraima'];
const MUNICIPIO = ['CARACARAI', 'caracarai'];
const PAGINAS = 40;
/** Scroll step per animation frame while measuring frames: a brisk, steady fling. */
const PASSO_PX = 120;

async function escolher(page, id, [nome, busca]) {
  await page.locator(`page-rede-credenciada-pesquisa [data-testid="${id}"]`).click();
  const modal = page.locator('ion-modal qiv-live-search-modal');
  await modal.locator('input.campo-busca').fill(busca);
  await modal.locator('.linha', { hasText: new RegExp(`^\\s*${nome}\\s*$`) }).click();
  await modal.getByTestId('qiv-ok').click();
  await modal.waitFor({ state: 'detached' });
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Home → the benchmark town's providers of every speciality → results; the list. */
async function abrirResultados(page, url) {
  await page.goto(url);
  await page.locator('page-home').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0);
  await page.getByTestId('rede-pesquisa').click();
  await page.locator('page-rede-credenciada-pesquisa').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  await escolher(page, 'campo-uf', UF);
  await escolher(page, 'campo-municipio', MUNICIPIO);
  await escolher(page, 'campo-especialidade', ['TODAS', 'todas']);
  await page.getByTestId('localizar').click();
  const lista = page.locator('page-rede-credenciada-resultado [data-testid="resultado-lista"]');
  await lista.locator('credenciado-card').first().waitFor();
  return lista;
}

/**
 * `textoPct`: the system text size, in percent of the default (200: the browser's default font
 * size doubled, as a phone's largest text setting).
 */
export async function benchResults({ appDir = `${root}dist/app/browser`, port = benchPort(), textoPct = 100 } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir, port });
  const browser = await launch();
  try {
    // Reach the results at full speed; measure with the CPU slowed down.
    const { page, cdp } = await phonePage(browser, { rate: 1 });
    if (textoPct !== 100) await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * (textoPct / 100)), fixed: Math.round(13 * (textoPct / 100)) } });
    const lista = await abrirResultados(page, server.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Page on: each trip to the end asks for the next page; wait until it has been appended.
    const porPagina = [];
    for (let p = 2; p <= PAGINAS; p++) {
      const antes = await page.evaluate((m) => performance.getEntriesByName(m).length, MEDIDA);
      const t0 = Date.now();
      await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(([m, n]) => performance.getEntriesByName(m).length > n, [MEDIDA, antes], { timeout: 30000 });
      porPagina.push(Date.now() - t0);
    }
    const anexar = await page.evaluate((m) => performance.getEntriesByName(m).map((e) => e.duration), MEDIDA);
    const cartoes = await page.evaluate(() => document.querySelectorAll('page-rede-credenciada-resultado credenciado-card').length);
    const dom = await page.evaluate(() => {
      let sombra = 0;
      const todos = document.querySelectorAll('*');
      for (const el of todos) if (el.shadowRoot) sombra += el.shadowRoot.querySelectorAll('*').length;
      return { luz: todos.length, sombra };
    });
    // Cards per screen: the list's height over the median height of the cards drawn, along the list.
    const alturas = [];
    for (const f of [0, 0.25, 0.5, 0.75]) {
      alturas.push(
        ...(await lista.evaluate((el, fracao) => {
          el.scrollTo({ top: Math.round((el.scrollHeight - el.clientHeight) * fracao) });
          return new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(Array.from(el.querySelectorAll('credenciado-card'), (c) => c.getBoundingClientRect().height))),
            ),
          );
        }, f)),
      );
    }
    const alturaLista = await lista.evaluate((el) => el.clientHeight);
    const cartoesPorTela = round(alturaLista / median(alturas));

    // Frames while scrolling from the top to the bottom, one step per frame.
    await lista.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(500);
    const quadros = await lista.evaluate(
      (el, passo) =>
        new Promise((resolve) => {
          const longos = [];
          const obs = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) {
              // The frame's own work on the main thread: its scripts (those over 5 ms) and its
              // rendering steps; the rest of its duration the main thread waited for the frame.
              const render = e.renderStart ? e.startTime + e.duration - e.renderStart : 0;
              const scripts = e.scripts.reduce((n, x) => n + x.duration, 0);
              longos.push({ duracao: e.duration, bloqueio: e.blockingDuration, trabalho: scripts + render, scripts: e.scripts.map((x) => `${x.invoker} ${x.sourceFunctionName} ${Math.round(x.duration)}ms fl=${Math.round(x.forcedStyleAndLayoutDuration)}`), render: Math.round(render), estilo: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0) });
            }
          });
          obs.observe({ type: 'long-animation-frame', buffered: false });
          // The list's height may change as it goes (cards measured as they are drawn): the end is
          // read at each step, and a step that no longer moves the list is the end as well.
          const fim = () => el.scrollHeight - el.clientHeight;
          let quadrosN = 0;
          const inicio = performance.now();
          const intervalos = [];
          let anterior;
          const passoFn = (t) => {
            quadrosN++;
            if (anterior !== undefined) intervalos.push(t - anterior);
            anterior = t;
            const antes = el.scrollTop;
            el.scrollTop = Math.min(fim(), el.scrollTop + passo);
            if (el.scrollTop < fim() - 1 && el.scrollTop > antes) requestAnimationFrame(passoFn);
            else
              setTimeout(() => {
                obs.disconnect();
                resolve({ quadros: quadrosN, ms: performance.now() - inicio, longos, intervalos, loaf: PerformanceObserver.supportedEntryTypes.includes('long-animation-frame') });
              }, 300);
          };
          requestAnimationFrame(passoFn);
        }),
      PASSO_PX,
    );
    const acima50 = quadros.longos.filter((q) => q.duracao > 50);
    if (process.env.DIAG) for (const q of acima50.slice(0, 12)) console.error(JSON.stringify(q));
    return {
      textSizePct: textoPct,
      pages: anexar.length + 1,
      cardsPerScreen: cartoesPorTela,
      cardHeightPx: { median: round(median(alturas)), min: round(Math.min(...alturas)), max: round(Math.max(...alturas)) },
      appendMs: { median: round(median(anexar)), p95: round(percentile(anexar, 95)), max: round(Math.max(...anexar)) },
      scrollToNextPageMs: { median: median(porPagina), p95: percentile(porPagina, 95) },
      domNodes: dom.luz,
      shadowDomNodes: dom.sombra,
      cardsInDom: cartoes,
      scroll: {
        frames: quadros.quadros,
        ms: Math.round(quadros.ms),
        frameIntervalMs: { median: round(median(quadros.intervalos)), p95: round(percentile(quadros.intervalos, 95)) },
        longAnimationFrameSupported: quadros.loaf,
        longAnimationFramesOver50ms: acima50.length,
        longestFrameMs: round(Math.max(0, ...quadros.longos.map((q) => q.duracao))),
        // Of the frames over 50 ms: how many had a task that blocked the main thread, and the most
        // main-thread work one of them held (scripts over 5 ms and rendering).
        longFramesWithBlockingTask: acima50.filter((q) => q.bloqueio > 0).length,
        longFramesMostMainThreadWorkMs: round(Math.max(0, ...acima50.map((q) => q.trabalho))),
      },
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}

/**
 * The results map at 4x CPU, `runs` fresh pages: from the tap on "Mapa" to its pins laid out (the
 * first opening, Leaflet's code fetched then), and from the tap on "Lista" back to the list at its
 * place. Tiles come from the dev backend's tile; nothing else leaves the machine.
 */
export async function benchMapa({ appDir = `${root}dist/app/browser`, port = benchPort(), runs = 5 } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir, port });
  const browser = await launch();
  const abrir = [];
  const voltar = [];
  const pinos = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await phonePage(browser, { rate: 1, geolocation: { latitude: 1.8, longitude: -61.1 } });
      const origem = new URL(server.url).origin;
      await context.route((u) => u.origin !== origem, (r) => {
        const zxy = new URL(r.request().url()).pathname.match(/\d+/g);
        if (!r.request().url().endsWith('.png') || !zxy) return r.abort('blockedbyclient');
        return r.fulfill({ status: 302, headers: { location: `${origem}/tiles/${zxy.slice(-3).join('/')}.png` } });
      });
      await abrirResultados(page, server.url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const alternar = page.locator('page-rede-credenciada-resultado [data-testid="resultado-alternar"]');
      await alternar.click();
      await page.waitForFunction(() => performance.getEntriesByName('velora:abrir-mapa').length > 0, null, { timeout: 30000 });
      pinos.push(await page.locator('mapa-credenciados [data-testid="mapa-pino"]').count());
      await alternar.click();
      await page.waitForFunction(() => performance.getEntriesByName('velora:voltar-lista').length > 0, null, { timeout: 30000 });
      const [a, v] = await page.evaluate(() => ['velora:abrir-mapa', 'velora:voltar-lista'].map((m) => performance.getEntriesByName(m)[0].duration));
      abrir.push(a);
      voltar.push(v);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return {
    runs,
    pins: pinos,
    openMapMs: { median: round(median(abrir)), min: round(Math.min(...abrir)), max: round(Math.max(...abrir)) },
    backToListMs: { median: round(median(voltar)), min: round(Math.min(...voltar)), max: round(Math.max(...voltar)) },
  };
}

function round(n) {
  return Number(n.toFixed(1));
}

if (import.meta.url === `file://${process.argv[1]}` && process.env.MAPA) {
  console.log(JSON.stringify(await benchMapa({ appDir: process.env.APP_DIR, runs: Number(process.env.RUNS ?? 5) }), null, 2));
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchResults({ appDir: process.env.APP_DIR, textoPct: Number(process.env.TEXTO_PCT ?? 100) });
  console.log(JSON.stringify(r, null, 2));
  const ok = r.scroll.longAnimationFrameSupported && r.appendMs.p95 < 50 && r.domNodes < 1400 && r.scroll.longAnimationFramesOver50ms === 0;
  console.log(ok ? 'results: within the aims' : 'results: OUTSIDE the aims (append p95 < 50 ms, DOM < 1,400, no frame > 50 ms)');
}
