// What the live-search benchmark and its profile share: the words typed and the way to the modal.

// Typing forward narrows the list, deleting widens it again: both directions are measured.
export const PALAVRAS = ['belo horizonte', 'sao joao del rei', 'uberlandia', 'montes claros', 'juiz de fora'];

/** The keys that type a word letter by letter and then delete it. */
export const teclas = (palavra) => [...palavra].map((c) => (c === ' ' ? 'Space' : c)).concat(Array(palavra.length).fill('Backspace'));

/** How long a key may take to be recorded before the run stops with an error. */
const ESPERA_TECLA_MS = 30000;

/**
 * Types PALAVRAS letter by letter and deletes them again, each key once the page has recorded
 * it: once the array `window[registro]` has one more element. Returns the number of keys.
 * A key the page does not record stops the run with what the page showed then (where the focus
 * was, the text typed so far), never leaves it waiting.
 */
export async function digitar(page, registro, espera = ESPERA_TECLA_MS) {
  let n = 0;
  for (const palavra of PALAVRAS) {
    for (const t of teclas(palavra)) {
      await page.keyboard.press(t);
      n++;
      try {
        await page.waitForFunction(([r, k]) => window[r].length >= k, [registro, n], { timeout: espera });
      } catch (e) {
        const estado = await page
          .evaluate((r) => {
            const a = document.activeElement;
            const foco = a ? `${a.tagName.toLowerCase()}${a.className ? `.${String(a.className).trim().split(/\s+/).join('.')}` : ''}` : 'none';
            const focos = window.__focos?.length ? `; focus moves: ${window.__focos.slice(-6).join(', ')}` : '';
            return `${window[r]?.length ?? 'no'} keys recorded, focus on ${foco}, its value "${a?.value ?? ''}"${focos}`;
          }, registro)
          .catch((erro) => `the page did not answer (${erro.message.split('\n')[0]})`);
        throw new Error(`key ${n} ("${t}" of "${palavra}") not recorded in ${espera} ms: ${estado}`, { cause: e });
      }
    }
  }
  return n;
}

/** Waits until no loading indicator is shown. */
export async function pronto(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 30000 });
}

/** From the home screen to the provider search, ready for a field to be tapped. */
export async function irParaPesquisa(page, base) {
  await page.goto(base);
  await page.waitForFunction(() => performance.getEntriesByName('velora:home-interativa').length > 0, null, { timeout: 60000 });
  await page.getByTestId('rede-pesquisa').click();
  await page.locator('page-rede-credenciada-pesquisa').waitFor();
  await pronto(page);
  // The screen has been entered once the toolkit has moved the focus into it (its title), at the
  // end of its transition. A field tapped before then opens its modal while the transition runs,
  // and the focus the toolkit then moves to the title under the modal is sent by the modal's
  // focus trap to its last button: the keys typed after that miss the search box.
  await page.waitForFunction(() => document.querySelector('page-rede-credenciada-pesquisa')?.contains(document.activeElement), null, { timeout: 30000 });
}

/** Chooses Minas Gerais in the UF modal, so the municipality field lists its 853 entries. */
export async function escolherMG(page) {
  const modal = page.locator('ion-modal qiv-live-search-modal');
  await page.getByTestId('campo-uf').click();
  await modal.locator('input.campo-busca').fill('minas');
  await modal.locator('.linha', { hasText: 'MINAS GERAIS' }).click();
  await modal.getByTestId('qiv-ok').click();
  await modal.waitFor({ state: 'detached' });
  await pronto(page);
  await page.locator('[data-testid=campo-municipio] .qiv-campo:not(.desabilitado)').waitFor();
}

/** Opens the modal of `campo` (the municipalities of MG, or the states) with its list drawn. */
export async function abrirModal(page, base, campo) {
  await irParaPesquisa(page, base);
  if (campo === 'campo-municipio') await escolherMG(page);
  await page.getByTestId(campo).click();
  await page.locator('ion-modal qiv-live-search-modal .linha').first().waitFor();
}

/**
 * The floor with a list: `page` holds a search input and `janela` plain rows that a few lines of
 * script filter over `nomes` and rewrite on each key (no framework, no toolkit).
 */
export async function montarPisoComLista(page, nomes, janela) {
  await page.setContent(`
    <style>
      body { margin: 0; font-family: Roboto, 'Helvetica Neue', Arial, sans-serif; }
      input { width: 100%; height: 48px; box-sizing: border-box; font-size: 16px; }
      .linha { display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 10px 16px; box-sizing: border-box; border-bottom: 1px solid #ccc; }
      .marca { width: 20px; height: 20px; border: 2px solid #555; border-radius: 50%; flex: none; box-sizing: border-box; }
      .texto { flex: 1; line-height: 1.35; overflow-wrap: anywhere; }
    </style>
    <input type="search" autocomplete="off" spellcheck="false">
    <div class="lista"></div>`);
  await page.evaluate(
    ({ nomes, janela }) => {
      const dobrar = (t) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
      const dobrados = nomes.map(dobrar);
      const lista = document.querySelector('.lista');
      const linhas = Array.from({ length: janela }, () => {
        const l = document.createElement('div');
        l.className = 'linha';
        l.innerHTML = '<span class="marca"></span><span class="texto"></span>';
        lista.append(l);
        return l;
      });
      const mostrar = (texto) => {
        const q = dobrar(texto.trim());
        const achados = [];
        for (let i = 0; i < nomes.length && achados.length < janela; i++) if (dobrados[i].includes(q)) achados.push(nomes[i]);
        linhas.forEach((l, k) => {
          l.hidden = k >= achados.length;
          l.lastChild.textContent = achados[k] ?? '';
        });
      };
      const campo = document.querySelector('input');
      campo.addEventListener('input', () => mostrar(campo.value));
      mostrar('');
    },
    { nomes, janela },
  );
}
