/** An entry of a live-search list: any record; its shown text is one of its members. */
export type EntradaLista = object;

/** What the modal hands back: the chosen entries. */
export interface ResultadoLiveSearch {
  data: EntradaLista[];
}

/** The one parameter of the live-search modal. */
export interface OpcoesLiveSearch {
  lista: EntradaLista[];
  multiple: boolean;
  label: string;
  /** Member shown for each entry; "descricao" when not given. */
  selector?: string;
  /** Called with the result before the modal closes. */
  onSelect: (resultado: ResultadoLiveSearch) => void;
}

/** The text an entry shows under `selector`. */
export function textoEntrada(entrada: EntradaLista, selector: string | undefined): string {
  const valor = (entrada as Record<string, unknown> | null | undefined)?.[selector || 'descricao'];
  return valor == null ? '' : String(valor);
}
