// What the live-search benchmark and its profile share: the words typed and the way to the modal.

// Typing forward narrows the list, deleting widens it again: both directions are measured.
export const PALAVRAS = ['belo horizonte', 'sao joao del rei', 'uberlandia', 'montes claros', 'juiz de fora'];

/** The keys that type a word letter by letter and then delete it. */
export const teclas = (palavra) => [...palavra].map((c) => (c === ' ' ? 'Space' : c)).concat(Array(palavra.length).fill('Backspace'));

/**
 * Types PALAVRAS letter by letter and deletes them again, each key once the page has recorded
 * it: once the array `window[registro]` has one more element. Returns the number of keys.
 */
export async function digitar(page, registro) {
  let n = 0;
  for (const palavra of PALAVRAS) {
    for (const t of teclas(palavra)) {
      await page.keyboard.press(t);
      n++;
      await page.waitForFunction(([r, k]) => window[r].length >= k, [registro, n], { timeout: 30000 });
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
