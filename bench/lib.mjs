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

/** First quartile, median and third quartile (linear interpolation between the sorted values). */
export function quartiles(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return { q1: NaN, median: NaN, q3: NaN };
  const at = (p) => {
    const i = p * (s.length - 1);
    const lo = Math.floor(i);
    return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo);
  };
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) };
}

/**
 * Starts a Chrome trace of the page's tasks and user-timing marks; `stop()` ends it and resolves
 * to its events. Only the top-level task events are recorded, so the trace costs the page little.
 */
export async function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'], excludedCategories: ['*'] },
  });
  return {
    async stop() {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

/**
 * The main thread's top-level tasks in a trace: those of the thread that recorded the
 * user-timing entry `name` (a mark or a measure of the page), as [start, end, thread time] in
 * µs (the thread time leaves out the time the thread was not running, as on a loaded machine).
 */
export function mainThreadTasks(events, name) {
  const ref = events.find((e) => e.name === name && String(e.cat).includes('blink.user_timing'));
  if (!ref) throw new Error(`no "${name}" in the trace`);
  const tasks = events
    .filter((e) => e.pid === ref.pid && e.tid === ref.tid && e.ph === 'X' && e.dur != null && String(e.cat).split(',').includes('toplevel'))
    .map((e) => [e.ts, e.ts + e.dur, e.tdur ?? e.dur])
    .sort((a, b) => a[0] - b[0]);
  // Nested top-level events (a task run inside another) count once: the outer one.
  const out = [];
  for (const t of tasks) {
    if (out.length && t[0] < out.at(-1)[1]) out.at(-1)[1] = Math.max(out.at(-1)[1], t[1]);
    else out.push([...t]);
  }
  return { tasks: out, pid: ref.pid, tid: ref.tid };
}

/**
 * Main-thread busy time (ms) from `from` to `to` (µs, trace clock): the tasks' overlap with it;
 * `cpu`, the same tasks' thread time (a task cut at an end counts its share of it).
 */
export function busyMs(tasks, from, to) {
  let us = 0;
  let cpu = 0;
  for (const [a, b, t] of tasks) {
    if (b <= from || a >= to) continue;
    const part = Math.min(b, to) - Math.max(a, from);
    us += part;
    cpu += b > a ? (t * part) / (b - a) : 0;
  }
  return { ms: us / 1000, cpu: cpu / 1000 };
}

/** A user-timing event's trace time (µs): a mark's instant, or a measure's begin/end. */
export function traceTimes(events, { pid }, name) {
  const own = events.filter((e) => e.name === name && e.pid === pid && String(e.cat).includes('blink.user_timing'));
  const begin = own.find((e) => e.ph === 'b' || e.ph === 'R' || e.ph === 'I' || e.ph === 'i' || e.ph === 'n');
  const end = own.find((e) => e.ph === 'e');
  return { begin: begin?.ts, end: end?.ts };
}

/**
 * Each complete ("X") event of `events` (one thread's) with its self time in µs: its duration
 * less that of the events nested in it. `completos` is sorted by start.
 */
export function selfTimes(events) {
  const completos = events.filter((e) => e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const proprio = new Map(completos.map((e) => [e, e.dur]));
  const pilha = [];
  for (const e of completos) {
    while (pilha.length && pilha.at(-1).ts + pilha.at(-1).dur <= e.ts) pilha.pop();
    if (pilha.length) proprio.set(pilha.at(-1), proprio.get(pilha.at(-1)) - e.dur);
    pilha.push(e);
  }
  return { completos, proprio };
}

/** A map's entries, largest first, as lines "   12.34 ms  name" (values divided by `div`). */
export const topLines = (m, n, div = 1) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([nome, t]) => `${(t / div).toFixed(2).padStart(8)} ms  ${nome}`);

/** A sampled CPU profile's self time (ms) by function, over the samples `dentro(t)` keeps. */
export function selfByFunction(profile, dentro, baseUrl) {
  const nos = new Map(profile.nodes.map((no) => [no.id, no]));
  const m = new Map();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    if (!dentro(t)) return;
    const cf = nos.get(id).callFrame;
    const f = `${cf.functionName || '(anonymous)'} ${(cf.url || '').replace(baseUrl, '')}:${cf.lineNumber}:${cf.columnNumber}`;
    m.set(f, (m.get(f) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return m;
}

/** The events from `ini` to `fim` (µs) lasting `minimo` µs or more, nested, in ms from `origem`. */
export function printEvents(completos, ini, fim, minimo, baseUrl, origem = ini) {
  const abertos = [];
  for (const e of completos) {
    if (e.ts < ini || e.ts > fim) continue;
    while (abertos.length && abertos.at(-1) <= e.ts) abertos.pop();
    if (e.dur >= minimo) {
      const d = e.args?.data ?? {};
      const extra = [d.type, d.functionName, d.url?.replace(baseUrl, '')].filter(Boolean).join(' ');
      console.log(`${'  '.repeat(abertos.length)}${((e.ts - origem) / 1000).toFixed(2).padStart(7)} +${(e.dur / 1000).toFixed(2)} ${e.name} ${extra}`);
    }
    abertos.push(e.ts + e.dur);
  }
}

/** Starts a sampled CPU profile (100 µs) and a Chrome trace of the timeline's events, pushed into `eventos`. */
export async function startProfileAndTimeline(cdp, eventos) {
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] },
  });
}
