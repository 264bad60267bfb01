import { AlturasLinhas } from './altura-medida';

describe('row heights of a windowed list', () => {
  it('counts unseen rows at the estimate and drawn ones at their own height', () => {
    const alturas = new AlturasLinhas(100);
    expect([alturas.inicio(3), alturas.indiceEm(250, 5)]).toEqual([300, 2]);
    expect(alturas.definir(1, 260)).toBe(true);
    expect(alturas.definir(1, 260.2)).toBe(false);
    expect(alturas.definir(2, 0)).toBe(false);
    // Rows: 100, 260, 100, 100, 100.
    expect([alturas.inicio(2), alturas.inicio(5)]).toEqual([360, 660]);
    alturas.estimativa = 150;
    expect([alturas.altura(1), alturas.altura(4), alturas.inicio(5)]).toEqual([260, 150, 860]);
  });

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
