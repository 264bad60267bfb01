// Start-up: navigation → interactive home screen (the app's performance mark), 5 cold runs at
// phone size with 4x CPU throttling; gzip size of the JS and CSS loaded before the mark; long tasks.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launch, median, phonePage, root, startServer } from './lib.mjs';

const MARK = 'velora:home-interativa';

/** gzip size of the first bundle: index.html's scripts and styles and what they import statically. */
function primeiroPacote(appDir) {
  const html = readFileSync(`${appDir}/index.html`, 'utf8');
  const fila = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\//, ''));
  const vistos = new Set();
  let bytes = 0;
  while (fila.length) {
    const f = fila.pop();
    if (vistos.has(f) || !existsSync(`${appDir}/${f}`)) continue;
    vistos.add(f);
    const conteudo = readFileSync(`${appDir}/${f}`);
    bytes += gzipSync(conteudo, { level: 9 }).length;
    if (f.endsWith('.js')) {
      // Static imports only ("import{a}from"./chunk-X.js"" and "import"./chunk-X.js""); import() is lazy.
      for (const m of conteudo.toString('utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) fila.push(m[1]);
    }
  }
  return { files: vistos.size, gzipKB: Number((bytes / 1024).toFixed(1)) };
}

export async function benchStartup({ appDir = `${root}dist/app/browser`, runs = 5, geolocation } = {}) {
  if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build`);
  const server = await startServer({ appDir });
  const browser = await launch();
  const resultados = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(browser, { geolocation });
      await page.addInitScript(() => {
        window.__longTasks = [];
        new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__longTasks.push({ start: e.startTime, duration: e.duration }))).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 60000 });
      const r = await page.evaluate((m) => {
        const mark = performance.getEntriesByName(m)[0].startTime;
        const recursos = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= mark && /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
        return { mark, recursos, longTasks: window.__longTasks.filter((t) => t.start <= mark) };
      }, MARK);
      // The page's own stylesheet link counts too: it is in the document, not in resource timing when inlined.
      let gzip = 0;
      const porArquivo = [];
      for (const p of r.recursos) {
        const file = `${appDir}${p}`;
        if (!existsSync(file)) continue;
        const n = gzipSync(readFileSync(file), { level: 9 }).length;
        gzip += n;
        porArquivo.push([p, Number((n / 1024).toFixed(1))]);
      }
      if (i === 0 && process.env.BENCH_VERBOSE) console.error(porArquivo.sort((a, b) => b[1] - a[1]));
      resultados.push({ ms: r.mark, gzipKB: gzip / 1024, arquivos: r.recursos.length, longTasks: r.longTasks });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const maiorTarefa = Math.max(0, ...resultados.flatMap((r) => r.longTasks.map((t) => t.duration)));
  return {
    firstBundle: primeiroPacote(appDir),
    medianMs: Math.round(median(resultados.map((r) => r.ms))),
    runsMs: resultados.map((r) => Math.round(r.ms)),
    gzipKB: Number(resultados[0].gzipKB.toFixed(1)),
    files: resultados[0].arquivos,
    longTasksOver50: resultados.reduce((n, r) => n + r.longTasks.filter((t) => t.duration > 50).length, 0),
    longestTaskMs: Math.round(maiorTarefa),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Two cases: the position refused (the app falls back on the choices kept in its store) and
  // the position granted, in São Paulo (the app asks the backend for the state's municipalities).
  const semPosicao = await benchStartup({ appDir: process.env.APP_DIR });
  const comPosicao = await benchStartup({ appDir: process.env.APP_DIR, geolocation: { latitude: -23.5614, longitude: -46.6559 } });
  console.log(JSON.stringify({ semPosicao, comPosicao }, null, 2));
}
