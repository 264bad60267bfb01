// Shared helpers of the benchmarks: the dev backend, Chromium at phone size, CPU throttling.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path.mjs';

export const root = new URL('..', import.meta.url).pathname;

/** The benchmarks' server port: BENCH_PORT, or 8190. */
export const benchPort = () => Number(process.env.BENCH_PORT ?? 8190);

/** The bare app the start-up benchmark compares with (bench/bare-app), built on demand. */
export const bareDir = `${root}dist/bare/browser`;

export function buildBare() {
  if (existsSync(`${bareDir}/index.html`)) return;
  const b = spawnSync('npx', ['ng', 'build', 'bare'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (b.status !== 0) throw new Error('the bare app did not build');
}

/**
 * The dev backend serving `appDir`; with `bare`, the bare app too, at http://bare.localhost:<port>
 * (same process, same port, so both apps are served alike).
 */
export async function startServer({ port = benchPort(), appDir = `${root}dist/app/browser`, bare = false } = {}) {
  const proc = spawn(process.execPath, ['--import', 'tsx', bare ? 'bench/serve.ts' : 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), APP_DIR: appDir, FAULTS: 'on', ...(bare ? { BARE_DIR: bareDir } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('dev server did not start')), 30000);
    proc.stdout.on('data', (d) => {
      if (String(d).includes('dev backend at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    proc.on('exit', (code) => reject(new Error(`dev server exited ${code}`)));
  });
  // The next benchmark may start on the same port: stop resolves once the process has exited.
  const stop = () =>
    new Promise((resolve) => {
      if (proc.exitCode !== null || proc.signalCode !== null) return resolve();
      proc.once('exit', () => resolve());
      proc.kill();
    });
  return { url: `http://localhost:${port}`, bareUrl: `http://bare.localhost:${port}`, stop };
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** A fresh phone-size page with the CPU slowed down `rate` times. */
export async function phonePage(browser, { rate = 4, geolocation } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  // The app records its performance marks and measures only when asked to.
  await page.addInitScript(() => {
    window.__veloraMeasures = true;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
}

export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
