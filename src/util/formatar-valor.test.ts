import { formatarValor, lerValor } from './formatar-valor';

describe('formatarValor', () => {
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [12.3456, '12,346'],
    [10.005, '10,005'],
    [1500, '1.500,00'],
    [0.5, '0,50'],
    [1234567.891, '1.234.567,891'],
    // Ties go away from zero, on both sides.
    [2.0005, '2,001'],
    [-2.0005, '-2,001'],
    [-0, '0,00'],
    [-0.0001, '0,00'],
    // Texts of numbers read as numbers.
    ['1500', '1.500,00'],
    [' 10.005 ', '10,005'],
    // Absent or unreadable: a dash, never "NaN".
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    ['1.234,50', '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [{}, '-'],
  ])('%j gives %s', (valor, texto) => {
    expect(formatarValor(valor)).toBe(texto);
  });

  it('reads 0 and "0" as zero, not as absent', () => {
    expect([lerValor(0), lerValor('0'), lerValor(undefined), lerValor('x')]).toEqual([0, 0, undefined, undefined]);
  });
});
