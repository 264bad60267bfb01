/**
 * A place name as the locality adapter writes it: upper case, accents removed, and nothing but
 * ASCII letters, digits and white space (so "Embu-Guaçu" becomes "EMBUGUACU"). White space is
 * kept as it is.
 */
export function normalizarNome(nome: string): string {
  return nome
    .toUpperCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9\s]/g, '');
}
