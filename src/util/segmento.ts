/**
 * A value as one segment of a request path, percent-encoded so that "/", "?", "#" or "%" in it
 * cannot reach another resource; nothing for a value that no address can carry as one segment
 * (empty, "." or "..", which addresses resolve as steps up the path even when encoded).
 */
export function segmento(valor: string | number): string | undefined {
  const texto = String(valor);
  if (texto === '' || texto === '.' || texto === '..') return undefined;
  return encodeURIComponent(texto);
}
