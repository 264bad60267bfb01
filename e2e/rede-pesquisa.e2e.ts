import { BrowserContext, Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { abrirApp } from './support';
import { expect, test } from './teste';

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };
const SEM_INTERNET =
  'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.';

const tela = (page: Page) => page.locator('page-rede-credenciada-pesquisa');
const campo = (page: Page, id: string) => tela(page).getByTestId(id);
const valor = (page: Page, id: string) => campo(page, id).locator('input');
const modal = (page: Page) => page.locator('ion-modal qiv-live-search-modal');
const alerta = (page: Page) => page.locator('ion-alert');

async function comPosicao(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PAULISTA);
}

/** Opens the app and waits until the start-up has resolved the locality of the position. */
async function abrirResolvido(page: Page): Promise<void> {
  const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/35'));
  await abrirApp(page);
  await municipios;
}

async function abrirPesquisa(page: Page, hospital = false): Promise<void> {
  await page.getByTestId(hospital ? 'rede-hospitais' : 'rede-pesquisa').click();
  await expect(tela(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens a field's modal and picks the entries named, each found by `busca` or by its own name. */
async function escolher(page: Page, id: string, nomes: string[], busca?: string): Promise<void> {
  await campo(page, id).click();
  await expect(modal(page)).toBeVisible();
  for (const nome of nomes) {
    await modal(page).locator('input.campo-busca').fill(busca ?? nome);
    await modal(page).locator('.linha', { hasText: new RegExp(`^\\s*${nome}\\s*$`) }).click();
  }
  await modal(page).getByTestId('qiv-ok').click();
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function mensagem(page: Page, texto: string): Promise<void> {
  await expect(alerta(page).locator('.alert-message')).toHaveText(texto);
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

test.describe('network search', () => {

  test('opens on the position\'s state and municipality with its districts; Localizar pushes the first page', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const bairros = page.waitForResponse((r) => r.url().includes('/localidade/bairros/3550308'));
    await abrirPesquisa(page);
    await bairros;
    await expect(valor(page, 'campo-uf')).toHaveValue('SAO PAULO');
    await expect(valor(page, 'campo-municipio')).toHaveValue('SAO PAULO');
    await expect(campo(page, 'campo-bairro').locator('.qiv-campo')).not.toHaveClass(/desabilitado/);
    await esperarAcessivel(page);

    await escolher(page, 'campo-bairro', ['Bela Vista', 'Sé']);
    await expect(valor(page, 'campo-bairro')).toHaveValue('Bela Vista, Sé');
    await escolher(page, 'campo-especialidade', ['Clínica Médica'], 'clinica med');
    await expect(valor(page, 'campo-especialidade')).toHaveValue('Clínica Médica');

    const pesquisa = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await tela(page).getByTestId('localizar').click();
    const resposta = await pesquisa;
    expect(resposta.request().postDataJSON()).toEqual({
      deEspecialidade: 'Clínica Médica',
      deEstado: 'SAO PAULO',
      deMunicipio: 'SAO PAULO',
      listaBairros: ['Bela Vista', 'Sé'],
      offSet: { limit: 25, offset: 1, size: 25 },
    });
    const primeiro = ((await resposta.json()) as { resposta: { noCredenciado: string }[] }).resposta[0];
    const resultados = page.locator('page-rede-credenciada-resultado');
    await expect(resultados).toBeVisible();
    await expect(resultados.getByText(primeiro.noCredenciado).first()).toBeVisible();
    await expect(resultados.getByText('Clínica Médica').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('validation messages in order, and Limpar then Localizar asks for the UF', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    await abrirPesquisa(page);
    const localizar = tela(page).getByTestId('localizar');

    await localizar.click();
    await esperarAcessivel(page, 'ion-alert');
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: Especialidade');

    await tela(page).getByTestId('limpar').click();
    for (const id of ['campo-uf', 'campo-municipio', 'campo-bairro', 'campo-especialidade']) await expect(valor(page, id)).toHaveValue('');
    await localizar.click();
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: UF');

    await escolher(page, 'campo-uf', ['SAO PAULO'], 'são');
    await escolher(page, 'campo-especialidade', ['TODAS'], 'todas');
    await localizar.click();
    await mensagem(page, 'Selecione pelo menos mais um filtro');

    await tela(page).getByTestId('campo-nome').fill('ab');
    await localizar.click();
    await mensagem(page, 'Informe pelo menos 3 caracteres no campo credenciado');
  });

  test('hospital mode: read-only TODAS and Hospital, searched as type Hospital', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    await abrirPesquisa(page, true);
    await expect(tela(page).getByTestId('fixo-especialidade').locator('input')).toHaveValue('TODAS');
    await expect(tela(page).getByTestId('fixo-tipo').locator('input')).toHaveValue('Hospital');
    await expect(tela(page).getByTestId('fixo-tipo').locator('input')).toHaveAttribute('readonly', '');
    await expect(campo(page, 'campo-especialidade')).toHaveCount(0);

    const pesquisa = page.waitForRequest((r) => r.url().endsWith('/credenciado/pesquisar'));
    await tela(page).getByTestId('localizar').click();
    expect((await pesquisa).postDataJSON()).toMatchObject({ deEstado: 'SAO PAULO', deMunicipio: 'SAO PAULO', deTipoPrestador: 'Hospital' });
    await expect(page.locator('page-rede-credenciada-resultado')).toBeVisible();
    await expect(page.locator('page-rede-credenciada-resultado').getByText('TODAS').first()).toBeVisible();
    await esperarAcessivel(page);
  });

  test('position refused: the choices of the last run come back', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    await abrirPesquisa(page);
    await escolher(page, 'campo-uf', ['MINAS GERAIS'], 'minas');
    await escolher(page, 'campo-municipio', ['BELO HORIZONTE'], 'belo horiz');

    await context.clearPermissions();
    const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/31'));
    await abrirApp(page);
    await municipios;
    await abrirPesquisa(page);
    await expect(valor(page, 'campo-uf')).toHaveValue('MINAS GERAIS');
    await expect(valor(page, 'campo-municipio')).toHaveValue('BELO HORIZONTE');
    await expect(campo(page, 'campo-bairro').locator('.qiv-campo')).not.toHaveClass(/desabilitado/);
  });

  test('offline: Localizar shows the no-internet message', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    await abrirPesquisa(page);
    // The web build fetches the alert's code on first use; a first alert while online brings it.
    await tela(page).getByTestId('localizar').click();
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: Especialidade');
    await escolher(page, 'campo-especialidade', ['Cardiologia'], 'cardio');
    await context.setOffline(true);
    await tela(page).getByTestId('localizar').click();
    await mensagem(page, SEM_INTERNET);
    await context.setOffline(false);
  });

  test('the modal filters ignoring accents and case, and back closes it', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    await abrirPesquisa(page);
    await escolher(page, 'campo-uf', ['MINAS GERAIS'], 'minas');
    await campo(page, 'campo-municipio').click();
    const linhas = modal(page).locator('.linha');
    await expect(modal(page).locator('.lista')).toHaveAttribute('data-total', '853');
    await expect(linhas).toHaveCount(20);
    // Scrolling draws the rest, down to the last municipality of the state.
    for (let i = 0; i < 60 && !(await linhas.last().textContent())?.includes('WENCESLAU BRAZ'); i++) {
      const antes = await linhas.count();
      await linhas.last().scrollIntoViewIfNeeded();
      // The next rows are drawn once the end of the drawn ones comes into view.
      await expect.poll(() => linhas.count()).toBeGreaterThan(antes);
    }
    await expect(linhas).toHaveCount(853);
    await esperarAcessivel(page, 'ion-modal');
    await expect(modal(page).locator('input.campo-busca')).toHaveAttribute('placeholder', 'Buscar Município');
    await modal(page).locator('input.campo-busca').fill('zzz');
    await expect(linhas).toHaveCount(0);
    await expect(modal(page).getByRole('status')).toHaveText('Nenhum resultado');
    await modal(page).locator('input.campo-busca').fill('São João del');
    await expect(linhas).toHaveText([/SAO JOAO DEL REI/]);
    await expect(modal(page).getByTestId('qiv-buscar')).toBeVisible();
    await page.goBack();
    await expect(modal(page)).toHaveCount(0);
    await expect(tela(page)).toBeVisible();
    await expect(valor(page, 'campo-municipio')).toHaveValue('');
  });
});
