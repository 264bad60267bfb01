// Start-up, this app beside the bare Ionic + Angular app of the same versions (bench/bare-app):
// navigation to the home screen entered (the mark both set at ionViewDidEnter), cold, at phone size
// with 4x CPU throttling. Cold start is timed in PAIRS alternating pairs (which app goes first
// alternates), so a load on the machine falls on both alike; the figure is the median of the
// pairs' ratios. Payload: gzip size and count of the JS and CSS files loaded before the mark.
// Also: long tasks before the mark, and this app with the position granted (São Paulo).
//
//   node bench/startup.mjs         BENCH_PORT=… picks the server port, APP_DIR the app's build
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildBare, bareDir, launch, median, phonePage, root, startServer } from './lib.mjs';

const MARK = 'velora:home-interativa';
const PAIRS = Number(process.env.PAIRS ?? 9);
const AIM_RATIO = 1.2;

/** One cold start: a fresh context, no cache. */
async function coldStart(browser, url, dir, { geolocation } = {}) {
  const { context, page } = await phonePage(browser, { geolocation });
  try {
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 60000 });
    const r = await page.evaluate((m) => {
      const mark = performance.getEntriesByName(m)[0].startTime;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && /\.(js|css)(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname);
      return { mark, files, longTasks: window.__longTasks.filter((t) => t.start <= mark).map((t) => t.duration) };
    }, MARK);
    let bytes = 0;
    for (const p of r.files) if (existsSync(`${dir}${p}`)) bytes += gzipSync(readFileSync(`${dir}${p}`), { level: 9 }).length;
    return { ms: r.mark, gzipKB: bytes / 1024, files: r.files.length, longTasks: r.longTasks };
  } finally {
    await context.close();
  }
}

const r1 = (x) => Number(x.toFixed(1));
const r2 = (x) => Number(x.toFixed(2));

export async function benchStartup({ appDir = `${root}dist/app/browser`, pairs = PAIRS } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  buildBare();
  const server = await startServer({ appDir, bare: true });
  const browser = await launch();
  const apps = { bare: { url: server.bareUrl, dir: bareDir }, app: { url: server.url, dir: appDir } };
  const runs = { bare: [], app: [] };
  const ratios = [];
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
    }
    const comPosicao = [];
    for (let i = 0; i < 5; i++) comPosicao.push((await coldStart(browser, apps.app.url, appDir, { geolocation: { latitude: -23.5614, longitude: -46.6559 } })).ms);
    const resumo = (k) => ({
      payloadGzipKB: r1(runs[k][0].gzipKB),
      files: runs[k][0].files,
      coldStartMedianMs: Math.round(median(runs[k].map((r) => r.ms))),
      runsMs: runs[k].map((r) => Math.round(r.ms)),
      longTasksOver50: runs[k].reduce((n, r) => n + r.longTasks.filter((d) => d > 50).length, 0) / runs[k].length,
      longestTaskMs: Math.round(Math.max(0, ...runs[k].flatMap((r) => r.longTasks))),
    });
    const bare = resumo('bare');
    const app = resumo('app');
    return {
      cpuThrottling: 4,
      pairs,
      bare,
      app,
      ratio: {
        payloadGzip: r2(app.payloadGzipKB / bare.payloadGzipKB),
        files: r2(app.files / bare.files),
        coldStartMedianOfPairs: r2(median(ratios)),
        coldStartPairs: ratios.map(r2),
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
  console.log(`\nstart-up, phone size, 4x CPU          bare app   this app    ratio`);
  console.log(row('JS+CSS gzip before home (KB)', r.bare.payloadGzipKB, r.app.payloadGzipKB, `${r.ratio.payloadGzip} x`));
  console.log(row('files before home', r.bare.files, r.app.files, `${r.ratio.files} x`));
  console.log(row(`cold start (ms, median; ${r.pairs} pairs)`, r.bare.coldStartMedianMs, r.app.coldStartMedianMs, `${r.ratio.coldStartMedianOfPairs} x`));
  console.log(`  goal: cold start within ${AIM_RATIO} x the bare app: ${r.ratio.coldStartMedianOfPairs <= AIM_RATIO ? 'met' : 'NOT met'}`);
}
