/*
 * Checks how a document's blocks become pieces with heights (pecasDe) and how those pieces are
 * spread over A4 pages (paginar), along with the page foot and the CPF format. A fixed-width
 * measurer stands in for the PDF library, so the heights follow from the layout constants alone
 * and can be worked out by hand. Changing a font size, a padding or a margin moves the page cuts
 * that these tests expect.
 */
import { BlocoDocumento, PAGINA, Peca, Quebrar, formatarCpf, paginar, pecasDe, rodape } from './documento';

/** A text measurer of fixed width: one point per character at every size. */
const quebrar: Quebrar = (texto, largura) => {
  // The width can be fractional: a row's name gets 511.28 - 110 = 401.28. slice drops the fraction
  // of both ends, and each end is the next start, so 1000 characters give three lines with none
  // lost or repeated.
  const linhas: string[] = [];
  for (let i = 0; i < texto.length; i += largura) linhas.push(texto.slice(i, i + largura));
  return linhas.length ? linhas : [''];
};

/**
 * Names count from 1 and amounts from 0: linhas(2) gives "Beneficiário 1" with 0,00 and
 * "Beneficiário 2" with 1,00.
 */
const linhas = (n: number, prefixo = 'Beneficiário') => Array.from({ length: n }, (_, i) => ({ nome: `${prefixo} ${i + 1}`, valor: `${i},00` }));
const limite = PAGINA.altura - PAGINA.fundo;

/** Each page's pieces as short names, to read the cut. */
const nomes = (paginas: { peca: Peca }[][]) =>
  paginas.map((p) =>
    p.map(({ peca }) =>
      peca.tipo === 'cabecaSecao' ? `#${peca.titulo}` : peca.tipo === 'linha' ? peca.nome.join('') : peca.tipo,
    ),
  );

describe('document layout', () => {
  it('cuts a section of the screen into its head, rows and total, in order', () => {
    const pecas = pecasDe([{ tipo: 'tabela', titulo: 'Mensalidade', linhas: linhas(2), total: '721,18' }, { tipo: 'tabela', titulo: 'Resumo', linhas: linhas(1, 'Teto') }], quebrar);
    expect(nomes([pecas.map((peca) => ({ peca }))])).toEqual([['#Mensalidade', 'Beneficiário 1', 'Beneficiário 2', 'Total', '#Resumo', 'Teto 1']]);
    // The total is a row piece like the others, so 721,18 comes third here; the second section has
    // no total and adds only its own row.
    expect(pecas.filter((p) => p.tipo === 'linha').map((p) => p.valor)).toEqual(['0,00', '1,00', '721,18', '0,00']);
  });

  it('a long statement goes on a second page, cut between two rows, and every page has its number', () => {
    const blocos: BlocoDocumento[] = [
      { tipo: 'tabela', titulo: 'Mensalidade', linhas: linhas(30), total: '1,00' },
      { tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: linhas(12), total: '2,00' },
    ];
    // A head is 38.3 points high and a one-line row 23. From 250, the head and 21 rows fit above
    // the limit of 777.89; the other nine, the total and the second section start again at 42 and
    // end near 609.
    const paginas = paginar(pecasDe(blocos, quebrar), 250);
    expect(paginas).toHaveLength(2);
    for (const pagina of paginas) {
      for (const { peca, y } of pagina) expect(y + peca.altura).toBeLessThanOrEqual(limite);
    }
    // Nothing lost, nothing doubled, the order kept.
    expect(nomes(paginas).flat()).toEqual(nomes([pecasDe(blocos, quebrar).map((peca) => ({ peca }))]).flat());
    expect(paginas[1][0].y).toBe(PAGINA.topo);
    expect(paginas.map((_, i) => rodape(i + 1, paginas.length))).toEqual(['Página 1 de 2', 'Página 2 de 2']);
  });

  it('a name that wraps makes its row taller, and the row moves whole rather than being cut', () => {
    const longo = 'N'.repeat(1000);
    const [, linha] = pecasDe([{ tipo: 'tabela', titulo: 'Mensalidade', linhas: [{ nome: longo, valor: '1,00' }] }], quebrar);
    expect(linha.tipo === 'linha' && linha.nome.join('')).toBe(longo);
    const curta = pecasDe([{ tipo: 'tabela', titulo: 'M', linhas: linhas(1) }], quebrar)[1];
    // Three lines take 3 * 13 + 10 = 49 points against 23 for one line, so the row is just over
    // twice as high.
    expect(linha.altura).toBeGreaterThan(curta.altura * 2);
    // Put just above the page's end, it goes to the next page whole, with its head.
    const paginas = paginar(pecasDe([{ tipo: 'tabela', titulo: 'Mensalidade', linhas: [{ nome: longo, valor: '1,00' }] }], quebrar), limite - 40);
    // The head alone (38.3) would fit in the 40 points left, but it is weighed together with its
    // row (87.3). Both move, and the first page keeps an empty list.
    expect(nomes(paginas)).toEqual([[], ['#Mensalidade', longo]]);
  });

  it('a section head is never left alone at the foot of a page', () => {
    const primeira = pecasDe([{ tipo: 'tabela', titulo: 'Mensalidade', linhas: linhas(1) }], quebrar);
    const altura = primeira.reduce((s, p) => s + p.altura, 0);
    // The first section ends where only the second's head would fit.
    const topo = limite - altura - primeira[0].altura - 1;
    // The second head alone would end at 776.89, one point above the limit; with its first row it
    // would reach 799.89, so it moves.
    const paginas = paginar(pecasDe([{ tipo: 'tabela', titulo: 'Mensalidade', linhas: linhas(1) }, { tipo: 'tabela', titulo: 'Resumo', linhas: linhas(2, 'Teto') }], quebrar), topo);
    expect(nomes(paginas)).toEqual([['#Mensalidade', 'Beneficiário 1'], ['#Resumo', 'Teto 1', 'Teto 2']]);
  });

  it('each free-choice provider is one piece with its CPF or CNPJ as received, and the receipt ends with "Total Pago"', () => {
    const prestador = { beneficiario: 'Maria', prestador: 'Clínica <Fisio> & "Cia"', documento: '27.451.983/0001-39', pago: '620,00', reembolsado: '434,00', deducao: '186,00' };
    const pecas = pecasDe([{ tipo: 'livreEscolha', titulo: 'Livre escolha', prestadores: [prestador, { ...prestador, documento: '159.347.826-73' }], totalPago: '2.540,02' }], quebrar);
    expect(pecas.map((p) => p.tipo)).toEqual(['cabecaSecao', 'prestador', 'prestador', 'totalPago']);
    expect(pecas.map((p) => (p.tipo === 'prestador' ? [p.prestador.join(''), p.documento, p.colunas.map((c) => `${c.nome} ${c.valor}`)] : null)).filter(Boolean)).toEqual([
      ['Clínica <Fisio> & "Cia"', '27.451.983/0001-39', ['Pago 620,00', 'Reembolsado 434,00', 'Dedução 186,00']],
      ['Clínica <Fisio> & "Cia"', '159.347.826-73', ['Pago 620,00', 'Reembolsado 434,00', 'Dedução 186,00']],
    ]);
    // Many boxes: none is cut by a page.
    const muitos = pecasDe([{ tipo: 'livreEscolha', titulo: 'Livre escolha', prestadores: Array(12).fill(prestador), totalPago: '1,00' }], quebrar);
    // A box with one-line names is 106.8 points high: four fit under the head on the first page,
    // six on the second, and the last two go on a third with the total.
    const paginas = paginar(muitos, 250);
    expect(paginas.length).toBeGreaterThan(1);
    for (const p of paginas) for (const { peca, y } of p) expect(y + peca.altura).toBeLessThanOrEqual(limite);
  });

  it.each([
    ['34821567008', '348.215.670-08'],
    ['348.215.670-08', '348.215.670-08'],
    ['123', '123'],
    ['', ''],
  ])('prints the CPF %j as %j', (cpf, impresso) => {
    expect(formatarCpf(cpf)).toBe(impresso);
  });
});
