/*
 * Exercises the `/geocoder/reverse` route over HTTP against one test server shared by the cases:
 * the order, number and accented names of the places for known positions, and the 400 answer for
 * positions it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../testing/servidor';

const servidor = servidorDeTeste();

const get = (path: string) => servidor.get(path);

describe('reverse geocoder', () => {
  it('finds the municipality of a position in São Paulo first, up to maxResults places', async () => {
    const { status, body } = await get('/geocoder/reverse?latitude=-23.5614&longitude=-46.6559&maxResults=5&locale=pt-BR');
    expect(status).toBe(200);
    const lugares = body as { administrativeArea: string; subAdministrativeArea: string; countryCode: string }[];
    expect(lugares).toHaveLength(5);
    expect(lugares[0]).toMatchObject({ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo', countryCode: 'BR' });
    // Five different names among five places: no municipality comes back twice.
    expect(new Set(lugares.map((l) => l.subAdministrativeArea)).size).toBe(5);
  });

  it.each([
    [-19.9167, -43.9345, 'Minas Gerais', 'Belo Horizonte'],
    [-23.83, -46.81, 'São Paulo', 'Embu-Guaçu'],
    [-15.79, -47.88, 'Distrito Federal', 'Brasília'],
  ])('(%f, %f) is in %s, %s', async (lat, lng, uf, municipio) => {
    const { body } = await get(`/geocoder/reverse?latitude=${lat}&longitude=${lng}&maxResults=1`);
    // `toEqual` on a one-element array also fixes the length, so `maxResults=1` has to give the
    // nearest place alone.
    expect(body).toEqual([expect.objectContaining({ administrativeArea: uf, subAdministrativeArea: municipio })]);
  });

  // Covers missing parameters, text that becomes NaN, and 100, a finite latitude beyond 90.
  it.each(['', 'latitude=abc&longitude=1', 'latitude=100&longitude=0', 'latitude=1'])('rejects "%s"', async (q) => {
    const { status } = await get(`/geocoder/reverse?${q}`);
    expect(status).toBe(400);
  });
});
