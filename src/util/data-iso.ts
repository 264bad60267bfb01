import type { Locale } from '../platform/locale';

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/**
 * An ISO local date-time text without offset ("2020-03-07T09:05:03", with or without a fraction
 * of seconds, or a bare date) as a date in the device's local time. Anything else gives nothing:
 * `new Date` would read a bare date as UTC and accepts more than the backend sends.
 */
export function converteData(texto: string | null | undefined): Date | undefined {
  const m = ISO_LOCAL.exec((texto ?? '').trim());
  if (!m) return undefined;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1, 7).map((p) => (p === undefined ? 0 : Number(p)));
  const data = new Date(2000, 0, 1, hora, minuto, segundo, 0);
  data.setFullYear(ano, mes - 1, dia);
  // 2020-02-31 would roll over into March: not a date the backend means.
  if (data.getMonth() !== mes - 1 || data.getDate() !== dia || hora > 23 || minuto > 59 || segundo > 59) return undefined;
  return data;
}

/**
 * The text as the screens show it: "dd/MM/yyyy H:mm:ss" (or "dd/MM/yyyy" without `comHora`) in
 * local time; a text that is not such a date is shown as received.
 */
export function exibeDataIso(locale: Pick<Locale, 'formatDate'>, texto: string | null | undefined, comHora = true): string {
  const data = converteData(texto);
  return data ? locale.formatDate(data, comHora) : (texto ?? '');
}
