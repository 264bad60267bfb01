import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { Detalhe } from './paginas/detalhe';
import { Favoritos } from './paginas/favoritos';
import { Home } from './paginas/home';
import { Pesquisa } from './paginas/pesquisa';
import { CartaoCredenciado, Resultados } from './paginas/resultados';
import { abrirApp, aberturas, gravarAberturas, setFaults, voltar } from './support';
import { expect, test } from './teste';

const SEM_INTERNET =
  'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.';

interface Registro {
  nuCredenciado: number;
  noCredenciado: string;
}

const resultados = (page: Page) => new Resultados(page);
const detalhe = (page: Page) => new Detalhe(page);
const favoritos = (page: Page) => new Favoritos(page);
const card = (page: Page, nu: number) => resultados(page).cartao(nu);
const alerta = (page: Page) => page.locator('ion-alert');

/** Home → search for every provider of the city of São Paulo → results; the first page's records. */
async function pesquisarSaoPaulo(page: Page, nome?: string): Promise<{ corpo: Record<string, unknown>; registros: Registro[] }> {
  await abrirApp(page);
  const pesquisa = await Pesquisa.abrir(page);
  await pesquisa.escolher('UF', ['SAO PAULO'], 'são');
  await pesquisa.escolher('Município', ['SAO PAULO'], 'sao paulo');
  await pesquisa.escolher('Especialidade', ['TODAS'], 'todas');
  if (nome) await pesquisa.nome.fill(nome);
  const resposta = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
  await pesquisa.localizar.click();
  const r = await resposta;
  await expect(resultados(page).raiz).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return { corpo: r.request().postDataJSON(), registros: ((await r.json()) as { resposta: Registro[] }).resposta };
}

const rolarAteOFim = (page: Page) => resultados(page).rolarAteOFim();

test.describe('network results, detail and favourites', () => {
  test.afterEach(async ({ context }) => {
    await context.setOffline(false);
  });

  test('search → next page → detail → star → favourites, offline too → removal returns to the list', async ({ page, context }) => {
    const { corpo, registros } = await pesquisarSaoPaulo(page);
    expect(registros).toHaveLength(25);
    await expect(resultados(page).titulo).toHaveText('TODAS');
    await expect(resultados(page).raiz.getByText('Resultado da pesquisa')).toBeVisible();
    await esperarAcessivel(page);
    const primeiro = registros[0];
    await expect(card(page, primeiro.nuCredenciado).nome).toHaveText(primeiro.noCredenciado);

    // Scrolling to the end asks for page 2 with the same filters, and its cards join the list.
    const proxima = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await rolarAteOFim(page);
    const r2 = await proxima;
    expect(r2.request().postDataJSON()).toEqual({ ...corpo, offSet: { limit: 25, offset: 2, size: 25 } });
    const pagina2 = ((await r2.json()) as { resposta: Registro[] }).resposta;
    expect(pagina2).toHaveLength(25);
    await rolarAteOFim(page);
    await expect(card(page, pagina2[24].nuCredenciado).raiz).toBeVisible();
    // Only the cards near the view are in the document.
    expect(await resultados(page).cartoes.count()).toBeLessThan(20);

    // Open the first provider's detail and make it a favourite.
    await resultados(page).rolarAoInicio();
    await card(page, primeiro.nuCredenciado).detalhe.click();
    await expect(detalhe(page).titulo).toHaveText(primeiro.noCredenciado);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detalhe(page).favorito).not.toHaveClass(/favorito/);
    await esperarAcessivel(page);
    await detalhe(page).favorito.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', `${primeiro.noCredenciado} Adicionado com sucesso!`);
    await expect(detalhe(page).favorito).toHaveClass(/favorito/);

    // Back: the card's star is yellow.
    await voltar(page).click();
    await expect(detalhe(page).raiz).toHaveCount(0);
    const estrela = card(page, primeiro.nuCredenciado).favorito;
    await expect(estrela).toHaveClass(/favorito/);
    expect(await estrela.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(249, 168, 37)');

    // Home → Favoritos lists it.
    await voltar(page).click();
    await voltar(page).click();
    await expect(new Home(page).raiz).toBeVisible();
    await new Home(page).botao(/^Favoritos/).click();
    await expect(favoritos(page).raiz).toBeVisible();
    const fav = favoritos(page).cartoes;
    const cartaoFav = new CartaoCredenciado(fav);
    await expect(fav).toHaveCount(1);
    await expect(cartaoFav.nome).toHaveText(primeiro.noCredenciado);
    await esperarAcessivel(page);

    // Offline: names, icons and addresses still show; the detail needs the network.
    await context.setOffline(true);
    await expect(cartaoFav.nome).toHaveText(primeiro.noCredenciado);
    await expect(cartaoFav.endereco).toContainText('SAO PAULO - SAO PAULO');
    for (const img of await cartaoFav.qualificacoes.all()) {
      expect(await img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)).toBe(true);
    }
    await cartaoFav.detalhe.click();
    await expect(alerta(page).getByRole('alertdialog')).toHaveAccessibleDescription(SEM_INTERNET);
    await alerta(page).getByRole('button', { name: 'OK' }).click();
    await expect(detalhe(page).raiz).toHaveCount(0);

    // Online again: removing it on the detail returns to the list, which no longer shows it.
    await context.setOffline(false);
    await cartaoFav.detalhe.click();
    await expect(detalhe(page).favorito).toHaveClass(/favorito/);
    await detalhe(page).favorito.click();
    await expect(alerta(page).getByRole('alertdialog')).toHaveAccessibleDescription(`Deseja excluir ${primeiro.noCredenciado} da lista de Favoritos?`);
    await alerta(page).getByRole('button', { name: 'Sim' }).click();
    await expect(detalhe(page).raiz).toHaveCount(0);
    await expect(favoritos(page).raiz).toBeVisible();
    await expect(favoritos(page).cartoes).toHaveCount(0);

    await voltar(page).click();
    await new Home(page).botao(/^Favoritos/).click();
    await expect(alerta(page).getByRole('alertdialog')).toHaveAccessibleDescription('Não tem credenciados salvos nos favoritos.');
  });

  test('a failed next page removes the loader and keeps the entries', async ({ page, request }) => {
    const { registros } = await pesquisarSaoPaulo(page);
    await expect(resultados(page).carregandoMais).toHaveCount(1);
    await setFaults(request, [{ method: 'POST', path: '/adapters/KORIMCredenciadoAdapter/credenciado/pesquisar', kind: 'status', status: 500, times: 1 }]);
    const falha = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await rolarAteOFim(page);
    expect((await falha).status()).toBe(500);
    await expect(resultados(page).carregandoMais).toHaveCount(0);
    await expect(card(page, registros[24].nuCredenciado).raiz).toBeVisible();
    await resultados(page).rolarAoInicio();
    await expect(card(page, registros[0].nuCredenciado).raiz).toBeVisible();
    await expect(alerta(page)).toHaveCount(0);
  });

  test('outward actions of the card and the detail go to the system with the provider’s own data', async ({ page }) => {
    await gravarAberturas(page);
    await pesquisarSaoPaulo(page, 'sol nascente');
    const sol = card(page, 1);
    await sol.ligar.click();
    await sol.mapa.click();
    await sol.detalhe.click();
    await expect(detalhe(page).titulo).toHaveText('Clínica Sol Nascente');
    await expect(detalhe(page).linhas('especialidade')).toHaveText(['Cardiologia', 'Ótica', 'Urologia']);
    await expect(detalhe(page).email).toHaveText('atendimento@clinicasolnascente.com.br');
    await detalhe(page).email.click();
    await detalhe(page).site.click();
    expect(await aberturas(page)).toEqual([
      { url: 'tel:(11) 3251-4000', target: '_self' },
      { url: 'https://www.google.com/maps/search/?api=1&query=-23.561414%2C-46.655881', target: '_blank' },
      { url: 'mailto:Atendimento@ClinicaSolNascente.com.br', target: '_blank' },
      { url: 'https://www.clinicasolnascente.com.br', target: '_blank' },
    ]);
  });

  test('sharing in a browser without a share sheet copies the text and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    await pesquisarSaoPaulo(page, 'sol nascente');
    await card(page, 1).compartilhar.click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Dados do credenciado copiados para a área de transferência.');
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiado).toMatch(/^CLÍNICA SOL NASCENTE\n {4}Endereço: .+\n {4}Telefone: \(11\) 3251-4000$/);
  });
});
