/*
 * These Playwright tests download the monthly statement and the yearly receipt as PDF files and
 * check their text against the screen and fixed amounts. Each signs the demo holder in, searches a
 * period from the side menu and passes the download through `baixarPdf`, which reads it with
 * `pdftotext` and `pdfinfo`; `linha` then picks rows out of that text. These command-line tools
 * and `pdftoppm` must be installed, or `execFileSync` throws. The last two tests interfere with
 * the network and therefore block service workers.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { esperarAcessivel } from './axe';
import { CONTAS, entrarTitular, semLoading } from './conta';
import { abrirMenu, entrada, menuFechado } from './menu';
import { voltar } from './support';
import { expect, test } from './teste';

/** Opens the statement or the receipt search from its side-menu entry and types the search. */
async function pesquisar(page: Page, icone: 'icone-extrato' | 'icone-comprovante', digitos: string): Promise<void> {
  await abrirMenu(page);
  await entrada(page, icone).click();
  // The menu has to be gone before the field beneath it can be tapped.
  await menuFechado(page);
  await page.getByTestId(icone === 'icone-extrato' ? 'campo-competencia' : 'campo-ano-base').click();
  // Goes to the focused field as bare digits, with no submit step: `012019` comes out as
  // "Competência 01/2019".
  await page.keyboard.type(digitos);
  await semLoading(page);
}

/** Taps share and takes the PDF where the web build hands it over (a download here), with its text. */
async function baixarPdf(page: Page, botao: string, copia: string): Promise<{ nome: string; texto: string; paginas: number; bytes: number }> {
  // Listens before the tap, so that a quick download is not missed.
  const baixado = page.waitForEvent('download');
  await page.getByTestId(botao).click();
  const arquivo = await baixado;
  await semLoading(page);
  const nome = arquivo.suggestedFilename();
  // `path()` resolves when the download is complete, so the whole file is read.
  const pdf = readFileSync((await arquivo.path())!);
  mkdirSync('test-results', { recursive: true });
  // Playwright deletes its downloads along with the browser context; this copy stays. Use a
  // different `copia` for each download, or one overwrites another.
  const caminho = `test-results/${copia}.pdf`;
  writeFileSync(caminho, pdf);
  // For looking at: every page as an image.
  execFileSync('pdftoppm', ['-png', '-r', '60', caminho, caminho.replace(/\.pdf$/, '')]);
  // `-layout` keeps a name and its amount on one line with a run of spaces between them, which
  // `linha` turns into " | ". The final `-` sends the text to standard output.
  const texto = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', caminho, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [caminho], { encoding: 'utf8' });
  // Without a "Pages:" line the count is `NaN`, which fails the page checks instead of passing
  // unnoticed.
  return { nome, texto, paginas: Number(/Pages:\s+(\d+)/.exec(info)?.[1]), bytes: pdf.length };
}

/** The lines of the text that hold a name and an amount, spaces squeezed. */
const linha = (texto: string, inicio: string) =>
  texto
    .split('\n')
    .map((l) => l.trim().replace(/\s{2,}/g, ' | '))
    .filter((l) => l.startsWith(inicio));

const holder = CONTAS.titular;

test.describe('statement and receipt as PDF documents of text', () => {
  test('the statement of 01/2019 downloads as extrato-2019-01.pdf with every section, row and total of the screen', async ({ page }) => {
    await entrarTitular(page);
    await pesquisar(page, 'icone-extrato', '012019');
    const extrato = page.locator('page-extrato-financeiro-mensal-filtro');
    await expect(extrato.getByTestId('competencia')).toHaveText('Competência 01/2019');
    await expect(page.getByRole('button', { name: 'Compartilhar extrato' })).toBeVisible();
    await esperarAcessivel(page);

    const pdf = await baixarPdf(page, 'compartilhar-extrato', 'extrato-2019-01');
    expect(pdf.nome).toBe('extrato-2019-01.pdf');
    expect(pdf.paginas).toBe(1);
    const t = pdf.texto;
    expect(t).toContain('Extrato financeiro mensal');
    expect(t).toContain('Competência 01/2019');
    expect(t).toContain('Histórico de lançamentos efetivados no mês, referentes às despesas de saúde.');
    expect(t).toMatch(/Dorvel/);
    expect(t).toContain('Registro ANS nº 123456');
    // `CONTAS` holds the name in capitals, so the text is raised to capitals before comparing.
    expect(t.toLocaleUpperCase('pt-BR')).toContain(`TITULAR: ${holder.nome}`);
    expect(t).toContain(`CPF: ${holder.cpf}`);
    expect(t).toMatch(/Emitido em \d\d\/\d\d\/\d{4} às \d\d:\d\d/);
    // The rows in the screen's order; Sofia has no fee row, and the totals are the answer's.
    expect(linha(t, 'Maria Helena Duarte Ribeiro')).toEqual([
      'Maria Helena Duarte Ribeiro | 486,38',
      'Maria Helena Duarte Ribeiro | 60,98',
      'Maria Helena Duarte Ribeiro | 0,00',
    ]);
    // The third decimal must survive: 10,005 is printed whole, not rounded to two places.
    expect(linha(t, 'Sofia Duarte Ribeiro')).toEqual(['Sofia Duarte Ribeiro | 0,00', 'Sofia Duarte Ribeiro | 10,005']);
    expect(linha(t, 'Total')).toEqual(['Total | 721,18', 'Total | 84,88', 'Total | 10,005']);
    for (const resumo of ['Despesa DORVEL Acumulada | 143,47', 'Teto coparticipação anual | 1.500,00', 'Coparticipação acumulada | 61,48', 'Coparticipação Livre Escolha | 10,005']) {
      // Searches by the part before " | " and expects exactly one line, so a missing or repeated
      // summary row fails.
      expect(linha(t, resumo.split(' | ')[0])).toEqual([resumo]);
    }
    const ordem = ['Mensalidade', 'Escolha Dirigida', 'Livre Escolha', 'Resumo', '* Não impacta no teto anual de coparticipação previsto no RH 222.', 'Página 1 de 1'];
    const posicoes = ordem.map((s) => t.indexOf(s));
    // A missing text gives -1, which could still pass the order check below if it came first, so
    // presence is checked separately.
    expect(posicoes.every((p) => p >= 0)).toBe(true);
    // Sorted as numbers, since the default sort compares text and puts 1000 before 200. The copy
    // leaves `posicoes` as found, and equality means the sections follow one another.
    expect([...posicoes].sort((a, b) => a - b)).toEqual(posicoes);
    // Text, not a picture of the screen: small.
    expect(pdf.bytes).toBeLessThan(40_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the receipt of 2019 has a box per free-choice provider with its CPF or CNPJ; 2017 has no free choice', async ({ page }) => {
    await entrarTitular(page);
    await pesquisar(page, 'icone-comprovante', '2019');
    const detalhe = page.locator('page-comprovante-irpf-detalhe');
    await expect(detalhe.getByTestId('ano-base')).toHaveText('Ano Base 2019');
    await expect(page.getByRole('button', { name: 'Compartilhar comprovante' })).toBeVisible();
    await esperarAcessivel(page);

    const pdf = await baixarPdf(page, 'compartilhar-comprovante', 'comprovante-irpf-2019');
    expect(pdf.nome).toBe('comprovante-irpf-2019.pdf');
    const t = pdf.texto;
    expect(t).toContain('Comprovante IRPF');
    expect(t).toContain('Ano base 2019');
    expect(t).toContain('Comprovante das despesas médicas dedutíveis no Imposto de Renda Pessoa Física.');
    expect(t.toLocaleUpperCase('pt-BR')).toContain(`TITULAR: ${holder.nome}`);
    // `linha` matches by prefix, so "Total" also catches the "Total Pago" line.
    expect(linha(t, 'Total')).toEqual(['Total | 10.894,08', 'Total | 1.187,46', 'Total Pago | 2.540,02']);
    const caixas = await detalhe.getByTestId('cpf-cnpj').allTextContents();
    expect(caixas).toHaveLength(4);
    for (const documento of caixas) expect(t).toContain(documento);
    expect(t).toContain('159.347.826-73');
    expect(t).toContain('27.451.983/0001-39');
    expect(t).toContain('Dra. Beatriz Moreira Santos');
    // This heading stands once in each provider's box, so four matches agree with the four
    // documents on the screen.
    expect(t.match(/Pago\s+Reembolsado\s+Dedução/g)).toHaveLength(4);
    expect(t).toMatch(new RegExp(`Página ${pdf.paginas} de ${pdf.paginas}`));

    await voltar(page).click();
    // The old detail must be gone, or the checks for 2017 could read the screen of 2019.
    await expect(detalhe).toHaveCount(0);
    await page.getByTestId('campo-ano-base').click();
    await page.keyboard.type('2017');
    await semLoading(page);
    await expect(detalhe.getByTestId('ano-base')).toHaveText('Ano Base 2017');
    const de2017 = await baixarPdf(page, 'compartilhar-comprovante', 'comprovante-irpf-2017');
    expect(de2017.nome).toBe('comprovante-irpf-2017.pdf');
    expect(de2017.texto).toContain('Ano base 2017');
    expect(de2017.texto).toContain('Escolha Dirigida');
    expect(de2017.texto).not.toContain('Livre escolha');
    expect(de2017.texto).not.toContain('Total Pago');
    const totais = await detalhe.locator('tfoot td').allTextContents();
    // The expected totals come from the screen's table footers, so number, order and amounts must
    // all agree with the PDF.
    expect(linha(de2017.texto, 'Total')).toEqual(totais.map((v) => `Total | ${v.trim()}`));
  });

});

test.describe('documents without a service worker', () => {
  // The backend's answer is changed on its way, and the app's code is not kept for offline use:
  // requests a service worker makes are not seen.
  test.use({ serviceWorkers: 'block' });

  test('offline, a PDF whose code cannot be loaded hides the indicator and shows nothing', async ({ page, context }) => {
    await entrarTitular(page);
    await pesquisar(page, 'icone-comprovante', '2019');
    await expect(page.locator('page-comprovante-irpf-detalhe').getByTestId('ano-base')).toHaveText('Ano Base 2019');
    let baixados = 0;
    page.on('download', () => baixados++);
    // The connection is cut only once the result is on the screen, so the tap is the step that
    // fails, not the search.
    await context.setOffline(true);
    await page.getByTestId('compartilhar-comprovante').click();
    await semLoading(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await context.setOffline(false);
    // Counted before the next tap, whose own download would raise it to 1.
    expect(baixados).toBe(0);
    // Back online, the same button works.
    const pdf = await baixarPdf(page, 'compartilhar-comprovante', 'comprovante-depois-offline');
    expect(pdf.nome).toBe('comprovante-irpf-2019.pdf');
  });

  test('a statement too long for one page goes on two, cut between rows; names with <, & and quotes print as written', async ({ page }) => {
    // Besides quotes and angle brackets it holds parentheses and a backslash, which have a meaning
    // of their own inside PDF strings; `\\` is a single backslash here. Its spaces are single, so
    // `linha` leaves the name whole.
    const estranho = `Ana "Bia" (Bi) D'Ávila & <Mendes> \\ ção`;
    // The real answer, with many more beneficiaries in the month.
    await page.route('**/adapters/KORIMBeneficiarioAdapter/beneficiario/extrato-financeiro-mensal-consolidado/**', async (route) => {
      const resposta = await route.fetch();
      const corpo = (await resposta.json()) as { listaExtrato: { strNoBeneficiario: string; fltTotEscDirigida: number; fltTotLivEscolha: number }[] };
      // Makes 19 rows in each of the two sections. `i` starts at 0, so "Beneficiário 1" gets 0 and
      // 0.5, and "Beneficiário 18" gets 17 and 17.5.
      corpo.listaExtrato = [
        { strNoBeneficiario: estranho, fltTotEscDirigida: 1, fltTotLivEscolha: 2 },
        ...Array.from({ length: 18 }, (_, i) => ({ strNoBeneficiario: `Beneficiário ${i + 1}`, fltTotEscDirigida: i, fltTotLivEscolha: i + 0.5 })),
      ];
      // Keeps the real status and headers and replaces only the body.
      await route.fulfill({ response: resposta, json: corpo });
    });
    await entrarTitular(page);
    await pesquisar(page, 'icone-extrato', '012019');
    const extrato = page.locator('page-extrato-financeiro-mensal-filtro');
    // The name stands in both sections, and without `first()` Playwright rejects a locator that
    // matches twice.
    await expect(extrato.getByText(estranho).first()).toBeVisible();

    const pdf = await baixarPdf(page, 'compartilhar-extrato', 'extrato-longo');
    expect(pdf.nome).toBe('extrato-2019-01.pdf');
    expect(pdf.paginas).toBe(2);
    // `pdftotext` ends each page with a form feed, so the split gives one piece per page; the
    // empty rest after the last is ignored.
    const [primeira, segunda] = pdf.texto.split('\f');
    expect(primeira).toContain('Página 1 de 2');
    expect(segunda).toContain('Página 2 de 2');
    // Every row whole on one page or the other, none lost: twice each name (directed and free choice).
    expect(linha(pdf.texto, estranho)).toEqual([`${estranho} | 1,00`, `${estranho} | 2,00`]);
    // The space after the number matters: "Beneficiário 1" alone would also match 10 to 18, giving
    // 20 lines instead of 2.
    for (let i = 1; i <= 18; i++) expect(linha(pdf.texto, `Beneficiário ${i} `)).toHaveLength(2);
    // Only the rows were replaced, so these are still the backend's totals; the app prints them
    // rather than adding up the rows.
    expect(linha(pdf.texto, 'Total')).toEqual(['Total | 721,18', 'Total | 84,88', 'Total | 10,005']);
    // "Escolha Dirigida" starts on the first page and its last rows and total go on the second.
    expect(primeira).toContain('Escolha Dirigida');
    // What precedes the "Livre Escolha" heading on page two is the tail of "Escolha Dirigida", so
    // 84,88 must be its only total.
    const continuacao = segunda.slice(0, segunda.indexOf('Livre Escolha'));
    expect(linha(continuacao, 'Beneficiário').length).toBeGreaterThan(0);
    expect(linha(continuacao, 'Total')).toEqual(['Total | 84,88']);
    expect(segunda).toContain('Resumo');
  });
});
