// Where an opening of the states' search list goes, at 4x CPU: a Chrome trace and a sampled
// profile over the tap -> first frame with the list drawn, for the first opening and a few later
// ones in one page. Prints, per opening, the self time by trace event and the JavaScript
// functions by self time (the later openings' mean).
//   node bench/profile-pickers.mjs   APP_DIR, BENCH_PORT as for the other benchmarks; also
//     VEZES=n     later openings profiled (default 4)
//     CAMPO=campo-municipio   the municipalities of Minas Gerais instead of the states
// The trace itself slows the page down: compare its figures with each other, not with the bench's.
import { launch, phonePage, root, startServer } from './lib.mjs';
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
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] },
  });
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
  const completos = noMain.filter((e) => e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const proprio = new Map(completos.map((e) => [e, e.dur]));
  const pilha = [];
  for (const e of completos) {
    while (pilha.length && pilha.at(-1).ts + pilha.at(-1).dur <= e.ts) pilha.pop();
    if (pilha.length) proprio.set(pilha.at(-1), proprio.get(pilha.at(-1)) - e.dur);
    pilha.push(e);
  }
  const top = (m, n, div = 1) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([nome, t]) => `${(t / div).toFixed(2).padStart(8)} ms  ${nome}`);
  const porEvento = (js) => {
    const m = new Map();
    for (const e of completos) {
      if (!js.some((j) => e.ts >= j.ini && e.ts <= j.fim)) continue;
      m.set(e.name, (m.get(e.name) ?? 0) + proprio.get(e) / 1000);
    }
    return m;
  };
  const porFuncao = (js) => {
    const nos = new Map(profile.nodes.map((no) => [no.id, no]));
    const m = new Map();
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i] ?? 0;
      if (!js.some((j) => t >= j.ini && t <= j.fim)) return;
      const cf = nos.get(id).callFrame;
      const f = `${cf.functionName || '(anonymous)'} ${(cf.url || '').replace(server.url, '')}:${cf.lineNumber}:${cf.columnNumber}`;
      m.set(f, (m.get(f) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    return m;
  };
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
    const minimo = Number(process.env.MIN_US ?? 250);
    const abertos = [];
    console.log(`-- opening ${j.k}, ms from the tap`);
    for (const e of completos) {
      if (e.ts < j.ini || e.ts > j.fim) continue;
      while (abertos.length && abertos.at(-1) <= e.ts) abertos.pop();
      if (e.dur >= minimo) {
        const d = e.args?.data ?? {};
        const extra = [d.type, d.functionName, d.url?.replace(server.url, '')].filter(Boolean).join(' ');
        console.log(`${'  '.repeat(abertos.length)}${((e.ts - j.ini) / 1000).toFixed(2).padStart(7)} +${(e.dur / 1000).toFixed(2)} ${e.name} ${extra}`);
      }
      abertos.push(e.ts + e.dur);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
