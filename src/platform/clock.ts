/**
 * The calendar: the device's current date and time. Rules that depend on the day (a card's
 * validity, the current year of a search, a token's expiry) read it here, so tests can put the
 * device on any day (`FakeClock`). Elapsed time (how long a call has left) is the Scheduler's
 * `now()` instead: see scheduler.ts for the two readings of time.
 */
export class Clock {
  now(): Date {
    return new Date();
  }
}
