// Lighthouse mobile (its default: a mid-range phone, simulated 4x CPU and slow 4G) for this app
// and the bare app (bench/bare-app), RUNS runs each, alternating; the median of each figure.
// Chromium is the one the tests use (CHROMIUM_PATH, PATH or Debian's), given to Lighthouse by path.
//
//   node bench/lighthouse.mjs      BENCH_PORT=… picks the server port, APP_DIR the app's build
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';
import { buildBare, median, root, startServer } from './lib.mjs';

/**
 * At least 1 is needed, since summary reads the first run. An even count gives the mean of the two
 * middle values, so a median may end in .5.
 */
const RUNS = Number(process.env.RUNS ?? 3);

/**
 * Each audit launches its own Chromium and Lighthouse drives it through that browser's debugging
 * port, so no browser process is shared between runs. The keys returned here are the ones summary
 * and the printed table look up by name.
 */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    const lhr = r.lhr;
    const a = lhr.audits;
    // Without details in this audit the list is empty and both script times come out as 0 instead
    // of throwing.
    const bootup = a['bootup-time']?.details?.items ?? [];
    // Category scores run from 0 to 1, so 0.93 is reported as 93. An accessibility audit counts as
    // failed only if it has weight in the category and scores exactly 0; one that does not apply
    // scores null and is left out.
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      tbtMs: Math.round(a['total-blocking-time'].numericValue),
      fcpMs: Math.round(a['first-contentful-paint'].numericValue),
      lcpMs: Math.round(a['largest-contentful-paint'].numericValue),
      speedIndexMs: Math.round(a['speed-index'].numericValue),
      scriptParseCompileMs: Math.round(bootup.reduce((n, i) => n + (i.scriptParseCompile ?? 0), 0)),
      scriptEvaluationMs: Math.round(bootup.reduce((n, i) => n + (i.scripting ?? 0), 0)),
      lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      failedA11y: Object.values(a)
        .filter((x) => lhr.categories.accessibility.auditRefs.some((ref) => ref.id === x.id && ref.weight > 0) && x.score === 0)
        .map((x) => x.id),
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Each median is taken on its own, so one column can mix figures of different runs: TBT of 180,
 * 120 and 150 gives 150 with range [120, 180]. The LCP element is the first run's only, while
 * failed audits and warnings are the union over the runs.
 */
function summary(runs) {
  const m = (k) => median(runs.map((r) => r[k]));
  return {
    performance: m('performance'),
    accessibility: m('accessibility'),
    tbtMs: m('tbtMs'),
    tbtRangeMs: [Math.min(...runs.map((r) => r.tbtMs)), Math.max(...runs.map((r) => r.tbtMs))],
    fcpMs: m('fcpMs'),
    lcpMs: m('lcpMs'),
    speedIndexMs: m('speedIndexMs'),
    scriptParseCompileMs: m('scriptParseCompileMs'),
    scriptEvaluationMs: m('scriptEvaluationMs'),
    lcpElement: runs[0].lcpElement,
    failedA11y: [...new Set(runs.flatMap((r) => r.failedA11y))],
    warnings: [...new Set(runs.flatMap((r) => r.warnings))],
  };
}

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
buildBare();
const server = await startServer({ appDir, bare: true });
const runs = { bare: [], app: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    // Even rounds go bare then app, odd ones app then bare, and each audit is awaited so that two
    // never compete for the CPU.
    for (const k of i % 2 ? ['app', 'bare'] : ['bare', 'app']) runs[k].push(await audit(k === 'app' ? `${server.url}/` : `${server.bareUrl}/`));
  }
} finally {
  await server.stop();
}
const result = { runs: RUNS, bare: summary(runs.bare), app: summary(runs.app) };
mkdirSync(`${root}bench/results`, { recursive: true });
// The file also keeps every run's figures; the console gets the summary alone.
writeFileSync(`${root}bench/results/lighthouse.json`, JSON.stringify({ ...result, all: runs }, null, 2));
console.log(JSON.stringify(result, null, 2));
const row = (name, k) => `  ${name.padEnd(30)} ${String(result.bare[k]).padStart(9)} ${String(result.app[k]).padStart(9)}`;
console.log(`\nLighthouse mobile, median of ${RUNS}   bare app  this app`);
for (const [name, k] of [
  ['performance', 'performance'],
  ['accessibility', 'accessibility'],
  ['TBT (ms)', 'tbtMs'],
  ['FCP (ms)', 'fcpMs'],
  ['LCP (ms)', 'lcpMs'],
  ['script parse/compile (ms)', 'scriptParseCompileMs'],
])
  console.log(row(name, k));
