import { InjectionToken } from '@angular/core';

/** An entry of a live-search list: any record; its shown text is one of its members. */
export type EntradaLista = object;

/** What the modal hands back: the chosen entries (entries of the list it was given). */
export interface ResultadoLiveSearch<T extends EntradaLista = EntradaLista> {
  data: T[];
}

/** The one parameter of the live-search modal. */
export interface OpcoesLiveSearch<T extends EntradaLista = EntradaLista> {
  lista: T[];
  multiple: boolean;
  label: string;
  /** Member shown for each entry; "descricao" when not given. */
  selector?: string;
  /** Called with the result before the modal closes. */
  onSelect: (resultado: ResultadoLiveSearch<T>) => void;
}

/** The entry a single-choice field hands over (`onSelect` carries a list only for a multiple one). */
export function entradaUnica<T extends EntradaLista>(escolha: T | T[]): T {
  return Array.isArray(escolha) ? escolha[0] : escolha;
}

/** The text an entry shows under `selector`. */
export function textoEntrada(entrada: EntradaLista, selector: string | undefined): string {
  const valor = (entrada as Record<string, unknown> | null | undefined)?.[selector || 'descricao'];
  return valor == null ? '' : String(valor);
}

/**
 * Given (true) to a live-search page built ahead of its opening, out of sight: it then takes its
 * options, and ties itself to its modal, only in `entrar`, once handed to a modal.
 */
export const PAGINA_ADIANTADA = new InjectionToken<boolean>('live-search page built ahead');
