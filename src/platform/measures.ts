/**
 * Performance marks and measures for the benchmarks. Off by default (nothing is recorded and no
 * extra work is done); a benchmark turns them on by setting `MEASURES_FLAG` on the window
 * before the app loads, and then reads the entries from the page's performance timeline.
 */
export class Measures {
  constructor(readonly enabled: boolean) {}

  /** A point in time, for `measure`. */
  now(): number {
    return this.enabled ? performance.now() : 0;
  }

  mark(name: string): void {
    if (this.enabled) performance.mark(name);
  }

  /** A measure from `start` (a `now()` value) to now. */
  measure(name: string, start: number): void {
    if (this.enabled) performance.measure(name, { start, end: performance.now() });
  }
}

/** Window member a benchmark sets to true to turn the measures on. */
export const MEASURES_FLAG = '__veloraMeasures';

/** Marks of the app that benchmarks read: the home screen has been entered and can be used. */
export const MARK_HOME_INTERACTIVE = 'velora:home-interativa';
/** One appended page of results, from data in hand to laid-out list. */
export const MEASURE_APPEND_RESULTS_PAGE = 'velora:anexar-pagina';

/** The results map's first drawing, from the tap on "Mapa" to its pins laid out. */
export const MEASURE_OPEN_MAP = 'velora:abrir-mapa';
/** Back from the map to the results list, from the tap on "Lista" to the list at its place. */
export const MEASURE_BACK_TO_LIST = 'velora:voltar-lista';

export function measuresRequested(): boolean {
  return (globalThis as Record<string, unknown>)[MEASURES_FLAG] === true;
}
