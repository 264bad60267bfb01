import { gerador } from './gerador';
import { MEMBROS_RIBEIRO } from './beneficiarios';

/**
 * Monthly statements (from 2018) and income-tax receipts (from 2017) of the Ribeiro family,
 * generated from one seed per month and per year, so a month's figures never change as time
 * passes; only what is served moves with today (nothing after the current month). The receipt
 * of a year is the sum of that year's months, as the statements show them. A few months and
 * years are written by hand for the cases the screens must show (see server/README.md).
 */

/** Amounts are integers in thousandths of a real, so sums are exact and 10,005 fits. */
type Milesimos = number;

export const PRIMEIRO_ANO_COMPROVANTE = 2017;
export const PRIMEIRO_ANO_EXTRATO = 2018;

interface Membro {
  nome: string;
  codigoDependente: number;
  /** Monthly fee from June 2016 to May 2017, before the yearly readjustments. */
  mensalidadeBase: Milesimos;
  /** Chance, per month, of directed-choice care. */
  chanceDirigida: number;
  /** Free-choice providers this member might use (indexes of PRESTADORES). */
  prestadores: number[];
}

interface Prestador {
  noPrestador: string;
  nuCPFCNPJ: string;
}

const PRESTADORES: Prestador[] = [
  { noPrestador: 'Dra. Beatriz Moreira Santos', nuCPFCNPJ: '159.347.826-73' },
  { noPrestador: 'Clínica Fisio Movimento Ltda', nuCPFCNPJ: '27.451.983/0001-39' },
  { noPrestador: 'Instituto de Olhos Vale Azul S/S', nuCPFCNPJ: '08.136.257/0001-87' },
  { noPrestador: 'Fga. Juliana Prado Lins', nuCPFCNPJ: '603.928.471-40' },
  { noPrestador: 'Consultório Pediátrico Bem Crescer Ltda', nuCPFCNPJ: '45.901.723/0001-08' },
];

const [MARIA, LUCAS, SOFIA] = MEMBROS_RIBEIRO.map((m) => m.nome);
const RIBEIRO: Membro[] = [
  { nome: MARIA, codigoDependente: 0, mensalidadeBase: 389_400, chanceDirigida: 0.45, prestadores: [0, 1, 2] },
  { nome: LUCAS, codigoDependente: 1, mensalidadeBase: 176_150, chanceDirigida: 0.3, prestadores: [1, 2, 4] },
  { nome: SOFIA, codigoDependente: 2, mensalidadeBase: 142_800, chanceDirigida: 0.4, prestadores: [3, 4] },
];

/** Families with financial data, by the holder's CPF. */
const FAMILIAS = new Map<string, Membro[]>([[MEMBROS_RIBEIRO[0].cpf, RIBEIRO]]);

/** The regulator's yearly readjustment of the fee, applied from the contract's anniversary in June. */
const REAJUSTES: Record<number, number> = { 2017: 13.55, 2018: 10.0, 2019: 7.35, 2020: 8.14, 2021: -8.19, 2022: 15.5, 2023: 9.63, 2024: 6.91, 2025: 6.06 };
const REAJUSTE_SEGUINTE = 6.0;
const MES_REAJUSTE = 6;

/** Annual ceiling of the directed-choice co-payment. */
const TETOS: Record<number, Milesimos> = { 2017: 1_290_000, 2018: 1_380_000, 2019: 1_500_000, 2020: 1_560_000, 2021: 1_560_000, 2022: 1_680_000, 2023: 1_800_000, 2024: 1_890_000, 2025: 1_980_000 };

/** The member pays 30 % of directed-choice care, Dorvel the rest. */
const COPARTICIPACAO_PERCENTUAL = 30;

function centavos(valor: number): Milesimos {
  return Math.round(valor / 10) * 10;
}

function mensalidade(m: Membro, ano: number, mes: number): Milesimos {
  let valor = m.mensalidadeBase;
  const ultimo = mes >= MES_REAJUSTE ? ano : ano - 1;
  for (let a = 2017; a <= ultimo; a++) valor = centavos(valor * (1 + (REAJUSTES[a] ?? REAJUSTE_SEGUINTE) / 100));
  return valor;
}

function teto(ano: number): Milesimos {
  return TETOS[ano] ?? TETOS[2025] + 90_000 * (ano - 2025);
}

interface Pagamento {
  membro: number;
  prestador: number;
  mes: number;
  pago: Milesimos;
  reembolsado: Milesimos;
}

/** One member's figures in one month. */
interface Lancamento {
  mensalidade: Milesimos;
  /** Whole cost of his directed-choice care. */
  despesaDirigida: Milesimos;
  /** His part of it, after the annual ceiling. */
  coparticipacao: Milesimos;
  /** His part of the free-choice payments of the month (paid less reimbursed). */
  livre: Milesimos;
}

interface Mes {
  lancamentos: Lancamento[];
  /** The answer's own totals where they are not the rows' sum. */
  ajusteMensalidades: Milesimos;
  ajusteDirigida: Milesimos;
}

interface Ano {
  meses: Mes[];
  pagamentos: Pagamento[];
}

/** Hand-written free-choice payments: the holder with two providers (a CPF and a CNPJ), the 10,005 part. */
const PAGAMENTOS_FIXOS: Record<number, Pagamento[]> = {
  2019: [
    { membro: 2, prestador: 3, mes: 1, pago: 40_020, reembolsado: 30_015 },
    { membro: 0, prestador: 0, mes: 3, pago: 1_500_000, reembolsado: 1_050_000 },
    { membro: 0, prestador: 1, mes: 8, pago: 620_000, reembolsado: 434_000 },
    { membro: 1, prestador: 2, mes: 10, pago: 380_000, reembolsado: 266_000 },
  ],
};

/** January 2019 gathers the statement screen's cases. */
function ajustarJaneiro2019(mes: Mes): void {
  mes.lancamentos[2].mensalidade = 0; // fee waived for the youngest that month
  mes.lancamentos[1].despesaDirigida = 1_670; // co-payment of 0,50
  mes.lancamentos[2].despesaDirigida = 0;
  mes.ajusteMensalidades = 14_780; // remainder of last year's readjustment, not itemised per member
  mes.ajusteDirigida = 23_400; // a contract charge not itemised per member
}

function pagamentosGerados(membros: Membro[], ano: number): Pagamento[] {
  if (ano < PRIMEIRO_ANO_EXTRATO) return []; // the first year had no free-choice claims
  const r = gerador(ano * 7_919);
  const quantos = 1 + Math.floor(r() * 3);
  const lista: Pagamento[] = [];
  for (let i = 0; i < quantos; i++) {
    const membro = Math.floor(r() * membros.length);
    const opcoes = membros[membro].prestadores;
    const prestador = opcoes[Math.floor(r() * opcoes.length)];
    const mes = 1 + Math.floor(r() * 12);
    const pago = centavos(150_000 + r() * 750_000);
    const percentual = [60, 70, 80][Math.floor(r() * 3)];
    lista.push({ membro, prestador, mes, pago, reembolsado: centavos((pago * percentual) / 100) });
  }
  return lista.sort((a, b) => a.mes - b.mes);
}

const anos = new Map<string, Ano>();

function anoDe(cpf: string, membros: Membro[], ano: number): Ano {
  const chave = `${cpf}|${ano}`;
  const guardado = anos.get(chave);
  if (guardado) return guardado;
  const pagamentos = PAGAMENTOS_FIXOS[ano] ?? pagamentosGerados(membros, ano);
  const meses: Mes[] = [];
  let acumulado = 0;
  for (let m = 1; m <= 12; m++) {
    const r = gerador(ano * 100 + m);
    const mes: Mes = {
      lancamentos: membros.map((membro, i) => ({
        mensalidade: mensalidade(membro, ano, m),
        // 2020: the family used no directed-choice care at all.
        despesaDirigida: ano !== 2020 && r() < membro.chanceDirigida ? centavos(30_000 + r() * 370_000) : 0,
        coparticipacao: 0,
        livre: pagamentos.filter((p) => p.membro === i && p.mes === m).reduce((s, p) => s + p.pago - p.reembolsado, 0),
      })),
      ajusteMensalidades: 0,
      ajusteDirigida: 0,
    };
    if (ano === 2019 && m === 1) ajustarJaneiro2019(mes);
    for (const l of mes.lancamentos) {
      // Once the family reaches the year's ceiling, Dorvel bears the whole cost.
      l.coparticipacao = Math.min(centavos((l.despesaDirigida * COPARTICIPACAO_PERCENTUAL) / 100), teto(ano) - acumulado);
      acumulado += l.coparticipacao;
    }
    meses.push(mes);
  }
  const pronto = { meses, pagamentos };
  anos.set(chave, pronto);
  return pronto;
}

const reais = (v: Milesimos): number => v / 1000;
const soma = (valores: Milesimos[]): Milesimos => valores.reduce((s, v) => s + v, 0);

/** The last month with data: the current one. */
function ultimoMes(hoje: Date): { ano: number; mes: number } {
  return { ano: hoje.getFullYear(), mes: hoje.getMonth() + 1 };
}

/** Statement of a month without data: every amount 0 and no lists (the app shows them empty). */
export const EXTRATO_SEM_DADOS = {
  fltSumMensalidades: 0,
  fltSumTotEscDirigicaMes: 0,
  fltSumTotLivEscolhaMes: 0,
  fltSumTotEscDirigicaDorvelAcumulado: 0,
  fltTetoCopartAnual: 0,
  fltSumTotEscDirigidaAcumulado: 0,
  fltSumTotLivEscolhaAcumulado: 0,
} as const;

/** Receipt of a year without data: no `cpf`, which the app reads as "not available". */
export const COMPROVANTE_SEM_DADOS = {
  mensalidade: [],
  totMensalidade: 0,
  escolhaDirigida: [],
  totEscolhaDirigida: 0,
  livreEscolha: [],
  totLivreEscolha: 0,
} as const;

/**
 * The consolidated statement of `mes`/`ano` (the path's segments: two-digit month, four-digit
 * year) for a holder's CPF, as known on the day `hoje` (local midnight of the plan's day).
 */
export function extratoMensal(cpf: string, mesTexto: string, anoTexto: string, hoje: Date): object {
  const membros = FAMILIAS.get(cpf);
  if (!membros || !/^(0[1-9]|1[0-2])$/.test(mesTexto) || !/^\d{4}$/.test(anoTexto)) return EXTRATO_SEM_DADOS;
  const mes = Number(mesTexto);
  const ano = Number(anoTexto);
  const limite = ultimoMes(hoje);
  if (ano < PRIMEIRO_ANO_EXTRATO || ano * 12 + mes > limite.ano * 12 + limite.mes) return EXTRATO_SEM_DADOS;

  const { meses } = anoDe(cpf, membros, ano);
  const doMes = meses[mes - 1];
  const ate = meses.slice(0, mes).flatMap((m) => m.lancamentos);
  const l = doMes.lancamentos;
  return {
    listaUsuarioMensalidade: membros.map((m, i) => ({
      codigoDependente: m.codigoDependente,
      nomeBeneficiario: m.nome,
      sumValorMensalidade: reais(l[i].mensalidade),
    })),
    fltSumMensalidades: reais(soma(l.map((x) => x.mensalidade)) + doMes.ajusteMensalidades),
    listaExtrato: membros.map((m, i) => ({
      strNoBeneficiario: m.nome,
      fltTotEscDirigida: reais(l[i].coparticipacao),
      fltTotLivEscolha: reais(l[i].livre),
    })),
    fltSumTotEscDirigicaMes: reais(soma(l.map((x) => x.coparticipacao)) + doMes.ajusteDirigida),
    fltSumTotLivEscolhaMes: reais(soma(l.map((x) => x.livre))),
    fltSumTotEscDirigicaDorvelAcumulado: reais(soma(ate.map((x) => x.despesaDirigida - x.coparticipacao))),
    fltTetoCopartAnual: reais(teto(ano)),
    fltSumTotEscDirigidaAcumulado: reais(soma(ate.map((x) => x.coparticipacao))),
    fltSumTotLivEscolhaAcumulado: reais(soma(ate.map((x) => x.livre))),
  };
}

/**
 * The income-tax receipt of a base year (the path's segment, four digits) for a holder's CPF:
 * the year's months up to today's.
 */
export function comprovanteIrpf(cpf: string, anoTexto: string, hoje: Date): object {
  const membros = FAMILIAS.get(cpf);
  if (!membros || !/^\d{4}$/.test(anoTexto)) return COMPROVANTE_SEM_DADOS;
  const ano = Number(anoTexto);
  const limite = ultimoMes(hoje);
  if (ano < PRIMEIRO_ANO_COMPROVANTE || ano > limite.ano) return COMPROVANTE_SEM_DADOS;

  const { meses: todos, pagamentos: todosPagamentos } = anoDe(cpf, membros, ano);
  const ultimo = ano === limite.ano ? limite.mes : 12;
  const meses = todos.slice(0, ultimo);
  const pagamentos = todosPagamentos.filter((p) => p.mes <= ultimo);
  const porMembro = (i: number, campo: 'mensalidade' | 'coparticipacao') => soma(meses.map((m) => m.lancamentos[i][campo]));

  const mensalidades = membros.map((m, i) => ({ noBeneficiario: m.nome, valor: porMembro(i, 'mensalidade') }));
  const dirigida = membros.map((m, i) => ({ noBeneficiario: m.nome, valor: porMembro(i, 'coparticipacao') })).filter((d) => d.valor > 0);

  // One box per member and provider, in member order, then in order of the first payment.
  const caixas = new Map<string, { membro: number; prestador: number; pago: Milesimos; reembolsado: Milesimos }>();
  for (const p of [...pagamentos].sort((a, b) => a.membro - b.membro || a.mes - b.mes)) {
    const chave = `${p.membro}|${p.prestador}`;
    const caixa = caixas.get(chave) ?? { membro: p.membro, prestador: p.prestador, pago: 0, reembolsado: 0 };
    caixa.pago += p.pago;
    caixa.reembolsado += p.reembolsado;
    caixas.set(chave, caixa);
  }
  const livre = [...caixas.values()];

  return {
    cpf,
    mensalidade: mensalidades.map((m) => ({ noBeneficiario: m.noBeneficiario, totMensalidade: reais(m.valor) })),
    totMensalidade: reais(soma(mensalidades.map((m) => m.valor))),
    escolhaDirigida: dirigida.map((d) => ({ noBeneficiario: d.noBeneficiario, totEscolhaDirigida: reais(d.valor) })),
    totEscolhaDirigida: reais(soma(dirigida.map((d) => d.valor))),
    livreEscolha: livre.map((c) => ({
      noBeneficiario: membros[c.membro].nome,
      ...PRESTADORES[c.prestador],
      totLivreEscolha: reais(c.pago),
      totReembolsado: reais(c.reembolsado),
      totDeducao: reais(c.pago - c.reembolsado),
    })),
    totLivreEscolha: reais(soma(livre.map((c) => c.pago))),
  };
}
