/**
 * Authorization processes as the processes adapter sends them. Date-times are ISO local texts
 * without offset ("2020-05-12T16:01:10", history stamps possibly with a fraction of seconds).
 * Only the members the screens read are typed; every other member is kept as it came.
 */

export interface TipoProcesso {
  /** Type code, e.g. "APR-FIS": orders the list. */
  codigo: string;
  descricao: string;
  [member: string]: unknown;
}

/** One process as the list answer gives it. */
export interface ProcessoResumo {
  numero: number;
  // Always sent; typed as possibly missing so that a malformed element shows blanks, not a crash.
  tipoProcesso?: TipoProcesso | null;
  dataAbertura?: string | null;
  situacaoProcesso?: { descricao?: string | null; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** Values the backend sends for "none" in a procedure's optional members. */
type Ausente = null | undefined;

export interface BeneficiarioProcesso {
  nome?: string | null;
  codigo?: string | null;
  cpf?: string | null;
  /** Midnight of the birth day. */
  dataNascimento?: string | null;
  idade?: number | null;
  descTipoBeneficiario?: string | null;
  [member: string]: unknown;
}

export interface SituacaoProcesso {
  descricao?: string | null;
  prazoSituacao?: number | null;
  diasEmAtraso?: number | null;
  /** Can be negative. */
  diasDecorridos?: number | null;
  msgSituacao?: string | null;
  [member: string]: unknown;
}

export interface MensagemProcesso {
  emailRemetente?: string | null;
  dataHoraEnvio?: string | null;
  /** The e-mail's HTML as sent: active content included, never shown unsanitised. */
  textoEmailEnviado?: string | null;
  [member: string]: unknown;
}

export interface ProfissionalExecutante {
  /** 11 characters: a person's CPF; anything else a company's CNPJ. */
  cpfCnpj?: string | null;
  nomeRazaoSocial?: string | null;
  descMunicipioProfissional?: string | null;
  siglaUFProfissional?: string | null;
  descConselhoProfissional?: string | null;
  siglaUFConselho?: string | null;
  nroConselho?: string | null;
  [member: string]: unknown;
}

export interface AnexoDocumento {
  nomeArquivo?: string | null;
  dataRecebimento?: string | null;
  [member: string]: unknown;
}

export interface DocumentoProcesso {
  tituloDocumento?: string | null;
  ehOpme?: string | null;
  tipo?: string | null;
  descricao?: string | null;
  anexos?: AnexoDocumento[] | null;
  [member: string]: unknown;
}

export interface ProcedimentoProcesso {
  codProcedimento?: string | null;
  descProcedimento?: string | null;
  descGrau?: string | null;
  qtdSolicitada?: number | null;
  /** Absent, null or the text "null" while there is none. */
  qtdAprovada?: number | string | Ausente;
  descMotivoNegacao?: string | Ausente;
  descJustificativaNegacao?: string | Ausente;
  [member: string]: unknown;
}

export interface OcorrenciaHistorico {
  dataHoraOcorrencia?: string | null;
  descTipoOcorrencia?: string | null;
  descSituacaoProcesso?: string | null;
  descHistorico?: string | null;
  descMotivoNegacao?: string | null;
  [member: string]: unknown;
}

/** One process's full record; everything but `numero` and `tipoProcesso` may be absent or null. */
export interface ProcessoDetalhes {
  numero: number;
  nroProtocoloANS?: string | null;
  tipoProcesso?: TipoProcesso | null;
  dataAbertura?: string | null;
  descFinalidade?: string | null;
  observacao?: string | null;
  beneficiario?: BeneficiarioProcesso | null;
  situacaoProcesso?: SituacaoProcesso | null;
  mensagens?: MensagemProcesso[] | null;
  profissionalExecutante?: ProfissionalExecutante | null;
  documentos?: DocumentoProcesso[] | null;
  procedimentos?: ProcedimentoProcesso[] | null;
  historico?: OcorrenciaHistorico[] | null;
  [member: string]: unknown;
}
