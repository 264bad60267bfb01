/*
 * Checks the map view of the search results: the pins and the member's marker, a pin's card and
 * its actions, loading more from the map, and the return to the list. Each test first installs
 * routes that keep requests local, then runs a shared search for the city of São Paulo that hands
 * back the first page's records. Expected pin counts and names come from those records, so a pin
 * is wanted only for a provider with coordinates. The offline state one test sets is undone after
 * each test.
 */
import { BrowserContext, Page } from '@playwright/test';
import { AmbienteAtual } from '../src/configs/ambiente-atual';
import { esperarAcessivel } from './axe';
import { abrirApp, aberturas, esperarArquivosOffline, gravarAberturas } from './support';
import { expect, test } from './teste';

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };

interface Registro {
  nuCredenciado: number;
  noCredenciado: string;
  flLatitude?: number;
  flLongitude?: number;
}

const pesquisa = (page: Page) => page.locator('page-rede-credenciada-pesquisa');
const resultados = (page: Page) => page.locator('page-rede-credenciada-resultado');
const lista = (page: Page) => resultados(page).getByTestId('resultado-lista');
const mapa = (page: Page) => resultados(page).locator('mapa-credenciados');
const pinos = (page: Page) => mapa(page).getByTestId('mapa-pino');
const alternar = (page: Page) => resultados(page).getByTestId('resultado-alternar');
const modal = (page: Page) => page.locator('ion-modal qiv-live-search-modal');
/**
 * Zero coordinates mean no position. Number(null) is 0, but Number(undefined) is NaN, which
 * differs from 0 and would pass the first comparison; the last condition drops a record whose
 * latitude is missing.
 */
const comPosicao = (r: Registro[]) => r.filter((c) => Number(c.flLatitude) !== 0 && Number(c.flLongitude) !== 0 && c.flLatitude != null);

/**
 * Nothing leaves for the internet: the tile server's requests get the dev backend's tile (or
 * fail, `falhar`), any other outside request is refused.
 */
async function tilesLocais(context: BrowserContext, baseURL: string, falhar = false): Promise<void> {
  const origem = new URL(baseURL).origin;
  // Playwright tries the route registered last first, so this general refusal has to be registered
  // before the tile route. The other way round it would abort the tiles too.
  await context.route((u) => u.origin !== origem, (r) => r.abort('blockedbyclient'));
  // The one-letter placeholders in braces become 0 so that the template reads as a concrete
  // address, of which only the origin is used.
  const servidorTiles = new URL(AmbienteAtual.mapa.tiles.replace(/\{[a-z]\}/g, '0')).origin;
  await context.route(
    (u) => u.origin === servidorTiles,
    async (r) => {
      if (falhar) return r.abort('internetdisconnected');
      // Only the last three numbers of the path count, so digits earlier in it do no harm:
      // /v1/12/1517/2323.png yields 1, 12, 1517 and 2323, and z, x and y become 12, 1517 and 2323.
      const [z, x, y] = new URL(r.request().url()).pathname.match(/\d+/g)!.slice(-3);
      await r.fulfill({ response: await r.fetch({ url: `${origem}/tiles/${z}/${x}/${y}.png` }) });
    },
  );
}

async function escolher(page: Page, id: string, nome: string, busca: string): Promise<void> {
  await pesquisa(page).getByTestId(id).click();
  await modal(page).locator('input.campo-busca').fill(busca);
  // The pattern is anchored at both ends, so "TODAS" does not also match a longer row that merely
  // contains the word; surrounding blanks are allowed.
  await modal(page).locator('.linha', { hasText: new RegExp(`^\\s*${nome}\\s*$`) }).click();
  await modal(page).getByTestId('qiv-ok').click();
  // Returns only when the modal and any loading overlay are gone, since either could intercept the
  // caller's next click.
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** With the position granted near Avenida Paulista: every provider of the city of São Paulo; the first page. */
async function resultadosSaoPaulo(page: Page, context: BrowserContext): Promise<Registro[]> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PAULISTA);
  const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/35'));
  await abrirApp(page);
  await municipios;
  await page.getByTestId('rede-pesquisa').click();
  await expect(pesquisa(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await escolher(page, 'campo-especialidade', 'TODAS', 'todas');
  // Set up before the click that triggers the request, so that a quick answer is not missed.
  const resposta = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
  await pesquisa(page).getByTestId('localizar').click();
  const registros = ((await (await resposta).json()) as { resposta: Registro[] }).resposta;
  await expect(lista(page).locator('credenciado-card').first()).toBeVisible();
  return registros;
}

/** A pin's name: its provider, and how far it is from the member ("…, a 1,2 km"). */
const nomePino = (nome: string) => new RegExp(`^${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, a \\d[\\d.,]* k?m$`);

test.describe('results on a map', () => {
  // Runs after a failed test as well, so the network comes back even when a test stops while
  // offline.
  test.afterEach(async ({ context }) => {
    await context.setOffline(false);
  });

  test('pins of the loaded providers and the member, a pin\'s card and its actions, more pages, back to the list at its place', async ({ page, context, baseURL }) => {
    await tilesLocais(context, baseURL!);
    // Comes before the search helper because that helper opens the app; the openings read further
    // down depend on it.
    await gravarAberturas(page);
    const pagina1 = await resultadosSaoPaulo(page, context);
    const posicionados = comPosicao(pagina1);
    expect(posicionados.length).toBeGreaterThan(0);

    // Scroll the list somewhere in its middle before leaving it.
    await lista(page).evaluate((el) => el.scrollTo({ top: 1200 }));
    // The same 1200 is expected again after the return from the map, so the two values must change
    // together.
    await expect.poll(() => lista(page).evaluate((el) => el.scrollTop)).toBe(1200);
    // Takes the first card whose bottom edge lies more than one pixel below the list's top. With
    // the top at 100, a card ending at 101 counts as scrolled out and one ending at 180 is chosen;
    // the pixel absorbs fractional positions.
    const primeiroVisivel = await lista(page).evaluate((el) => {
      const topo = el.getBoundingClientRect().top;
      const c = [...el.querySelectorAll('credenciado-card article')].find((a) => a.getBoundingClientRect().bottom > topo + 1);
      return c?.getAttribute('data-nu');
    });

    await expect(alternar(page)).toHaveText('Mapa');
    await alternar(page).click();
    // The button names the view it leads to, not the one on screen: "Mapa" over the list, "Lista"
    // over the map.
    await expect(alternar(page)).toHaveText('Lista');
    await expect(pinos(page)).toHaveCount(posicionados.length);
    // Each pin is a button named by its provider.
    for (const c of posicionados.slice(0, 3)) await expect(mapa(page).getByRole('button', { name: nomePino(c.noCredenciado) })).toBeVisible();
    await expect(mapa(page).getByRole('img', { name: 'Sua posição' })).toBeVisible();
    await expect(mapa(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(mapa(page).getByTestId('mapa-falhou')).toHaveCount(0);
    await expect(mapa(page).getByText('OpenStreetMap')).toBeVisible();
    // The view holds every pin and the member.
    const foraDaVista = await mapa(page).evaluate((el) => {
      // A marker is judged by the middle of its bottom edge, not by its whole icon. An icon 24
      // pixels wide whose left edge is at 90 has its point at 102, so it counts as inside a map
      // that starts at 100 although part of it hangs over the edge.
      const area = el.querySelector('[data-testid="mapa"]')!.getBoundingClientRect();
      return [...el.querySelectorAll('.leaflet-marker-icon')].filter((m) => {
        const r = m.getBoundingClientRect();
        const x = r.left + r.width / 2;
        return x < area.left || x > area.right || r.bottom < area.top || r.bottom > area.bottom;
      }).length;
    });
    expect(foraDaVista).toBe(0);
    await esperarAcessivel(page);

    // A pin (by keyboard too) opens that provider's card over the map's foot, with its actions.
    const alvo = posicionados[0];
    await mapa(page).getByRole('button', { name: nomePino(alvo.noCredenciado) }).focus();
    await page.keyboard.press('Enter');
    const cartao = mapa(page).getByTestId('mapa-card');
    await expect(cartao.locator('.nome')).toHaveText(alvo.noCredenciado);
    await esperarAcessivel(page);
    // The order of these two clicks fixes the order of the recorded openings: the map address is
    // abertas[0] and the telephone link abertas[1].
    await cartao.getByTestId('card-mapa').click();
    await cartao.getByTestId('card-ligar').click();
    await expect.poll(() => aberturas(page)).toHaveLength(2);
    const abertas = (await aberturas(page)).map((a) => a.url);
    // Decoded first because the comma between the coordinates may be written as %2C in the
    // address.
    expect(decodeURIComponent(abertas[0])).toContain(`${alvo.flLatitude},${alvo.flLongitude}`);
    expect(abertas[1]).toMatch(/^tel:/);
    await expect(cartao.getByTestId('card-favorito')).toHaveAttribute('aria-pressed', 'false');
    await cartao.getByTestId('card-favorito').click();
    await expect(cartao.getByTestId('card-favorito')).toHaveAttribute('aria-pressed', 'true');

    // Its name opens the detail; back, the map is where it was.
    await cartao.getByTestId('card-detalhe').click();
    await expect(page.locator('page-rede-credenciada-detalhe')).toBeVisible();
    await page.locator('page-rede-credenciada-detalhe ion-back-button').click();
    await expect(page.locator('page-rede-credenciada-detalhe')).toHaveCount(0);
    await expect(pinos(page)).toHaveCount(posicionados.length);

    // "Carregar mais credenciados" adds the next page's pins.
    const proxima = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await mapa(page).getByRole('button', { name: 'Carregar mais credenciados' }).click();
    const pagina2 = ((await (await proxima).json()) as { resposta: Registro[] }).resposta;
    expect(pagina2.length).toBeGreaterThan(0);
    // The new pins join the earlier ones, and records of the second page without coordinates again
    // add none.
    await expect(pinos(page)).toHaveCount(posicionados.length + comPosicao(pagina2).length);

    // Back to the list, at the same place.
    await alternar(page).click();
    await expect(mapa(page)).toHaveCount(0);
    await expect(alternar(page)).toHaveText('Mapa');
    await expect.poll(() => lista(page).evaluate((el) => el.scrollTop)).toBe(1200);
    // An equal scroll offset alone would not show that the same content is there, so the card that
    // was first in view must be visible again.
    await expect(lista(page).locator(`[data-testid="credenciado-card"][data-nu="${primeiroVisivel}"]`)).toBeVisible();
  });

  test('offline: the pins and the member on a plain background, and a line saying the map could not be loaded', async ({ page, context, baseURL }) => {
    await tilesLocais(context, baseURL!, true);
    const pagina1 = await resultadosSaoPaulo(page, context);
    // The map is first shown after the network is cut, so this wait has to finish before
    // setOffline.
    await esperarArquivosOffline(page);
    await context.setOffline(true);
    await alternar(page).click();
    await expect(mapa(page).getByTestId('mapa-falhou')).toHaveText('Não foi possível carregar o mapa.');
    await expect(pinos(page)).toHaveCount(comPosicao(pagina1).length);
    await expect(mapa(page).getByRole('img', { name: 'Sua posição' })).toBeVisible();
    await esperarAcessivel(page);
  });
});
