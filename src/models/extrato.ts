import type { Valor } from '../util/formatar-valor';

/** One beneficiary's monthly fee. */
export interface MensalidadeUsuario {
  /** Carried, not shown. */
  codigoDependente?: number | string | null;
  nomeBeneficiario?: string | null;
  sumValorMensalidade?: Valor | null;
  [member: string]: unknown;
}

/** One beneficiary's amounts in the month: directed and free choice. */
export interface ExtratoBeneficiario {
  strNoBeneficiario?: string | null;
  fltTotEscDirigida?: Valor | null;
  fltTotLivEscolha?: Valor | null;
  [member: string]: unknown;
}

/**
 * The answer of the monthly statement call, passed unchanged to the statement screen. The
 * members that screen reads are typed with it; every other member is kept. Every total is the
 * backend's own (the screen adds nothing up).
 */
export interface ExtratoMensalConsolidado {
  listaUsuarioMensalidade?: MensalidadeUsuario[] | null;
  fltSumMensalidades?: Valor | null;
  listaExtrato?: ExtratoBeneficiario[] | null;
  fltSumTotEscDirigicaMes?: Valor | null;
  fltSumTotLivEscolhaMes?: Valor | null;
  /** Accumulated directed-choice expense borne by Dorvel. */
  fltSumTotEscDirigicaDorvelAcumulado?: Valor | null;
  /** Annual ceiling of the co-payment. */
  fltTetoCopartAnual?: Valor | null;
  fltSumTotEscDirigidaAcumulado?: Valor | null;
  fltSumTotLivEscolhaAcumulado?: Valor | null;
  [member: string]: unknown;
}
