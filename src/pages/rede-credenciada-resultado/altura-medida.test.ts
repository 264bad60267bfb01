/*
 * Checks the row-height arithmetic with plain numbers, then the scroll strategy built on it
 * against a hand-made viewport, without browser layout. The fake keeps scroll position, drawn
 * range, offset and total size in one state object: the strategy writes to it, and the rows
 * offered for measuring follow the range just set. Nothing renders by itself, so a test calls
 * onContentRendered to have the heights read back.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AlturaMedidaStrategy, AlturasLinhas } from './altura-medida';

describe('row heights of a windowed list', () => {
  it('counts unseen rows at the estimate and drawn ones at their own height', () => {
    const alturas = new AlturasLinhas(100);
    // With 100 px rows the running sums are 100, 200, 300; the first to pass 250 belongs to row 2.
    expect([alturas.inicio(3), alturas.indiceEm(250, 5)]).toEqual([300, 2]);
    expect(alturas.definir(1, 260)).toBe(true);
    // A difference under 0.5 px counts as no change, and a height of 0 never replaces the
    // estimate.
    expect(alturas.definir(1, 260.2)).toBe(false);
    expect(alturas.definir(2, 0)).toBe(false);
    // Rows: 100, 260, 100, 100, 100.
    expect([alturas.inicio(2), alturas.inicio(5)]).toEqual([360, 660]);
    // A new estimate moves only the unmeasured rows: 150 + 260 + 3 × 150 = 860.
    alturas.estimativa = 150;
    expect([alturas.altura(1), alturas.altura(4), alturas.inicio(5)]).toEqual([260, 150, 860]);
  });

  // A row owns its first pixel but not the one where the next begins, so 100 belongs to row 1.
  // Offsets outside the list clamp to the first or last row.
  it.each([
    // [offset, row]: rows of 100, 260, 100 (starting at 0, 100, 360).
    [0, 0],
    [99.5, 0],
    [100, 1],
    [359, 1],
    [360, 2],
    [10_000, 2],
    [-5, 0],
  ])('the row at %d px is %d', (offset, linha) => {
    const alturas = new AlturasLinhas(100);
    alturas.definir(1, 260);
    expect(alturas.indiceEm(offset, 3)).toBe(linha);
  });

  it('an empty list has no rows and no height', () => {
    const alturas = new AlturasLinhas(100);
    expect([alturas.indiceEm(0, 0), alturas.inicio(0)]).toEqual([0, 0]);
  });
});

describe('windowing rows of their own heights', () => {
  /** A viewport of `altura` px over `n` rows; the rows drawn measure as `medida(i)` says. */
  function viewport(n: number, altura: number, medida: (i: number) => number) {
    const estado = { topo: 0, range: { start: 0, end: 0 }, offset: 0, total: 0 };
    const conteudo = {
      // A getter, so each read builds the rows from the current range, as the DOM would hold them
      // after a redraw.
      get children() {
        const linhas = [];
        for (let i = estado.range.start; i < estado.range.end; i++) linhas.push({ matches: (s: string) => s === 'linha', getBoundingClientRect: () => ({ height: medida(i) }) });
        // Other content of the viewport (a loader) is not a row.
        linhas.push({ matches: () => false, getBoundingClientRect: () => ({ height: 72 }) });
        return linhas;
      },
    };
    const v = {
      elementRef: { nativeElement: { querySelector: () => conteudo } },
      getDataLength: () => n,
      measureScrollOffset: () => estado.topo,
      getViewportSize: () => altura,
      getRenderedRange: () => estado.range,
      setRenderedRange: (r: { start: number; end: number }) => (estado.range = r),
      setRenderedContentOffset: (o: number) => (estado.offset = o),
      setTotalContentSize: (t: number) => (estado.total = t),
      scrollToOffset: (o: number) => (estado.topo = o),
    };
    return { v: v as unknown as CdkVirtualScrollViewport, estado };
  }

  it('draws the rows of the view and its buffers, places them after the measured rows above, and sizes the list by what is known', () => {
    // Rows alternate 100 and 300 px; the estimate is 200.
    const { v, estado } = viewport(1000, 800, (i) => (i % 2 ? 300 : 100));
    const s = new AlturaMedidaStrategy(new AlturasLinhas(200), 'linha', 400, 700);
    s.attach(v);
    // At the 200 px estimate the rows must pass 800 + 700 = 1,500 px: the eighth ends at 1,600, so
    // the exclusive end is 8.
    expect(estado.range).toEqual({ start: 0, end: 8 });
    s.onContentRendered();
    // Eight rows measured (1,600 px), the other 992 estimated.
    expect(estado.total).toBe(1600 + 992 * 200);

    // Scrolled well down, step by step: every row above has been drawn and measured on the way.
    for (let topo = 0; topo <= 20_000; topo += 120) {
      // A 120 px step is shorter than the 400 px buffer, so no row is jumped over unmeasured.
      estado.topo = topo;
      s.onContentScrolled();
      s.onContentRendered();
    }
    const { start, end } = estado.range;
    // The first row drawn starts where the rows above it end, exactly.
    expect(estado.offset).toBe(Math.floor(start / 2) * 400 + (start % 2) * 100);
    expect(estado.offset).toBeLessThanOrEqual(20_000 - 400);
    const fim = estado.offset + Array.from({ length: end - start }, (_, k) => ((start + k) % 2 ? 300 : 100)).reduce((a, b) => a + b, 0);
    expect(fim).toBeGreaterThanOrEqual(20_000 + 800 + 400);

    // Rows 0 to 9 are five measured pairs of 100 + 300 px.
    s.scrollToIndex(10, 'instant');
    expect(estado.topo).toBe(5 * 400);
  });

  it('an empty list draws nothing', () => {
    const { v, estado } = viewport(0, 800, () => 100);
    new AlturaMedidaStrategy(new AlturasLinhas(200), 'linha').attach(v);
    expect([estado.range, estado.total]).toEqual([{ start: 0, end: 0 }, 0]);
  });
});
