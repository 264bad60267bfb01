/** A list of the answer as a list of records: absent is empty, and what is not a record is left out. */
export function listaDe<T extends object>(valor: unknown): T[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter((item): item is T => !!item && typeof item === 'object');
}

export { textoDe } from '../../util/texto';
