import { Clock } from '../platform/clock';

/** A calendar that shows the day the test sets (local time), 1 January 2030 at noon until then. */
export class FakeClock extends Clock {
  private atual = new Date(2030, 0, 1, 12, 0, 0);

  /** Local date and time: `set(2030, 0, 31, 23, 59)` is 31 January 2030, 23:59. */
  set(ano: number, mes: number, dia: number, hora = 12, minuto = 0): void {
    this.atual = new Date(ano, mes, dia, hora, minuto, 0, 0);
  }

  override now(): Date {
    return new Date(this.atual.getTime());
  }
}
