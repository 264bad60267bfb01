/*
 * Follows one month's statement through three stages: montarExtrato turns the answer into
 * formatted lists and totals, documentoExtrato turns those into document blocks, and the page
 * shows and shares them. The JANEIRO record feeds most tests and is never rebuilt between them, so
 * the code must leave it unmodified, which one test checks. Page tests open a new screen with its
 * own fakes each time and wait for the loading indicator to close before looking at what was
 * shared.
 */
import type { ExtratoMensalConsolidado } from '../../models/extrato';
import { openPage } from '../../testing/open-page';
import { signal } from '@angular/core';
import { Usuario } from '../../models/usuario';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { ExtratoFinanceiroMensalFiltroPage, documentoExtrato, montarExtrato } from './extrato-financeiro-mensal-filtro.page';
import { setupTela } from '../../testing/setup-tela';

/** January 2019 as the backend answers it: Sofia's fee 0, totals that are not the rows' sums. */
const JANEIRO: ExtratoMensalConsolidado = {
  listaUsuarioMensalidade: [
    { codigoDependente: 0, nomeBeneficiario: 'Maria', sumValorMensalidade: 486.38 },
    { codigoDependente: 1, nomeBeneficiario: 'Lucas', sumValorMensalidade: '220.02' },
    { codigoDependente: 2, nomeBeneficiario: 'Sofia', sumValorMensalidade: 0 },
    { codigoDependente: 3, nomeBeneficiario: 'Sem valor' },
  ],
  fltSumMensalidades: 721.18,
  listaExtrato: [
    { strNoBeneficiario: 'Maria', fltTotEscDirigida: 60.98, fltTotLivEscolha: 0 },
    { strNoBeneficiario: 'Lucas', fltTotEscDirigida: 0.5, fltTotLivEscolha: 0 },
    { strNoBeneficiario: 'Sofia', fltTotEscDirigida: 0, fltTotLivEscolha: 10.005 },
  ],
  fltSumTotEscDirigicaMes: 84.88,
  fltSumTotLivEscolhaMes: 10.005,
  fltSumTotEscDirigicaDorvelAcumulado: 143.47,
  fltTetoCopartAnual: 1500,
  fltSumTotEscDirigidaAcumulado: 61.48,
  fltSumTotLivEscolhaAcumulado: 10.005,
};

describe('montarExtrato', () => {
  it('leaves a fee of 0 (or none) out of "Mensalidade" only; both choice lists keep everyone, in order', () => {
    // Both choice lists come from the single listaExtrato, each showing a different amount, while
    // the fees come from listaUsuarioMensalidade.
    const t = montarExtrato(JANEIRO);
    // Four fee records become two: Sofia has 0 and the last one has no amount. Lucas's fee arrives
    // as the text '220.02' and is formatted like a number.
    expect(t.listaMensalidade).toEqual([
      { codigoDependente: 0, nomeBeneficiario: 'Maria', sumValorMensalidade: '486,38' },
      { codigoDependente: 1, nomeBeneficiario: 'Lucas', sumValorMensalidade: '220,02' },
    ]);
    // Sofia's 0 stays here as '0,00', because the zero filter applies to fees only.
    expect(t.listaEscolhaDirigida.map((e) => [e.strNoBeneficiario, e.fltTotEscDirigida])).toEqual([
      ['Maria', '60,98'],
      ['Lucas', '0,50'],
      ['Sofia', '0,00'],
    ]);
    // A third decimal is kept and not rounded: 10.005 becomes '10,005'.
    expect(t.listaLivreEscolha.map((e) => [e.strNoBeneficiario, e.fltTotLivEscolha])).toEqual([
      ['Maria', '0,00'],
      ['Lucas', '0,00'],
      ['Sofia', '10,005'],
    ]);
  });

  it("shows the answer's totals and summary, not sums of the rows", () => {
    const t = montarExtrato(JANEIRO);
    // The rows would add up to 706,40 in fees (486.38 + 220.02) and 61,48 in directed choice
    // (60.98 + 0.5), so 721,18 and 84,88 can only come from the answer's own totals.
    expect([t.valorTotalMensalidade, t.valorTotalEscolhaDirigida, t.valorTotalLivreEscolha]).toEqual(['721,18', '84,88', '10,005']);
    // In order, these come from fltSumTotEscDirigicaDorvelAcumulado, fltTetoCopartAnual,
    // fltSumTotEscDirigidaAcumulado and fltSumTotLivEscolhaAcumulado; the first and third names
    // are easy to confuse.
    expect([t.valorDespesaAssistencial, t.valorTetoCoparticipacaoAnual, t.valorTetoCoparticipacaoAcumulado, t.valorCoparticipacaoLivre]).toEqual([
      '143,47',
      '1.500,00',
      '61,48',
      '10,005',
    ]);
  });

  it('leaves the answer itself unchanged', () => {
    // A deep copy is needed: a shallow one would share the row objects, and a row overwritten with
    // formatted text would go unnoticed.
    const copia = structuredClone(JANEIRO);
    montarExtrato(JANEIRO);
    expect(JANEIRO).toEqual(copia);
  });

  it.each([
    ['absent lists', { fltSumMensalidades: 0 }],
    ['lists that are not lists', { listaUsuarioMensalidade: 'x', listaExtrato: { a: 1 } }],
    ['no answer at all', null],
  ])('%s: empty sections, the rest filled ("-" for an absent amount)', (_caso, resposta) => {
    // The cast lets malformed answers, null included, past the type check.
    const t = montarExtrato(resposta as ExtratoMensalConsolidado);
    expect([t.listaMensalidade, t.listaEscolhaDirigida, t.listaLivreEscolha]).toEqual([[], [], []]);
    // An absent amount shows as '-', which keeps it apart from a real zero, shown as '0,00'.
    expect(t.valorTetoCoparticipacaoAnual).toBe('-');
  });

  it('skips list elements that are not records', () => {
    // The cast to never lets a list with invalid elements compile, since never is assignable to
    // any type. null and 3 are dropped, and Ana's record stays although it has no amounts.
    const t = montarExtrato({ listaExtrato: [null, 3, { strNoBeneficiario: 'Ana' }] as never });
    expect(t.listaEscolhaDirigida).toEqual([{ strNoBeneficiario: 'Ana', fltTotEscDirigida: '-', fltTotLivEscolha: '-' }]);
  });
});

describe('documentoExtrato', () => {
  it('carries the four sections with the rows the screen shows (no fee row for Sofia), the totals and the note', () => {
    const d = documentoExtrato(montarExtrato(JANEIRO), '01/2019', { nome: 'Maria', cpf: '34821567008' });
    // The file name puts the year first: '01/2019' becomes extrato-2019-01.pdf, while the
    // reference keeps the order used on screen.
    expect([d.titulo, d.referencia, d.arquivo, d.titular]).toEqual(['Extrato financeiro mensal', 'Competência 01/2019', 'extrato-2019-01.pdf', { nome: 'Maria', cpf: '34821567008' }]);
    // Rows are reduced to nome and valor, so codigoDependente does not reach the document. The
    // summary block has no total, as its four amounts are separate figures, and the note comes
    // last.
    expect(d.blocos).toEqual([
      { tipo: 'tabela', titulo: 'Mensalidade', linhas: [{ nome: 'Maria', valor: '486,38' }, { nome: 'Lucas', valor: '220,02' }], total: '721,18' },
      { tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: [{ nome: 'Maria', valor: '60,98' }, { nome: 'Lucas', valor: '0,50' }, { nome: 'Sofia', valor: '0,00' }], total: '84,88' },
      { tipo: 'tabela', titulo: 'Livre Escolha', linhas: [{ nome: 'Maria', valor: '0,00' }, { nome: 'Lucas', valor: '0,00' }, { nome: 'Sofia', valor: '10,005' }], total: '10,005' },
      {
        tipo: 'tabela',
        titulo: 'Resumo',
        linhas: [
          { nome: 'Despesa DORVEL Acumulada', valor: '143,47' },
          { nome: 'Teto coparticipação anual', valor: '1.500,00' },
          { nome: 'Coparticipação acumulada', valor: '61,48' },
          { nome: 'Coparticipação Livre Escolha', valor: '10,005' },
        ],
      },
      { tipo: 'nota', texto: '* Não impacta no teto anual de coparticipação previsto no RH 222.' },
    ]);
  });

  it('an absent amount is "-" in the document as on the screen', () => {
    const d = documentoExtrato(montarExtrato({ listaExtrato: [{ strNoBeneficiario: 'Ana' }] }), '12/2018', { nome: '', cpf: '' });
    expect(d.arquivo).toBe('extrato-2018-12.pdf');
    // Directed choice is still the second block although this answer has no fees, so an empty fee
    // section keeps its place. The absent total also becomes '-'.
    expect(d.blocos[1]).toEqual({ tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: [{ nome: 'Ana', valor: '-' }], total: '-' });
  });
});

describe('ExtratoFinanceiroMensalFiltroPage', () => {
  function abrir() {
    // The stub offers nothing but the usuario signal, so any other member of UsuarioProvider would
    // be undefined in these tests.
    const tela = setupTela([{ provide: UsuarioProvider, useValue: { usuario: signal(new Usuario('Maria Helena', '34821567008', 'm@example.com')) } }]);
    const { fixture } = openPage(ExtratoFinanceiroMensalFiltroPage, { resultado: JANEIRO, mesAnoCompetencia: '01/2019' });
    return { tela, el: fixture.nativeElement as HTMLElement };
  }

  it('the share button in the title bar shares the statement shown as extrato-2019-01.pdf, under the indicator', async () => {
    const { tela, el } = abrir();
    const botao = el.querySelector<HTMLElement>('[data-testid="compartilhar-extrato"]')!;
    expect(botao.getAttribute('aria-label')).toBe('Compartilhar extrato');
    botao.click();
    // The click does not return the share's promise, so the test polls until the indicator has
    // been shown and hidden.
    await vi.waitFor(() => expect(tela.dialogo.loadingCalls).toEqual(['show', 'hide']));
    // The message sent along with the file is the same text as the document's title.
    expect(tela.fakes.share.shared.map((c) => [c.message, c.fileNames])).toEqual([['Extrato financeiro mensal', ['extrato-2019-01.pdf']]]);
    expect(tela.dialogo.alerts).toEqual([]);
  });

  it('shows the competence searched and the four sections', () => {
    const { el } = abrir();
    // Selects body and footer rows and leaves out the header. They come in document order, so the
    // "Total" row is last, and reading the children covers both th and td cells.
    const linhas = (id: string) =>
      [...el.querySelectorAll(`[data-testid="${id}"] tbody tr, [data-testid="${id}"] tfoot tr`)].map((tr) =>
        [...tr.children].map((c) => c.textContent?.trim()),
      );
    expect(el.querySelector('h1')!.textContent).toBe('Competência 01/2019');
    // Sofia's zero fee is missing on screen too, while the total is still the 721,18 of the
    // answer.
    expect(linhas('secao-mensalidade')).toEqual([
      ['Maria', '486,38'],
      ['Lucas', '220,02'],
      ['Total', '721,18'],
    ]);
    expect(linhas('secao-livre-escolha').at(-1)).toEqual(['Total', '10,005']);
    // Index 1 is the second summary row, the yearly ceiling.
    expect(linhas('secao-resumo')[1]).toEqual(['Teto coparticipação anual', '1.500,00']);
    // Expects exactly four captions, one for each section, so a section that disappears or is
    // added breaks this line.
    expect([...el.querySelectorAll('.valor-em')].map((c) => c.textContent)).toEqual(Array(4).fill('Valor em R$'));
  });
});
