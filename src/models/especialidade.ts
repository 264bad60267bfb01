/*
 * Builds a speciality from a backend record; its qualification list is rebuilt after the copy,
 * since the reverse order would leave raw entries.
 */
import { Generico } from '../util/generico';
import { Qualificacao } from './qualificacao';

/** One speciality of a provider. */
export class Especialidade {
  descricaoEspecialidade?: string;
  listaQualificacaoANS: Qualificacao[] = [];
  [member: string]: unknown;

  constructor(json?: object | null) {
    Generico.setMembers(this, json);
    this.listaQualificacaoANS = Qualificacao.lista((json as { listaQualificacaoANS?: unknown } | null)?.listaQualificacaoANS);
  }
}
