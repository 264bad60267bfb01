// CPU profile of one cold start of this app at 4x CPU, up to the home mark: self time by
// script and the heaviest functions, to see what start-up spends its time on.
//   node bench/profile-startup.mjs        APP_DIR, BENCH_PORT as for the other benchmarks
import { launch, phonePage, root, startServer } from './lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
const server = await startServer({ appDir });
const browser = await launch();
try {
  const { page, cdp } = await phonePage(browser);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
  const mark = await page.evaluate(() => performance.getEntriesByName('velora:home-interativa')[0].startTime);
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map();
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const porUrl = new Map();
  const porFuncao = new Map();
  for (const n of profile.nodes) {
    const t = dt.get(n.id) ?? 0;
    if (!t) continue;
    const url = (n.callFrame.url || `(${n.callFrame.functionName || 'program'})`).replace(server.url, '');
    porUrl.set(url, (porUrl.get(url) ?? 0) + t);
    const f = `${n.callFrame.functionName || '(anonymous)'} ${url}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    porFuncao.set(f, (porFuncao.get(f) ?? 0) + t);
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, t]) => `${t.toFixed(1).padStart(8)} ms  ${n}`);
  console.log(`home mark at ${mark.toFixed(0)} ms\n-- self time by script\n${top(porUrl, 20).join('\n')}\n-- heaviest functions\n${top(porFuncao, 30).join('\n')}`);
} finally {
  await browser.close();
  await server.stop();
}
