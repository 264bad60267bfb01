/*
 * Checks that accents and punctuation go while white space stays: the hyphen of "Embu-Guaçu"
 * closes up without leaving a gap.
 */
import { normalizarNome } from './normalizar-nome';

describe('normalizarNome', () => {
  it.each([
    ['São Paulo', 'SAO PAULO'],
    ['Embu-Guaçu', 'EMBUGUACU'],
    ["Santa Bárbara d'Oeste", 'SANTA BARBARA DOESTE'],
    ['  Rio  de Janeiro ', '  RIO  DE JANEIRO '],
    ['Estado de São Paulo', 'ESTADO DE SAO PAULO'],
    ['Mogi Mirim 2', 'MOGI MIRIM 2'],
  ])('%s becomes %s', (nome, normalizado) => {
    expect(normalizarNome(nome)).toBe(normalizado);
  });
});
