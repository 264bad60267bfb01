/*
 * Pins down the card's pure rules: when it counts as expired, how its number is printed and where
 * it lies on the screen. Expiry takes the time as an argument, so a fake clock can stand on either
 * side of midnight. Geometry is checked partly through exact CSS texts and partly by reading the
 * numbers back out of `transform` to test that the card is centred and fits.
 */
import { FakeClock } from '../../testing/fake-clock';
import { calcularEstilo, cartaoExpirado, formatarNumeroCartao } from './cartao-regras';

describe('card rules', () => {
  describe('expiry, against the device clock', () => {
    const clock = new FakeClock();
    // Clock months count from 0, so `[2030, 0, 31]` is 31 January. The last day is included:
    // expiry starts at midnight of 1 February.
    it.each([
      ['on its last day, just after midnight', [2030, 0, 31, 0, 1], '31/01/2030', false],
      ['on its last day, just before midnight', [2030, 0, 31, 23, 59], '31/01/2030', false],
      ['on the next day, just after midnight', [2030, 1, 1, 0, 1], '31/01/2030', true],
      ['a year after', [2031, 0, 31, 12, 0], '31/01/2030', true],
      ['the day before its last day', [2030, 0, 30, 23, 59], '31/01/2030', false],
      ['a date without leading zeros', [2030, 1, 2, 9, 0], '1/2/2030', true],
    ] as const)('%s: expired %s', (_caso, [a, m, d, h, min], fim, expirado) => {
      clock.set(a, m, d, h, min);
      expect(cartaoExpirado(fim, clock.now())).toBe(expirado);
    });

    it.each([undefined, null, '', '31-01-2030', '31/01', 'ab/cd/efgh', 20300131])('counts a missing or malformed date (%s) as not expired', (fim) => {
      // A clock set to 2099 would make any 2030 date expired, so false here can only come from the
      // value being refused.
      clock.set(2099, 0, 1);
      expect(cartaoExpirado(fim, clock.now())).toBe(false);
    });
  });

  // The dash goes before the last two digits, so eleven digits split 9 and 2. Two digits leave
  // nothing before it and are printed without a dash.
  it.each([
    ['00482100133', '004821001-33'],
    ['123', '1-23'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
  ])('prints the full number %s as %s', (numero, impresso) => {
    expect(formatarNumeroCartao(numero)).toBe(impresso);
  });

  describe('geometry', () => {
    it('at 390 x 844 keeps the scale at 1 and lays the card 16 px from the left, down the screen', () => {
      // h = 390 - 64, w = 844 - 224
      expect(calcularEstilo(390, 844)).toEqual({
        height: '326px',
        width: '620px',
        transform: 'rotate(90deg) translateY(-342px)',
        heightSlides: '684px',
      });
    });

    it('at 360 x 640 scales the card down and centres it across the same band', () => {
      // h = 296, w = 416, scale = 416/460; d = h - h(1 - scale)/2
      const escala = 416 / 460;
      // With these numbers the scale is about 0.9043 and `d` about 281.84, so the expected shift
      // is 297.84 px.
      const d = 296 - (296 * (1 - escala)) / 2;
      const estilo = calcularEstilo(360, 640);
      expect([estilo.height, estilo.width, estilo.heightSlides]).toEqual(['296px', '416px', '480px']);
      expect(estilo.transform).toBe(`rotate(90deg) translateY(-${Math.round((d + 16) * 100) / 100}px) scale(0.9043)`);
      // The turned, scaled box lies across [16 + h(1-s)/2, 16 + h(1-s)/2 + h*s]: centred on 16 + h/2.
      const esquerda = d + 16 - 296 * escala;
      // The left edge falls near 30.16 and half the scaled height is 133.84, giving 164, the same
      // centre as an unscaled card.
      expect(esquerda + (296 * escala) / 2).toBeCloseTo(16 + 296 / 2, 5);
    });

    it('a tablet keeps the scale at 1', () => {
      expect(calcularEstilo(768, 1024).transform).toBe('rotate(90deg) translateY(-720px)');
    });

    // The smaller ratio wins: at 844 x 390 the height gives 166/318, about 0.52, and the width
    // 812/486, about 1.67. At 1280 x 800 both exceed 1, so the scale stops at 1.
    it.each([
      // [width, height, scale]: the face (486 x 318) fits the width less 32 and the height less 224.
      ['a phone turned sideways', 844, 390, 166 / 318],
      ['a narrow, low window', 400, 380, 156 / 318],
      ['a desktop window, never enlarged', 1280, 800, 1],
    ])('wider than tall (%s): upright, whole and centred', (_caso, largura, altura, escala) => {
      const estilo = calcularEstilo(largura, altura);
      expect(estilo.transform).not.toContain('rotate');
      expect([estilo.width, estilo.height]).toEqual(['486px', '318px']);
      // A transform without `scale(...)` is read as scale 1.
      const s = Number(/scale\(([\d.]+)\)/.exec(estilo.transform)?.[1] ?? 1);
      expect(s).toBeCloseTo(escala, 3);
      const esquerda = Number(/translate\(([\d.]+)px/.exec(estilo.transform)?.[1]);
      // Centred, and inside the screen's width less the margins.
      expect(esquerda + (486 * s) / 2).toBeCloseTo(largura / 2, 1);
      expect(esquerda).toBeGreaterThanOrEqual(16 - 0.01);
      expect(parseFloat(estilo.heightSlides)).toBeGreaterThanOrEqual(318 * s + 64);
      // The four amounts subtracted from the height add up to 224, as in the scale. At 844 x 390
      // the slide height must thus lie between about 230 and 239 px; the final 1 allows for
      // rounding.
      expect(parseFloat(estilo.heightSlides) - 64 - 8).toBeLessThanOrEqual(altura - 58 - 86 - 16 - 64 + 1);
    });
  });
});
