/** How long an idle task may wait: at most `timeoutMs`; where the browser has no idle callback, `fallbackMs`. */
export interface IdleOptions {
  timeoutMs: number;
  fallbackMs: number;
}

/** A cancellation: stops a task that has not run yet, or a repeating one. */
export type Cancel = () => void;

/**
 * The app's clock and timers. Code that waits for idle time, for a delay or on a repeating
 * check goes through it, so tests drive time with the fake instead of waiting for real.
 */
export abstract class Scheduler {
  /** Milliseconds since some fixed point. */
  abstract now(): number;
  /** Runs `task` once the app is idle. */
  abstract idle(task: () => void, options: IdleOptions): Cancel;
  /** Runs `task` once, after `ms`. */
  abstract timeout(task: () => void, ms: number): Cancel;
  /** Runs `task` every `ms` until cancelled. */
  abstract interval(task: () => void, ms: number): Cancel;

  /** Resolves after `ms`. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(resolve, ms));
  }
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

export class WebScheduler extends Scheduler {
  now(): number {
    return Date.now();
  }

  idle(task: () => void, options: IdleOptions): Cancel {
    const w = globalThis as IdleWindow;
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(task, { timeout: options.timeoutMs });
      return () => w.cancelIdleCallback?.(id);
    }
    return this.timeout(task, options.fallbackMs);
  }

  timeout(task: () => void, ms: number): Cancel {
    const id = setTimeout(task, ms);
    return () => clearTimeout(id);
  }

  interval(task: () => void, ms: number): Cancel {
    const id = setInterval(task, ms);
    return () => clearInterval(id);
  }
}
