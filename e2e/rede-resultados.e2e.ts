/*
 * Follows a provider from the search results to its detail, into the favourites and out again, and
 * checks a failed next page, the links handed to the system and sharing by clipboard. The tests
 * start from one helper that opens the app, searches the city of São Paulo and returns both the
 * request body and the records received. The body lets a test check that the next page repeats the
 * same filters, and the records supply the expected names and numbers. Network state is restored
 * after each test.
 */
import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { card, detalhe, escolher, favoritos, pesquisa, resultados } from './rede';
import { abrirApp, aberturas, gravarAberturas, setFaults, voltar } from './support';
import { expect, test } from './teste';

const SEM_INTERNET =
  'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.';

interface Registro {
  nuCredenciado: number;
  noCredenciado: string;
}

const lista = (page: Page) => resultados(page).getByTestId('resultado-lista');

/** Home → search for every provider of the city of São Paulo → results; the first page's records. */
async function pesquisarSaoPaulo(page: Page, nome?: string): Promise<{ corpo: Record<string, unknown>; registros: Registro[] }> {
  await abrirApp(page);
  await page.getByTestId('rede-pesquisa').click();
  await expect(pesquisa(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The state goes first because choosing a state empties the municipality.
  await escolher(page, 'campo-uf', 'SAO PAULO', 'são');
  await escolher(page, 'campo-municipio', 'SAO PAULO', 'sao paulo');
  await escolher(page, 'campo-especialidade', 'TODAS', 'todas');
  if (nome) await pesquisa(page).getByTestId('campo-nome').fill(nome);
  const resposta = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
  await pesquisa(page).getByTestId('localizar').click();
  // The response itself is kept, since the body that was sent is read from its request and the
  // records from its JSON.
  const r = await resposta;
  await expect(resultados(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { corpo: r.request().postDataJSON(), registros: ((await r.json()) as { resposta: Registro[] }).resposta };
}

/**
 * Goes to the end as it stands at the moment of the call. When another page joins the list the end
 * moves down, so reaching it takes another call.
 */
async function rolarAteOFim(page: Page): Promise<void> {
  await lista(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('network results, detail and favourites', () => {
  test.afterEach(async ({ context }) => {
    await context.setOffline(false);
  });

  test('search → next page → detail → star → favourites, offline too → removal returns to the list', async ({ page, context }) => {
    const { corpo, registros } = await pesquisarSaoPaulo(page);
    expect(registros).toHaveLength(25);
    await expect(resultados(page).getByTestId('resultado-titulo')).toHaveText('TODAS');
    await expect(resultados(page).getByText('Resultado da pesquisa')).toBeVisible();
    await esperarAcessivel(page);
    const primeiro = registros[0];
    await expect(card(resultados(page), primeiro.nuCredenciado).locator('.nome')).toHaveText(primeiro.noCredenciado);

    // Scrolling to the end asks for page 2 with the same filters, and its cards join the list.
    const proxima = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await rolarAteOFim(page);
    const r2 = await proxima;
    // Only the paging object may differ from the first request; spreading the first body proves
    // that the filters were carried over unchanged.
    expect(r2.request().postDataJSON()).toEqual({ ...corpo, offSet: { limit: 25, offset: 2, size: 25 } });
    const pagina2 = ((await r2.json()) as { resposta: Registro[] }).resposta;
    expect(pagina2).toHaveLength(25);
    await rolarAteOFim(page);
    // The last record of the second page is looked for, so the whole page has to have joined the
    // list.
    await expect(card(resultados(page), pagina2[24].nuCredenciado)).toBeVisible();
    // Only the cards near the view are in the document.
    expect(await resultados(page).locator('credenciado-card').count()).toBeLessThan(20);

    // Open the first provider's detail and make it a favourite.
    await lista(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await card(resultados(page), primeiro.nuCredenciado).getByTestId('card-detalhe').click();
    await expect(detalhe(page).getByTestId('detalhe-nome')).toHaveText(primeiro.noCredenciado);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detalhe(page).getByTestId('detalhe-favorito')).not.toHaveClass(/favorito/);
    await esperarAcessivel(page);
    await detalhe(page).getByTestId('detalhe-favorito').click();
    // Reads the message from the toast element's property, not from its rendered text, and takes
    // the last toast in case an earlier one is still there.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', `${primeiro.noCredenciado} Adicionado com sucesso!`);
    await expect(detalhe(page).getByTestId('detalhe-favorito')).toHaveClass(/favorito/);

    // Back: the card's star is yellow.
    await voltar(page).click();
    await expect(detalhe(page)).toHaveCount(0);
    const estrela = card(resultados(page), primeiro.nuCredenciado).getByTestId('card-favorito');
    await expect(estrela).toHaveClass(/favorito/);
    // The class alone does not prove that a style applies to it, so the computed colour is checked
    // too; browsers report it in rgb form however the stylesheet writes it.
    expect(await estrela.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(249, 168, 37)');

    // Home → Favoritos lists it.
    await voltar(page).click();
    await voltar(page).click();
    await expect(page.locator('page-home')).toBeVisible();
    await page.getByTestId('rede-favoritos').click();
    await expect(favoritos(page)).toBeVisible();
    const fav = favoritos(page).locator('credenciado-card');
    await expect(fav).toHaveCount(1);
    await expect(fav.locator('.nome')).toHaveText(primeiro.noCredenciado);
    await esperarAcessivel(page);

    // Offline: names, icons and addresses still show; the detail needs the network.
    await context.setOffline(true);
    await expect(fav.locator('.nome')).toHaveText(primeiro.noCredenciado);
    await expect(fav.locator('.endereco')).toContainText('SAO PAULO - SAO PAULO');
    for (const img of await fav.locator('.qualificacoes img').all()) {
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that there is a picture.
      expect(await img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
    }
    await fav.getByTestId('card-detalhe').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(SEM_INTERNET);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(detalhe(page)).toHaveCount(0);

    // Online again: removing it on the detail returns to the list, which no longer shows it.
    await context.setOffline(false);
    await fav.getByTestId('card-detalhe').click();
    // Waits for the star to be set before pressing it, so that the press means removal and brings
    // up the question.
    await expect(detalhe(page).getByTestId('detalhe-favorito')).toHaveClass(/favorito/);
    await detalhe(page).getByTestId('detalhe-favorito').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(`Deseja excluir ${primeiro.noCredenciado} da lista de Favoritos?`);
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(detalhe(page)).toHaveCount(0);
    await expect(favoritos(page)).toBeVisible();
    await expect(favoritos(page).locator('credenciado-card')).toHaveCount(0);

    await voltar(page).click();
    await page.getByTestId('rede-favoritos').click();
    // With no favourites left, the home button answers with this message in place of a list.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Não tem credenciados salvos nos favoritos.');
  });

  test('a failed next page removes the loader and keeps the entries', async ({ page, request }) => {
    const { registros } = await pesquisarSaoPaulo(page);
    await expect(resultados(page).getByTestId('resultado-loader')).toHaveCount(1);
    // Set only after the first search has succeeded: the fault applies once, and set earlier it
    // would be spent on the first page instead of the second.
    await setFaults(request, [{ method: 'POST', path: '/adapters/KORIMCredenciadoAdapter/credenciado/pesquisar', kind: 'status', status: 500, times: 1 }]);
    const falha = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await rolarAteOFim(page);
    expect((await falha).status()).toBe(500);
    await expect(resultados(page).getByTestId('resultado-loader')).toHaveCount(0);
    // The last and the first record are both looked for, so the failure may neither cut the list
    // short nor clear it. The missing alert below shows that the failure stays silent.
    await expect(card(resultados(page), registros[24].nuCredenciado)).toBeVisible();
    await lista(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(card(resultados(page), registros[0].nuCredenciado)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('outward actions of the card and the detail go to the system with the provider’s own data', async ({ page }) => {
    await gravarAberturas(page);
    await pesquisarSaoPaulo(page, 'sol nascente');
    // The 1 is the provider's number carried by the card, not its place in the list.
    const sol = card(resultados(page), 1);
    await sol.getByTestId('card-ligar').click();
    await sol.getByTestId('card-mapa').click();
    await sol.getByTestId('card-detalhe').click();
    await expect(detalhe(page).getByTestId('detalhe-nome')).toHaveText('Clínica Sol Nascente');
    await expect(detalhe(page).getByTestId('bloco-especialidade').locator('.linha')).toHaveText(['Cardiologia', 'Ótica', 'Urologia']);
    await expect(detalhe(page).getByTestId('detalhe-email')).toHaveText('atendimento@clinicasolnascente.com.br');
    await detalhe(page).getByTestId('detalhe-email').click();
    await detalhe(page).getByTestId('detalhe-site').click();
    // The array follows the order of the clicks: telephone, map, e-mail, site. Only the telephone
    // link opens in the same window. The mail link keeps the capitals of the address, although the
    // detail shows it in lower case.
    expect(await aberturas(page)).toEqual([
      { url: 'tel:(11) 3251-4000', target: '_self' },
      { url: 'https://www.google.com/maps/search/?api=1&query=-23.561414%2C-46.655881', target: '_blank' },
      { url: 'mailto:Atendimento@ClinicaSolNascente.com.br', target: '_blank' },
      { url: 'https://www.clinicasolnascente.com.br', target: '_blank' },
    ]);
  });

  test('sharing in a browser without a share sheet copies the text and says so', async ({ page, context }) => {
    // Reading the clipboard back further down needs the read permission as well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts, so the app finds no share function from
    // the start. It is overridden on the prototype because navigator inherits the function from
    // there.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    await pesquisarSaoPaulo(page, 'sol nascente');
    await card(resultados(page), 1).getByTestId('card-compartilhar').click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Dados do credenciado copiados para a área de transferência.');
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    // The copied name is in capitals, unlike on the detail. Address and telephone follow on lines
    // indented by four spaces, and nothing may come after the telephone.
    expect(copiado).toMatch(/^CLÍNICA SOL NASCENTE\n {4}Endereço: .+\n {4}Telefone: \(11\) 3251-4000$/);
  });
});
