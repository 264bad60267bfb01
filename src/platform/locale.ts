/** Text collation and number/date formatting in the app's locale, pt-BR. */
export class LocaleService {
  readonly locale = 'pt-BR';
  private readonly collator = new Intl.Collator(this.locale);
  private readonly numero = new Intl.NumberFormat(this.locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

  /** Base letters first; accents and case decide only between equal base letters. */
  compare(a: string, b: string): number {
    return this.collator.compare(a, b);
  }

  /** Stable sort by a text key. */
  sortBy<T>(lista: readonly T[], chave: (item: T) => string): T[] {
    return lista
      .map((item, i) => ({ item, i }))
      .sort((x, y) => this.compare(chave(x.item), chave(y.item)) || x.i - y.i)
      .map((x) => x.item);
  }

  formatNumber(valor: number): string {
    return this.numero.format(valor);
  }

  /** "dd/MM/yyyy" or, with time, "dd/MM/yyyy H:mm:ss". */
  formatDate(data: Date, comHora = false): string {
    const p = (n: number) => String(n).padStart(2, '0');
    const dia = `${p(data.getDate())}/${p(data.getMonth() + 1)}/${data.getFullYear()}`;
    return comHora ? `${dia} ${data.getHours()}:${p(data.getMinutes())}:${p(data.getSeconds())}` : dia;
  }
}
