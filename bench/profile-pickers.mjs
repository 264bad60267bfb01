// Where an opening of the states' search list goes, at 4x CPU: a Chrome trace and a sampled
// profile over the tap -> first frame with the list drawn, for the first opening and a few later
// ones in one page. Prints, per opening, the self time by trace event and the JavaScript
// functions by self time (the later openings' mean).
//   node bench/profile-pickers.mjs   APP_DIR, BENCH_PORT as for the other benchmarks; also
//     VEZES=n     later openings profiled (default 4)
//     CAMPO=campo-municipio   the municipalities of Minas Gerais instead of the states
// The trace itself slows the page down: compare its figures with each other, not with the bench's.
import { launch, phonePage, printEvents, root, selfByFunction, selfTimes, startProfileAndTimeline, startServer, topLines as top } from './lib.mjs';
import { tapUntil } from './cards.mjs';
import { escolherMG, irParaPesquisa } from './live-search-lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
const VEZES = Number(process.env.VEZES ?? 4);
const CAMPO = process.env.CAMPO ?? 'campo-uf';

const desenhado = () => {
  const linha = document.querySelector('ion-modal qiv-live-search-modal .linha');
  return !!linha && linha.getBoundingClientRect().height > 0;
};

const server = await startServer({ appDir });
const browser = await launch();
try {
  const { page, cdp } = await phonePage(browser, { rate: 1 });
  await irParaPesquisa(page, server.url);
  if (CAMPO === 'campo-municipio') await escolherMG(page);
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const eventos = [];
  await startProfileAndTimeline(cdp, eventos);
  const janelasPagina = [];
  for (let k = 0; k <= VEZES; k++) {
    const ms = await tapUntil(page, `[data-testid=${CAMPO}]`, desenhado);
    const [t0, t1] = await page.evaluate(() => [window.__bench.t0, window.__bench.t1]);
    await page.evaluate(([a, b, k]) => performance.measure(`abertura-${k}`, { start: a, end: b }), [t0, t1, k]);
    janelasPagina.push(ms);
    await page.evaluate(async () => document.querySelector('ion-modal')?.dismiss());
    await page.waitForFunction(() => !document.querySelector('ion-modal'));
    await page.waitForTimeout(600);
  }
  const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await fim;
  const { profile } = await cdp.send('Profiler.stop');

  const thread = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && eventos.some((x) => x.pid === e.pid && x.name === 'abertura-0'));
  const noMain = eventos.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const janelas = [];
  for (let k = 0; k <= VEZES; k++) {
    const ini = noMain.find((e) => e.name === `abertura-${k}` && e.ph === 'b');
    const fimK = noMain.find((e) => e.name === `abertura-${k}` && e.ph === 'e');
    if (ini && fimK) janelas.push({ k, ini: ini.ts, fim: fimK.ts });
  }
  const { completos, proprio } = selfTimes(noMain);
  const porEvento = (js) => {
    const m = new Map();
    for (const e of completos) {
      if (!js.some((j) => e.ts >= j.ini && e.ts <= j.fim)) continue;
      m.set(e.name, (m.get(e.name) ?? 0) + proprio.get(e) / 1000);
    }
    return m;
  };
  const porFuncao = (js) => selfByFunction(profile, (t) => js.some((j) => t >= j.ini && t <= j.fim), server.url);
  console.log(`tap -> drawn in the page, ms: ${janelasPagina.map((x) => Math.round(x)).join(', ')}`);
  for (const [nome, js] of [
    ['first opening', janelas.slice(0, 1)],
    [`later openings (${janelas.length - 1}, mean)`, janelas.slice(1)],
  ]) {
    const div = js.length;
    console.log(`-- ${nome}: self time by trace event`);
    console.log(top(porEvento(js), 14, div).join('\n'));
    console.log(`-- ${nome}: JavaScript self time by function`);
    console.log(top(porFuncao(js), 30, div).join('\n'));
  }
  if (process.env.DETALHE) {
    const j = janelas[Number(process.env.DETALHE)];
    console.log(`-- opening ${j.k}, ms from the tap`);
    printEvents(completos, j.ini, j.fim, Number(process.env.MIN_US ?? 250), server.url);
  }
} finally {
  await browser.close();
  await server.stop();
}
