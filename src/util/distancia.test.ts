/*
 * Checks the distance between two points against known figures within a margin, and the text a
 * distance is shown as, mostly at the values where its rounding or unit changes.
 */
import { distanciaMetros, formatarDistancia } from './distancia';

// the cities' centres (Praça da Sé, Cinelândia)
const SAO_PAULO = { lat: -23.5475, lon: -46.6361 };
const RIO = { lat: -22.9035, lon: -43.2096 };

describe('distanciaMetros', () => {
  it.each([
    ['São Paulo to Rio de Janeiro', SAO_PAULO, RIO, 357_000, 1_000],
    ['Rio de Janeiro to São Paulo', RIO, SAO_PAULO, 357_000, 1_000],
    // 350 m due north: 350 / 111 195 m per degree of latitude
    ['350 m along a meridian', SAO_PAULO, { lat: SAO_PAULO.lat + 350 / 111_195, lon: SAO_PAULO.lon }, 350, 1],
    // 350 m due east: a degree of longitude shrinks with the cosine of the latitude
    ['350 m along a parallel', SAO_PAULO, { lat: SAO_PAULO.lat, lon: SAO_PAULO.lon + 350 / (111_195 * Math.cos((SAO_PAULO.lat * Math.PI) / 180)) }, 350, 1],
    ['the same point', SAO_PAULO, SAO_PAULO, 0, 0],
    ['across the antimeridian', { lat: 0, lon: 179.99 }, { lat: 0, lon: -179.99 }, 2_224, 2],
  ])('%s', (_, a, b, esperado, margem) => {
    // The margin is in metres, as the expected figures are rounded. Across the antimeridian, 0.02
    // degrees at 111 195 m each give about 2 224 m.
    expect(Math.abs(distanciaMetros(a, b) - esperado)).toBeLessThanOrEqual(margem);
  });
});

describe('formatarDistancia', () => {
  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999, '999 m'],
    [999.4, '999 m'],
    [999.5, '1,0 km'],
    [1000, '1,0 km'],
    [1249, '1,2 km'],
    [1250, '1,3 km'],
    [9900, '9,9 km'],
    [9949, '9,9 km'],
    [9950, '10 km'],
    [10_000, '10 km'],
    [12_400, '12 km'],
    [357_300, '357 km'],
    [1_234_000, '1.234 km'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s m reads "%s"', (metros, texto) => {
    // Compared exactly, as the edges matter: 999.5 rounds to 1000 and so leaves metres, while 9950
    // makes 100 tenths and so drops the decimal.
    expect(formatarDistancia(metros)).toBe(texto);
  });
});
