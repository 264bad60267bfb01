/** Text collation and number/date formatting in the app's locale, pt-BR. */
export class Locale {
  readonly locale = 'pt-BR';
  // Built on first use: each costs tens of ms on a slow phone, and the first screen needs neither.
  private collatorCache?: Intl.Collator;
  private decimalCache?: Intl.NumberFormat;

  private get collator(): Intl.Collator {
    return (this.collatorCache ??= new Intl.Collator(this.locale));
  }

  private get decimal(): Intl.NumberFormat {
    return (this.decimalCache ??= new Intl.NumberFormat(this.locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }));
  }

  /** Base letters first; accents and case decide only between equal base letters. */
  compare(a: string, b: string): number {
    return this.collator.compare(a, b);
  }

  /** Stable sort by a text key. */
  sortBy<T>(list: readonly T[], key: (item: T) => string): T[] {
    return list
      .map((item, i) => ({ item, i }))
      .sort((x, y) => this.compare(key(x.item), key(y.item)) || x.i - y.i)
      .map((x) => x.item);
  }

  formatNumber(value: number): string {
    return this.decimal.format(value);
  }

  /** "dd/MM/yyyy" or, with time, "dd/MM/yyyy H:mm:ss". */
  formatDate(date: Date, withTime = false): string {
    const p = (n: number) => String(n).padStart(2, '0');
    const day = `${p(date.getDate())}/${p(date.getMonth() + 1)}/${date.getFullYear()}`;
    return withTime ? `${day} ${date.getHours()}:${p(date.getMinutes())}:${p(date.getSeconds())}` : day;
  }
}
