/*
 * Drives the monthly statement and the yearly income-tax receipt in a browser, from the side menu
 * to the detail screen and back. The tests of both groups sign in as the holder, open a search
 * screen, type into its field and compare what comes up with literal texts and amounts. Page
 * objects supply the locators, while the helpers below navigate, type and read tables. Key presses
 * matter here, since the search starts on the last character typed, whereas a value put in whole
 * waits for the button. The last test bypasses the screens and calls the adapter through the app's
 * own client.
 */
import { Page } from '@playwright/test';
import { esperarAcessivel, TELA_ATUAL } from './axe';
import { alertaComOk, CONTAS, entrarTitular, semLoading } from './conta';
import { Comprovante, ComprovantePesquisa, Extrato, ExtratoPesquisa, linhasDaTabela, Secao } from './paginas/extratos';
import { Menu } from './paginas/menu';
import { expect, test } from './teste';

const SEM_INTERNET =
  'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.';
/**
 * Expected on the statement search for a bad month as well as a bad year, so 13/2019 gets this
 * wording too.
 */
const MA007 = 'Por favor, verifique o preenchimento do campo: Ano base';
/**
 * One text for two cases on the receipt search: an empty field and a year below 2017.
 */
const MA004 = 'Por favor, verifique o preenchimento do campo: Ano Base. O Ano base deve ser maior ou igual a 2017.';
/**
 * Starts with a slash and ends without one, because the tests use it both as the beginning of a
 * whole pathname and inside a longer URL.
 */
const ADAPTER = '/adapters/KORIMBeneficiarioAdapter/beneficiario';

/** Opens the statement or the receipt search from its side-menu entry. */
async function abrirTela(page: Page, nome: 'ExtratoPesquisaPage' | 'ComprovanteIrpfPesquisaPage'): Promise<void> {
  const menu = new Menu(page);
  await menu.abrir();
  // The type admits two screen names, so whatever is not the statement is the receipt.
  await menu.item(nome === 'ExtratoPesquisaPage' ? 'Extrato Financeiro' : 'Comprovante IRPF').click();
  // Returning before the menu has gone could let the caller's first click land while it still
  // covers the screen.
  await menu.fechado();
}

/** The rows of a section as [name, amount] pairs, the total row last. */
async function linhas(page: Page, secao: Secao): Promise<string[][]> {
  // Limited to the current screen, because the search and the detail can both be in the DOM.
  // evaluateAll reads the rows once, without Playwright's retries, so callers wait for the title
  // and for the loading to end before calling this.
  const rows = linhasDaTabela(page.locator(TELA_ATUAL), secao);
  return rows.evaluateAll((trs) => trs.map((tr) => Array.from(tr.children, (c) => (c.textContent ?? '').trim())));
}

/** Types one character at a time, as the keypad does (each with its own key release). */
async function digitar(page: Page, campo: 'campo-competencia' | 'campo-ano-base', texto: string): Promise<void> {
  // The click gives the field the focus that keyboard.type relies on. Nothing is cleared first, so
  // the text is added to whatever the field holds.
  await (campo === 'campo-competencia' ? new ExtratoPesquisa(page) : new ComprovantePesquisa(page)).campo.click();
  await page.keyboard.type(texto);
}

test.describe('monthly statement', () => {

  test('the sixth digit opens the statement of 01/2019 at once; rows and totals as the backend sends them; back finds the field empty', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ExtratoPesquisaPage');
    const pesquisa = new ExtratoPesquisa(page);
    await expect(pesquisa.barra).toHaveText('Extrato financeiro mensal');
    await expect(pesquisa.raiz.getByText('Histórico de lançamentos efetivados no mês, referentes às despesas de saúde.')).toBeVisible();
    await expect(pesquisa.campo).toHaveAttribute('placeholder', '10/2018');
    await expect(pesquisa.raiz.getByText('Informar mês e ano')).toBeVisible();
    await esperarAcessivel(page);

    // The mask as the user types: "01/20" after five digits; the sixth searches without the button.
    await digitar(page, 'campo-competencia', '01201');
    // Five digits are one short of a full value, so the search screen must still be there. The
    // mask puts the slash after the second digit: 01201 reads 01/201.
    await expect(pesquisa.campo).toHaveValue('01/201');
    await page.keyboard.type('9');

    const extrato = new Extrato(page);
    await expect(extrato.titulo).toHaveText('Competência 01/2019');
    await expect(extrato.barra).toHaveText('EXTRATO FINANCEIRO MENSAL');
    // The tables are read without retries from here on, so the loading has to be over first.
    await semLoading(page);
    // Sofia's fee is 0: no row under "Mensalidade", but her rows in both choice lists. The totals
    // are the answer's, not the rows' sums (486,38 + 220,02 ≠ 721,18).
    expect(await linhas(page, 'secao-mensalidade')).toEqual([
      ['Maria Helena Duarte Ribeiro', '486,38'],
      ['Lucas Duarte Ribeiro', '220,02'],
      ['Total', '721,18'],
    ]);
    // These rows add up to 60,98 + 0,50 + 0,00 = 61,48, the figure the summary gives as
    // "Coparticipação acumulada", yet the total row must show 84,88.
    expect(await linhas(page, 'secao-escolha-dirigida')).toEqual([
      ['Maria Helena Duarte Ribeiro', '60,98'],
      ['Lucas Duarte Ribeiro', '0,50'],
      ['Sofia Duarte Ribeiro', '0,00'],
      ['Total', '84,88'],
    ]);
    // Three decimals are expected as they stand: 10,005 must be neither rounded nor cut to two
    // places.
    expect(await linhas(page, 'secao-livre-escolha')).toEqual([
      ['Maria Helena Duarte Ribeiro', '0,00'],
      ['Lucas Duarte Ribeiro', '0,00'],
      ['Sofia Duarte Ribeiro', '10,005'],
      ['Total', '10,005'],
    ]);
    // The summary has no total row; its four rows are labels with their amounts.
    expect(await linhas(page, 'secao-resumo')).toEqual([
      ['Despesa DORVEL Acumulada', '143,47'],
      ['Teto coparticipação anual', '1.500,00'],
      ['Coparticipação acumulada', '61,48'],
      ['Coparticipação Livre Escolha', '10,005'],
    ]);
    // By default a role name matches part of the text in any case; exact makes a heading with
    // extra words fail.
    for (const cabeca of ['Mensalidade', 'Escolha Dirigida', 'Livre Escolha', 'Resumo']) {
      await expect(extrato.raiz.getByRole('columnheader', { name: cabeca, exact: true })).toBeVisible();
    }
    // One amount column for each of the four tables.
    await expect(extrato.raiz.getByRole('columnheader', { name: 'Valor em R$' })).toHaveCount(4);
    await expect(extrato.nota).toHaveText('* Não impacta no teto anual de coparticipação previsto no RH 222.');
    await esperarAcessivel(page);

    await extrato.voltar.click();
    // A count of zero demands that the detail has left the DOM, which a merely hidden page would
    // not satisfy.
    await expect(extrato.raiz).toHaveCount(0);
    await expect(pesquisa.campo).toHaveValue('');
  });

  test('a year before 2018, a month 13 or a year after this one shows ma007; the button leaves the field as it was; an incomplete value does nothing', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ExtratoPesquisaPage');
    const pesquisa = new ExtratoPesquisa(page);
    const campo = pesquisa.campo;

    // Typed: the search starts on the last digit and the field is emptied.
    await digitar(page, 'campo-competencia', '122017');
    // December is a valid month, so the refusal of 12/2017 rests on the year alone, the last one
    // before the lower limit of 2018.
    await alertaComOk(page, MA007);
    await expect(campo).toHaveValue('');

    // Put in without key releases (pasted): only the button searches, and the field stays.
    const proximoAno = new Date().getFullYear() + 1;
    // Each value breaks one rule: 13 is no month though 2019 is fine, and January is fine though
    // the year is one too high. Taking that year from the clock keeps the case valid as time
    // passes.
    for (const valor of ['132019', `01${proximoAno}`]) {
      // fill sets the value in one go without key events, so the search does not start by itself,
      // while the mask still applies.
      await campo.fill(valor);
      await pesquisa.pesquisar.click();
      await alertaComOk(page, MA007);
      // Rebuilds the masked form from the raw digits, so 132019 is expected as 13/2019.
      await expect(campo).toHaveValue(`${valor.slice(0, 2)}/${valor.slice(2)}`);
    }

    // January typed as 1, 2, 0, 1, 9 becomes 12/019: six characters, refused without a word.
    await campo.fill('');
    await digitar(page, 'campo-competencia', '12019');
    await expect(campo).toHaveValue('12/019');
    // A complete value has seven characters, slash included, such as 01/2019. With 12/019 the
    // button must neither search nor warn.
    await pesquisa.pesquisar.click();
    await expect(campo).toHaveValue('12/019');
    // Enter in the field: the keyboard closes and the field empties, nothing else.
    await campo.press('Enter');
    await expect(campo).toHaveValue('');
    await expect(campo).not.toBeFocused();
    // Checked after both the button and Enter, so these two lines cover both attempts. The earlier
    // ma007 alerts must be gone by now as well.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(new Extrato(page).raiz).toHaveCount(0);
  });

  test('offline: the search shows the no-internet message', async ({ page, context }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ExtratoPesquisaPage');
    // The web build fetches the alert's code on first use; a first alert while online brings it.
    await digitar(page, 'campo-competencia', '002019');
    // Month 00 is refused like month 13. As the value was typed, the refusal also empties the
    // field, which leaves it ready for the next typing.
    await alertaComOk(page, MA007);
    await context.setOffline(true);
    await digitar(page, 'campo-competencia', '012019');
    await alertaComOk(page, SEM_INTERNET);
    // The loading indicator has to go away when the search fails too, not just when it succeeds.
    await semLoading(page);
    await context.setOffline(false);
    await expect(new Extrato(page).raiz).toHaveCount(0);
  });

  test('the footer hides while the on-screen keyboard is up and comes back when it goes', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ExtratoPesquisaPage');
    const rodape = new ExtratoPesquisa(page).rodape;
    await expect(rodape).toBeVisible();
    await new ExtratoPesquisa(page).campo.click();
    // The keyboard takes the lower part of the screen: the visible height shrinks by its height.
    await page.setViewportSize({ width: 390, height: 520 });
    // The height drops from 844 to 520, so the keyboard is taken to fill 324 pixels. The footer
    // must leave the DOM and not just slip out of view.
    await expect(rodape).toHaveCount(0);
    await esperarAcessivel(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(rodape).toBeVisible();
    // A search typed to its end closes the keyboard.
    await page.setViewportSize({ width: 390, height: 520 });
    // Waiting here makes sure that the app has noticed the keyboard before the typing starts.
    await expect(rodape).toHaveCount(0);
    // No new click is needed, since the field has kept the focus since the first one.
    await page.keyboard.type('012019');
    await expect(new Extrato(page).titulo).toHaveText('Competência 01/2019');
    await expect(new ExtratoPesquisa(page).campo).not.toBeFocused();
  });
});

test.describe('income-tax receipt', () => {

  test('the fourth digit opens the receipt of 2019: fees, directed choice, a box per provider with its CPF or CNPJ as sent, Total Pago', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ComprovanteIrpfPesquisaPage');
    const pesquisa = new ComprovantePesquisa(page);
    await expect(pesquisa.barra).toHaveText('Comprovante IRPF');
    await expect(pesquisa.raiz.getByText('Comprovante das despesas médicas dedutíveis no Imposto de Renda Pessoa Física.')).toBeVisible();
    await esperarAcessivel(page);

    await digitar(page, 'campo-ano-base', '2019');
    const detalhe = new Comprovante(page);
    await expect(detalhe.titulo).toHaveText('Ano Base 2019');
    await expect(detalhe.barra).toHaveText('COMPROVANTE IRPF');
    await semLoading(page);
    // In this table the rows do add up to the total: 6.086,81 + 2.753,43 + 2.053,84 = 10.894,08.
    expect(await linhas(page, 'secao-mensalidade')).toEqual([
      ['Maria Helena Duarte Ribeiro', '6.086,81'],
      ['Lucas Duarte Ribeiro', '2.753,43'],
      ['Sofia Duarte Ribeiro', '2.053,84'],
      ['Total', '10.894,08'],
    ]);
    // The total is the last row, so at(-1) finds it however many people are listed above.
    expect((await linhas(page, 'secao-escolha-dirigida')).at(-1)).toEqual(['Total', '1.187,46']);
    const caixas = detalhe.prestadores;
    await expect(caixas).toHaveCount(4);
    // Maria's two providers, each in a box under her name.
    await expect(caixas.nth(0)).toHaveText(/^Maria Helena Duarte Ribeiro\s*Valor em R\$\s*Dra\. Beatriz Moreira Santos\s*159\.347\.826-73\s*Pago\s*1\.500,00\s*Reembolsado\s*1\.050,00\s*Dedução\s*450,00$/);
    await expect(caixas.nth(1)).toContainText('Maria Helena Duarte Ribeiro');
    // This provider has a 14-digit CNPJ, whereas the first box shows an 11-digit CPF; both keep
    // their punctuation.
    await expect(Comprovante.documento(caixas.nth(1))).toHaveText('27.451.983/0001-39');
    await expect(caixas.nth(3)).toContainText('10,005');
    // Without anchors the pattern tolerates text around the label and the amount, unlike the first
    // box, which is matched from end to end.
    await expect(detalhe.totalPago).toHaveText(/Total Pago\s*2\.540,02/);
    await esperarAcessivel(page);

    await detalhe.voltar.click();
    await expect(detalhe.raiz).toHaveCount(0);
    await expect(pesquisa.campo).toHaveValue('');
  });

  test('2017 has no free choice, 2020 no directed choice', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ComprovanteIrpfPesquisaPage');
    const detalhe = new Comprovante(page);

    await digitar(page, 'campo-ano-base', '2017');
    await expect(detalhe.titulo).toHaveText('Ano Base 2017');
    // Waiting for a section that must be there gives the absence checks below their meaning;
    // before the answer is in, they would pass on an empty page.
    await expect(detalhe.tabela('secao-escolha-dirigida')).toBeVisible();
    await expect(detalhe.livreEscolha).toHaveCount(0);
    await expect(detalhe.totalPago).toHaveCount(0);
    await detalhe.voltar.click();
    await expect(detalhe.raiz).toHaveCount(0);

    // Typing can start straight away, because going back leaves the search field empty.
    await digitar(page, 'campo-ano-base', '2020');
    await expect(detalhe.titulo).toHaveText('Ano Base 2020');
    await expect(detalhe.tabela('secao-mensalidade')).toBeVisible();
    await expect(detalhe.tabela('secao-escolha-dirigida')).toHaveCount(0);
    // A provider box has to be there as well, so 2020 does carry free choice and lacks directed
    // choice alone.
    await expect(detalhe.prestadores).toHaveCount(1);
    await expect(detalhe.totalPago).toHaveText(/Total Pago\s*790,64/);
  });

  test('2016 and an empty field show ma004; a year without data and 20/8 (sent as one segment) show "Ano base não disponível."', async ({ page }) => {
    await entrarTitular(page);
    await abrirTela(page, 'ComprovanteIrpfPesquisaPage');
    const campo = new ComprovantePesquisa(page).campo;

    await digitar(page, 'campo-ano-base', '2016');
    await alertaComOk(page, MA004);
    await expect(campo).toHaveValue('');
    // The alert has left the field empty, so this press searches with no value at all.
    await new ComprovantePesquisa(page).pesquisar.click();
    await alertaComOk(page, MA004);

    // No upper bound in the app: the backend has nothing for that year.
    await digitar(page, 'campo-ano-base', '2090');
    await alertaComOk(page, 'Ano base não disponível.');

    // Registered before the typing, because the request leaves on the fourth character and a later
    // wait could miss it.
    const pedido = page.waitForRequest((r) => r.url().includes(`${ADAPTER}/comprovante-IRPF/`));
    await digitar(page, 'campo-ano-base', '20/8');
    // The slash counts as the fourth character and is sent encoded: 20/8 becomes 20%2F8. Left as
    // it was, it would split the value into two path segments.
    expect(new URL((await pedido).url()).pathname).toBe(`${ADAPTER}/comprovante-IRPF/${CONTAS.titular.digitos}/20%2F8`);
    await alertaComOk(page, 'Ano base não disponível.');
    await expect(new Comprovante(page).raiz).toHaveCount(0);
  });
});

test('the backend refuses a dependant\'s CPF in the path with the holder\'s token (403 with its message); the app gets a failure', async ({ page }) => {
  await entrarTitular(page);
  // The app's client is reached through this global, which may not be in place as soon as the home
  // screen shows.
  await page.waitForFunction(() => 'veloraDev' in window);
  // The inner function runs in the browser and cannot see this scope, so the path is handed over
  // as an argument.
  const invocar = (path: string) =>
    page.evaluate(
      (p) =>
        (window as unknown as { veloraDev: { invoke(c: object): Promise<{ dados?: unknown; erro?: unknown }> } }).veloraDev.invoke({
          adapter: 'KORIMBeneficiarioAdapter',
          path: p,
          isAcessoBasico: true,
        }),
      path,
    );
  // The statement takes month and year as two segments, the receipt takes the year alone; both
  // must refuse the other CPF.
  for (const path of [
    `extrato-financeiro-mensal-consolidado/${CONTAS.dependente.digitos}/01/2019`,
    `comprovante-IRPF/${CONTAS.dependente.digitos}/2019`,
  ]) {
    // The wait starts before the call. It captures the raw HTTP answer, while the call's own
    // result shows what the app is given.
    const resposta = page.waitForResponse((r) => r.url().endsWith(`${ADAPTER}/${path}`));
    const resultado = await invocar(`beneficiario/${path}`);
    const r = await resposta;
    expect([r.status(), await r.json()]).toEqual([403, { codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' }]);
    // The client resolves with an error field and does not reject, so the refusal is read from the
    // result and no data may come with it.
    expect(resultado.erro).toBeTruthy();
    expect(resultado.dados).toBeUndefined();
  }
  // The same token is answered for the holder's own CPF.
  expect(await invocar(`beneficiario/comprovante-IRPF/${CONTAS.titular.digitos}/2019`)).toMatchObject({ dados: { cpf: CONTAS.titular.digitos } });
});
