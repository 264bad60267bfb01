/**
 * Performance marks and measures for the benchmarks. Off by default (nothing is recorded and no
 * extra work is done); a benchmark turns them on by setting `MEASURES_FLAG` on the window
 * before the app loads, and then reads the entries from the page's performance timeline.
 */
export abstract class Measures {
  /** Whether measures are recorded: work done only for a measure is skipped otherwise. */
  abstract readonly enabled: boolean;
  /** A point in time, for `measure`. */
  abstract now(): number;
  abstract mark(name: string): void;
  /** A measure from `start` (a `now()` value) to now. */
  abstract measure(name: string, start: number): void;
}

/** Window member a benchmark sets to true to turn the measures on. */
export const MEASURES_FLAG = '__veloraMeasures';

/** Marks of the app that benchmarks read. */
export const MEASURE_NAMES = {
  /** The home screen has been entered and can be used. */
  homeInteractive: 'velora:home-interativa',
  /** One appended page of results, from data in hand to laid-out list. */
  appendResultsPage: 'velora:anexar-pagina',
} as const;

export class NoMeasures extends Measures {
  readonly enabled = false;
  now(): number {
    return 0;
  }
  mark(): void {}
  measure(): void {}
}

export class PerformanceMeasures extends Measures {
  readonly enabled = true;
  now(): number {
    return performance.now();
  }
  mark(name: string): void {
    performance.mark(name);
  }
  measure(name: string, start: number): void {
    performance.measure(name, { start, end: performance.now() });
  }
}

export function measuresRequested(): boolean {
  return (globalThis as Record<string, unknown>)[MEASURES_FLAG] === true;
}
