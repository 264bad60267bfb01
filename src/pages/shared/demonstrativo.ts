/** A list of the answer as a list of records: absent is empty, and what is not a record is left out. */
export function listaDe<T extends object>(valor: unknown): T[] {
  if (!Array.isArray(valor)) return [];
  return valor.filter((item): item is T => !!item && typeof item === 'object');
}

/** A text of the answer as shown: a text or a number as it came, anything else nothing. */
export function textoDe(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
}
