/** A {codigo, descricao} record, the shape of states, municipalities, districts and specialities. */
export interface ItemLista<T = unknown> {
  codigo: string;
  descricao: T;
}

/**
 * A JSON object as a list of {codigo: member name, descricao: member value}, in the object's
 * member order: integer-like names first in ascending order, then the rest in document order.
 */
function jsonToLista<T = string>(objeto: Record<string, T> | null | undefined): ItemLista<T>[] {
  if (!objeto) return [];
  return Object.keys(objeto).map((codigo) => ({ codigo, descricao: objeto[codigo] }));
}

/** Copies every member of a JSON object onto a record, shallowly; an empty value copies nothing. */
function setMembers<T extends object>(registro: T, objeto: unknown): T {
  if (!objeto || typeof objeto !== 'object') return registro;
  Object.assign(registro, objeto);
  return registro;
}

export const Generico = { jsonToLista, setMembers };
