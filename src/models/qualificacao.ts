import { Generico } from '../util/generico';

/** Icon name of each ANS qualification code; any other code has no icon. */
export const SIGLAS_QUALIFICACAO: Readonly<Record<number, string>> = {
  1: 'apalc',
  2: 'adicq',
  3: 'aona',
  4: 'acba',
  5: 'aiqg',
  6: 'n',
  7: 'p',
  8: 'r',
  9: 'e',
  10: 'q',
  11: 'g',
  12: 'i',
  13: 'd',
  14: 'm',
  15: 'a',
};

/** A provider's qualification under the regulator's rules, as the backend sends it. */
export class Qualificacao {
  codQualificacao?: number;
  /** The label text, from the backend. */
  qualificacao?: string;
  descricao = '';
  /** Names the icon under assets/qualificacoes; empty for an unknown code. */
  sigla = '';
  [member: string]: unknown;

  constructor(json?: object | null) {
    Generico.setMembers(this, json);
    this.descricao = (this.qualificacao as string | undefined) ?? '';
    this.sigla = SIGLAS_QUALIFICACAO[Number(this.codQualificacao)] ?? '';
  }

  /** One qualification per entry whose code is not 0, in order; nothing gives an empty list. */
  static lista(entradas: unknown): Qualificacao[] {
    if (!Array.isArray(entradas)) return [];
    return entradas
      .filter((e) => !!e && typeof e === 'object' && Number((e as Qualificacao).codQualificacao) !== 0)
      .map((e) => new Qualificacao(e as object));
  }
}
