/*
 * Follows one sample answer through three stages: montarComprovante formats it,
 * documentoComprovante arranges the formatted result into document blocks, and the rendered page
 * shows and shares it. The document tests get their input from montarComprovante, so a change in
 * its formatting shows up in both groups. The page tests replace the user provider with a stub and
 * use fakes for the dialog and the share sheet. Sharing runs asynchronously after a click, so
 * those tests wait until the indicator has closed before reading what was shared.
 */
import type { ComprovanteIrpf } from '../../models/comprovante-irpf';
import { openPage } from '../../testing/open-page';
import { signal } from '@angular/core';
import { Usuario } from '../../models/usuario';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { ComprovanteIrpfDetalhePage, documentoComprovante, montarComprovante } from './comprovante-irpf-detalhe.page';
import { setupTela } from '../../testing/setup-tela';

/**
 * Two providers for the same person must stay two rows. The second has totReembolsado as the text
 * '434', which has to come out as '434,00' just like a number would.
 */
const MARIA_LIVRE = [
  { noBeneficiario: 'Maria', noPrestador: 'Dra. Beatriz', nuCPFCNPJ: '159.347.826-73', totLivreEscolha: 1500, totReembolsado: 1050, totDeducao: 450 },
  { noBeneficiario: 'Maria', noPrestador: 'Clínica Fisio', nuCPFCNPJ: '27.451.983/0001-39', totLivreEscolha: 620, totReembolsado: '434', totDeducao: 186 },
];

/**
 * Two totals differ from the sums of their rows: fees add up to 6086.81 against 9999.99, and free
 * choice to 1500 + 620 = 2120 against 2540.02. A version that added rows up would therefore fail.
 */
const COMPLETO: ComprovanteIrpf = {
  cpf: '34821567008',
  mensalidade: [
    { noBeneficiario: 'Maria', totMensalidade: 6086.81 },
    { noBeneficiario: 'Sofia', totMensalidade: 0 },
  ],
  totMensalidade: 9999.99,
  escolhaDirigida: [{ noBeneficiario: 'Lucas', totEscolhaDirigida: 0.5 }],
  totEscolhaDirigida: 0.5,
  livreEscolha: MARIA_LIVRE,
  totLivreEscolha: 2540.02,
};

describe('montarComprovante', () => {
  it('every fee row, 0 too; the totals are the answer\'s; one row per provider with the CPF/CNPJ as received', () => {
    const t = montarComprovante(COMPLETO);
    // Sofia's fee of 0 stays in the list as '0,00'; this receipt does not filter out zero fees.
    expect(t.listaTotal).toEqual([
      { nome: 'Maria', valor: '6.086,81' },
      { nome: 'Sofia', valor: '0,00' },
    ]);
    // The third value comes from totLivreEscolha, under the name valorPago.
    expect([t.valorTotal, t.valorTotalEscolhaDirigida, t.valorPago]).toEqual(['9.999,99', '0,50', '2.540,02']);
    expect(t.listaBeneficiario).toEqual([
      { noBeneficiario: 'Maria', noPrestador: 'Dra. Beatriz', nuCPFCNPJ: '159.347.826-73', totLivreEscolha: '1.500,00', totReembolsado: '1.050,00', totDeducao: '450,00' },
      { noBeneficiario: 'Maria', noPrestador: 'Clínica Fisio', nuCPFCNPJ: '27.451.983/0001-39', totLivreEscolha: '620,00', totReembolsado: '434,00', totDeducao: '186,00' },
    ]);
  });

  it.each([
    ['every list with elements', {}, true, true],
    ['no directed choice', { escolhaDirigida: [] }, false, true],
    ['no free choice', { livreEscolha: [] }, true, false],
    ['lists absent', { escolhaDirigida: undefined, livreEscolha: null }, false, false],
    ['lists that are not lists', { escolhaDirigida: 'x', livreEscolha: { a: 1 } }, false, false],
  ])('%s: directed choice %s, free choice %s', (_caso, mudanca, dirigida, livre) => {
    // The spread replaces just the lists, so the totals of COMPLETO remain and the flags can only
    // follow from the lists. The cast lets a string or a plain object stand where the model
    // expects a list.
    const t = montarComprovante({ ...COMPLETO, ...mudanca } as ComprovanteIrpf);
    expect([t.escolhaDirigida, t.livreEscolha]).toEqual([dirigida, livre]);
  });

  it('an empty fee list still has its total', () => {
    // Fees have no visibility flag, so an empty list gives no rows but the total is still
    // formatted from totMensalidade.
    const t = montarComprovante({ ...COMPLETO, mensalidade: [] });
    expect([t.listaTotal, t.valorTotal]).toEqual([[], '9.999,99']);
  });
});

describe('documentoComprovante', () => {
  const titular = { nome: 'Maria', cpf: '34821567008' };

  it('carries the sections the screen shows, in its order, each provider with its CPF or CNPJ as received', () => {
    const d = documentoComprovante(montarComprovante(COMPLETO), '2019', titular);
    expect([d.titulo, d.referencia, d.arquivo]).toEqual(['Comprovante IRPF', 'Ano base 2019', 'comprovante-irpf-2019.pdf']);
    // toEqual on the whole array fixes the order of the blocks as well as their content. Free
    // choice has its own block shape, with prestadores and totalPago in place of linhas and total.
    expect(d.blocos).toEqual([
      { tipo: 'tabela', titulo: 'Mensalidade', linhas: [{ nome: 'Maria', valor: '6.086,81' }, { nome: 'Sofia', valor: '0,00' }], total: '9.999,99' },
      { tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: [{ nome: 'Lucas', valor: '0,50' }], total: '0,50' },
      {
        tipo: 'livreEscolha',
        titulo: 'Livre escolha',
        prestadores: [
          { beneficiario: 'Maria', prestador: 'Dra. Beatriz', documento: '159.347.826-73', pago: '1.500,00', reembolsado: '1.050,00', deducao: '450,00' },
          { beneficiario: 'Maria', prestador: 'Clínica Fisio', documento: '27.451.983/0001-39', pago: '620,00', reembolsado: '434,00', deducao: '186,00' },
        ],
        totalPago: '2.540,02',
      },
    ]);
  });

  it.each([
    ['no directed choice', { escolhaDirigida: [] }, ['Mensalidade', 'Livre escolha']],
    ['no free choice', { livreEscolha: [] }, ['Mensalidade', 'Escolha Dirigida']],
    ['neither', { escolhaDirigida: [], livreEscolha: [] }, ['Mensalidade']],
  ])('%s: the document leaves out what the screen hides', (_caso, mudanca, secoes) => {
    // The totals stay filled in these cases, so a section disappears because its list is empty,
    // not because its amount is zero.
    const d = documentoComprovante(montarComprovante({ ...COMPLETO, ...mudanca }), '2019', titular);
    // A 'nota' block has no titulo, so the type check must come before titulo is read; a stray
    // note would appear as 'nota' and fail the comparison.
    expect(d.blocos.map((b) => (b.tipo === 'nota' ? b.tipo : b.titulo))).toEqual(secoes);
  });
});

describe('ComprovanteIrpfDetalhePage', () => {
  // Assigned inside abrir, so a test has to call abrir before it reads tela.
  let tela: ReturnType<typeof setupTela>;
  function abrir(detalheIrpf: ComprovanteIrpf) {
    // The page calls usuario() as a function, hence a signal in the stub. The stub must be
    // registered before openPage creates the page, because the page injects the provider while it
    // is being constructed.
    tela = setupTela([{ provide: UsuarioProvider, useValue: { usuario: signal(new Usuario('Maria Helena', '34821567008', 'm@example.com')) } }]);
    const { fixture } = openPage(ComprovanteIrpfDetalhePage, { detalheIrpf, anoBase: '2019' });
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the base year, and a box under the beneficiary\'s name for each of his providers', () => {
    const el = abrir(COMPLETO);
    expect(el.querySelector('h1')!.textContent).toBe('Ano Base 2019');
    const caixas = [...el.querySelectorAll('[data-testid="prestador"]')];
    // The name is repeated in each box, since boxes belong to providers and are not merged per
    // beneficiary.
    expect(caixas.map((c) => c.querySelector('.nome-beneficiario')!.textContent)).toEqual(['Maria', 'Maria']);
    expect(caixas.map((c) => c.querySelector('[data-testid="cpf-cnpj"]')!.textContent)).toEqual(['159.347.826-73', '27.451.983/0001-39']);
    expect([...caixas[0].querySelectorAll('.grade dt')].map((th) => th.textContent)).toEqual(['Pago', 'Reembolsado', 'Dedução']);
    expect(el.querySelector('[data-testid="total-pago"]')!.textContent).toContain('2.540,02');
  });

  it('without directed or free choice, only "Mensalidade" is there: no head, rows, boxes or "Total Pago"', () => {
    // totLivreEscolha is still 2540.02 here, so the missing "Total Pago" shows that the empty list
    // alone hides the section.
    const el = abrir({ ...COMPLETO, escolhaDirigida: [], livreEscolha: [] });
    expect(el.querySelector('[data-testid="secao-mensalidade"]')).not.toBeNull();
    expect(el.textContent).not.toContain('Escolha Dirigida');
    expect(el.textContent).not.toContain('Livre escolha');
    expect(el.textContent).not.toContain('Total Pago');
  });

  it('the share button in the title bar shares the receipt shown as comprovante-irpf-2019.pdf, under the indicator', async () => {
    const el = abrir(COMPLETO);
    const botao = el.querySelector<HTMLElement>('[data-testid="compartilhar-comprovante"]')!;
    expect(botao.getAttribute('aria-label')).toBe('Compartilhar comprovante');
    botao.click();
    // The click handler's promise cannot be reached from the DOM, so the test polls until 'hide'
    // has been recorded; only then is the list of shared files complete.
    await vi.waitFor(() => expect(tela.dialogo.loadingCalls).toEqual(['show', 'hide']));
    expect(tela.fakes.share.shared.map((c) => c.fileNames)).toEqual([['comprovante-irpf-2019.pdf']]);
  });

  it('a share that fails hides the indicator and shows nothing', async () => {
    const el = abrir(COMPLETO);
    // The fakes are created by setupTela inside abrir, so the failure has to be set after abrir
    // and before the click.
    tela.fakes.share.result = new Error('closed');
    el.querySelector<HTMLElement>('[data-testid="compartilhar-comprovante"]')!.click();
    await vi.waitFor(() => expect(tela.dialogo.loadingCalls).toEqual(['show', 'hide']));
    // The fake records the attempt even when it fails, which shows that the error came from
    // sharing and not from an earlier step.
    expect(tela.fakes.share.shared).toHaveLength(1);
    expect(tela.dialogo.alerts).toEqual([]);
  });
});
