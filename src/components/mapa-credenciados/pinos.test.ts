/*
 * Checks the pure functions behind the map without drawing one. Provider records are reduced to
 * the fields that matter and go through `pontoDe` for a position, `pinosDe` for labelled pins,
 * `novasEntradas` for what is left to draw and `limitesDe` for the corners.
 */
import type { CredenciadoDados } from '../../models/credenciado';
import { limitesDe, novasEntradas, pinosDe, pontoDe } from './pinos';

/**
 * Coordinates are `unknown` and the record is cast, so a row can carry texts, null or nothing
 * where numbers are expected.
 */
const c = (noCredenciado: string, flLatitude: unknown, flLongitude: unknown): CredenciadoDados =>
  ({ nuCredenciado: noCredenciado, noCredenciado, flLatitude, flLongitude }) as CredenciadoDados;

describe('map pins', () => {
  // Only 123 is stopped by the range check in `pontoDe`. Zeros pass it, and so would "abc",
  // because NaN > 90 is false, so those rows rest on `coordenadasDe`.
  it.each([
    ['numbers', -23.56, -46.65, { latitude: -23.56, longitude: -46.65 }],
    ['texts of numbers', '-23.56', ' -46.65', { latitude: -23.56, longitude: -46.65 }],
    ['latitude 0', 0, -46.65, undefined],
    ['longitude "0"', -23.56, '0', undefined],
    ['absent', undefined, undefined, undefined],
    ['null', null, -46.65, undefined],
    ['empty text', '', -46.65, undefined],
    ['not a number', 'abc', -46.65, undefined],
    ['off the globe', 123, -46.65, undefined],
  ])('position from %s', (_caso, lat, lng, esperado) => {
    expect(pontoDe(c('X', lat, lng))).toEqual(esperado);
  });

  it('gives one pin per provider with a position, in order, named by the provider and its distance when known', () => {
    const lista = [c('Ana', -23.5, -46.6), c('Sem Posição', 0, 0), c('Bruno Lima Barbosa', -23.6, -46.7), c('Caio', undefined, -46.7)];
    expect(pinosDe(lista).map((p) => p.rotulo)).toEqual(['Ana', 'Bruno Lima Barbosa']);
    const distancia = (x: CredenciadoDados) => (x.noCredenciado === 'Bruno Lima Barbosa' ? '1,2 km' : undefined);
    expect(pinosDe(lista, distancia).map((p) => p.rotulo)).toEqual(['Ana', 'Bruno Lima Barbosa, a 1,2 km']);
    // Skipped providers shift the indexes: pin 1 holds the very object at list index 2.
    expect(pinosDe(lista)[1].credenciado).toBe(lista[2]);
  });

  it('takes only the entries appended since the last drawing, and a shorter list from its start', () => {
    const pagina1 = [c('A', 1, 1), c('B', 2, 2)];
    const comPagina2 = [...pagina1, c('C', 3, 3)];
    expect(novasEntradas(comPagina2, 2)).toEqual({ novas: [comPagina2[2]], recomecar: false });
    expect(novasEntradas(comPagina2, 3)).toEqual({ novas: [], recomecar: false });
    expect(novasEntradas(pagina1, 3)).toEqual({ novas: pagina1, recomecar: true });
  });

  it('encloses every point, the member among them', () => {
    const pinos = pinosDe([c('A', -23.55, -46.63), c('B', -23.6, -46.7)]);
    const membro = { latitude: -23.5, longitude: -46.65 };
    // The member moves the north edge: without -23.5 it would be -23.55.
    expect(limitesDe([...pinos, membro])).toEqual([
      [-23.6, -46.7],
      [-23.5, -46.63],
    ]);
    expect(limitesDe([membro])).toEqual([
      [-23.5, -46.65],
      [-23.5, -46.65],
    ]);
    expect(limitesDe([])).toBeUndefined();
  });
});
