import type { ComprovanteIrpf } from '../../models/comprovante-irpf';
import { openPage } from '../../testing/open-page';
import { ComprovanteIrpfDetalhePage, montarComprovante } from './comprovante-irpf-detalhe.page';
import { setupTela } from '../../testing/setup-tela';

const MARIA_LIVRE = [
  { noBeneficiario: 'Maria', noPrestador: 'Dra. Beatriz', nuCPFCNPJ: '159.347.826-73', totLivreEscolha: 1500, totReembolsado: 1050, totDeducao: 450 },
  { noBeneficiario: 'Maria', noPrestador: 'Clínica Fisio', nuCPFCNPJ: '27.451.983/0001-39', totLivreEscolha: 620, totReembolsado: '434', totDeducao: 186 },
];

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
    expect(t.listaTotal).toEqual([
      { nome: 'Maria', valor: '6.086,81' },
      { nome: 'Sofia', valor: '0,00' },
    ]);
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
    const t = montarComprovante({ ...COMPLETO, ...mudanca } as ComprovanteIrpf);
    expect([t.escolhaDirigida, t.livreEscolha]).toEqual([dirigida, livre]);
  });

  it('an empty fee list still has its total', () => {
    const t = montarComprovante({ ...COMPLETO, mensalidade: [] });
    expect([t.listaTotal, t.valorTotal]).toEqual([[], '9.999,99']);
  });
});

describe('ComprovanteIrpfDetalhePage', () => {
  function abrir(detalheIrpf: ComprovanteIrpf) {
    setupTela();
    const { fixture } = openPage(ComprovanteIrpfDetalhePage, { detalheIrpf, anoBase: '2019' });
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the base year, and a box under the beneficiary\'s name for each of his providers', () => {
    const el = abrir(COMPLETO);
    expect(el.querySelector('h1')!.textContent).toBe('Ano Base 2019');
    const caixas = [...el.querySelectorAll('[data-testid="prestador"]')];
    expect(caixas.map((c) => c.querySelector('.nome-beneficiario')!.textContent)).toEqual(['Maria', 'Maria']);
    expect(caixas.map((c) => c.querySelector('[data-testid="cpf-cnpj"]')!.textContent)).toEqual(['159.347.826-73', '27.451.983/0001-39']);
    expect([...caixas[0].querySelectorAll('.grade dt')].map((th) => th.textContent)).toEqual(['Pago', 'Reembolsado', 'Dedução']);
    expect(el.querySelector('[data-testid="total-pago"]')!.textContent).toContain('2.540,02');
  });

  it('without directed or free choice, only "Mensalidade" is there: no head, rows, boxes or "Total Pago"', () => {
    const el = abrir({ ...COMPLETO, escolhaDirigida: [], livreEscolha: [] });
    expect(el.querySelector('[data-testid="secao-mensalidade"]')).not.toBeNull();
    expect(el.textContent).not.toContain('Escolha Dirigida');
    expect(el.textContent).not.toContain('Livre escolha');
    expect(el.textContent).not.toContain('Total Pago');
  });
});
