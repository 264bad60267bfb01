/** A value as shown or printed: a text or a number as it came, anything else (an object, a list, nothing) as nothing. */
export function textoDe(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
}
