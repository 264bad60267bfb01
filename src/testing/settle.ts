import { Scheduler } from '../platform/scheduler';

/**
 * Lets every promise callback that can run now run: the code under test takes its time from
 * the fake scheduler, so once the microtask queue is empty nothing else is on its way. Use it
 * where an action starts work without handing back its promise (a callback, an event).
 */
export function settle(): Promise<void> {
  // One turn of the real event loop (the platform's own timer, not the test's fake).
  return new Scheduler().delay(0);
}
