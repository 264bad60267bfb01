// CPU profile of one cold start of this app at 4x CPU, up to the home mark: self time by
// script and the heaviest functions, to see what start-up spends its time on.
//   node bench/profile-startup.mjs        APP_DIR, BENCH_PORT as for the other benchmarks
//   EVENTOS=1 node bench/profile-startup.mjs
//                                         the bare app and this app, RUNS (5) cold starts each,
//                                         alternating: the main thread's self time up to the home
//                                         mark by trace event (script, style, layout, paint, …),
//                                         medians over the runs, side by side
import { buildBare, launch, median, phonePage, root, selfTimes, startServer } from './lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
const MARK = 'velora:home-interativa';

/** Self time (ms) by trace event name of the renderer's main thread, from navigation to the mark. */
async function eventosAteMarca(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const eventos = [];
    // The trace arrives in chunks, the last of them before tracingComplete, so the events are read
    // only once that promise has settled.
    cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
    // Listens before Tracing.end is sent, so the completion event can't be missed.
    const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'toplevel'] },
    });
    // Returns once the navigation commits; the wait for the mark, not the load event, decides when
    // the run ends.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 60000 });
    await cdp.send('Tracing.end');
    await fim;
    // The mark is recorded on the thread that set it, so its pid and tid identify the page's main
    // thread.
    const marca = eventos.find((e) => e.name === MARK && String(e.cat).includes('blink.user_timing'));
    const host = new URL(url).host;
    // Matching the host skips navigations to other documents, such as a blank page. With none
    // found, the filter below starts from 0.
    const nav = eventos.find((e) => e.name === 'navigationStart' && e.pid === marca.pid && String(e.args?.data?.documentLoaderURL ?? '').includes(host));
    // Keeps complete events by their start alone: one that begins before the mark stays in whole,
    // even if it ends after it.
    const noMain = eventos.filter((e) => e.pid === marca.pid && e.tid === marca.tid && e.ph === 'X' && e.dur != null && e.ts >= (nav?.ts ?? 0) && e.ts < marca.ts);
    const { completos, proprio } = selfTimes(noMain);
    const m = new Map();
    // Trace times are in microseconds; events of the same name add up in ms.
    for (const e of completos) m.set(e.name, (m.get(e.name) ?? 0) + proprio.get(e) / 1000);
    return m;
  } finally {
    await context.close();
  }
}

if (process.env.EVENTOS) {
  buildBare();
  const server = await startServer({ appDir, bare: true });
  const browser = await launch();
  try {
    const runs = Number(process.env.RUNS ?? 5);
    const lados = { bare: [], app: [] };
    for (let i = 0; i < runs; i++) {
      // Even runs measure the bare app first, odd runs this app, so a slow drift of the machine
      // weighs on both sides.
      for (const k of i % 2 ? ['app', 'bare'] : ['bare', 'app']) lados[k].push(await eventosAteMarca(browser, k === 'bare' ? server.bareUrl : server.url));
    }
    const nomes = new Set([...lados.bare, ...lados.app].flatMap((m) => [...m.keys()]));
    // A run without the event counts as 0: 0, 0, 3, 4, 5 gives 3, not 4.
    const med = (k, n) => median(lados[k].map((m) => m.get(n) ?? 0));
    // Sums each run before taking the median, so the "all" row need not equal the sum of the rows
    // above it.
    const total = (k) => median(lados[k].map((m) => [...m.values()].reduce((a, b) => a + b, 0)));
    // Drops events whose two medians total under 1 ms, then puts the largest excess of the app
    // first: bare 2, app 5 (+3) comes before bare 4, app 1 (-3).
    const linhas = [...nomes].map((n) => [n, med('bare', n), med('app', n)]).filter(([, b, a]) => a + b >= 1).sort((x, y) => y[2] - y[1] - (x[2] - x[1]));
    console.log(`self time to the home mark by trace event, median of ${runs} cold starts (ms)\n${'event'.padEnd(34)}${'bare'.padStart(9)}${'app'.padStart(9)}${'app - bare'.padStart(12)}`);
    for (const [n, b, a] of linhas) console.log(`${n.padEnd(34)}${b.toFixed(1).padStart(9)}${a.toFixed(1).padStart(9)}${(a - b).toFixed(1).padStart(12)}`);
    console.log(`${'all'.padEnd(34)}${total('bare').toFixed(1).padStart(9)}${total('app').toFixed(1).padStart(9)}`);
  } finally {
    await browser.close();
    await server.stop();
  }
  // Stops here, or the single-run CPU profile below would start as well.
  process.exit(0);
}

const server = await startServer({ appDir });
const browser = await launch();
try {
  const { page, cdp } = await phonePage(browser);
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample each 0.2 ms; it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url, { waitUntil: 'commit' });
  // This function runs in the page, where MARK doesn't exist, so the name is written out; change
  // it together with MARK.
  await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
  const mark = await page.evaluate(() => performance.getEntriesByName('velora:home-interativa')[0].startTime);
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map();
  // Each sample names the node on top of the stack; adding its time delta (µs to ms) gives that
  // node's self time.
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const porUrl = new Map();
  const porFuncao = new Map();
  for (const n of profile.nodes) {
    const t = dt.get(n.id) ?? 0;
    if (!t) continue;
    // Nodes without a script URL are grouped under their function name in parentheses.
    const url = (n.callFrame.url || `(${n.callFrame.functionName || 'program'})`).replace(server.url, '');
    porUrl.set(url, (porUrl.get(url) ?? 0) + t);
    // A function has one node per call path; name, script and position (counted from 0) bring them
    // together and keep anonymous functions apart.
    const f = `${n.callFrame.functionName || '(anonymous)'} ${url}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    porFuncao.set(f, (porFuncao.get(f) ?? 0) + t);
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, t]) => `${t.toFixed(1).padStart(8)} ms  ${n}`);
  console.log(`home mark at ${mark.toFixed(0)} ms\n-- self time by script\n${top(porUrl, 20).join('\n')}\n-- heaviest functions\n${top(porFuncao, 30).join('\n')}`);
} finally {
  await browser.close();
  await server.stop();
}
