/**
 * The calendar: the device's current date and time. Rules that depend on the day (a card's
 * validity, the current year of a search) read it here, so tests can put the device on any day.
 */
export class Clock {
  now(): Date {
    return new Date();
  }
}
