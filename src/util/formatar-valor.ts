/** An amount of the backend: a number in reais, or the text of one. */
export type Valor = number | string;

/** What an amount that is absent or does not read as a number shows. */
export const SEM_VALOR = '-';

let formatador: Intl.NumberFormat | undefined;

// Built on the first amount shown, not when the app starts.
function getFormatador(): Intl.NumberFormat {
  // The standard rounding of Intl is half away from zero.
  formatador ??= new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 3 });
  return formatador;
}

/** The amount as a number, or nothing when it is absent or does not read as one. */
export function lerValor(valor: unknown): number | undefined {
  let n: number;
  if (typeof valor === 'number') n = valor;
  else if (typeof valor === 'string' && valor.trim() !== '') n = Number(valor);
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** pt-BR: "." between thousands, "," before two to three decimals, ties away from zero (1234.5 → 1.234,50). */
export function formatarValor(valor: unknown): string {
  const n = lerValor(valor);
  if (n === undefined) return SEM_VALOR;
  // A negative amount that rounds to zero (and -0) shows as "0,00", not "-0,00".
  return getFormatador().format(Math.abs(n) < 0.0005 ? 0 : n);
}
