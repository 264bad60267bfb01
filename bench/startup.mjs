// Start-up, this app beside the bare Ionic + Angular app of the same versions (bench/bare-app):
// navigation to the home screen entered (the mark both set at ionViewDidEnter), cold, at phone size
// with 4x CPU throttling. Cold start is timed in PAIRS alternating pairs (which app goes first
// alternates), so a load on the machine falls on both alike; the figure is the median of the
// pairs' ratios, with their quartiles. Beside it, each start's main-thread busy time up to the
// mark (the sum of the renderer main thread's top-level tasks in a Chrome trace, from the
// navigation's start): what the app makes the browser do, which the machine's other work moves
// far less than the wall clock. Payload: gzip size and count of the JS and CSS files loaded
// before the mark.
// Also: long tasks before the mark, and this app with the position granted (São Paulo).
//
//   node bench/startup.mjs         BENCH_PORT=… picks the server port, APP_DIR the app's build,
//                                  PAIRS=… the number of pairs (25; fewer for a quick look),
//                                  CPU_RATE=… the CPU slow-down (4)
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildBare, bareDir, busyMs, launch, mainThreadTasks, median, phonePage, quartiles, root, startServer, startTrace, traceTimes } from './lib.mjs';

const MARK = 'velora:home-interativa';
const PAIRS = Number(process.env.PAIRS ?? 25);
/** Aim: cold start, main-thread busy time and payload each within this ratio to the bare app. */
const AIM_RATIO = 1.1;
/** CPU slow-down (4); at 1 the thread time is the processor's own work, the throttler's spin left out. */
const RATE = Number(process.env.CPU_RATE ?? 4);

/**
 * Main-thread busy time (ms) of a start, from the navigation's start to the home mark: the
 * top-level tasks of the thread that set the mark, the task holding the mark cut at it.
 */
function busyToMark(events, url) {
  const main = mainThreadTasks(events, MARK);
  const mark = traceTimes(events, main, MARK).begin;
  const host = new URL(url).host;
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.pid === main.pid && String(e.args?.data?.documentLoaderURL ?? '').includes(host),
  );
  return busyMs(main.tasks, nav?.ts ?? 0, mark);
}

/** One cold start: a fresh context, no cache, traced. */
async function coldStart(browser, url, dir, { geolocation } = {}) {
  const { context, page, cdp } = await phonePage(browser, { geolocation, rate: RATE });
  try {
    await page.addInitScript((m) => {
      // The home on screen: the end of the first frame after the mark (its layout and paint
      // done), which a message posted from that frame's animation callback runs after.
      const marcar = performance.mark.bind(performance);
      performance.mark = (nome, ...resto) => {
        const entrada = marcar(nome, ...resto);
        if (nome === m) {
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => (window.__desenhado = performance.now());
            canal.port2.postMessage(0);
          });
        }
        return entrada;
      };
      window.__longTasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
    }, MARK);
    const trace = await startTrace(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__desenhado !== undefined, undefined, { timeout: 60000 });
    const events = await trace.stop();
    const r = await page.evaluate((m) => {
      const mark = performance.getEntriesByName(m)[0].startTime;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { mark, fcp, drawn: window.__desenhado, files, longTasks: window.__longTasks.filter((t) => t.start <= mark).map((t) => t.duration) };
    }, MARK);
    let bytes = 0;
    for (const p of r.files) if (existsSync(`${dir}${p}`)) bytes += gzipSync(readFileSync(`${dir}${p}`), { level: 9 }).length;
    const busy = busyToMark(events, url);
    return { ms: r.mark, fcpMs: r.fcp, drawnMs: r.drawn, busyMs: busy.ms, cpuMs: busy.cpu, gzipKB: bytes / 1024, files: r.files.length, fileNames: r.files, longTasks: r.longTasks };
  } finally {
    await context.close();
  }
}

const r1 = (x) => Number(x.toFixed(1));
const r2 = (x) => Number(x.toFixed(2));
const q2 = (xs) => {
  const q = quartiles(xs);
  return { q1: r2(q.q1), median: r2(q.median), q3: r2(q.q3) };
};

export async function benchStartup({ appDir = `${root}dist/app/browser`, pairs = PAIRS } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  buildBare();
  const server = await startServer({ appDir, bare: true });
  const browser = await launch();
  const apps = { bare: { url: server.bareUrl, dir: bareDir }, app: { url: server.url, dir: appDir } };
  const runs = { bare: [], app: [] };
  const ratios = [];
  const drawnRatios = [];
  const busyRatios = [];
  const cpuRatios = [];
  try {
    // One warm-up each: the server's first answers (and the OS's file cache) are not timed.
    for (const k of ['bare', 'app']) await coldStart(browser, apps[k].url, apps[k].dir);
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 ? ['app', 'bare'] : ['bare', 'app'];
      const pair = {};
      for (const k of order) {
        pair[k] = await coldStart(browser, apps[k].url, apps[k].dir);
        runs[k].push(pair[k]);
      }
      ratios.push(pair.app.ms / pair.bare.ms);
      drawnRatios.push(pair.app.drawnMs / pair.bare.drawnMs);
      busyRatios.push(pair.app.busyMs / pair.bare.busyMs);
      cpuRatios.push(pair.app.cpuMs / pair.bare.cpuMs);
    }
    const comPosicao = [];
    for (let i = 0; i < 5; i++) comPosicao.push((await coldStart(browser, apps.app.url, appDir, { geolocation: { latitude: -23.5614, longitude: -46.6559 } })).ms);
    const resumo = (k) => ({
      payloadGzipKB: r1(runs[k][0].gzipKB),
      files: runs[k][0].files,
      fileNames: runs[k][0].fileNames,
      coldStartMedianMs: Math.round(median(runs[k].map((r) => r.ms))),
      runsMs: runs[k].map((r) => Math.round(r.ms)),
      // First text or picture on screen: this app's static frame, the bare app's home.
      firstPaintMedianMs: Math.round(median(runs[k].map((r) => r.fcpMs ?? r.ms))),
      homeDrawnMedianMs: Math.round(median(runs[k].map((r) => r.drawnMs))),
      mainThreadBusyMedianMs: Math.round(median(runs[k].map((r) => r.busyMs))),
      mainThreadBusyRunsMs: runs[k].map((r) => Math.round(r.busyMs)),
      mainThreadCpuMedianMs: Math.round(median(runs[k].map((r) => r.cpuMs))),
      longTasksOver50: runs[k].reduce((n, r) => n + r.longTasks.filter((d) => d > 50).length, 0) / runs[k].length,
      longestTaskMs: Math.round(Math.max(0, ...runs[k].flatMap((r) => r.longTasks))),
    });
    const bare = resumo('bare');
    const app = resumo('app');
    return {
      cpuThrottling: RATE,
      pairs,
      bare,
      app,
      ratio: {
        payloadGzip: r2(app.payloadGzipKB / bare.payloadGzipKB),
        files: r2(app.files / bare.files),
        coldStartMedianOfPairs: r2(median(ratios)),
        coldStartPairs: ratios.map(r2),
        coldStartQuartiles: q2(ratios),
        homeDrawnMedianOfPairs: r2(median(drawnRatios)),
        homeDrawnQuartiles: q2(drawnRatios),
        mainThreadBusyMedianOfPairs: r2(median(busyRatios)),
        mainThreadBusyPairs: busyRatios.map(r2),
        mainThreadBusyQuartiles: q2(busyRatios),
        mainThreadCpuMedianOfPairs: r2(median(cpuRatios)),
        mainThreadCpuQuartiles: q2(cpuRatios),
      },
      appWithPositionMedianMs: Math.round(median(comPosicao)),
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchStartup({ appDir: process.env.APP_DIR });
  console.log(JSON.stringify(r, null, 2));
  const row = (name, b, a, ratio) => `  ${name.padEnd(34)} ${String(b).padStart(10)} ${String(a).padStart(10)} ${String(ratio).padStart(8)}`;
  console.log(`\nstart-up, phone size, ${r.cpuThrottling}x CPU          bare app   this app    ratio`);
  console.log(row('JS+CSS gzip before home (KB)', r.bare.payloadGzipKB, r.app.payloadGzipKB, `${r.ratio.payloadGzip} x`));
  console.log(row('files before home', r.bare.files, r.app.files, `${r.ratio.files} x`));
  console.log(row(`cold start (ms, median; ${r.pairs} pairs)`, r.bare.coldStartMedianMs, r.app.coldStartMedianMs, `${r.ratio.coldStartMedianOfPairs} x`));
  console.log(row('home drawn (ms, median)', r.bare.homeDrawnMedianMs, r.app.homeDrawnMedianMs, `${r.ratio.homeDrawnMedianOfPairs} x`));
  console.log(row('first contentful paint (ms, median)', r.bare.firstPaintMedianMs, r.app.firstPaintMedianMs, `${r2(r.app.firstPaintMedianMs / r.bare.firstPaintMedianMs)} x`));
  console.log(row('main-thread busy to home (ms, median)', r.bare.mainThreadBusyMedianMs, r.app.mainThreadBusyMedianMs, `${r.ratio.mainThreadBusyMedianOfPairs} x`));
  console.log(row('main-thread thread time (ms, median)', r.bare.mainThreadCpuMedianMs, r.app.mainThreadCpuMedianMs, `${r.ratio.mainThreadCpuMedianOfPairs} x`));
  const spread = (q) => `${q.q1} / ${q.median} / ${q.q3}`;
  console.log(`  pairs' ratios, quartiles (q1 / median / q3):`);
  console.log(`    cold start ${spread(r.ratio.coldStartQuartiles)}; main-thread busy ${spread(r.ratio.mainThreadBusyQuartiles)}; thread time ${spread(r.ratio.mainThreadCpuQuartiles)}`);
  const meta = (x) => (x <= AIM_RATIO ? 'met' : 'NOT met');
  console.log(
    `  goal, each within ${AIM_RATIO} x the bare app: cold start ${meta(r.ratio.coldStartMedianOfPairs)}, main-thread busy ${meta(r.ratio.mainThreadBusyMedianOfPairs)}, payload ${meta(r.ratio.payloadGzip)}`,
  );
}
