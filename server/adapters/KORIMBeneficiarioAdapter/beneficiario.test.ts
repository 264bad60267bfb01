/*
 * Tests the beneficiary adapter over HTTP against one backend started for the whole file, and the
 * demo data behind it by direct calls. Requests go through small helpers that build a path, send
 * it with a person's session and, for successful answers, check the status and parse the body. The
 * backend reads its time from a variable the tests share, so a test that moves the clock affects
 * those after it until it is set back. The expected figures lean on the order of the holder's
 * family, which the lists of statements and receipts follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataRelativa, digitosVerificadores, hojeNoFuso, PESSOAS } from '../../data/beneficiarios';
import { BackendDeTeste, getNoEscopo, iniciarBackend, SessaoMfp, sessaoMfp } from '../../sso/test-login';
import { COMPROVANTE_SEM_DADOS, comprovanteIrpf, EXTRATO_SEM_DADOS, extratoMensal } from '../../data/financeiro';
import { ACESSO_NEGADO } from '.';

const SENHA = 'senha-de-teste';
const MARIA = '34821567008';
const LUCAS = '52190483689';
const ROBERTO = '61273840526';
const CLAUDIA = '43761829582';

const FUSO = 'America/Sao_Paulo';

let backend: BackendDeTeste;
/** The backend's clock; tests that need another moment set it. */
let agora = new Date();

beforeAll(async () => {
  // The clock is passed as a function that reads the variable at each call, so assigning a new
  // date moves the running backend's time without a restart.
  backend = await iniciarBackend({ demoPassword: SENHA, now: () => agora });
});
afterAll(() => backend.fechar());

const sessaoDe = (cpf: string) => sessaoMfp(backend, cpf, SENHA);

/** GET of a path of the adapter (segments as given: already encoded where they need it). */
function pedir(caminho: string, sessao?: SessaoMfp): Promise<Response> {
  // Without a session the request carries no sign-in, which is how the tests for status 401 call
  // it.
  return getNoEscopo(backend, `/adapters/KORIMBeneficiarioAdapter/beneficiario/${caminho}`, sessao);
}

function cartoes(cpf: string, sessao?: SessaoMfp): Promise<Response> {
  return pedir(`cartoes/${cpf}`, sessao);
}

/**
 * For successful answers: the status is checked before the body is read, so a refusal fails as a
 * wrong status and not as a strange body. The type is a cast, not a check.
 */
async function corpo<T = Record<string, unknown>>(caminho: string, sessao: SessaoMfp): Promise<T> {
  const res = await pedir(caminho, sessao);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

function cpfValido(cpf: string): boolean {
  // Eleven equal digits satisfy the check-digit arithmetic, so they have to be refused separately.
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1+$/.test(cpf)) return false;
  // Computes the check digit that follows the first n digits, with weights falling from n + 1 to
  // 2. For MARIA the first nine digits sum to 220, and 2200 mod 11 is 0; the first ten sum to 256,
  // and 2560 mod 11 is 8, giving the final 08. The last mod 10 turns a remainder of 10 into 0.
  const dv = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(cpf[i]) * (n + 1 - i);
    return ((soma * 10) % 11) % 10;
  };
  return dv(9) === Number(cpf[9]) && dv(10) === Number(cpf[10]);
}

describe('KORIMBeneficiarioAdapter cartoes', () => {
  it('answers only in the signed-in scope', async () => {
    const res = await cartoes(MARIA);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ mfpTokenInvalido: true });
  });

  it("refuses another user's CPF", async () => {
    // The session is valid but belongs to someone else, hence 403 here where a request without a
    // session gets 401.
    const res = await cartoes(MARIA, await sessaoDe(ROBERTO));
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual(ACESSO_NEGADO);
  });

  it("answers the holder's family, the dependant's card without CPF already expired", async () => {
    const res = await cartoes(MARIA, await sessaoDe(MARIA));
    expect(res.status).toBe(200);
    const lista = (await res.json()) as Record<string, unknown>[];
    // The holder comes first with code 0. The member without a CPF carries an empty string, not a
    // missing field.
    expect(lista.map((c) => [c['noBeneficiario'], c['cpf'], c['codigoTipoDependente']])).toEqual([
      ['Maria Helena Duarte Ribeiro', MARIA, 0],
      ['Lucas Duarte Ribeiro', LUCAS, 3],
      ['Sofia Duarte Ribeiro', '', 3],
    ]);
    // Today is taken in the plan's time zone from the same clock the backend uses, so the expected
    // dates do not depend on the zone of the machine running the test.
    const hoje = hojeNoFuso(agora, FUSO);
    expect(lista.map((c) => c['dtFimValidade'])).toEqual([
      dataRelativa(hoje, { anos: 2 }),
      dataRelativa(hoje, { anos: 2 }),
      dataRelativa(hoje, { dias: -30 }),
    ]);
    for (const c of lista) {
      expect(c).toMatchObject({ noTitular: 'Maria Helena Duarte Ribeiro', dtNacimento: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
      // The full number is the card number followed by its check digits, eleven characters
      // together.
      expect(c['nuCartaoCompleto']).toBe(`${c['nuCartao']}${digitosVerificadores(String(c['nuCartao']))}`);
      expect(String(c['nuCartaoCompleto'])).toHaveLength(11);
    }
  });

  it('answers a dependant with the family list, where his CPF is present', async () => {
    const lista = (await (await cartoes(LUCAS, await sessaoDe(LUCAS))).json()) as { cpf: string }[];
    // The dependant gets the whole family's three cards, so the app has to find his own by CPF;
    // exactly one may match.
    expect(lista).toHaveLength(3);
    expect(lista.filter((c) => c.cpf === LUCAS)).toHaveLength(1);
  });
});

describe('demo beneficiaries', () => {
  it('all have CPFs with valid check digits', () => {
    // The name is compared along with the result so that a failure tells whose CPF is wrong.
    for (const p of PESSOAS) expect([p.nome, cpfValido(p.cpf)]).toEqual([p.nome, true]);
  });

  it('cover the sign-in outcomes the app must handle', () => {
    const hoje = new Date();
    const de = (cpf: string) => PESSOAS.find((p) => p.cpf === cpf)!;
    expect(PESSOAS.filter((p) => p.bloqueio?.includes('E004'))).toHaveLength(1);
    expect(PESSOAS.some((p) => p.cartoes(hoje).length === 0)).toBe(true);
    // This person's family has cards but none under the person's own CPF, which is a different
    // outcome from the empty list above.
    expect(PESSOAS.some((p) => p.cartoes(hoje).length > 0 && !p.cartoes(hoje).some((c) => c.cpf === p.cpf))).toBe(true);
    expect(de(ROBERTO).cartoes(hoje)).toHaveLength(1);
  });

  it('moves validity dates across month and year ends', () => {
    // Months count from 0 in the constructor, so this is 15 January; thirty days back crosses into
    // the previous year.
    expect(dataRelativa(new Date(2026, 0, 15), { dias: -30 })).toBe('16/12/2025');
    // 2030 has no 29 February, so the date rolls over to 1 March.
    expect(dataRelativa(new Date(2028, 1, 29), { anos: 2 })).toBe('01/03/2030');
  });
});

/**
 * The fields of a monthly statement that the tests read. Both lists run in the order of the
 * family, so one index means the same member in each.
 */
interface Extrato {
  listaUsuarioMensalidade: { codigoDependente: number; nomeBeneficiario: string; sumValorMensalidade: number }[];
  fltSumMensalidades: number;
  listaExtrato: { strNoBeneficiario: string; fltTotEscDirigida: number; fltTotLivEscolha: number }[];
  fltSumTotEscDirigicaMes: number;
  fltSumTotLivEscolhaMes: number;
  fltSumTotEscDirigicaDorvelAcumulado: number;
  fltTetoCopartAnual: number;
  fltSumTotEscDirigidaAcumulado: number;
  fltSumTotLivEscolhaAcumulado: number;
}

/**
 * The fields of a yearly receipt that the tests read. The CPF is optional because a receipt
 * without data has none, and its presence is what tells the two apart.
 */
interface Comprovante {
  cpf?: string;
  mensalidade: { noBeneficiario: string; totMensalidade: number }[];
  totMensalidade: number;
  escolhaDirigida: { noBeneficiario: string; totEscolhaDirigida: number }[];
  totEscolhaDirigida: number;
  livreEscolha: { noBeneficiario: string; noPrestador: string; nuCPFCNPJ: string; totLivreEscolha: number; totReembolsado: number; totDeducao: number }[];
  totLivreEscolha: number;
}

/**
 * The order is part of the expectation: the position here is also the dependant code in the
 * statement and the row index in both of its lists.
 */
const FAMILIA = ['Maria Helena Duarte Ribeiro', 'Lucas Duarte Ribeiro', 'Sofia Duarte Ribeiro'];
/** Sums in thousandths, as the amounts have at most three decimals. */
const somar = (valores: number[]) => valores.reduce((s, v) => s + Math.round(v * 1000), 0) / 1000;
/**
 * Month and year are strings put in the path unchanged, so tests can pass malformed or escaped
 * values such as 13 or 20%2A9.
 */
const extrato = (cpf: string, mes: string, ano: string) => `extrato-financeiro-mensal-consolidado/${cpf}/${mes}/${ano}`;
const comprovante = (cpf: string, ano: string) => `comprovante-IRPF/${cpf}/${ano}`;

describe('KORIMBeneficiarioAdapter statement and income-tax receipt', () => {
  let maria: SessaoMfp;
  let lucas: SessaoMfp;
  beforeAll(async () => {
    [maria, lucas] = await Promise.all([sessaoDe(MARIA), sessaoDe(LUCAS)]);
  });

  // The CPF in the path must be written exactly as the signed-in user's: the holder's own number
  // with punctuation, or with an escaped slash after it, is refused like another person's.
  it.each([
    ["a dependant's CPF with the holder's token", extrato(LUCAS, '01', '2019'), 'maria'],
    ["a dependant's CPF with the holder's token", comprovante(LUCAS, '2019'), 'maria'],
    ["the holder's CPF with a dependant's token", extrato(MARIA, '01', '2019'), 'lucas'],
    ["the holder's CPF with a dependant's token", comprovante(MARIA, '2019'), 'lucas'],
    ['the CPF with its dots and dash', comprovante('348.215.670-08', '2019'), 'maria'],
    ['the CPF with an encoded slash after it', comprovante(`${MARIA}%2F`, '2019'), 'maria'],
  ] as const)('refuses %s: %s', async (_caso, caminho, quem) => {
    // The table is built before beforeAll has signed anyone in, so its rows name the session and
    // it is looked up here, when the test runs.
    const res = await pedir(caminho, { maria, lucas }[quem]);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual(ACESSO_NEGADO);
  });

  it('answers only in the signed-in scope', async () => {
    for (const caminho of [extrato(MARIA, '01', '2019'), comprovante(MARIA, '2019')]) {
      expect((await pedir(caminho)).status).toBe(401);
    }
  });

  it("answers January 2019 with the statement screen's cases", async () => {
    const e = await corpo<Extrato>(extrato(MARIA, '01', '2019'), maria);
    expect(e.listaUsuarioMensalidade.map((l) => [l.codigoDependente, l.nomeBeneficiario])).toEqual(FAMILIA.map((n, i) => [i, n]));
    expect(e.listaExtrato.map((l) => l.strNoBeneficiario)).toEqual(FAMILIA);
    // Sofia's fee is 0 that month; her choice rows are still there.
    expect(e.listaUsuarioMensalidade[2].sumValorMensalidade).toBe(0);
    // The amount keeps three decimals, so a value with half a cent reaches the screen unrounded.
    expect(e.listaExtrato[2]).toMatchObject({ fltTotEscDirigida: 0, fltTotLivEscolha: 10.005 });
    expect(e.listaExtrato[1].fltTotEscDirigida).toBe(0.5);
    expect(e.fltTetoCopartAnual).toBe(1500);
    // The answer's totals are not the rows' sums: the screen must show the answer's own.
    expect(e.fltSumMensalidades).toBe(somar([...e.listaUsuarioMensalidade.map((l) => l.sumValorMensalidade), 14.78]));
    // The same holds here: the month's total exceeds its rows by 23.40.
    expect(e.fltSumTotEscDirigicaMes).toBe(somar([...e.listaExtrato.map((l) => l.fltTotEscDirigida), 23.4]));
    expect(e.fltSumTotLivEscolhaMes).toBe(10.005);
  });

  it('answers the 2019 receipt with two free-choice providers of the holder, one with a CPF and one with a CNPJ', async () => {
    const c = await corpo<Comprovante>(comprovante(MARIA, '2019'), maria);
    expect(c.cpf).toBe(MARIA);
    expect(c.mensalidade.map((m) => m.noBeneficiario)).toEqual(FAMILIA);
    const daMaria = c.livreEscolha.filter((l) => l.noBeneficiario === FAMILIA[0]);
    // Matching the whole array also fixes the count and the order: first a number punctuated as a
    // CPF, then one punctuated as a CNPJ.
    expect(daMaria.map((l) => l.nuCPFCNPJ)).toEqual([expect.stringMatching(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/), expect.stringMatching(/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/)]);
    // The deduction is what was not reimbursed: 1500 less 1050 leaves 450.
    expect(daMaria[0]).toMatchObject({ totLivreEscolha: 1500, totReembolsado: 1050, totDeducao: 450 });
    expect(c.livreEscolha.find((l) => l.noBeneficiario === FAMILIA[2])?.totDeducao).toBe(10.005);
  });

  it.each([
    ['2017', { escolhaDirigida: true, livreEscolha: false }],
    ['2018', { escolhaDirigida: true, livreEscolha: true }],
    ['2020', { escolhaDirigida: false, livreEscolha: true }],
  ])('receipt %s: which choice sections have elements', async (ano, secoes) => {
    const c = await corpo<Comprovante>(comprovante(MARIA, ano), maria);
    expect({ escolhaDirigida: c.escolhaDirigida.length > 0, livreEscolha: c.livreEscolha.length > 0 }).toEqual(secoes);
    // These totals hold for an empty section too, since the sum of no values is 0.
    expect(c.totEscolhaDirigida).toBe(somar(c.escolhaDirigida.map((d) => d.totEscolhaDirigida)));
    expect(c.totLivreEscolha).toBe(somar(c.livreEscolha.map((d) => d.totLivreEscolha)));
  });

  describe('without data', () => {
    beforeAll(() => {
      // Noon in São Paulo in mid-June 2026. The fixed date is what makes 07/2026 next month and
      // 2027 next year in the cases below.
      agora = new Date('2026-06-15T15:00:00Z');
    });
    afterAll(() => {
      agora = new Date();
    });

    // The data covers January 2018 up to the current month. Anything outside it, or not a
    // two-digit month and four-digit year, gets status 200 with the body without data; %2A is an
    // asterisk.
    it.each([
      ['the month before the first statement', extrato(MARIA, '12', '2017')],
      ['month 13', extrato(MARIA, '13', '2019')],
      ['a one-digit month', extrato(MARIA, '1', '2019')],
      ['an encoded odd year', extrato(MARIA, '01', '20%2A9')],
      ['next month', extrato(MARIA, '07', '2026')],
      ['next year', extrato(MARIA, '01', '2027')],
    ])('statement: %s is a month without data, with no lists', async (_caso, caminho) => {
      expect(await corpo(caminho, maria)).toEqual(EXTRATO_SEM_DADOS);
    });

    // %2F decodes to a slash inside its segment, so 20/8 is read as an odd year and not as a
    // longer path.
    it.each([
      ['the year before the first receipt', comprovante(MARIA, '2016')],
      ['next year', comprovante(MARIA, '2027')],
      ['20*8 as one segment', comprovante(MARIA, '20%2A8')],
      ['20/8 as one segment', comprovante(MARIA, '20%2F8')],
      ['a year of five digits', comprovante(MARIA, '20190')],
    ])('receipt: %s answers a body without cpf', async (_caso, caminho) => {
      const c = await corpo(caminho, maria);
      expect(c).toEqual(COMPROVANTE_SEM_DADOS);
      // Checked apart from the equality, which would still pass if the constant itself gained a
      // cpf.
      expect(c).not.toHaveProperty('cpf');
    });

    it("answers a dependant's own CPF without data: the statement and receipt are the holder's", async () => {
      // His own CPF is allowed, so the answer is a normal one without data, unlike the 403 he gets
      // for the holder's.
      expect(await corpo(extrato(LUCAS, '01', '2019'), lucas)).toEqual(EXTRATO_SEM_DADOS);
      expect(await corpo(comprovante(LUCAS, '2019'), lucas)).toEqual(COMPROVANTE_SEM_DADOS);
    });

    it('decodes every segment: a year written in escapes is that year', async () => {
      // The escapes spell 2019 digit by digit, so both requests must give the same receipt.
      expect(await corpo(comprovante(MARIA, '%32%30%31%39'), maria)).toEqual(await corpo(comprovante(MARIA, '2019'), maria));
      // June 2026 is the current month under the fixed clock: the last one with data, just before
      // the July refused above.
      expect((await corpo<Extrato>(extrato(MARIA, '06', '2026'), maria)).listaExtrato).toHaveLength(3);
    });
  });
});

describe('financial demo data', () => {
  // The last day of 2026, so that every month in the list below has already begun. These tests
  // call the data functions directly, with no backend or shared clock.
  const hoje = new Date(2026, 11, 31);
  // Nine years of twelve months, from 01/2018 to 12/2026, in calendar order. The running totals
  // below depend on that order.
  const meses = Array.from({ length: 2026 - 2017 }, (_, i) => 2018 + i).flatMap((ano) =>
    Array.from({ length: 12 }, (_, m) => ({ ano, mes: String(m + 1).padStart(2, '0') })),
  );

  it('accumulates each year month by month, the co-payment within the ceiling; totals are sums but in January 2019', () => {
    let acumulado = { dirigida: 0, livre: 0, dorvel: 0 };
    for (const { ano, mes } of meses) {
      const e = extratoMensal(MARIA, mes, String(ano), hoje) as Extrato;
      if (mes === '01') acumulado = { dirigida: 0, livre: 0, dorvel: 0 };
      // The accumulated figure follows the rows and not the month's total, which in January 2019
      // is 23.40 higher.
      const dirigida = somar(e.listaExtrato.map((l) => l.fltTotEscDirigida));
      // Each step goes through the sum in thousandths, so floating-point error does not build up
      // and the exact comparison holds.
      acumulado.dirigida = somar([acumulado.dirigida, dirigida]);
      acumulado.livre = somar([acumulado.livre, e.fltSumTotLivEscolhaMes]);
      const caso = `${mes}/${ano}`;
      // The month is put in the compared arrays so that a failure names it.
      expect([caso, e.fltSumTotEscDirigidaAcumulado, e.fltSumTotLivEscolhaAcumulado]).toEqual([caso, acumulado.dirigida, acumulado.livre]);
      // No exact figure is expected for this third accumulated value, only that it does not fall
      // within a year. The previous month's value is therefore replaced after the comparison.
      expect([caso, e.fltSumTotEscDirigidaAcumulado <= e.fltTetoCopartAnual, e.fltSumTotEscDirigicaDorvelAcumulado >= acumulado.dorvel]).toEqual([caso, true, true]);
      acumulado.dorvel = e.fltSumTotEscDirigicaDorvelAcumulado;
      // January 2019 is the month whose totals differ from its rows. It is skipped only here,
      // after the running totals have taken it in, so the rest of 2019 still adds up.
      if (caso === '01/2019') continue;
      expect([caso, e.fltSumMensalidades, e.fltSumTotEscDirigicaMes, e.fltSumTotLivEscolhaMes]).toEqual([
        caso,
        somar(e.listaUsuarioMensalidade.map((l) => l.sumValorMensalidade)),
        dirigida,
        somar(e.listaExtrato.map((l) => l.fltTotLivEscolha)),
      ]);
    }
  });

  it("makes each receipt from 2018 the sum of that year's statements", () => {
    for (let ano = 2018; ano <= 2026; ano++) {
      const c = comprovanteIrpf(MARIA, String(ano), hoje) as Comprovante;
      const doAno = meses.filter((m) => m.ano === ano).map(({ mes }) => extratoMensal(MARIA, mes, String(ano), hoje) as Extrato);
      // Gives one yearly sum per family member: the function picks that member's amount from each
      // month's statement by row index.
      const porMembro = (f: (e: Extrato, i: number) => number) => FAMILIA.map((_, i) => somar(doAno.map((e) => f(e, i))));
      // Grouped by name because a member can have several providers. The deduction is what matches
      // the statements' free choice: 450 for a 1500 expense with 1050 reimbursed.
      const deducao = FAMILIA.map((n) => somar(c.livreEscolha.filter((l) => l.noBeneficiario === n).map((l) => l.totDeducao)));
      expect([ano, c.mensalidade.map((m) => m.totMensalidade), deducao]).toEqual([
        ano,
        porMembro((e, i) => e.listaUsuarioMensalidade[i].sumValorMensalidade),
        porMembro((e, i) => e.listaExtrato[i].fltTotLivEscolha),
      ]);
      const dirigida = porMembro((e, i) => e.listaExtrato[i].fltTotEscDirigida);
      // A member whose year adds up to 0 has no row in this section, while the monthly fees list
      // the whole family.
      expect([ano, c.escolhaDirigida]).toEqual([ano, FAMILIA.map((n, i) => ({ noBeneficiario: n, totEscolhaDirigida: dirigida[i] })).filter((d) => d.totEscolhaDirigida > 0)]);
    }
  });
});

describe("today in the plan's time zone", () => {
  let claudia: SessaoMfp;
  let maria: SessaoMfp;
  beforeAll(async () => {
    [claudia, maria] = await Promise.all([sessaoDe(CLAUDIA), sessaoDe(MARIA)]);
  });
  afterAll(() => {
    agora = new Date();
  });

  // São Paulo is UTC−3 all year: 03:00 UTC is its midnight.
  it.each([
    ['2026-03-01T02:59:59Z', '28/02/2026', '27/02/2026', extrato(MARIA, '03', '2026'), false],
    ['2026-03-01T03:00:00Z', '01/03/2026', '28/02/2026', extrato(MARIA, '03', '2026'), true],
    ['2027-01-01T02:59:59Z', '31/12/2026', '30/12/2026', comprovante(MARIA, '2027'), false],
    ['2027-01-01T03:00:00Z', '01/01/2027', '31/12/2026', comprovante(MARIA, '2027'), true],
  ])('at %s the card expiring today ends %s, yesterday %s; %s has data: %s', async (instante, hoje, ontem, caminho, temDados) => {
    // The instants come in pairs one second apart, on either side of São Paulo's midnight. At
    // 02:59:59 UTC on 1 March it is still 28 February there, so the March statement has no data;
    // one second later it has.
    agora = new Date(instante);
    const lista = await corpo<Record<string, string>[]>(`cartoes/${CLAUDIA}`, claudia);
    // The three cards end today, yesterday and in two years, and all of these dates must move at
    // the same midnight.
    expect(lista.map((c) => c['dtFimValidade'])).toEqual([hoje, ontem, dataRelativa(hojeNoFuso(agora, FUSO), { anos: 2 })]);
    const dados = await corpo(caminho, maria);
    // A receipt with data has a cpf and a statement with data has listaExtrato. The bodies without
    // data have neither, so one check serves both kinds.
    expect(Object.keys(dados).some((k) => k === 'cpf' || k === 'listaExtrato')).toBe(temDados);
  });

  it("keeps the family's other cases: a name to escape, eleven-character numbers, registration members", async () => {
    // The cases above leave the clock at their last instant, and afterAll runs only when the whole
    // block ends.
    agora = new Date();
    const lista = await corpo<Record<string, unknown>[]>(`cartoes/${CLAUDIA}`, claudia);
    // The four lookaheads require <, &, a double quote and an apostrophe in the same name, in any
    // order.
    expect(lista.map((c) => c['noBeneficiario'])).toContainEqual(expect.stringMatching(/^(?=.*<)(?=.*&)(?=.*")(?=.*').*$/));
    for (const c of lista) {
      expect(String(c['nuCartaoCompleto'])).toHaveLength(11);
      expect(c).toMatchObject({ noTitular: "Cláudia Regina D'Ávila Mendes", dtInicioValidade: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
    }
  });
});
