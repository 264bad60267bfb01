/** The device's calendar clock: rules that depend on today's date read it here, so tests can fix the day. */
export class Clock {
  now(): Date {
    return new Date();
  }
}
