/**
 * Demo beneficiaries of the dev backend: the people who can sign in and the cards their CPF
 * answers with. Validity dates are computed from today in the plan's time zone at each request,
 * so the valid cards stay valid and the expired ones stay expired however long the demo lives.
 */

/** One card record as KORIMBeneficiarioAdapter answers it. */
export interface CartaoBeneficiario {
  noBeneficiario: string;
  cpf: string;
  codigoTipoDependente: number;
  nuCartao: string;
  nuCartaoCompleto: string;
  dtNacimento: string;
  dtInicioValidade: string;
  dtFimValidade: string;
  noTitular: string;
  // Members the app does not read; kept to look like the real answer.
  noPlano: string;
  tpAcomodacao: string;
  nuContrato: string;
  cnsBeneficiario: string;
}

/** A person who can sign in on the sign-on server. */
export interface PessoaDemo {
  cpf: string;
  nome: string;
  email: string;
  /** What this person's CPF stands for in the demo (README and tests). */
  mostra: string;
  /** Message of the security check's challenge when this beneficiary is blocked. */
  bloqueio?: string;
  /** The card list the adapter answers for this CPF. */
  cartoes(hoje: Date): CartaoBeneficiario[];
}

/** Check digits of a card number (modulus 11, as CPFs do). */
export function digitosVerificadores(numero: string): string {
  const digito = (base: string): number => {
    let soma = 0;
    for (let i = 0; i < base.length; i++) soma += Number(base[base.length - 1 - i]) * (i + 2);
    const r = (soma * 10) % 11;
    return r === 10 ? 0 : r;
  };
  const d1 = digito(numero);
  return `${d1}${digito(numero + d1)}`;
}

/**
 * Today's calendar day in a time zone, as a local-midnight Date (what `dataRelativa` takes). The
 * server runs in UTC while the plan's members live in São Paulo: between 21:00 and midnight there
 * the server's own date is already tomorrow.
 */
export function hojeNoFuso(agora: Date, fuso: string): Date {
  const partes = new Intl.DateTimeFormat('en-CA', { timeZone: fuso, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(agora);
  const parte = (tipo: Intl.DateTimeFormatPartTypes) => Number(partes.find((p) => p.type === tipo)?.value);
  return new Date(parte('year'), parte('month') - 1, parte('day'));
}

/** dd/MM/yyyy of `hoje` moved by whole days and years (`hoje` a local-midnight day, see `hojeNoFuso`). */
export function dataRelativa(hoje: Date, { dias = 0, anos = 0 }: { dias?: number; anos?: number }): string {
  const d = new Date(hoje.getFullYear() + anos, hoje.getMonth(), hoje.getDate() + dias);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${d.getFullYear()}`;
}

export interface Membro {
  nome: string;
  cpf: string;
  codigoTipoDependente: number;
  nuCartao: string;
  nascimento: string;
  inicio: string;
  /** Days after today of the card's last valid day; default two years on. */
  validade?: { dias?: number; anos?: number };
}

function cartao(m: Membro, titular: string, contrato: string, hoje: Date): CartaoBeneficiario {
  return {
    noBeneficiario: m.nome,
    cpf: m.cpf,
    codigoTipoDependente: m.codigoTipoDependente,
    nuCartao: m.nuCartao,
    nuCartaoCompleto: m.nuCartao + digitosVerificadores(m.nuCartao),
    dtNacimento: m.nascimento,
    dtInicioValidade: m.inicio,
    dtFimValidade: dataRelativa(hoje, m.validade ?? { anos: 2 }),
    noTitular: titular,
    noPlano: 'Velora Essencial',
    tpAcomodacao: 'Enfermaria',
    nuContrato: contrato,
    cnsBeneficiario: `7${m.nuCartao}${m.nuCartao.slice(0, 5)}`,
  };
}

function familia(contrato: string, membros: Membro[]): (hoje: Date) => CartaoBeneficiario[] {
  const titular = membros.find((m) => m.codigoTipoDependente === 0)?.nome ?? '';
  return (hoje) => membros.map((m) => cartao(m, titular, contrato, hoje));
}

const TITULAR = 0;
const CONJUGE = 1;
const FILHO = 3;

/** The family with statements and tax receipts (`financeiro.ts`), in contract order. */
export const MEMBROS_RIBEIRO: readonly Membro[] = [
  { nome: 'Maria Helena Duarte Ribeiro', cpf: '34821567008', codigoTipoDependente: TITULAR, nuCartao: '004821001', nascimento: '14/05/1981', inicio: '01/06/2015' },
  { nome: 'Lucas Duarte Ribeiro', cpf: '52190483689', codigoTipoDependente: FILHO, nuCartao: '004821002', nascimento: '02/09/2006', inicio: '01/06/2015' },
  // A younger child: registered without a CPF, and her card ran out a month ago.
  { nome: 'Sofia Duarte Ribeiro', cpf: '', codigoTipoDependente: FILHO, nuCartao: '004821003', nascimento: '23/11/2015', inicio: '01/12/2015', validade: { dias: -30 } },
];
const familiaRibeiro = familia('VEL-2015-004821', [...MEMBROS_RIBEIRO]);

/**
 * The card screen's edge cases: the holder's card runs out today (still valid), her husband's ran
 * out yesterday, and the daughter's name carries every character that HTML and PDF output must
 * escape.
 */
const familiaDavila = familia('VEL-2023-004376', [
  { nome: "Cláudia Regina D'Ávila Mendes", cpf: '43761829582', codigoTipoDependente: TITULAR, nuCartao: '004376001', nascimento: '07/08/1984', inicio: '01/04/2023', validade: { dias: 0 } },
  { nome: 'Tomás Mendes Figueiredo', cpf: '28605371471', codigoTipoDependente: CONJUGE, nuCartao: '004376002', nascimento: '19/02/1982', inicio: '01/04/2023', validade: { dias: -1 } },
  { nome: `Ana Beatriz "Bia" D'Ávila & <Mendes>`, cpf: '', codigoTipoDependente: FILHO, nuCartao: '004376003', nascimento: '11/10/2012', inicio: '01/04/2023' },
]);

/** The people who can sign in, by what each shows; the e2e signs in as them by these names. */
export const CONTAS_DEMO = {
  titular: {
    cpf: '34821567008',
    nome: 'Maria Helena Duarte Ribeiro',
    email: 'maria.ribeiro@example.com',
    mostra: 'titular com dois dependentes (Sofia sem CPF e com o cartão vencido)',
    cartoes: familiaRibeiro,
  },
  dependente: {
    cpf: '52190483689',
    nome: 'Lucas Duarte Ribeiro',
    email: 'lucas.ribeiro@example.com',
    mostra: 'dependente da Maria; recebe a lista da família e vê só o próprio cartão',
    cartoes: familiaRibeiro,
  },
  sozinho: {
    cpf: '61273840526',
    nome: 'Roberto Carlos Nogueira',
    email: 'roberto.nogueira@example.com',
    mostra: 'titular sem dependentes',
    cartoes: familia('VEL-2021-006127', [
      { nome: 'Roberto Carlos Nogueira', cpf: '61273840526', codigoTipoDependente: TITULAR, nuCartao: '006127001', nascimento: '30/01/1975', inicio: '15/07/2021' },
    ]),
  },
  processosFalham: {
    cpf: '41826395709',
    nome: 'Juliana Prado Siqueira',
    email: 'juliana.siqueira@example.com',
    mostra: 'titular sem dependentes cuja consulta de processos falha (serviço de processos indisponível)',
    cartoes: familia('VEL-2023-004182', [
      { nome: 'Juliana Prado Siqueira', cpf: '41826395709', codigoTipoDependente: TITULAR, nuCartao: '004182001', nascimento: '27/08/1979', inicio: '01/06/2023' },
    ]),
  },
  venceHoje: {
    cpf: '43761829582',
    nome: "Cláudia Regina D'Ávila Mendes",
    email: 'claudia.mendes@example.com',
    mostra: 'titular cujo cartão vence hoje; o do cônjuge venceu ontem; a filha tem no nome < & " \'',
    cartoes: familiaDavila,
  },
  vencidoOntem: {
    cpf: '28605371471',
    nome: 'Tomás Mendes Figueiredo',
    email: 'tomas.figueiredo@example.com',
    mostra: 'dependente da Cláudia com o cartão vencido ontem',
    cartoes: familiaDavila,
  },
  bloqueado: {
    cpf: '70341592897',
    nome: 'Patrícia Gomes Almeida',
    email: 'patricia.almeida@example.com',
    mostra: 'acesso bloqueado: a verificação de segurança responde com E004',
    bloqueio: 'E004 - Acesso bloqueado para este beneficiário.',
    cartoes: familia('VEL-2020-007034', [
      { nome: 'Patrícia Gomes Almeida', cpf: '70341592897', codigoTipoDependente: TITULAR, nuCartao: '007034001', nascimento: '08/12/1990', inicio: '01/02/2020' },
    ]),
  },
  semCadastro: {
    cpf: '81526304708',
    nome: 'André Luiz Barbosa',
    email: 'andre.barbosa@example.com',
    mostra: 'lista de cartões vazia (cadastro não identificado)',
    cartoes: () => [],
  },
  semCpfNaLista: {
    cpf: '92637158409',
    nome: 'Fernanda Lima Castro',
    email: 'fernanda.castro@example.com',
    mostra: 'lista de cartões sem o próprio CPF (cadastro sem CPF)',
    cartoes: familia('VEL-2022-009263', [
      { nome: 'Fernanda Lima Castro', cpf: '', codigoTipoDependente: TITULAR, nuCartao: '009263001', nascimento: '19/04/1988', inicio: '10/10/2022' },
      { nome: 'Miguel Castro Pereira', cpf: '', codigoTipoDependente: CONJUGE, nuCartao: '009263002', nascimento: '05/06/1986', inicio: '10/10/2022' },
    ]),
  },
} as const satisfies Record<string, PessoaDemo>;

export const PESSOAS: readonly PessoaDemo[] = Object.values(CONTAS_DEMO);

export function pessoaPorCpf(cpf: string): PessoaDemo | undefined {
  return PESSOAS.find((p) => p.cpf === cpf);
}

/** The cards the adapter answers for a CPF on a day (local midnight, see `hojeNoFuso`); an unknown CPF has none. */
export function cartoesDoCpf(cpf: string, hoje: Date): CartaoBeneficiario[] {
  return pessoaPorCpf(cpf)?.cartoes(hoje) ?? [];
}
