import type { Valor } from '../util/formatar-valor';

export interface MensalidadeIrpf {
  noBeneficiario?: string | null;
  totMensalidade?: Valor | null;
  [member: string]: unknown;
}

export interface EscolhaDirigidaIrpf {
  noBeneficiario?: string | null;
  totEscolhaDirigida?: Valor | null;
  [member: string]: unknown;
}

/** One free-choice provider of one beneficiary in the year. */
export interface LivreEscolhaIrpf {
  noBeneficiario?: string | null;
  noPrestador?: string | null;
  /** The provider's CPF or CNPJ, shown as received. */
  nuCPFCNPJ?: string | null;
  /** Paid. */
  totLivreEscolha?: Valor | null;
  totReembolsado?: Valor | null;
  /** Deductible. */
  totDeducao?: Valor | null;
  [member: string]: unknown;
}

/**
 * The answer of the tax receipt call (it always has a `cpf`), passed unchanged to the receipt
 * screen. The members that screen reads are typed with it; every other member is kept. Every
 * total is the backend's own.
 */
export interface ComprovanteIrpf {
  cpf: unknown;
  mensalidade?: MensalidadeIrpf[] | null;
  totMensalidade?: Valor | null;
  escolhaDirigida?: EscolhaDirigidaIrpf[] | null;
  totEscolhaDirigida?: Valor | null;
  livreEscolha?: LivreEscolhaIrpf[] | null;
  totLivreEscolha?: Valor | null;
  [member: string]: unknown;
}
