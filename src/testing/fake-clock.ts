import { Clock } from '../platform/clock';

/** A calendar that shows the day the test sets (local time), 1 January 2030 at noon until then. */
export class FakeClock extends Clock {
  private atual = new Date(2030, 0, 1, 12, 0, 0);

  /** A moment (`set(new Date(2024, 5, 15))`), or local parts: `set(2030, 0, 31, 23, 59)` is 31 January 2030, 23:59. */
  set(data: Date): void;
  set(ano: number, mes: number, dia: number, hora?: number, minuto?: number): void;
  set(anoOuData: number | Date, mes = 0, dia = 1, hora = 12, minuto = 0): void {
    this.atual = anoOuData instanceof Date ? new Date(anoOuData.getTime()) : new Date(anoOuData, mes, dia, hora, minuto, 0, 0);
  }

  override now(): Date {
    return new Date(this.atual.getTime());
  }
}
