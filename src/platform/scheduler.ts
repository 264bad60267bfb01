/** How long an idle task may wait: at most `timeoutMs`; where the browser has no idle callback, `fallbackMs`. */
export interface IdleOptions {
  timeoutMs: number;
  fallbackMs: number;
}

/** A cancellation: stops a task that has not run yet, or a repeating one. */
export type Cancel = () => void;

/**
 * The app's timers and its measure of elapsed time (the browser's). Code that waits for idle
 * time, for a delay, for a deadline or on a repeating check goes through it, so tests drive time
 * with the fake (`FakeScheduler`) instead of waiting.
 *
 * Time has two readings in this app, and only these two:
 * - `Scheduler.now()`: milliseconds for measuring how long something took or how long is left
 *   (deadlines, intervals). It says nothing about the day.
 * - `Clock.now()` (clock.ts): the calendar date and time, for rules that depend on the day or
 *   compare with dates from elsewhere (a card's validity, a token's expiry).
 * Outside src/platform no code reads `Date.now()`, `new Date()` without arguments, or calls
 * `setTimeout` / `setInterval` itself: lint holds that.
 */
export class Scheduler {
  /** Milliseconds since some fixed point. */
  now(): number {
    return Date.now();
  }

  /** Runs `task` once the app is idle. */
  idle(task: () => void, options: IdleOptions): Cancel {
    const w = globalThis as IdleWindow;
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(task, { timeout: options.timeoutMs });
      return () => w.cancelIdleCallback?.(id);
    }
    return this.timeout(task, options.fallbackMs);
  }

  /** Runs `task` once, after `ms`. */
  timeout(task: () => void, ms: number): Cancel {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  }

  /** Runs `task` every `ms` until cancelled. */
  interval(task: () => void, ms: number): Cancel {
    const id = setInterval(task, ms);
    return () => clearInterval(id);
  }

  /** Resolves after `ms`. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(resolve, ms));
  }

  /**
   * `work`'s outcome if it comes within `ms`; otherwise fails with `expired()`'s value when the
   * time is up (`work` goes on, unheard). The timer is cancelled as soon as `work` settles.
   */
  deadline<T>(work: Promise<T>, ms: number, expired: () => unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.timeout(() => reject(expired()), ms);
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
