/*
 * Finds the network screens and their search modal by element name, as locators resolved afresh at
 * each use, and drives one field of the search form from the opening click to the confirmed
 * choice. Control returns only when the modal and the loading indicator are gone.
 */
import { Page } from '@playwright/test';
import { expect } from './teste';

/** The network screens, found by their elements. */
export const pesquisa = (page: Page) => page.locator('page-rede-credenciada-pesquisa');
export const resultados = (page: Page) => page.locator('page-rede-credenciada-resultado');
export const detalhe = (page: Page) => page.locator('page-rede-credenciada-detalhe');
export const favoritos = (page: Page) => page.locator('page-rede-credenciada-favoritos');
export const modal = (page: Page) => page.locator('ion-modal qiv-live-search-modal');
export const card = (raiz: ReturnType<typeof resultados>, nu: number) => raiz.locator(`[data-testid="credenciado-card"][data-nu="${nu}"]`);

/** A search form field: opens its modal, finds `nome` by typing `busca`, and confirms. */
export async function escolher(page: Page, id: string, nome: string, busca: string): Promise<void> {
  await pesquisa(page).getByTestId(id).click();
  await expect(modal(page)).toBeVisible();
  await modal(page).locator('input.campo-busca').fill(busca);
  // The anchors make the row's whole text match, spaces aside, so a longer name that merely
  // contains `nome` is not picked.
  await modal(page).locator('.linha', { hasText: new RegExp(`^\\s*${nome}\\s*$`) }).click();
  await modal(page).getByTestId('qiv-ok').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
