// Live-search filter: time per keystroke in the municipality modal over the 853 municipalities of
// Minas Gerais, at phone size with 4x CPU throttling.
//
//   node bench/live-search.mjs                                  starts the dev backend on APP_DIR
//                                                               (default dist/app/browser)
//   BENCH_URL=http://localhost:8151 node bench/live-search.mjs  uses a running one
//
// Two figures per keystroke, both ending when the frame that shows the filtered list has been
// painted (a requestAnimationFrame registered at the key event, then a message after that frame):
//   - main-thread work: the key event's task up to the filtered input, plus that frame (view
//     update, style, layout, paint), without the idle wait for the display's next frame;
//   - latency: key event to painted, the wait for the frame included.
// The same keystrokes in the UF modal (27 states) give the cost of the modal itself, so the
// share of the long list shows. Every sample is checked: the modal must hold exactly the
// matching entries and have drawn the first of them.
// The same keystrokes in a page holding nothing but a search input give the browser's own cost
// of typing (editing, input events, a frame): the floor under both figures on this machine; and
// into a page holding the input and JANELA plain rows filtered and rewritten by a few lines of
// script: what the browser needs to show the changed rows, the floor under any list drawn.
// Beside those, a Chrome trace of each run gives every key's main-thread busy time (the top-level
// tasks from the key's task to the painted frame, summed), which the machine's other work moves
// far less; the app's keys are set against the floors' same keys, key by key, and the spread of
// those ratios is given by its quartiles.
// The app and the floors run RODADAS times (3), alternating which goes first; the keys of all
// rounds are pooled. Prints medians and 95th percentiles and writes bench/results/live-search.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { busyMs, launch, mainThreadTasks, median, percentile, phonePage, quartiles, root, startServer, startTrace, traceTimes } from './lib.mjs';
import { digitar, escolherMG, irParaPesquisa, montarPisoComLista } from './live-search-lib.mjs';

const RATE = Number(process.env.CPU_RATE ?? 4);
const ALVO_P95_MS = 16;
/** Rounds of the app and the floors, alternating (RODADAS=1 for a quick look). */
const RODADAS = Number(process.env.RODADAS ?? 3);
/** Rows the modal draws before the user scrolls (JANELA_LINHAS of the modal). */
const JANELA = 20;

/** The longest wait for the page (a modal drawn, a trace ended) before the run stops with an error. */
const ESPERA_MS = 30000;

/** `promessa`, or an error saying `oque` once `ms` have passed without it settling. */
function comPrazo(promessa, ms, oque) {
  let timer;
  const prazo = new Promise((_r, rejeitar) => (timer = setTimeout(() => rejeitar(new Error(`${oque} in ${ms} ms`)), ms)));
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(timer));
}

const dobrar = (s) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const r2 = (x) => Number(x.toFixed(2));

/**
 * In the page: a sample per keystroke into the field. The frame callback, registered at the key
 * event, runs before the view update's own; the message after it arrives once that frame has
 * been painted. Listeners on one element run in order, so the input listener runs after the
 * app's own, when the filter has run and the view update is scheduled.
 */
function ouvirTeclas({ campo, lista: seletorLista, marca }) {
  const el = document.querySelector(campo);
  // The keys go where the focus is: a field without it would record none of them.
  if (!el || document.activeElement !== el) throw new Error(`${campo}: ${el ? 'does not have the focus' : 'not in the page'} before typing`);
  const lista = seletorLista ? document.querySelector(seletorLista) : null;
  window.__amostras = [];
  // Where the focus went while typing, for the error of a key that was not recorded.
  const nomeEl = (e) => (e instanceof Element ? `${e.tagName.toLowerCase()}${e.className ? `.${String(e.className).trim().split(/\s+/).slice(0, 2).join('.')}` : ''}` : String(e));
  window.__focos = [];
  for (const tipo of ['focusin', 'focusout']) {
    document.addEventListener(tipo, (e) => window.__focos.push(`${tipo} ${nomeEl(e.composedPath()[0])} (to ${nomeEl(e.relatedTarget)}) after ${window.__amostras.length} keys`), true);
  }
  let atual = null;
  let n = 0;
  el.addEventListener(
    'keydown',
    () => {
      // A user-timing span per key, key event to painted, finds the key's tasks in the trace.
      const nome = `${marca}-${n++}`;
      performance.mark(nome);
      const amostra = { tecla: performance.now() };
      atual = amostra;
      requestAnimationFrame(() => {
        amostra.quadro = performance.now();
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          amostra.pintado = performance.now();
          performance.measure(nome, nome);
          if (lista) {
            amostra.linhas = lista.querySelectorAll('.linha').length;
            amostra.total = Number(lista.getAttribute('data-total'));
          }
          window.__amostras.push(amostra);
        };
        canal.port2.postMessage(0);
      });
    },
    true,
  );
  el.addEventListener('input', () => {
    if (!atual) return;
    atual.valor = el.value;
    atual.entrada = performance.now();
  });
}

/**
 * Types the keys with the page traced: the samples and each key's main-thread busy time (ms),
 * from the start of the task that got the key event to the frame painted.
 */
async function digitarComTraco(page, cdp, opcoes) {
  await page.evaluate(ouvirTeclas, opcoes);
  const traco = await startTrace(cdp);
  await digitar(page, '__amostras').catch((e) => {
    throw new Error(`${opcoes.marca}: ${e.message}`, { cause: e });
  });
  const eventos = await comPrazo(traco.stop(), ESPERA_MS, `the trace of ${opcoes.marca}'s keys did not end`);
  const amostras = await page.evaluate(() => window.__amostras);
  const main = mainThreadTasks(eventos, `${opcoes.marca}-0`);
  const ocupado = amostras.map((_, k) => {
    const { begin, end } = traceTimes(eventos, main, `${opcoes.marca}-${k}`);
    if (begin == null || end == null) throw new Error(`key ${k} of ${opcoes.marca} is not in the trace`);
    const tarefa = main.tasks.find(([a, b]) => a <= begin && begin < b);
    return busyMs(main.tasks, tarefa ? tarefa[0] : begin, end).ms;
  });
  return { amostras, ocupado };
}

/** Opens the modal of a field, types PALAVRAS letter by letter and back, closes it; the samples. */
async function medir(page, cdp, campo, nomes) {
  const modal = page.locator('ion-modal qiv-live-search-modal');
  const abertura = await page.evaluate(async ({ campo, total, espera }) => {
    const t0 = performance.now();
    document.querySelector(`[data-testid=${campo}] .qiv-campo`).click();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const lista = document.querySelector('ion-modal .lista');
      if (lista?.getAttribute('data-total') === String(total) && lista.querySelector('.linha')) return performance.now() - t0;
      if (performance.now() - t0 > espera) {
        throw new Error(`${campo}: the modal's list was not drawn in ${espera} ms (${lista ? `${lista.getAttribute('data-total')} entries, ${lista.querySelectorAll('.linha').length} rows` : 'no list'}, ${total} entries expected)`);
      }
    }
  }, { campo, total: nomes.length, espera: ESPERA_MS });
  await modal.locator('input.campo-busca').click();
  const { amostras, ocupado } = await digitarComTraco(page, cdp, { campo: 'ion-modal input.campo-busca', lista: 'ion-modal .lista', marca: campo });
  await modal.getByTestId('qiv-buscar').click();
  await modal.getByTestId('qiv-cancelar').click();
  await modal.waitFor({ state: 'detached' });

  const termos = nomes.map((m) => dobrar(m.trim()));
  for (const a of amostras) {
    const q = dobrar(a.valor.trim());
    const esperado = q ? termos.filter((t) => t.includes(q)).length : nomes.length;
    if (a.total !== esperado || a.linhas !== Math.min(esperado, JANELA)) {
      throw new Error(`${campo} "${a.valor}": ${a.total} entries and ${a.linhas} rows drawn, ${esperado} expected`);
    }
  }
  return { entradas: nomes.length, abertura, amostras, ocupado };
}

/** The figures of a modal's rounds, pooled: their keys together, the median opening. */
function resumoModal(rodadas) {
  const amostras = rodadas.flatMap((r) => r.amostras);
  const ocupado = rodadas.flatMap((r) => r.ocupado);
  // Work: the key event's task up to the filtered input, plus the frame that draws the list
  // (the view update, style, layout, paint); the idle wait for the display's frame is left out.
  const trabalho = amostras.map((a) => a.entrada - a.tecla + (a.pintado - a.quadro));
  const latencia = amostras.map((a) => a.pintado - a.tecla);
  return {
    entradas: rodadas[0].entradas,
    rodadas: rodadas.length,
    teclas: amostras.length,
    trabalhoMedianaMs: r2(median(trabalho)),
    trabalhoP95Ms: r2(percentile(trabalho, 95)),
    trabalhoMaxMs: r2(Math.max(...trabalho)),
    latenciaMedianaMs: r2(median(latencia)),
    latenciaP95Ms: r2(percentile(latencia, 95)),
    aberturaMs: r2(median(rodadas.map((r) => r.abertura))),
    ...resumoOcupado(ocupado),
    amostras,
  };
}

/** Median, p95 and the per-key figures of the traced main-thread busy time. */
const resumoOcupado = (ocupado) => ({
  ocupadoMedianaMs: r2(median(ocupado)),
  ocupadoP95Ms: r2(percentile(ocupado, 95)),
  ocupadoPorTeclaMs: ocupado.map(r2),
});

/** Types the keys into a floor page's input and closes it: the samples and busy time per key. */
async function digitarNoPiso(page, cdp, context, marca) {
  await page.locator('input').click();
  const r = await digitarComTraco(page, cdp, { campo: 'input', marca });
  await context.close();
  return r;
}

/** A floor's rounds, pooled: the work per key. */
function resumoPiso(rodadas) {
  const trabalho = rodadas.flatMap((r) => r.amostras).map((a) => a.entrada - a.tecla + (a.pintado - a.quadro));
  const ocupado = rodadas.flatMap((r) => r.ocupado);
  return { teclas: trabalho.length, trabalhoMedianaMs: r2(median(trabalho)), trabalhoP95Ms: r2(percentile(trabalho, 95)), ...resumoOcupado(ocupado) };
}

/**
 * The app's keys set against a floor's same keys: the ratios of the busy medians and p95s, and
 * the quartiles of the key-by-key ratios (each round's keys against the same round's floor).
 */
function razoes(app, piso, rodadasApp, rodadasPiso) {
  const porTecla = rodadasApp.flatMap((r, i) => r.ocupado.map((t, k) => t / rodadasPiso[i].ocupado[k])).filter(Number.isFinite);
  const q = quartiles(porTecla);
  return {
    ocupadoMediana: r2(app.ocupadoMedianaMs / piso.ocupadoMedianaMs),
    ocupadoP95: r2(app.ocupadoP95Ms / piso.ocupadoP95Ms),
    trabalhoMediana: r2(app.trabalhoMedianaMs / piso.trabalhoMedianaMs),
    trabalhoP95: r2(app.trabalhoP95Ms / piso.trabalhoP95Ms),
    porTeclaQuartis: { q1: r2(q.q1), mediana: r2(q.median), q3: r2(q.q3) },
  };
}

/** The same keystrokes into a lone search input: what the browser itself spends per key. */
async function piso(browser) {
  const { page, cdp, context } = await phonePage(browser, { rate: RATE });
  await page.setContent('<input type="search" autocomplete="off" spellcheck="false">');
  return digitarNoPiso(page, cdp, context, 'piso');
}

/**
 * The same keystrokes into a page holding a search input and a plain list of JANELA rows that a
 * few lines of script filter and rewrite on each key (no framework, no toolkit): what the browser
 * spends to show the changed rows, the floor under any list the app could draw.
 */
async function pisoComLista(browser, nomes) {
  const { page, cdp, context } = await phonePage(browser, { rate: RATE });
  await montarPisoComLista(page, nomes, JANELA);
  return digitarNoPiso(page, cdp, context, 'piso-lista');
}

async function main() {
  let server;
  let base = process.env.BENCH_URL;
  if (!base) {
    const appDir = process.env.APP_DIR ?? `${root}dist/app/browser`;
    if (!existsSync(`${appDir}/index.html`)) throw new Error(`no build at ${appDir}: run npm run build or set APP_DIR`);
    server = await startServer({ appDir });
    base = server.url;
  }
  const browser = await launch();
  try {
    const get = async (p) => (await fetch(`${base}/adapters/KORIMLocalidadeAdapter/localidade/${p}`)).json();
    const estados = Object.values(await get('estados'));
    const municipios = Object.values(await get('municipios/31'));
    if (municipios.length !== 853) throw new Error(`expected 853 municipalities of MG, got ${municipios.length}`);

    // RODADAS rounds, the app and the floors alternating which goes first, so a load that comes
    // and goes falls on both alike.
    const r = { uf: [], mg: [], chao: [], chaoLista: [] };
    const app = async () => {
      const { page, cdp, context } = await phonePage(browser, { rate: RATE });
      await irParaPesquisa(page, base);
      r.uf.push(await medir(page, cdp, 'campo-uf', estados));
      // UF: Minas Gerais, then its municipalities.
      await escolherMG(page);
      r.mg.push(await medir(page, cdp, 'campo-municipio', municipios));
      await context.close();
    };
    const pisos = async () => {
      r.chao.push(await piso(browser));
      r.chaoLista.push(await pisoComLista(browser, municipios));
    };
    for (let i = 0; i < RODADAS; i++) for (const f of i % 2 ? [pisos, app] : [app, pisos]) await f();

    const uf = resumoModal(r.uf);
    const mg = resumoModal(r.mg);
    const chao = resumoPiso(r.chao);
    const chaoLista = resumoPiso(r.chaoLista);
    const razao = {
      municipiosMG: { pisoComLista: razoes(mg, chaoLista, r.mg, r.chaoLista), pisoNavegador: razoes(mg, chao, r.mg, r.chao) },
      referenciaUF: { pisoComLista: razoes(uf, chaoLista, r.uf, r.chaoLista), pisoNavegador: razoes(uf, chao, r.uf, r.chao) },
    };
    const resultado = { cpuThrottling: RATE, alvoP95Ms: ALVO_P95_MS, rodadas: RODADAS, municipiosMG: mg, referenciaUF: uf, pisoNavegador: chao, pisoComLista: chaoLista, razao };
    mkdirSync(`${root}bench/results`, { recursive: true });
    writeFileSync(`${root}bench/results/live-search.json`, JSON.stringify(resultado, null, 2));
    const linha = (nome, r) =>
      `  ${nome} (${r.entradas} entries, ${r.teclas} keystrokes):\n` +
      `    main-thread work, key event to list painted: median ${r.trabalhoMedianaMs} ms, p95 ${r.trabalhoP95Ms} ms, max ${r.trabalhoMaxMs} ms\n` +
      `    latency, key event to list painted (frame wait included): median ${r.latenciaMedianaMs} ms, p95 ${r.latenciaP95Ms} ms\n` +
      `    opening the modal (tap to the list drawn): ${r.aberturaMs} ms`;
    console.log(`live search, phone size, ${RATE}x CPU throttling, ${RODADAS} alternating rounds\n${linha('municipalities of MG', mg)}\n${linha('reference: states', uf)}`);
    console.log(`  floor: the same keys into a lone search input: median ${chao.trabalhoMedianaMs} ms, p95 ${chao.trabalhoP95Ms} ms`);
    console.log(`  floor with a list: the same keys, ${JANELA} plain rows rewritten by a few lines of script: median ${chaoLista.trabalhoMedianaMs} ms, p95 ${chaoLista.trabalhoP95Ms} ms`);
    console.log(`  traced main-thread busy per key (median, p95): MG ${mg.ocupadoMedianaMs} / ${mg.ocupadoP95Ms} ms, states ${uf.ocupadoMedianaMs} / ${uf.ocupadoP95Ms} ms, floor with a list ${chaoLista.ocupadoMedianaMs} / ${chaoLista.ocupadoP95Ms} ms, lone input ${chao.ocupadoMedianaMs} / ${chao.ocupadoP95Ms} ms`);
    for (const [nome, r] of [['MG', razao.municipiosMG], ['states', razao.referenciaUF]]) {
      for (const [piso, x] of [['floor with a list', r.pisoComLista], ['lone input', r.pisoNavegador]]) {
        const q = x.porTeclaQuartis;
        console.log(
          `  ${nome} / ${piso}: busy median ${x.ocupadoMediana} x, p95 ${x.ocupadoP95} x; work median ${x.trabalhoMediana} x, p95 ${x.trabalhoP95} x; key by key ${q.q1} / ${q.mediana} / ${q.q3} (quartiles)`,
        );
      }
    }
    console.log(`  goal: p95 of the work below ${ALVO_P95_MS} ms (one frame): ${mg.trabalhoP95Ms < ALVO_P95_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server?.stop();
  }
}

await main();
