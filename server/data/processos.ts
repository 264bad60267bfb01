/*
 * Holds a fixed set of authorization processes as module constants and answers three questions
 * about a CPF: whether the service counts as down, which processes it has, and what one of them
 * contains. Small builders fill the repeated parts: the list entry is derived from the detail, and
 * the beneficiary record gets its age and full card code from a person constant. The lookups hand
 * out the stored objects, not copies, so a caller that changes one changes later answers too. They
 * don't consult the set of unavailable CPFs, so a caller has to ask about that first.
 */
import { digitosVerificadores } from './beneficiarios';

/**
 * Authorization processes of the dev backend, keyed by the CPF they were opened under. Fixed
 * data: the same processes, dates and histories on every run. Date-times are local ISO texts
 * without offset; history stamps may carry fractions of seconds.
 */

export interface TipoProcesso {
  codigo: string;
  descricao: string;
}

/** One element of the list answer. */
export interface ProcessoResumo {
  /**
   * Must be unique within a CPF, because the detail lookup returns the first process whose number
   * matches.
   */
  numero: number;
  tipoProcesso: TipoProcesso;
  /**
   * Two processes can share this value to the second: 2063590 and 2063591 both opened at
   * 2026-12-14T14:05:09. Sorting by it alone leaves their order to the input.
   */
  dataAbertura: string;
  /**
   * Carries the description alone; the term, the day counts and the message are found only in the
   * detail.
   */
  situacaoProcesso: { descricao: string };
}

export interface BeneficiarioProcesso {
  nome: string;
  /**
   * Card number followed directly by its check digits, with no separator.
   */
  codigo: string;
  /**
   * Empty for a person registered without a CPF, so it can't serve as the key of the process.
   * Process 2063590 has such a beneficiary and is found under another CPF.
   */
  cpf: string;
  dataNascimento: string;
  /**
   * Age on the opening day, not today's: the same person is 44 in process 2019775 and 45 in
   * 2051846.
   */
  idade: number;
  descTipoBeneficiario: string;
}

export interface SituacaoProcesso {
  descricao: string;
  /**
   * These day counts are stored numbers and don't move with the calendar. In process 2051846 they
   * fit together as 35 elapsed - 30 allowed = 5 late.
   */
  prazoSituacao: number;
  /**
   * Can't be recomputed from the other two counts: a released process has a term of 0 and 93 days
   * elapsed, yet 0 days late.
   */
  diasEmAtraso: number;
  /**
   * May be negative: process 2063591 has -3.
   */
  diasDecorridos: number;
  msgSituacao: string;
}

export interface MensagemProcesso {
  emailRemetente: string;
  dataHoraEnvio: string;
  /** HTML as the e-mail was sent, active content and all. */
  textoEmailEnviado: string;
}

export interface ProfissionalExecutante {
  /**
   * Digits without punctuation, 11 for a person and 14 for a company, so the length tells them
   * apart. It is text because a leading zero counts, as in 09137264000166.
   */
  cpfCnpj: string;
  nomeRazaoSocial: string;
  descMunicipioProfissional: string;
  siglaUFProfissional: string;
  descConselhoProfissional: string;
  siglaUFConselho: string;
  /**
   * Text, since a registration may hold more than digits, as in 4821-J.
   */
  nroConselho: string;
}

export interface DocumentoProcesso {
  tituloDocumento: string;
  /**
   * The word "Sim" or "Não", not a boolean. Both are truthy, so it has to be compared as text.
   */
  ehOpme: string;
  tipo: string;
  /**
   * Process 2051846 has it filled, absent and as an empty string, so a display must cope with all
   * three.
   */
  descricao?: string | null;
  /**
   * Empty while no file is attached; the document entry itself is still listed.
   */
  anexos: { nomeArquivo: string; dataRecebimento: string }[];
}

/** The production backend sends a missing value here as absent, null or the text "null". */
type Ausente = null | 'null';

export interface ProcedimentoProcesso {
  codProcedimento: string;
  descProcedimento: string;
  descGrau: string;
  qtdSolicitada: number;
  /**
   * 0 is a decision (nothing approved), unlike a missing value, so a plain truthiness test would
   * mix up the two. The text "null" also gets past a check for null or undefined and needs its own
   * comparison.
   */
  qtdAprovada?: number | Ausente;
  /**
   * Can come with a partial approval as well as a refusal: 5 of 10 visits are approved with a
   * reason given.
   */
  descMotivoNegacao?: string | Ausente;
  descJustificativaNegacao?: string | Ausente;
}

export interface OcorrenciaHistorico {
  /**
   * The fraction has one to three digits where present, so .5 means 500 ms and .04 means 40 ms.
   * Reading those digits as a count of milliseconds would give 5 and 4.
   */
  dataHoraOcorrencia: string;
  descTipoOcorrencia: string;
  descSituacaoProcesso: string;
  descHistorico: string;
  /**
   * Missing as absent, null or an empty string in the entries below; unlike the procedure fields,
   * its type doesn't name the text "null".
   */
  descMotivoNegacao?: string | null;
}

/** The detail answer; everything but `numero` and `tipoProcesso` may be absent or null. */
export interface ProcessoDetalhes {
  numero: number;
  /**
   * Null for process 2063591 and absent for 2070133; the others get theirs from protocolo.
   */
  nroProtocoloANS?: string | null;
  tipoProcesso: TipoProcesso;
  /**
   * Optional here although the list entry requires it. Code that needs an opening date for every
   * process can rely on the list, not on the detail.
   */
  dataAbertura?: string | null;
  descFinalidade?: string | null;
  observacao?: string | null;
  beneficiario?: BeneficiarioProcesso | null;
  situacaoProcesso?: SituacaoProcesso | null;
  /**
   * Absent in processes 2019775 and 2058820, an empty list in 2063591; both mean there is nothing
   * to show.
   */
  mensagens?: MensagemProcesso[] | null;
  profissionalExecutante?: ProfissionalExecutante | null;
  documentos?: DocumentoProcesso[] | null;
  procedimentos?: ProcedimentoProcesso[] | null;
  /**
   * Not guaranteed to be in time order, so a reader that wants a timeline has to sort it. Entries
   * may share a stamp, and a stable sort keeps those in their stored order.
   */
  historico?: OcorrenciaHistorico[] | null;
}

/**
 * Both halves must carry the same number: the lookup searches by the summary and returns the
 * detail. The processo builder ensures this; an entry written by hand has to keep it itself.
 */
interface ProcessoDemo {
  resumo: ProcessoResumo;
  detalhes: ProcessoDetalhes;
}

/**
 * The satisfies check verifies each entry's shape while as const keeps the exact texts as literal
 * types. Processes refer to these objects directly, so one entry is shared by all processes of
 * that type.
 */
export const TIPOS = {
  fisioterapica: { codigo: 'APR-FIS', descricao: 'AUTORIZAÇÃO PRÉVIA - FISIOTERÁPICA' },
  medica: { codigo: 'APR-MED', descricao: 'AUTORIZAÇÃO PRÉVIA - MÉDICA' },
  odontologica: { codigo: 'APR-ODT', descricao: 'AUTORIZAÇÃO PRÉVIA - ODONTOLÓGICA' },
  pad: { codigo: 'APR-PAD', descricao: 'AUTORIZAÇÃO PRÉVIA - PAD' },
} as const satisfies Record<string, TipoProcesso>;

/**
 * The same texts serve as a process's current situation and as the situation in its history, so a
 * change of wording here reaches both.
 */
const SITUACOES = {
  criado: 'PROCESSO CRIADO',
  recebendo: 'RECEBENDO DOCUMENTAÇÃO DO(A) TITULAR',
  analise: 'SOB ANÁLISE - EQUIPE TÉCNICA/ADMINISTRATIVA',
  complementar: 'AGUARDANDO DOCUMENTAÇÃO COMPLEMENTAR',
  liberada: 'AUTORIZAÇÃO PRÉVIA LIBERADA',
} as const;

/**
 * Sender of every message below. The opening e-mail also spells the address out in its body, so a
 * change has to be made there too.
 */
const REMETENTE = 'autorizacao@velora.example';
/** The operator's registration at the ANS starts every protocol number. */
const REGISTRO_ANS = '123456';

/** Whole years from a birth date to a day, both ISO texts. */
export function idadeEm(nascimento: string, dia: string): number {
  // Cutting to ten characters lets a plain date and a full date-time both work. Splitting the text
  // instead of building a Date keeps time zones from shifting the day.
  const [an, mn, dn] = nascimento.slice(0, 10).split('-').map(Number);
  const [a, m, d] = dia.slice(0, 10).split('-').map(Number);
  // One year comes off while the birthday is still ahead. Born 2015-11-23, the age is 2026 - 2015
  // = 11 on 2026-12-14 but 10 on 2026-11-22. The strict d < dn counts the birthday itself as
  // reached. Someone born on 29 February turns a year older on 1 March in a common year.
  return a - an - (m < mn || (m === mn && d < dn) ? 1 : 0);
}

interface Pessoa {
  nome: string;
  /**
   * Without check digits; those are appended when the beneficiary record is built.
   */
  nuCartao: string;
  cpf: string;
  /**
   * Date only, because the record builder appends T00:00:00 to it; a time given here would end up
   * doubled.
   */
  nascimento: string;
  tipo: string;
}

/** The beneficiary record of a process, aged on the day the process was opened. */
function beneficiario(p: Pessoa, abertura: string): BeneficiarioProcesso {
  // The card number is text, so + joins the check digits to it and its leading zeros survive.
  return {
    nome: p.nome,
    codigo: p.nuCartao + digitosVerificadores(p.nuCartao),
    cpf: p.cpf,
    dataNascimento: `${p.nascimento}T00:00:00`,
    idade: idadeEm(p.nascimento, abertura),
    descTipoBeneficiario: p.tipo,
  };
}

/**
 * Registration, opening day and six-digit sequence in one text: opening 2026-11-03 with sequence
 * 4187 gives 123456 + 20261103 + 004187, 20 digits in all.
 */
function protocolo(abertura: string, sequencia: number): string {
  // The slice drops a time part if there is one. Padding only lengthens, so a sequence above
  // 999999 would make the number longer than 20 digits. Nothing checks that a sequence is used
  // once.
  return REGISTRO_ANS + abertura.slice(0, 10).replace(/-/g, '') + String(sequencia).padStart(6, '0');
}

/** A process whose list entry is taken from its own detail. */
function processo(detalhes: ProcessoDetalhes & { dataAbertura: string; situacaoProcesso: SituacaoProcesso }): ProcessoDemo {
  // The parameter type makes the opening date and the situation mandatory, though the detail
  // allows both to be missing, because the list entry can't be built without them. A detail
  // lacking either has to be paired with a summary by hand, as for process 2070133.
  const { numero, tipoProcesso, dataAbertura, situacaoProcesso } = detalhes;
  // The situation is rebuilt with its description alone; passing the object through would put the
  // day counts and the message into the list answer.
  return { resumo: { numero, tipoProcesso, dataAbertura, situacaoProcesso: { descricao: situacaoProcesso.descricao } }, detalhes };
}

/** History entries of the two kinds every process has. */
function criacao(dataHoraOcorrencia: string, situacao: string = SITUACOES.criado): OcorrenciaHistorico {
  // The situation can be overridden for a process that starts further along: 2063591 has this
  // single entry and is already receiving documents, so its history agrees with its current
  // situation.
  return { dataHoraOcorrencia, descTipoOcorrencia: 'Criação do processo', descSituacaoProcesso: situacao, descHistorico: 'Processo aberto pelo Sistema de Autoatendimento.' };
}

/**
 * Sets no denial reason; status changes that carry one, even null or empty, are written out in
 * full in process 2051846.
 */
function mudanca(dataHoraOcorrencia: string, situacao: string, descHistorico: string): OcorrenciaHistorico {
  return { dataHoraOcorrencia, descTipoOcorrencia: 'Mudança de status', descSituacaoProcesso: situacao, descHistorico };
}

/**
 * This CPF is repeated as a literal key of the process map at the end, so the two must change
 * together.
 */
const MARIA: Pessoa = { nome: 'Maria Helena Duarte Ribeiro', nuCartao: '004821001', cpf: '34821567008', nascimento: '1981-05-14', tipo: 'TITULAR' };
/**
 * Has a process under his own CPF (2058820) and another under the account holder's (2038412), so
 * the CPF a process is filed under need not be its beneficiary's.
 */
const LUCAS: Pessoa = { nome: 'Lucas Duarte Ribeiro', nuCartao: '004821002', cpf: '52190483689', nascimento: '2006-09-02', tipo: 'FILHO(A)' };
// Sofia was registered without a CPF.
const SOFIA: Pessoa = { nome: 'Sofia Duarte Ribeiro', nuCartao: '004821003', cpf: '', nascimento: '2015-11-23', tipo: 'FILHO(A)' };

/**
 * Shared by processes 2051846 and 2019775, so an edit here shows in both.
 */
const DR_HENRIQUE: ProfissionalExecutante = {
  cpfCnpj: '27581463044',
  nomeRazaoSocial: 'Henrique Vasconcelos Prado',
  descMunicipioProfissional: 'SÃO PAULO',
  siglaUFProfissional: 'SP',
  descConselhoProfissional: 'CONSELHO REGIONAL DE MEDICINA',
  siglaUFConselho: 'SP',
  nroConselho: '142857',
};

// E-mails keep the HTML they were sent with; the second one carries the active content a
// forwarded or tampered message can hold (script, handler, javascript: link) beside a real link.
const EMAIL_ABERTURA_PAD = [
  '<p>Prezada <strong>Maria Helena</strong>,</p>',
  '<p>Recebemos sua solicitação de <em>Autorização Prévia - PAD</em>. Para darmos andamento, envie:</p>',
  '<ol><li>Relatório do médico assistente;</li><li>Prescrição dos cuidados domiciliares;</li><li>Laudo da ressonância magnética do joelho.</li></ol>',
  '<p>Dúvidas: <a href="mailto:autorizacao@velora.example">autorizacao@velora.example</a>.</p>',
  '<p>Atenciosamente,<br>Equipe de Autorizações Velora</p>',
].join('');

/**
 * Sent to the client unaltered, so whatever displays it has to drop the script, the onerror
 * handler and the javascript: link while keeping the ordinary link, the bold text and the list.
 * The pieces are joined with nothing between them, which is why the second one ends in a blank: it
 * separates the sentence from the link text.
 */
const EMAIL_ANALISE_PAD = [
  '<p>Prezada beneficiária,</p>',
  '<p>Sua solicitação está <b>sob análise</b> da equipe técnica. Acompanhe o andamento pelo ',
  '<a href="https://ajuda.velora.example/processos">site de ajuda</a>.</p>',
  '<script>alert("script do e-mail")</script>',
  '<p><img src="logo-inexistente.png" onerror="alert(\'imagem do e-mail\')" alt="Velora"></p>',
  '<p><a href="javascript:alert(\'link do e-mail\')">Confirme seus dados aqui</a></p>',
  '<ul><li>Prazo de análise: até <u>10 dias úteis</u>;</li><li>Documentos pendentes: nenhum.</li></ul>',
].join('');

/**
 * Repeats decisions held in the procedures of process 2051846: 5 of 10 nursing visits approved and
 * 0 of 12 physiotherapy sessions. Changing those quantities means changing this text too.
 */
const EMAIL_PARCIAL_PAD = [
  '<p>Prezada <strong>Maria Helena</strong>,</p>',
  '<p>Sua solicitação foi <b>parcialmente autorizada</b>:</p>',
  '<ul><li>Visita domiciliar de enfermagem: 5 de 10 visitas;</li><li>Sessão de fisioterapia domiciliar: <i>não autorizada</i>.</li></ul>',
  '<p>Para as consultas em domicílio e os curativos, envie o laudo da ressonância magnética.</p>',
].join('');

/** Every section filled, every conditional line present in some entry. */
const PAD_POS_OPERATORIO = processo({
  numero: 2051846,
  nroProtocoloANS: protocolo('2026-11-03', 4187),
  tipoProcesso: TIPOS.pad,
  dataAbertura: '2026-11-03T10:15:42',
  descFinalidade: 'Atendimento domiciliar pós-operatório (artroplastia total do joelho direito)',
  observacao: 'Beneficiária com mobilidade reduzida; visitas preferencialmente pela manhã.',
  beneficiario: beneficiario(MARIA, '2026-11-03'),
  situacaoProcesso: {
    descricao: SITUACOES.complementar,
    prazoSituacao: 30,
    diasEmAtraso: 5,
    diasDecorridos: 35,
    msgSituacao: 'Envie o laudo da ressonância magnética para concluirmos a análise das consultas em domicílio e dos curativos.',
  },
  mensagens: [
    { emailRemetente: REMETENTE, dataHoraEnvio: '2026-11-03T10:16:05', textoEmailEnviado: EMAIL_ABERTURA_PAD },
    { emailRemetente: REMETENTE, dataHoraEnvio: '2026-11-12T14:20:31', textoEmailEnviado: EMAIL_ANALISE_PAD },
    { emailRemetente: REMETENTE, dataHoraEnvio: '2026-11-18T11:07:30', textoEmailEnviado: EMAIL_PARCIAL_PAD },
  ],
  profissionalExecutante: DR_HENRIQUE,
  documentos: [
    {
      tituloDocumento: 'Relatório médico',
      ehOpme: 'Não',
      tipo: 'RELATÓRIO',
      descricao: 'Relatório do médico assistente com o plano de cuidados domiciliares.',
      anexos: [{ nomeArquivo: 'relatorio_medico_dr_henrique.pdf', dataRecebimento: '2026-11-05T16:40:07' }],
    },
    {
      tituloDocumento: 'Prescrição de cuidados domiciliares',
      ehOpme: 'Não',
      tipo: 'RELATÓRIO',
      anexos: [
        { nomeArquivo: 'prescricao_pagina_1.jpg', dataRecebimento: '2026-11-05T16:40:07' },
        { nomeArquivo: 'prescricao_pagina_2.jpg', dataRecebimento: '2026-11-05T16:41:22' },
      ],
    },
    {
      tituloDocumento: 'Orçamento de cadeira de banho',
      ehOpme: 'Sim',
      tipo: 'ORÇAMENTO',
      descricao: '',
      anexos: [{ nomeArquivo: 'orcamento_cadeira_banho.pdf', dataRecebimento: '2026-11-06T08:12:50' }],
    },
    {
      tituloDocumento: 'Ressonância magnética do joelho direito',
      ehOpme: 'Não',
      tipo: 'EXAME/LAUDO',
      descricao: 'Laudo do exame de imagem realizado após a cirurgia.',
      anexos: [],
    },
  ],
  procedimentos: [
    {
      codProcedimento: '80002120',
      descProcedimento: 'VISITA DOMICILIAR DE ENFERMAGEM',
      descGrau: 'ASSISTÊNCIA DOMICILIAR',
      qtdSolicitada: 10,
      qtdAprovada: 5,
      descMotivoNegacao: 'Quantidade acima da indicada no relatório médico.',
      descJustificativaNegacao: 'Autorizadas 5 visitas; nova avaliação após a primeira quinzena.',
    },
    {
      codProcedimento: '50000586',
      descProcedimento: 'SESSÃO DE FISIOTERAPIA DOMICILIAR',
      descGrau: 'ASSISTÊNCIA DOMICILIAR',
      qtdSolicitada: 12,
      qtdAprovada: 0,
      descMotivoNegacao: 'Ausência de indicação clínica documentada.',
      descJustificativaNegacao: 'O relatório médico não descreve limitação que impeça o atendimento ambulatorial.',
    },
    {
      codProcedimento: '10101039',
      descProcedimento: 'CONSULTA EM DOMICÍLIO',
      descGrau: 'ASSISTÊNCIA DOMICILIAR',
      qtdSolicitada: 4,
      qtdAprovada: null,
      descMotivoNegacao: null,
      descJustificativaNegacao: null,
    },
    {
      codProcedimento: '80002154',
      descProcedimento: 'CURATIVO ESPECIAL DOMICILIAR',
      descGrau: 'ASSISTÊNCIA DOMICILIAR',
      qtdSolicitada: 20,
      qtdAprovada: 'null',
      descMotivoNegacao: 'null',
      descJustificativaNegacao: 'null',
    },
    { codProcedimento: '80002138', descProcedimento: 'AVALIAÇÃO NUTRICIONAL DOMICILIAR', descGrau: 'ASSISTÊNCIA DOMICILIAR', qtdSolicitada: 1 },
  ],
  // In the order the backend keeps them, not by time. The two receipts at 16:40:07.5 share
  // their stamp; the status change at 10:15:42.870 is later than the creation at 10:15:42.
  historico: [
    criacao('2026-11-03T10:15:42'),
    { dataHoraOcorrencia: '2026-11-10T09:02:55.125', descTipoOcorrencia: 'Mudança de status', descSituacaoProcesso: SITUACOES.analise, descHistorico: 'Documentação completa encaminhada à equipe técnica.', descMotivoNegacao: '' },
    { dataHoraOcorrencia: '2026-11-05T16:40:07.5', descTipoOcorrencia: 'Recebimento de documento', descSituacaoProcesso: SITUACOES.recebendo, descHistorico: 'Relatório médico recebido.' },
    { dataHoraOcorrencia: '2026-11-03T10:15:42.870', descTipoOcorrencia: 'Mudança de status', descSituacaoProcesso: SITUACOES.recebendo, descHistorico: 'Aguardando os documentos da solicitação.', descMotivoNegacao: null },
    {
      dataHoraOcorrencia: '2026-11-18T11:07:19',
      descTipoOcorrencia: 'Mudança de status',
      descSituacaoProcesso: SITUACOES.complementar,
      descHistorico: 'Análise técnica concluída para parte dos procedimentos.',
      descMotivoNegacao: 'Sessões de fisioterapia domiciliar sem indicação clínica documentada.',
    },
    { dataHoraOcorrencia: '2026-11-05T16:40:07.5', descTipoOcorrencia: 'Recebimento de documento', descSituacaoProcesso: SITUACOES.recebendo, descHistorico: 'Prescrição de cuidados domiciliares recebida.' },
    { dataHoraOcorrencia: '2026-11-12T14:20:31.04', descTipoOcorrencia: 'Envio de e-mail', descSituacaoProcesso: SITUACOES.analise, descHistorico: 'E-mail de acompanhamento enviado à titular.' },
  ],
});

/** The professional is a company (CNPJ). */
const FISIO_JOELHO = processo({
  numero: 2038412,
  nroProtocoloANS: protocolo('2026-09-18', 2231),
  tipoProcesso: TIPOS.fisioterapica,
  dataAbertura: '2026-09-18T08:30:00',
  descFinalidade: 'Reabilitação após entorse do joelho esquerdo',
  beneficiario: beneficiario(LUCAS, '2026-09-18'),
  situacaoProcesso: {
    descricao: SITUACOES.liberada,
    prazoSituacao: 0,
    diasEmAtraso: 0,
    diasDecorridos: 93,
    msgSituacao: 'Autorização liberada. Agende as sessões na clínica indicada.',
  },
  mensagens: [
    {
      emailRemetente: REMETENTE,
      dataHoraEnvio: '2026-09-21T15:03:40',
      textoEmailEnviado:
        '<p>Olá, <strong>Lucas</strong>!</p><p>Sua autorização prévia de fisioterapia foi <b>liberada</b> para <em>10 sessões</em>.</p><p>Apresente a carteirinha virtual na clínica.</p>',
    },
  ],
  profissionalExecutante: {
    cpfCnpj: '27451983000139',
    nomeRazaoSocial: 'CLÍNICA DE FISIOTERAPIA MOVIMENTO LTDA',
    descMunicipioProfissional: 'SÃO PAULO',
    siglaUFProfissional: 'SP',
    descConselhoProfissional: 'CONSELHO REGIONAL DE FISIOTERAPIA E TERAPIA OCUPACIONAL',
    siglaUFConselho: 'SP',
    nroConselho: '4821-J',
  },
  documentos: [
    {
      tituloDocumento: 'Pedido médico',
      ehOpme: 'Não',
      tipo: 'RELATÓRIO',
      descricao: 'Pedido do ortopedista com o número de sessões.',
      anexos: [{ nomeArquivo: 'pedido_fisioterapia.pdf', dataRecebimento: '2026-09-18T08:31:12' }],
    },
  ],
  procedimentos: [
    { codProcedimento: '50000470', descProcedimento: 'SESSÃO DE FISIOTERAPIA ORTOPÉDICA', descGrau: 'AMBULATORIAL', qtdSolicitada: 10, qtdAprovada: 10, descMotivoNegacao: null, descJustificativaNegacao: null },
  ],
  historico: [
    criacao('2026-09-18T08:30:00'),
    mudanca('2026-09-18T08:30:01.2', SITUACOES.recebendo, 'Aguardando os documentos da solicitação.'),
    mudanca('2026-09-19T10:12:44.733', SITUACOES.analise, 'Documentação completa encaminhada à equipe técnica.'),
    mudanca('2026-09-21T15:03:08', SITUACOES.liberada, 'Autorizadas 10 sessões.'),
  ],
});

/** Opened at the same second as APR-MED 2063591. */
const CIRURGIA_SOFIA = processo({
  numero: 2063590,
  nroProtocoloANS: protocolo('2026-12-14', 5120),
  tipoProcesso: TIPOS.medica,
  dataAbertura: '2026-12-14T14:05:09',
  descFinalidade: 'Adenoamigdalectomia',
  observacao: 'Cirurgia eletiva; internação prevista de um dia.',
  beneficiario: beneficiario(SOFIA, '2026-12-14'),
  situacaoProcesso: {
    descricao: SITUACOES.analise,
    prazoSituacao: 21,
    diasEmAtraso: 0,
    diasDecorridos: 1,
    msgSituacao: 'Solicitação em análise pela auditoria médica.',
  },
  mensagens: [
    {
      emailRemetente: REMETENTE,
      dataHoraEnvio: '2026-12-14T14:05:30',
      textoEmailEnviado: '<p>Prezada <strong>Maria Helena</strong>,</p><p>Recebemos a solicitação de cirurgia para <em>Sofia Duarte Ribeiro</em>.</p>',
    },
  ],
  profissionalExecutante: {
    cpfCnpj: '09137264000166',
    nomeRazaoSocial: 'HOSPITAL INFANTIL SANTA CLARA S.A.',
    descMunicipioProfissional: 'SÃO PAULO',
    siglaUFProfissional: 'SP',
    descConselhoProfissional: 'CONSELHO REGIONAL DE MEDICINA',
    siglaUFConselho: 'SP',
    nroConselho: '901234',
  },
  documentos: [
    {
      tituloDocumento: 'Pedido médico',
      ehOpme: 'Não',
      tipo: 'RELATÓRIO',
      anexos: [{ nomeArquivo: 'pedido_cirurgia_sofia.pdf', dataRecebimento: '2026-12-14T14:06:02' }],
    },
    {
      tituloDocumento: 'Nasofibroscopia',
      ehOpme: 'Não',
      tipo: 'EXAME/LAUDO',
      anexos: [{ nomeArquivo: 'laudo_nasofibroscopia.pdf', dataRecebimento: '2026-12-21T09:44:18' }],
    },
  ],
  procedimentos: [{ codProcedimento: '30403068', descProcedimento: 'ADENOAMIGDALECTOMIA', descGrau: 'CIRÚRGICO', qtdSolicitada: 1, qtdAprovada: null }],
  historico: [
    criacao('2026-12-14T14:05:09'),
    mudanca('2026-12-14T14:05:09.310', SITUACOES.recebendo, 'Aguardando os documentos da solicitação.'),
    mudanca('2026-12-22T08:00:00', SITUACOES.analise, 'Documentação completa encaminhada à auditoria médica.'),
  ],
});

/** Nulls and empty lists: no beneficiary or professional, empty lists, negative elapsed days. */
const RESSONANCIA = processo({
  numero: 2063591,
  nroProtocoloANS: null,
  tipoProcesso: TIPOS.medica,
  dataAbertura: '2026-12-14T14:05:09',
  descFinalidade: '',
  observacao: null,
  beneficiario: null,
  situacaoProcesso: {
    descricao: SITUACOES.recebendo,
    prazoSituacao: 1,
    diasEmAtraso: 0,
    // The situation was dated ahead of today when the request was rescheduled.
    diasDecorridos: -3,
    msgSituacao: 'Aguardando o envio do pedido médico.',
  },
  mensagens: [],
  profissionalExecutante: null,
  documentos: [],
  procedimentos: [],
  historico: [
    criacao('2026-12-14T14:05:09', SITUACOES.recebendo),
  ],
});

/** Every optional member absent: the detail answers the number and the type alone. */
const FISIO_RECEM_ABERTO: ProcessoDemo = {
  resumo: { numero: 2070133, tipoProcesso: TIPOS.fisioterapica, dataAbertura: '2026-12-07T09:05:03', situacaoProcesso: { descricao: SITUACOES.criado } },
  detalhes: { numero: 2070133, tipoProcesso: TIPOS.fisioterapica },
};

/**
 * The oldest process, yet answered last for its CPF. It has neither messages nor a remark, so
 * those members are absent here rather than null or empty.
 */
const OXIGENOTERAPIA = processo({
  numero: 2019775,
  nroProtocoloANS: protocolo('2025-06-02', 1964),
  tipoProcesso: TIPOS.pad,
  dataAbertura: '2025-06-02T15:48:21',
  descFinalidade: 'Oxigenoterapia domiciliar após pneumonia',
  beneficiario: beneficiario(MARIA, '2025-06-02'),
  situacaoProcesso: { descricao: SITUACOES.liberada, prazoSituacao: 0, diasEmAtraso: 0, diasDecorridos: 562, msgSituacao: 'Autorização liberada.' },
  profissionalExecutante: DR_HENRIQUE,
  documentos: [
    {
      tituloDocumento: 'Relatório médico',
      ehOpme: 'Não',
      tipo: 'RELATÓRIO',
      anexos: [{ nomeArquivo: 'relatorio_oxigenoterapia.pdf', dataRecebimento: '2025-06-02T15:50:03' }],
    },
  ],
  procedimentos: [
    { codProcedimento: '80002170', descProcedimento: 'OXIGENOTERAPIA DOMICILIAR', descGrau: 'ASSISTÊNCIA DOMICILIAR', qtdSolicitada: 30, qtdAprovada: 30 },
  ],
  historico: [
    criacao('2025-06-02T15:48:21'),
    mudanca('2025-06-03T11:20:45.6', SITUACOES.analise, 'Documentação completa encaminhada à equipe técnica.'),
    mudanca('2025-06-04T17:02:13', SITUACOES.liberada, 'Autorizados 30 dias de oxigenoterapia.'),
  ],
});

/** A dependant's own process, under his own CPF. */
const ORTODONTIA_LUCAS = processo({
  numero: 2058820,
  nroProtocoloANS: protocolo('2026-11-21', 4730),
  tipoProcesso: TIPOS.odontologica,
  dataAbertura: '2026-11-21T17:32:10',
  descFinalidade: 'Tratamento ortodôntico',
  beneficiario: beneficiario(LUCAS, '2026-11-21'),
  situacaoProcesso: {
    descricao: SITUACOES.complementar,
    prazoSituacao: 15,
    diasEmAtraso: 0,
    diasDecorridos: 12,
    msgSituacao: 'Envie a documentação ortodôntica (radiografia panorâmica).',
  },
  profissionalExecutante: {
    cpfCnpj: '80317426508',
    nomeRazaoSocial: 'Renata Sayuri Okamoto',
    descMunicipioProfissional: 'SÃO PAULO',
    siglaUFProfissional: 'SP',
    descConselhoProfissional: 'CONSELHO REGIONAL DE ODONTOLOGIA',
    siglaUFConselho: 'SP',
    nroConselho: '98765',
  },
  documentos: [{ tituloDocumento: 'Radiografia panorâmica', ehOpme: 'Não', tipo: 'EXAME/LAUDO', anexos: [] }],
  procedimentos: [{ codProcedimento: '87000040', descProcedimento: 'APARELHO ORTODÔNTICO FIXO', descGrau: 'ODONTOLÓGICO', qtdSolicitada: 1, qtdAprovada: 'null' }],
  historico: [
    criacao('2026-11-21T17:32:10'),
    mudanca('2026-12-11T10:05:37.91', SITUACOES.complementar, 'Solicitada documentação complementar.'),
  ],
});

/** Processes per CPF, in the order the backend answers them (not the order the app shows). */
const PROCESSOS: ReadonlyMap<string, ProcessoDemo[]> = new Map([
  ['34821567008', [PAD_POS_OPERATORIO, FISIO_JOELHO, CIRURGIA_SOFIA, FISIO_RECEM_ABERTO, RESSONANCIA, OXIGENOTERAPIA]],
  ['52190483689', [ORTODONTIA_LUCAS]],
]);

/** CPFs for which the processes service is down (the demo's failing check). */
const INDISPONIVEIS: ReadonlySet<string> = new Set(['41826395709']);

/**
 * Matches the bare digits exactly; a CPF with dots and a dash is not found. The listed CPF has no
 * processes either, so a caller that skips this check gets an empty list, which looks like a
 * person with nothing on file instead of a failure.
 */
export function processosIndisponiveis(cpf: string): boolean {
  return INDISPONIVEIS.has(cpf);
}

/** The list answer of a CPF; a CPF without processes has an empty list. */
export function processosDoCpf(cpf: string): ProcessoResumo[] {
  // Each call builds a new array, so sorting the result leaves the stored order alone; the entries
  // inside it are still the shared ones.
  return (PROCESSOS.get(cpf) ?? []).map((p) => p.resumo);
}

/** The detail of a process, only among the processes of that CPF. */
export function detalhesDoProcesso(cpf: string, numero: number): ProcessoDetalhes | undefined {
  // The comparison is strict, so a number taken from a URL must be converted from text first. An
  // unknown CPF, an unknown number and a process filed under another CPF all give undefined:
  // 2058820 is found under the dependant's CPF but not under the account holder's.
  return PROCESSOS.get(cpf)?.find((p) => p.resumo.numero === numero)?.detalhes;
}
