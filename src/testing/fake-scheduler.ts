import { Cancel, IdleOptions, Scheduler } from '../platform/scheduler';
import { settle } from './settle';

interface Timer {
  at: number;
  task: () => void;
  every?: number;
  idle?: boolean;
}

/**
 * A clock that moves only when the test says so. `advance(ms)` runs, in time order, every task
 * due within `ms` (an idle task is due at its time-out), letting the promise callbacks each one
 * starts run before the next.
 */
export class FakeScheduler extends Scheduler {
  private time = 0;
  private readonly timers = new Set<Timer>();

  override now(): number {
    return this.time;
  }

  override idle(task: () => void, options: IdleOptions): Cancel {
    return this.add({ at: this.time + options.timeoutMs, task, idle: true });
  }

  override timeout(task: () => void, ms: number): Cancel {
    return this.add({ at: this.time + ms, task });
  }

  override interval(task: () => void, ms: number): Cancel {
    return this.add({ at: this.time + ms, task, every: ms });
  }

  /** Tasks not run yet (repeating ones count while they repeat). */
  get pending(): number {
    return this.timers.size;
  }

  /** Runs the idle tasks now, as a browser with nothing else to do would. */
  async runIdle(): Promise<void> {
    for (const t of [...this.timers]) {
      if (!t.idle) continue;
      this.timers.delete(t);
      t.task();
    }
    await settle();
  }

  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await settle();
    for (;;) {
      const next = [...this.timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next);
      next.task();
      await settle();
    }
    this.time = end;
  }

  private add(timer: Timer): Cancel {
    this.timers.add(timer);
    return () => this.timers.delete(timer);
  }
}
