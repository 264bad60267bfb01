import { Generico } from '../util/generico';

/**
 * One beneficiary with his membership card, built from a card list element of the backend or
 * from a saved record. Every member of the source object is kept under its own name.
 */
export class Beneficiario {
  static readonly CODIGOS = { TITULAR: 0 } as const;

  noBeneficiario?: string;
  cpf?: string | null;
  codigoTipoDependente?: number | string;
  nuCartao?: string;
  nuCartaoCompleto?: string;
  dtNacimento?: string;
  dtFimValidade?: string;
  dtInicioValidade?: string;
  noTitular?: string;
  /** "titular" or "dependente", set by the user session on every fetched card. */
  tipo?: string;
  /** The card key, set when the card is saved on the device. */
  keyCartao?: string;
  [member: string]: unknown;

  constructor(json?: object | null) {
    Generico.setMembers(this, json);
  }

  isTitular(): boolean {
    const codigo = this.codigoTipoDependente;
    // An absent or blank code is no number at all, not a zero.
    if (codigo === undefined || codigo === null || String(codigo).trim() === '') return false;
    return Number(codigo) === Beneficiario.CODIGOS.TITULAR;
  }

  getTipo(): string {
    return this.isTitular() ? 'titular' : 'beneficiário';
  }

  /** The key that identifies this card on the device. */
  getCartaoID(): string {
    return Beneficiario.cartaoID(this);
  }

  /** The card key of any beneficiary record, also of a plain stored object. */
  static cartaoID(registro: { cpf?: unknown; noBeneficiario?: unknown }): string {
    const cpf = registro.cpf ? String(registro.cpf) : 'SEM_CPF';
    return `${cpf}|${registro.noBeneficiario ?? ''}`.toUpperCase();
  }
}
