/*
 * Drives the search form through its page object: starting values taken from the position,
 * validation, hospital mode, choices restored from an earlier run, the offline message and the
 * modal that picks options. Each test grants the position, opens the app, waits for the
 * municipalities request and only then opens the form, because the form's starting state and
 * municipality come from that start-up. Results are judged by the request body, the field values
 * and the alert texts.
 */
import { BrowserContext, Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { Pesquisa } from './paginas/pesquisa';
import { Resultados } from './paginas/resultados';
import { abrirApp } from './support';
import { expect, test } from './teste';

const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };
const SEM_INTERNET =
  'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.';

const alerta = (page: Page) => page.locator('ion-alert');

async function comPosicao(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PAULISTA);
}

/** Opens the app and waits until the start-up has resolved the locality of the position. */
async function abrirResolvido(page: Page): Promise<void> {
  // Waiting begins before the app opens, since the response may arrive while abrirApp is still
  // running.
  const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/35'));
  await abrirApp(page);
  await municipios;
}

const abrirPesquisa = (page: Page, hospital = false) => Pesquisa.abrir(page, hospital);

/**
 * Checks the alert's text through its accessible description, dismisses it and waits until it is
 * gone, so a following check cannot meet the old alert.
 */
async function mensagem(page: Page, texto: string): Promise<void> {
  await expect(alerta(page).getByRole('alertdialog')).toHaveAccessibleDescription(texto);
  await alerta(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

test.describe('network search', () => {

  test('opens on the position\'s state and municipality with its districts; Localizar pushes the first page', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const bairros = page.waitForResponse((r) => r.url().includes('/localidade/bairros/3550308'));
    const tela = await abrirPesquisa(page);
    await bairros;
    await expect(tela.campo('UF')).toHaveValue('SAO PAULO');
    await expect(tela.campo('Município')).toHaveValue('SAO PAULO');
    await expect(tela.campo('Bairro')).toBeEnabled();
    await esperarAcessivel(page);

    await tela.escolher('Bairro', ['Bela Vista', 'Sé']);
    await expect(tela.campo('Bairro')).toHaveValue('Bela Vista, Sé');
    // The third argument is the text typed into the modal's filter; "clinica med" has no accents
    // or capitals and still has to find "Clínica Médica".
    await tela.escolher('Especialidade', ['Clínica Médica'], 'clinica med');
    await expect(tela.campo('Especialidade')).toHaveValue('Clínica Médica');

    const pesquisa = page.waitForResponse((r) => r.url().endsWith('/credenciado/pesquisar'));
    await tela.localizar.click();
    const resposta = await pesquisa;
    // The comparison is exact, so any extra field in the body fails the test, including one sent
    // for a filter left empty. The offset counts pages from 1, not records: with 25 per page, the
    // first page is 1 and the next one 2.
    expect(resposta.request().postDataJSON()).toEqual({
      deEspecialidade: 'Clínica Médica',
      deEstado: 'SAO PAULO',
      deMunicipio: 'SAO PAULO',
      listaBairros: ['Bela Vista', 'Sé'],
      offSet: { limit: 25, offset: 1, size: 25 },
    });
    const primeiro = ((await resposta.json()) as { resposta: { noCredenciado: string }[] }).resposta[0];
    const resultados = new Resultados(page).raiz;
    await expect(resultados).toBeVisible();
    await expect(resultados.getByText(primeiro.noCredenciado).first()).toBeVisible();
    await expect(resultados.getByText('Clínica Médica').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('validation messages in order, and Limpar then Localizar asks for the UF', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const tela = await abrirPesquisa(page);
    const localizar = tela.localizar;

    // State and municipality are already filled from the position, so the speciality is the first
    // field found empty. After Limpar the state is empty as well, and its message comes first.
    await localizar.click();
    await esperarAcessivel(page, 'ion-alert');
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: Especialidade');

    await tela.limpar.click();
    for (const rotulo of ['UF', 'Município', 'Bairro', 'Especialidade'] as const) await expect(tela.campo(rotulo)).toHaveValue('');
    await localizar.click();
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: UF');

    await tela.escolher('UF', ['SAO PAULO'], 'são');
    await tela.escolher('Especialidade', ['TODAS'], 'todas');
    // A state with TODAS is too broad a search: the municipality, district and name are still
    // empty after Limpar.
    await localizar.click();
    await mensagem(page, 'Selecione pelo menos mais um filtro');

    // Two characters are enough to count as a further filter, so the previous message gives way to
    // the one about the minimum of three.
    await tela.nome.fill('ab');
    await localizar.click();
    await mensagem(page, 'Informe pelo menos 3 caracteres no campo credenciado');
  });

  test('hospital mode: read-only TODAS and Hospital, searched as type Hospital', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const tela = await abrirPesquisa(page, true);
    await expect(tela.fixo('Especialidade')).toHaveValue('TODAS');
    await expect(tela.fixo('Tipo de credenciado')).toHaveValue('Hospital');
    await expect(tela.fixo('Tipo de credenciado')).toHaveAttribute('readonly', '');
    // In this mode the speciality is a fixed field, so the one that opens the modal must not exist
    // beside it.
    await expect(tela.campo('Especialidade')).toHaveCount(0);

    const pesquisa = page.waitForRequest((r) => r.url().endsWith('/credenciado/pesquisar'));
    await tela.localizar.click();
    // A partial match: only the type and the locality matter here, and other fields of the body
    // are left open.
    expect((await pesquisa).postDataJSON()).toMatchObject({ deEstado: 'SAO PAULO', deMunicipio: 'SAO PAULO', deTipoPrestador: 'Hospital' });
    await expect(new Resultados(page).raiz).toBeVisible();
    await expect(new Resultados(page).raiz.getByText('TODAS').first()).toBeVisible();
    await esperarAcessivel(page);
  });

  test('position refused: the choices of the last run come back', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const tela = await abrirPesquisa(page);
    // The choices must differ from the position's São Paulo; otherwise the restored values could
    // not be told from those the start-up fills in.
    await tela.escolher('UF', ['MINAS GERAIS'], 'minas');
    await tela.escolher('Município', ['BELO HORIZONTE'], 'belo horiz');

    await context.clearPermissions();
    // The start-up now has no position to go by, so the municipalities awaited are those under 31,
    // for the Minas Gerais chosen before, instead of 35.
    const municipios = page.waitForResponse((r) => r.url().includes('/localidade/municipios/31'));
    await abrirApp(page);
    await municipios;
    await abrirPesquisa(page);
    // The page object made before the app was opened again still works, because Playwright
    // locators look their element up anew at each use.
    await expect(tela.campo('UF')).toHaveValue('MINAS GERAIS');
    await expect(tela.campo('Município')).toHaveValue('BELO HORIZONTE');
    await expect(tela.campo('Bairro')).toBeEnabled();
  });

  test('offline: Localizar shows the no-internet message', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const tela = await abrirPesquisa(page);
    // The web build fetches the alert's code on first use; a first alert while online brings it.
    await tela.localizar.click();
    await mensagem(page, 'Por favor, verifique o preenchimento do campo: Especialidade');
    // Chosen while still online, so that validation passes and the connection is the only thing
    // left to stop the search.
    await tela.escolher('Especialidade', ['Cardiologia'], 'cardio');
    await context.setOffline(true);
    await tela.localizar.click();
    await mensagem(page, SEM_INTERNET);
    await context.setOffline(false);
  });

  test('the modal filters ignoring accents and case, and back closes it', async ({ page, context }) => {
    await comPosicao(context);
    await abrirResolvido(page);
    const tela = await abrirPesquisa(page);
    await tela.escolher('UF', ['MINAS GERAIS'], 'minas');
    await tela.campo('Município').click();
    const linhas = tela.listaBusca.opcoes;
    // The attribute gives the size of the whole list, while only the first 20 rows are drawn.
    await expect(tela.listaBusca.lista).toHaveAttribute('data-total', '853');
    await expect(linhas).toHaveCount(20);
    // Scrolling draws the rest, down to the last municipality of the state.
    for (let i = 0; i < 60 && !(await linhas.last().textContent())?.includes('WENCESLAU BRAZ'); i++) {
      // Counted before the scroll, so the poll can tell that rows were added. The loop stops after
      // 60 passes at the latest; going from 20 rows to 853 within them takes about 14 new rows a
      // pass.
      const antes = await linhas.count();
      await linhas.last().scrollIntoViewIfNeeded();
      // The next rows are drawn once the end of the drawn ones comes into view.
      await expect.poll(() => linhas.count()).toBeGreaterThan(antes);
    }
    await expect(linhas).toHaveCount(853);
    await esperarAcessivel(page, 'ion-modal');
    await expect(tela.listaBusca.busca).toHaveAttribute('placeholder', 'Buscar Município');
    await tela.listaBusca.busca.fill('zzz');
    await expect(linhas).toHaveCount(0);
    await expect(tela.listaBusca.semResultado).toHaveText('Nenhum resultado');
    await tela.listaBusca.busca.fill('São João del');
    // An array of one pattern also demands exactly one row, so the accented, mixed-case text must
    // narrow 853 municipalities to this one.
    await expect(linhas).toHaveText([/SAO JOAO DEL REI/]);
    await expect(tela.listaBusca.acao('Buscar')).toBeVisible();
    await page.goBack();
    // Going back closes the modal alone: the search screen stays, and the text typed in the filter
    // is not taken as a choice.
    await expect(tela.listaBusca.raiz).toHaveCount(0);
    await expect(tela.raiz).toBeVisible();
    await expect(tela.campo('Município')).toHaveValue('');
  });
});
