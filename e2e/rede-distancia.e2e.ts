/*
 * Checks that the distance from the member's position shows on result cards and on the provider's
 * detail, and that the same position fills in the search's state and municipality. The expected
 * text is built from the coordinates in the search response with the app's own distance functions,
 * so what is tested is the wiring and the wording, not the arithmetic. Each test grants or clears
 * geolocation on the context before the app opens, because the start-up already acts on the
 * position.
 */
import { BrowserContext, Page } from '@playwright/test';
import { distanciaMetros, formatarDistancia } from '../src/util/distancia';
import { esperarAcessivel } from './axe';
import { card, detalhe, escolher, pesquisa, resultados } from './rede';
import { abrirApp } from './support';
import { expect, test } from './teste';

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

interface Registro {
  nuCredenciado: number;
  noCredenciado: string;
  flLatitude: number;
  flLongitude: number;
}

const cartao = (page: Page, nu: number) => card(resultados(page), nu);
const valor = (page: Page, id: string) => pesquisa(page).getByTestId(id).locator('input');

/**
 * Measures from the very point the browser is told to report, so the text on screen can be
 * compared digit for digit.
 */
const esperado = (r: Registro) =>
  formatarDistancia(distanciaMetros({ lat: PAULISTA.latitude, lon: PAULISTA.longitude }, { lat: r.flLatitude, lon: r.flLongitude }));

/** Opens the app near Avenida Paulista and waits until the start-up has chosen its locality. */
async function abrirPertoDaPaulista(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PAULISTA);
  // The wait is set up before the app opens; begun afterwards, it could miss a response that had
  // already arrived.
  const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/35'));
  await abrirApp(page);
  await municipios;
}

async function abrirPesquisa(page: Page): Promise<void> {
  await page.getByTestId('rede-pesquisa').click();
  await expect(pesquisa(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('distance from the member', () => {
  test('result cards and the detail show how far each provider is; those without a position show none', async ({ page, context }) => {
    await abrirPertoDaPaulista(page, context);
    await abrirPesquisa(page);
    await expect(valor(page, 'campo-municipio')).toHaveValue('SAO PAULO');
    await escolher(page, 'campo-especialidade', 'TODAS', 'todas');
    const resposta = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await pesquisa(page).getByTestId('localizar').click();
    const registros = ((await (await resposta).json()) as { resposta: Registro[] }).resposta;
    await expect(resultados(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Truthiness puts 0, null and a missing coordinate in the same group: any of them counts as no
    // position.
    const comPosicao = registros.filter((r) => r.flLatitude && r.flLongitude);
    const semPosicao = registros.filter((r) => !r.flLatitude || !r.flLongitude);
    // Stops early when the response holds only one kind of provider. The first check also
    // guarantees that comPosicao[0] exists further down.
    expect(comPosicao.length).toBeGreaterThan(0);
    expect(semPosicao.length).toBeGreaterThan(0);
    for (const r of registros.slice(0, 8)) {
      const c = cartao(page, r.nuCredenciado);
      // The list keeps only the cards near the view in the document, so each card is scrolled to
      // before it is read, in the order of the response.
      await c.scrollIntoViewIfNeeded();
      if (r.flLatitude && r.flLongitude) {
        await expect(c.getByTestId('card-distancia')).toHaveText(`, a ${esperado(r)}`);
        await expect(c.getByTestId('card-distancia')).toHaveText(/^, a \d+(,\d)? k?m$/);
      } else {
        await expect(c.getByTestId('card-distancia')).toHaveCount(0);
      }
    }
    const primeiro = comPosicao[0];
    const botao = cartao(page, primeiro.nuCredenciado).getByTestId('card-detalhe');
    await botao.scrollIntoViewIfNeeded();
    // The spoken name of the card's upper part ends with the distance.
    await expect(botao).toHaveAccessibleName(new RegExp(`^${primeiro.noCredenciado}.*, a ${esperado(primeiro)}$`));
    await esperarAcessivel(page);

    await botao.click();
    await expect(detalhe(page)).toBeVisible();
    await expect(detalhe(page).getByTestId('detalhe-distancia')).toHaveText(`a ${esperado(primeiro)} de você`);
    await esperarAcessivel(page);
  });

  test('"Perto de mim" brings the position\'s state and municipality back after a change', async ({ page, context }) => {
    await abrirPertoDaPaulista(page, context);
    await abrirPesquisa(page);
    await escolher(page, 'campo-uf', 'MINAS GERAIS', 'minas');
    // The emptied municipality proves that the values checked at the end come from the button and
    // are not left over from the start-up.
    await expect(valor(page, 'campo-municipio')).toHaveValue('');
    const bairros = page.waitForResponse((r) => r.url().includes('/localidade/bairros/3550308'));
    await pesquisa(page).getByTestId('perto-de-mim').click();
    await bairros;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(valor(page, 'campo-uf')).toHaveValue('SAO PAULO');
    await expect(valor(page, 'campo-municipio')).toHaveValue('SAO PAULO');
    await expect(pesquisa(page).getByTestId('campo-bairro').locator('input')).toBeEnabled();
    await esperarAcessivel(page);
  });

  test('with the position refused: no "Perto de mim" and no distance', async ({ page, context }) => {
    await context.clearPermissions();
    await abrirApp(page);
    await abrirPesquisa(page);
    await expect(pesquisa(page).getByTestId('campo-uf')).toBeVisible();
    await expect(pesquisa(page).getByTestId('perto-de-mim')).toHaveCount(0);
    // Nothing fills these in without a position, so state and municipality are chosen by hand, the
    // state first.
    await escolher(page, 'campo-uf', 'SAO PAULO', 'são');
    await escolher(page, 'campo-municipio', 'SAO PAULO', 'sao paulo');
    await escolher(page, 'campo-especialidade', 'TODAS', 'todas');
    await pesquisa(page).getByTestId('localizar').click();
    // A count of zero would also hold on a list still empty, so a drawn card is awaited before the
    // absence of distances is checked.
    await expect(resultados(page).locator('credenciado-card').first()).toBeVisible();
    await expect(resultados(page).getByTestId('card-distancia')).toHaveCount(0);
  });
});
