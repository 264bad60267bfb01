// Where a live-search keystroke's main-thread time goes, at 4x CPU: a Chrome trace over the keys
// bench/live-search.mjs types into the municipality modal (853 entries). Prints the self time by
// trace event (script, style, layout, paint, layerize...) per key, apart for the keys that change
// the list shown and those that leave it as it was, the JavaScript functions (sampled profile),
// and the slowest keys with their layouts.
//   node bench/profile-live-search.mjs   APP_DIR, BENCH_PORT as for the other benchmarks; also
//     CAMPO=campo-uf      the states' modal
//     PISO=1              the same keys into a page holding only a search input (the browser's share)
//     PISO=lista          into the floor with a list of bench/live-search (the input and 20 plain rows)
//     EXTRA_CSS='…'       a style sheet added before typing, to try a change without a build
//     DETALHE=k MIN_US=n  every main-thread event of key k lasting n µs or more (default 250)
// The trace itself slows the page down: compare its figures with each other, not with the bench's.
import { launch, phonePage, printEvents, root, selfByFunction, selfTimes, startProfileAndTimeline, startServer, topLines as top } from './lib.mjs';
import { abrirModal, digitar, montarPisoComLista } from './live-search-lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
const PISO = process.env.PISO ?? '';
const CAMPO = process.env.CAMPO ?? 'campo-municipio';

const server = await startServer({ appDir });
const browser = await launch();
try {
  const { page, cdp } = await phonePage(browser);
  const campo = PISO ? 'input' : 'ion-modal input.campo-busca';
  if (PISO === 'lista') {
    const municipios = Object.values(await (await fetch(`${server.url}/adapters/KORIMLocalidadeAdapter/localidade/municipios/31`)).json());
    await montarPisoComLista(page, municipios, 20);
    await page.locator('input').click();
  } else if (PISO) {
    await page.setContent('<input type="search" autocomplete="off" spellcheck="false">');
    await page.locator('input').click();
  } else {
    await abrirModal(page, server.url, CAMPO);
    await page.locator(campo).click();
  }
  if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
  // A user-timing span per key, from the key event to the frame after it painted, and the
  // number of entries shown once it has.
  await page.evaluate((campo) => {
    const el = document.querySelector(campo);
    window.__totais = [];
    el.addEventListener(
      'keydown',
      () => {
        const k = window.__totais.length;
        performance.mark(`tecla-${k}`);
        requestAnimationFrame(() => {
          const c = new MessageChannel();
          c.port1.onmessage = () => {
            performance.measure(`tecla-${k}`, `tecla-${k}`);
            window.__totais.push(document.querySelector('ion-modal .lista')?.getAttribute('data-total') ?? document.querySelector('.lista')?.textContent ?? '');
          };
          c.port2.postMessage(0);
        });
      },
      true,
    );
  }, campo);

  const eventos = [];
  const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await startProfileAndTimeline(cdp, eventos);
  const n = await digitar(page, '__totais');
  await cdp.send('Tracing.end');
  await fim;
  const { profile } = await cdp.send('Profiler.stop');
  const totais = await page.evaluate(() => window.__totais);

  // The renderer's main thread, and each key's span on it.
  const thread = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && eventos.some((x) => x.pid === e.pid && x.name === 'tecla-0'));
  const noMain = eventos.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const janelas = [];
  for (let k = 0; k < n; k++) {
    const ini = noMain.find((e) => e.name === `tecla-${k}` && e.ph === 'b');
    const fimK = noMain.find((e) => e.name === `tecla-${k}` && e.ph === 'e');
    if (ini && fimK) janelas.push({ k, ini: ini.ts, fim: fimK.ts, mudou: k === 0 || totais[k] !== totais[k - 1] });
  }
  const { completos, proprio } = selfTimes(noMain);
  const porTecla = janelas.map((j) => {
    const m = new Map();
    let total = 0;
    for (const e of completos) {
      if (e.ts < j.ini || e.ts > j.fim) continue;
      const s = proprio.get(e) / 1000;
      m.set(e.name, (m.get(e.name) ?? 0) + s);
      total += s;
    }
    return { ...j, m, total };
  });
  const grupos = PISO && PISO !== 'lista' ? [['every key', porTecla]] : [['keys that change the list', porTecla.filter((t) => t.mudou)], ['keys that leave it as it was', porTecla.filter((t) => !t.mudou)]];
  for (const [nome, ts] of grupos) {
    if (!ts.length) continue;
    const soma = new Map();
    for (const t of ts) for (const [k, v] of t.m) soma.set(k, (soma.get(k) ?? 0) + v);
    const ocupado = ts.map((t) => t.total).sort((a, b) => a - b);
    console.log(`-- ${nome} (${ts.length}): busy median ${ocupado[Math.floor(ocupado.length / 2)].toFixed(2)} ms, max ${ocupado.at(-1).toFixed(2)} ms; mean self time by trace event:`);
    console.log(top(soma, 14, ts.length).join('\n'));
  }

  // JavaScript: the sampled profile (same clock as the trace), self time by function.
  const porFuncao = selfByFunction(profile, (t) => janelas.some((j) => t >= j.ini && t <= j.fim), server.url);
  console.log(`-- JavaScript self time per key by function (mean)\n${top(porFuncao, 20, janelas.length).join('\n')}`);

  if (process.env.DETALHE) {
    const j = janelas[Number(process.env.DETALHE)];
    console.log(`-- key ${j.k}, ms from its key event`);
    printEvents(completos, j.ini - 1000, j.fim, Number(process.env.MIN_US ?? 250), server.url, j.ini);
  }
  for (const l of [...porTecla].sort((a, b) => b.total - a.total).slice(0, 5)) {
    console.log(`-- slow key ${l.k} (${totais[l.k - 1] ?? '?'} -> ${totais[l.k]} entries): ${l.total.toFixed(1)} ms busy\n${top(l.m, 6).join('\n')}`);
    for (const e of completos.filter((e) => e.name === 'Layout' && e.ts >= l.ini && e.ts <= l.fim)) {
      const b = e.args?.beginData ?? {};
      console.log(`     Layout ${(e.dur / 1000).toFixed(2)} ms: ${b.dirtyObjects}/${b.totalObjects} objects`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
