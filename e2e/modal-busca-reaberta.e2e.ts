import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { Pesquisa } from './paginas/pesquisa';
import { abrirApp } from './support';
import { expect, test } from './teste';

/** The search lists' pages each field keeps built ahead, out of sight, for its next opening. */
const esperando = (page: Page) => page.locator('body > div[aria-hidden="true"] > qiv-live-search-modal');

/** Marks the pages waiting now, to tell afterwards whether an opening took one of them. */
const marcarEsperando = (page: Page) =>
  esperando(page).evaluateAll((ps) => ps.forEach((p, i) => p.setAttribute('data-e2e-adiantada', String(i))));

test('a search list opened, closed and opened again takes the letters typed, closes with back, and chooses', async ({ page }) => {
  await abrirApp(page);
  const tela = await Pesquisa.abrir(page);
  const modal = tela.listaBusca;
  // Each of the five fields has its list's page ready before the tap.
  await expect(esperando(page)).toHaveCount(5);

  for (const [vez, busca] of [
    [1, 'rio'],
    [2, 'bahia'],
  ] as const) {
    await marcarEsperando(page);
    await tela.campo('UF').click();
    await expect(modal.raiz).toBeVisible();
    await expect(modal.raiz).toHaveAttribute('data-e2e-adiantada');
    await page.keyboard.type(busca);
    await expect(modal.busca).toBeFocused();
    await expect(modal.busca).toHaveValue(busca);
    if (vez === 1) {
      await expect(modal.opcoes).toHaveText([/RIO GRANDE DO NORTE/, /RIO DE JANEIRO/, /RIO GRANDE DO SUL/]);
      await esperarAcessivel(page, 'ion-modal');
      await page.goBack();
      await expect(modal.raiz).toHaveCount(0);
      await expect(tela.campo('UF')).toHaveValue('');
      // The field's next page is built once the app is idle again.
      await expect(esperando(page)).toHaveCount(5);
    } else {
      await expect(modal.opcoes).toHaveText([/BAHIA/]);
      await modal.opcao('BAHIA').click();
      await modal.acao('Ok').click();
      await expect(modal.raiz).toHaveCount(0);
      await expect(tela.campo('UF')).toHaveValue('BAHIA');
    }
  }
});
