import { Clock } from '../platform/clock';

/** A calendar clock fixed where the test puts it. */
export class FakeClock extends Clock {
  private agora = new Date(2024, 5, 15, 10, 0, 0);

  override now(): Date {
    return new Date(this.agora);
  }

  set(data: Date): void {
    this.agora = new Date(data);
  }
}
