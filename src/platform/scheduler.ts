/** How long an idle task may wait: at most `timeoutMs`; where the browser has no idle callback, `fallbackMs`. */
export interface IdleOptions {
  timeoutMs: number;
  fallbackMs: number;
}

/** A cancellation: stops a task that has not run yet, or a repeating one. */
export type Cancel = () => void;

/**
 * The app's clock and timers (the browser's). Code that waits for idle time, for a delay or on
 * a repeating check goes through it, so tests drive time with the fake instead of waiting.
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
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
