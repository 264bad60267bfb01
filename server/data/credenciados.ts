/*
 * Builds the provider list in memory on the first call to credenciados and hands the same object
 * to later callers. Hand-written records open the list, then records for the larger cities, for
 * towns drawn in each state, and last for the benchmark town. The generated records draw on one
 * shared random sequence, so the order and number of draws decide what each later record contains.
 * Descriptions are copied in from the code tables, while place names and coordinates come from the
 * localidades lookups. Finished records are indexed by number.
 */
import { gerador } from './gerador';
import { Bairro, bairrosDe, estado, Municipio, municipio, municipiosDe, estados } from './localidades';

/**
 * Accredited providers of the dev backend, generated from a fixed seed so every run (and every
 * test) sees the same network. A few hand-written providers come first, with fixed numbers, for
 * the cases the app must show: every optional block, none of them, a web address of another
 * scheme.
 */

export interface QualificacaoAns {
  codQualificacao: number;
  qualificacao: string;
}

export interface EspecialidadeCredenciado {
  coEspecialidade: number;
  descricaoEspecialidade: string;
  listaQualificacaoANS: QualificacaoAns[];
}

/**
 * Holds both provider-level qualifications and, inside each speciality, separate ones for that
 * speciality. Both lists may be empty but are not null.
 */
export interface CredenciadoRegistro {
  nuCredenciado: number;
  noCredenciado: string;
  deLogradouro: string;
  /**
   * Zero and null both occur: about 10 % of generated records get 0, 4.5 % get null, and the rest
   * a number from 1 to 3000.
   */
  intNumero: number | null;
  /**
   * An empty string occurs as well as null, so a reader has to treat both as no complement.
   */
  deComplemento: string | null;
  deBairro: string;
  deMunicipio: string;
  deEstado: string;
  nuCEP: string;
  nuTelefone: string;
  email: string | null;
  homePage: string | null;
  /**
   * Hand-written values carry punctuation; generated ones are bare digits, 11 for a professional
   * and 14 for the other types.
   */
  cpfcnpj: string | null;
  coTipoPrestador: number;
  deTipoPrestador: string;
  deConselho: string | null;
  /**
   * Zero here together with zero in flLongitude marks a provider without a position; neither field
   * is null.
   */
  flLatitude: number;
  flLongitude: number;
  listaQualificacaoANS: QualificacaoAns[];
  listaEspecialidade: EspecialidadeCredenciado[];
}

/** Speciality code → description, as the adapter lists them (hidden ones included). */
export const ESPECIALIDADES: Record<number, string> = {
  1: 'Acupuntura',
  2: 'Alergia e Imunologia',
  3: 'Anestesiologia',
  4: 'Angiologia',
  5: 'Cardiologia',
  6: 'PCMSO - PROGRAMA DE CONTROLE MÉDICO DE SAÚDE OCUPA',
  7: 'Cirurgia Geral',
  8: 'Cirurgia Plástica',
  9: 'Clínica Médica',
  10: 'Dermatologia',
  11: 'Endocrinologia',
  12: 'Gastroenterologia',
  13: 'Geriatria',
  14: 'PRO - PROGRAMA DE REABILITAÇÃO OCUPACIONAL',
  15: 'Ginecologia e Obstetrícia',
  16: 'Hematologia',
  17: 'Infectologia',
  18: 'Mastologia',
  19: 'Nefrologia',
  20: 'Neurologia',
  21: 'Nutrição',
  22: 'Oftalmologia',
  23: 'Oncologia',
  24: 'Ortopedia e Traumatologia',
  25: 'Otorrinolaringologia',
  26: 'Pediatria',
  27: 'Pneumologia',
  28: 'Psiquiatria',
  29: 'Psicologia',
  30: 'Reumatologia',
  31: 'Urologia',
  32: 'Fisioterapia',
  33: 'Fonoaudiologia',
  34: 'Ótica',
  35: 'Radiologia e Diagnóstico por Imagem',
  36: 'Análises Clínicas',
  37: 'Odontologia - Clínica Geral',
  38: 'Odontologia - Ortodontia',
  39: 'Pronto-Socorro',
  40: 'Internação Hospitalar',
  81: 'EVENTOS MAT MED BRASÍNDICE',
  82: 'EVENTOS MAT MED SIMPRO',
  87: 'OUTROS PROCEDIMENTOS',
  89: 'PROGRAMAS DORVEL',
  104: 'ODONTOLOGIA - LEGAL',
  106: 'ODONTOLOGIA - RESERVADO',
  107: 'ODONTOLOGIA - RESERVADO',
  118: 'MEDICAMENTOS MANIPULADOS',
  126: 'Internação Domiciliar',
};

/**
 * Codes kept out of the normal speciality draw and added on purpose to some providers. Each must
 * also be a key of ESPECIALIDADES, or its description would be undefined.
 */
const OCULTAS = [6, 14, 81, 82, 87, 89, 104, 106, 107, 118, 126];

export interface TipoPrestador {
  coTipoPrestador: number;
  deTipoPrestador: string;
}

/**
 * Order and wording both matter: gerarEm takes index 1 as the hospital and compares two of the
 * descriptions literally. Adding or moving an entry also changes which type a given draw selects.
 */
export const TIPOS: TipoPrestador[] = [
  { coTipoPrestador: 101, deTipoPrestador: 'Clínica' },
  { coTipoPrestador: 149, deTipoPrestador: 'Hospital' },
  { coTipoPrestador: 112, deTipoPrestador: 'Laboratório' },
  { coTipoPrestador: 120, deTipoPrestador: 'Profissional de Saúde' },
  { coTipoPrestador: 131, deTipoPrestador: 'Centro de Diagnóstico por Imagem' },
  { coTipoPrestador: 137, deTipoPrestador: 'Consultório Odontológico' },
  { coTipoPrestador: 144, deTipoPrestador: 'Pronto-Socorro' },
];

/** The regulator's qualification labels; 0 and 16 have no icon in the app. */
export const QUALIFICACOES: Record<number, string> = {
  0: 'Sem qualificação informada',
  1: 'Programa de Acreditação de Laboratórios Clínicos (PALC)',
  2: 'Departamento de Inspeção e Credenciamento da Qualidade (DICQ)',
  3: 'Organização Nacional de Acreditação (ONA)',
  4: 'Consórcio Brasileiro de Acreditação (CBA)',
  5: 'Instituto Qualisa de Gestão (IQG)',
  6: 'Notificação de eventos adversos (Notivisa)',
  7: 'Profissional com especialização',
  8: 'Profissional com residência em saúde',
  9: 'Título de especialista',
  10: 'Qualidade monitorada',
  11: 'Gestão da qualidade certificada',
  12: 'Programa de segurança do paciente',
  13: 'Doutorado ou pós-doutorado em saúde',
  14: 'Mestrado em saúde',
  15: 'Acreditação',
  16: 'Qualificação em análise',
};

/** The municipality whose 1,000+ providers the results benchmark pages through. */
export const MUNICIPIO_BENCH = 1400209; // Caracaraí (RR)
export const QUANTOS_BENCH = 1000;

/** How many providers each larger city gets (IBGE code → count). */
const CIDADES: Record<number, number> = {
  3550308: 92, // São Paulo
  3304557: 40, // Rio de Janeiro
  3106200: 30, // Belo Horizonte
  4106902: 24, // Curitiba
  4314902: 22, // Porto Alegre
  2927408: 22, // Salvador
  2611606: 26, // Recife
  2304400: 20, // Fortaleza
  3509502: 18, // Campinas
  5208707: 16, // Goiânia
  5300108: 28, // Brasília
};

/**
 * The lengths of this list and the ones below scale the draws, so adding an entry changes names
 * and addresses across the generated network.
 */
const NOMES = ['Ana', 'Bruno', 'Carla', 'Daniel', 'Élida', 'Fábio', 'Gustavo', 'Helena', 'Íris', 'João', 'Lúcia', 'Márcio', 'Natália', 'Otávio', 'Patrícia', 'Renato', 'Sílvia', 'Tânia', 'Vítor', 'Zuleica'];
const SOBRENOMES = ['Almeida', 'Barbosa', 'Cardoso', 'Conceição', 'Dias', 'Falcão', 'Gonçalves', 'Lima', 'Magalhães', 'Nogueira', 'Pereira', 'Ribeiro', 'Sá', 'Souza', 'Teixeira', 'Valença'];
const MARCAS = ['Sol', 'Vida', 'Esperança', 'São Lucas', 'Santa Clara', 'Bem-Estar', 'Aurora', 'Horizonte', 'Central', 'Boa Saúde', 'Primavera', 'Ipê', 'Jequitibá', 'Vale Verde', 'Harmonia', 'Coração'];
const LOGRADOUROS = ['Rua', 'Avenida', 'Travessa', 'Alameda', 'Praça'];
const VIAS = ['das Flores', 'Brasil', 'Sete de Setembro', 'Dom Pedro II', 'XV de Novembro', 'da Consolação', 'Getúlio Vargas', 'Rio Branco', 'Tiradentes', 'das Acácias', 'São João', 'Marechal Deodoro'];
const COMPLEMENTOS = ['Sala 2', 'Sala 104', 'Conjunto 31', '2º andar', 'Bloco B', 'Loja 5'];

/**
 * Decomposes accented letters so the marks can be dropped, then turns each run of other characters
 * into one hyphen. "Odonto Bem-Estar Sá" becomes "odonto-bem-estar-sa". As runs are already
 * collapsed, removing one hyphen at each end is enough.
 */
function slug(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Takes one draw per digit and returns text, so leading zeros survive.
 */
function digitos(r: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(r() * 10);
  return s;
}

function qualificacao(codigo: number): QualificacaoAns {
  return { codQualificacao: codigo, qualificacao: QUALIFICACOES[codigo] };
}

function especialidade(codigo: number, quals: QualificacaoAns[] = []): EspecialidadeCredenciado {
  return { coEspecialidade: codigo, descricaoEspecialidade: ESPECIALIDADES[codigo], listaQualificacaoANS: quals };
}

function gerarEm(r: () => number, m: Municipio, numero: number): CredenciadoRegistro {
  const escolha = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  // Hospitals are favoured: 12 % outright plus one seventh of the remaining 88 %, about 25 % in
  // all.
  const tipo = r() < 0.12 ? TIPOS[1] : escolha(TIPOS);
  const pessoaFisica = tipo.deTipoPrestador === 'Profissional de Saúde';
  const nome = pessoaFisica
    ? `${escolha(NOMES)} ${escolha(SOBRENOMES)} ${escolha(SOBRENOMES)}`
    : `${tipo.deTipoPrestador === 'Consultório Odontológico' ? 'Odonto' : tipo.deTipoPrestador} ${escolha(MARCAS)} ${escolha(SOBRENOMES)}`;
  const bairros = bairrosDe(m.codigo);
  // A municipality without a point short-circuits and uses no draw here. When this is true the
  // coordinates below use none either.
  const semPosicao = !m.pontos[0] || r() < 0.1;
  let bairro = bairros[0];
  const uf = estado(m.codigoEstado)!;
  // Object keys are strings, so they are converted before being compared with the numeric hidden
  // codes.
  const codigos = Object.keys(ESPECIALIDADES).map(Number).filter((c) => !OCULTAS.includes(c));
  const quantasEsp = 1 + Math.floor(r() * 4);
  const esps = new Set<number>();
  // Repeats are absorbed by the set, so the loop runs until it holds one to four distinct codes.
  // It ends because 38 codes are visible; the visible list must stay longer than four.
  while (esps.size < quantasEsp) esps.add(escolha(codigos));
  if (r() < 0.2) esps.add(escolha(OCULTAS));
  const quantasQual = Math.floor(r() * 4);
  const codigosQual = new Set<number>();
  // Draws codes 0 to 16, the full key range of QUALIFICACOES. Repeats collapse, so three draws can
  // leave fewer than three labels.
  for (let i = 0; i < quantasQual; i++) codigosQual.add(Math.floor(r() * 17));
  const quals = [...codigosQual].map(qualificacao);
  const dominio = `${slug(nome)}.com.br`;
  const ddd = String(11 + Math.floor(r() * 88));
  // Drawn once and tested against both limits below, giving 40 % https, 15 % http and 45 % no
  // page.
  const site = r();
  // Fields are evaluated from top to bottom and many consume draws, so reordering them changes
  // this record and those after it. deBairro also has to stay above the coordinates, because it
  // assigns the district that espalhar reads.
  return {
    nuCredenciado: numero,
    noCredenciado: nome,
    deLogradouro: `${escolha(LOGRADOUROS)} ${escolha(VIAS)}`,
    intNumero: r() < 0.1 ? 0 : r() < 0.05 ? null : 1 + Math.floor(r() * 3000),
    deComplemento: r() < 0.35 ? escolha(COMPLEMENTOS) : r() < 0.5 ? '' : null,
    deBairro: (bairro = escolha(bairros)).descricao,
    deMunicipio: m.descricao,
    deEstado: uf.descricao,
    nuCEP: `${digitos(r, 5)}-${digitos(r, 3)}`,
    nuTelefone: `(${ddd}) ${r() < 0.5 ? '3' : '9'}${digitos(r, 3)}-${digitos(r, 4)}`,
    email: r() < 0.7 ? (r() < 0.3 ? `CONTATO@${dominio.toUpperCase()}` : `contato@${dominio}`) : null,
    homePage: site < 0.4 ? `https://www.${dominio}` : site < 0.55 ? `http://${dominio}` : null,
    cpfcnpj: r() < 0.15 ? null : pessoaFisica ? digitos(r, 11) : digitos(r, 14),
    coTipoPrestador: tipo.coTipoPrestador,
    deTipoPrestador: tipo.deTipoPrestador,
    deConselho: pessoaFisica || r() < 0.3 ? (r() < 0.85 ? `CRM-${uf.sigla} ${digitos(r, 6)}` : null) : null,
    // Within about 700 m of their district's point in a city with districts; elsewhere, within
    // about 5 km of the seat.
    flLatitude: semPosicao ? 0 : espalhar(r, bairro, m, 0),
    flLongitude: semPosicao ? 0 : espalhar(r, bairro, m, 1),
    listaQualificacaoANS: quals,
    listaEspecialidade: [...esps].map((c) => especialidade(c, r() < 0.3 ? [qualificacao(9)] : [])),
  };
}

/**
 * Needs a municipality with at least one point, which semPosicao ensures. Axis 0 is latitude and 1
 * is longitude.
 */
function espalhar(r: () => number, bairro: Bairro | undefined, m: Municipio, eixo: 0 | 1): number {
  const temBairros = bairrosDe(m.codigo).length > 1;
  // A district without its own point falls back to the municipality's first point.
  const centro = (temBairros && bairro?.ponto) || m.pontos[0];
  const raio = temBairros ? 0.012 : 0.1;
  // The width is centred on the point: with centre -8.06, width 0.012 and a draw of 0.75, the
  // result is -8.057. Rounding keeps six decimals.
  return Math.round((centro[eixo] + (r() - 0.5) * raio) * 1e6) / 1e6;
}

/** Hand-written providers (numbers 1 to 9) for the cases the screens must show. */
function fixos(): CredenciadoRegistro[] {
  const sp = municipio(3550308)!;
  const recife = municipio(2611606)!;
  // Spread first in each record, so fields written after it win; the third provider replaces the
  // city, state and type this way.
  const base = {
    deMunicipio: sp.descricao,
    deEstado: estado(35)!.descricao,
    coTipoPrestador: 101,
    deTipoPrestador: 'Clínica',
  };
  // A new array on each call, which credenciados then extends in place.
  return [
    {
      ...base,
      nuCredenciado: 1,
      noCredenciado: 'Clínica Sol Nascente',
      deLogradouro: 'Avenida Paulista',
      intNumero: 1578,
      deComplemento: 'Conjunto 31',
      deBairro: 'Bela Vista',
      nuCEP: '01310-200',
      nuTelefone: '(11) 3251-4000',
      email: 'Atendimento@ClinicaSolNascente.com.br',
      homePage: 'https://www.clinicasolnascente.com.br',
      cpfcnpj: '12.345.678/0001-95',
      deConselho: 'CRM-SP 104523',
      flLatitude: -23.561414,
      flLongitude: -46.655881,
      listaQualificacaoANS: [qualificacao(3), qualificacao(0), qualificacao(6), qualificacao(9), qualificacao(16)],
      listaEspecialidade: [especialidade(31), especialidade(34), especialidade(87), especialidade(5, [qualificacao(9)])],
    },
    {
      ...base,
      nuCredenciado: 2,
      noCredenciado: 'Consultório Dr. Álvaro Teixeira',
      deLogradouro: 'Rua Augusta',
      intNumero: null,
      deComplemento: null,
      deBairro: 'Consolação',
      nuCEP: '01305-000',
      nuTelefone: '(11) 98765-4321',
      email: null,
      homePage: null,
      cpfcnpj: null,
      coTipoPrestador: 120,
      deTipoPrestador: 'Profissional de Saúde',
      deConselho: null,
      flLatitude: 0,
      flLongitude: 0,
      listaQualificacaoANS: [],
      listaEspecialidade: [especialidade(87), especialidade(106)],
    },
    {
      ...base,
      nuCredenciado: 3,
      noCredenciado: 'Laboratório Vale Verde',
      deLogradouro: 'Rua da Aurora',
      intNumero: 325,
      deComplemento: '',
      deBairro: 'Boa Vista',
      deMunicipio: recife.descricao,
      deEstado: estado(26)!.descricao,
      nuCEP: '50050-000',
      nuTelefone: '(81) 3421-1200',
      email: 'resultados@labvaleverde.com.br',
      // Not a web address: the app must refuse to open it.
      homePage: 'ftp://arquivos.labvaleverde.com.br/resultados',
      cpfcnpj: '98.765.432/0001-10',
      coTipoPrestador: 112,
      deTipoPrestador: 'Laboratório',
      deConselho: null,
      flLatitude: -8.06,
      flLongitude: -34.8811,
      listaQualificacaoANS: [qualificacao(1), qualificacao(2)],
      listaEspecialidade: [especialidade(36)],
    },
  ];
}

/**
 * Both members hold the same record objects, so a change made through one shows in the other.
 */
export interface Rede {
  lista: CredenciadoRegistro[];
  porNumero: Map<number, CredenciadoRegistro>;
}

let rede: Rede | undefined;

/** The whole network, built once from the seed. */
export function credenciados(): Rede {
  // Callers share this one object, so anything they alter stays altered for the life of the
  // process.
  if (rede) return rede;
  const r = gerador(20261223);
  const lista = fixos();
  let numero = 1000;
  // Advances the shared sequence and the shared counter together, so numbers within a batch are
  // consecutive.
  const gerar = (m: Municipio, n: number) => {
    for (let i = 0; i < n; i++) lista.push(gerarEm(r, m, numero++));
  };
  // Integer-like keys are visited in ascending order, not as written: Fortaleza (2304400) gets
  // 1000 to 1019, then Recife starts at 1020. The eleven cities total 338 providers, ending at
  // 1337.
  for (const [codigo, n] of Object.entries(CIDADES)) gerar(municipio(Number(codigo))!, n);
  // A few in the smaller towns of every state.
  for (const uf of estados()) {
    const ms = municipiosDe(uf.codigo);
    for (let i = 0; i < 3; i++) {
      // The same town can be drawn twice, and larger cities are not excluded. A state with no
      // municipalities would throw on the next check.
      const m = ms[Math.floor(r() * ms.length)];
      // the benchmark town holds exactly its own providers
      if (m.codigo !== MUNICIPIO_BENCH) gerar(m, 1);
    }
  }
  // Restarting the counter gives the benchmark town 50000 to 50999 however many providers were
  // generated before, provided the earlier numbers stay below 50000.
  numero = 50000;
  gerar(municipio(MUNICIPIO_BENCH)!, QUANTOS_BENCH);
  // Indexed only after the last batch, so the map covers the whole list. If two records shared a
  // number, the later one would win.
  rede = { lista, porNumero: new Map(lista.map((c) => [c.nuCredenciado, c])) };
  return rede;
}
