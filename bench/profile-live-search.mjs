// Where a live-search keystroke's main-thread time goes, at 4x CPU: a Chrome trace over the same
// keys the live-search benchmark types into the municipality modal (853 entries), summed by
// trace event (style, layout, paint, script...) and by JavaScript function, per keystroke, and
// the slowest keys with their breakdown.
//   node bench/profile-live-search.mjs        APP_DIR, BENCH_PORT as for the other benchmarks;
//                                             CAMPO=campo-uf for the states' modal
import { launch, phonePage, root, startServer } from './lib.mjs';

const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
const CAMPO = process.env.CAMPO ?? 'campo-municipio';
// PISO=1: the same keys into a page holding only a search input, the browser's own share.
const PISO = !!process.env.PISO;
const PALAVRAS = ['belo horizonte', 'sao joao del rei', 'uberlandia', 'montes claros', 'juiz de fora'];

const server = await startServer({ appDir });
const browser = await launch();
try {
  const { page, cdp } = await phonePage(browser);
  const campoSel = PISO ? 'input' : 'ion-modal input.campo-busca';
  if (PISO) {
    await page.setContent('<input type="search" autocomplete="off" spellcheck="false">');
    await page.locator('input').click();
  } else {
    await page.goto(server.url);
    await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
    await page.getByTestId('rede-pesquisa').click();
    await page.locator('page-rede-credenciada-pesquisa').waitFor();
    const modal = page.locator('ion-modal qiv-live-search-modal');
    const semCarga = () => page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 30000 });
    await semCarga();
    if (CAMPO === 'campo-municipio') {
      await page.getByTestId('campo-uf').click();
      await modal.locator('input.campo-busca').fill('minas');
      await modal.locator('.linha', { hasText: 'MINAS GERAIS' }).click();
      await modal.getByTestId('qiv-ok').click();
      await modal.waitFor({ state: 'detached' });
      await semCarga();
      await page.locator('[data-testid=campo-municipio] .qiv-campo:not(.desabilitado)').waitFor();
    }
    await page.getByTestId(CAMPO).click();
    await modal.locator('.linha').first().waitFor();
    await modal.locator('input.campo-busca').click();
  }
  // EXTRA_CSS: a style sheet added before typing, to try a change without a build.
  if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
  // One user-timing mark per key, from the key event to the frame after it painted.
  await page.evaluate((campoSel) => {
    const el = document.querySelector(campoSel);
    window.__n = 0;
    el.addEventListener('keydown', () => {
      const k = window.__n;
      performance.mark(`tecla-${k}`);
      requestAnimationFrame(() => {
        const c = new MessageChannel();
        c.port1.onmessage = () => {
          performance.measure(`tecla-${k}`, `tecla-${k}`);
          window.__n = k + 1;
        };
        c.port2.postMessage(0);
      });
    }, true);
  }, campoSel);
  const eventos = [];
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...value));
  const fim = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'],
    },
  });
  let n = 0;
  for (const p of PALAVRAS) {
    for (const t of [...p].map((c) => (c === ' ' ? 'Space' : c)).concat(Array(p.length).fill('Backspace'))) {
      await page.keyboard.press(t);
      n++;
      await page.waitForFunction((k) => window.__n >= k, n, { timeout: 30000 });
    }
  }
  await cdp.send('Tracing.end');
  await fim;
  const { profile } = await cdp.send('Profiler.stop');

  // The renderer's main thread.
  const nomeThread = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && eventos.some((x) => x.pid === e.pid && x.name === 'tecla-0'));
  const noMain = eventos.filter((e) => e.pid === nomeThread.pid && e.tid === nomeThread.tid);
  const janelas = [];
  for (let k = 0; k < n; k++) {
    const ini = noMain.find((e) => e.name === `tecla-${k}` && e.ph === 'b');
    const fimK = noMain.find((e) => e.name === `tecla-${k}` && e.ph === 'e');
    if (ini && fimK) janelas.push({ k, ini: ini.ts, fim: fimK.ts });
  }
  // Self time of complete events, by name, within each key's window.
  const completos = noMain.filter((e) => e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const pilha = [];
  for (const e of completos) {
    while (pilha.length && pilha.at(-1).ts + pilha.at(-1).dur <= e.ts) pilha.pop();
    if (pilha.length) self.set(pilha.at(-1), (self.get(pilha.at(-1)) ?? e0(pilha.at(-1))) - e.dur);
    if (!self.has(e)) self.set(e, e.dur);
    pilha.push(e);
  }
  function e0(e) { return e.dur; }
  const porTecla = janelas.map((j) => {
    const m = new Map();
    let total = 0;
    for (const e of completos) {
      if (e.ts < j.ini || e.ts > j.fim) continue;
      const s = self.get(e) / 1000;
      m.set(e.name, (m.get(e.name) ?? 0) + s);
      total += s;
    }
    return { ...j, m, total };
  });
  // POR_TECLA=file: one line per key with its busy time by trace event, as JSON.
  if (process.env.POR_TECLA) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.POR_TECLA, JSON.stringify(porTecla.map((t) => ({ k: t.k, total: t.total, ...Object.fromEntries(t.m) }))));
  }
  const soma = new Map();
  for (const t of porTecla) for (const [k, v] of t.m) soma.set(k, (soma.get(k) ?? 0) + v);
  const top = (m, k, div = 1) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([nm, t]) => `${(t / div).toFixed(2).padStart(8)} ms  ${nm}`);
  const ocupado = porTecla.map((t) => t.total).sort((a, b) => a - b);
  console.log(`busy per key: median ${ocupado[Math.floor(ocupado.length / 2)].toFixed(2)} ms, p95 ${ocupado[Math.ceil(ocupado.length * 0.95) - 1].toFixed(2)} ms`);
  console.log(`${janelas.length} keys; self time per key by trace event (mean):\n${top(soma, 25, janelas.length).join('\n')}`);

  // JavaScript: the page's sampled profile, self time by function, within the keys' windows
  // (the profile's clock is the trace's).
  const nos = new Map(profile.nodes.map((no) => [no.id, no]));
  const porFuncao = new Map();
  // SO_QUADRO=1: only the animation-frame callbacks (the view update), not the whole key.
  const quadros = completos.filter((e) => e.name === 'FireAnimationFrame' && janelas.some((j) => e.ts >= j.ini && e.ts <= j.fim));
  const dentro = process.env.SO_QUADRO
    ? (ts) => quadros.some((q) => ts >= q.ts && ts <= q.ts + q.dur)
    : (ts) => janelas.some((j) => ts >= j.ini && ts <= j.fim);
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (!dentro(t)) return;
    const cf = nos.get(id)?.callFrame;
    const f = `${cf.functionName || '(anonymous)'} ${(cf.url || '').replace(server.url, '')}:${cf.lineNumber}:${cf.columnNumber}`;
    porFuncao.set(f, (porFuncao.get(f) ?? 0) + dt / 1000);
  });
  // SOB=name: the self time of the functions called under the named one.
  if (process.env.SOB) {
    const pai = new Map();
    for (const no of profile.nodes) for (const c of no.children ?? []) pai.set(c, no.id);
    const sob = new Map();
    let t2 = profile.startTime;
    profile.samples.forEach((id, i) => {
      t2 += profile.timeDeltas[i] ?? 0;
      const dt = profile.timeDeltas[i + 1] ?? 0;
      if (!dentro(t2)) return;
      const cadeia = [];
      for (let x = id; x != null; x = pai.get(x)) cadeia.push(nos.get(x).callFrame.functionName);
      const k = cadeia.indexOf(process.env.SOB);
      if (k < 0) return;
      const cf = nos.get(id).callFrame;
      const f = `${cadeia.slice(Math.max(0, k - 3), k + 1).reverse().join(' > ')} :: ${cf.functionName || '(anonymous)'} ${(cf.url || '').replace(server.url, '')}:${cf.columnNumber}`;
      sob.set(f, (sob.get(f) ?? 0) + dt / 1000);
    });
    console.log(`-- under ${process.env.SOB}, per key (mean)\n${top(sob, 25, janelas.length).join('\n')}`);
  }
  console.log(`-- JS self time per key by function (mean)\n${top(porFuncao, 30, janelas.length).join('\n')}`);
  // DETALHE=k: the main thread's events during key k, nested.
  if (process.env.DETALHE) {
    const j = janelas[Number(process.env.DETALHE)];
    const prof = [];
    for (const e of completos) {
      if (e.ts < j.ini - 1000 || e.ts > j.fim) continue;
      while (prof.length && prof.at(-1) <= e.ts) prof.pop();
      if (e.dur >= (process.env.MIN_US ? Number(process.env.MIN_US) : 250)) {
        const d = e.args?.data ?? {};
        const extra = [d.type, d.functionName, d.url?.replace(server.url, ''), d.timerId && `timer ${d.timerId}`, d.id && `raf ${d.id}`].filter(Boolean).join(' ');
        console.log(`${'  '.repeat(prof.length)}${((e.ts - j.ini) / 1000).toFixed(2).padStart(7)} +${(e.dur / 1000).toFixed(2)} ${e.name} ${extra}`);
      }
      prof.push(e.ts + e.dur);
    }
  }
  const lentas = [...porTecla].sort((a, b) => b.total - a.total).slice(0, 8);
  for (const l of lentas) {
    console.log(`-- key ${l.k}: ${((l.fim - l.ini) / 1000).toFixed(1)} ms window, ${l.total.toFixed(1)} ms busy\n${top(l.m, 8).join('\n')}`);
    for (const e of completos.filter((e) => e.name === 'Layout' && e.ts >= l.ini && e.ts <= l.fim)) {
      console.log(`     Layout ${(e.dur / 1000).toFixed(2)} ms: ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects, ${e.args?.beginData?.partialLayout ? 'partial' : 'full'}`);
    }
    for (const e of completos.filter((e) => e.name === 'UpdateLayoutTree' && e.ts >= l.ini && e.ts <= l.fim)) {
      console.log(`     UpdateLayoutTree ${(e.dur / 1000).toFixed(2)} ms: ${e.args?.elementCount} elements`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
