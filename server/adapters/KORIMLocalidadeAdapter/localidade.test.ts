/*
 * Checks the state, municipality and district lists over HTTP by their sizes, sample names and the
 * form of codes and names. Each answer is one object of code to description, so the tests count
 * its keys and inspect its values. Only the order test needs the raw response text.
 */
import { describe, expect, it } from 'vitest';
import { servidorDeTeste } from '../../testing/servidor';

const servidor = servidorDeTeste();

const get = (path: string) => servidor.get(path);

const L = '/adapters/KORIMLocalidadeAdapter/localidade';

describe('KORIMLocalidadeAdapter', () => {
  it('answers the 27 states by IBGE code with normalised names', async () => {
    const { status, body } = await get(`${L}/estados`);
    expect(status).toBe(200);
    const estados = body as Record<string, string>;
    expect(Object.keys(estados)).toHaveLength(27);
    expect(estados['35']).toBe('SAO PAULO');
    expect(estados['31']).toBe('MINAS GERAIS');
    expect(estados['53']).toBe('DISTRITO FEDERAL');
    for (const [codigo, nome] of Object.entries(estados)) {
      expect(codigo).toMatch(/^\d+$/);
      expect(nome).toMatch(/^[A-Z ]+$/);
    }
  });

  it.each([
    ['31', 853],
    ['35', 645],
    ['53', 1],
  ])('state %s has %i municipalities', async (uf, quantos) => {
    const { body } = await get(`${L}/municipios/${uf}`);
    expect(Object.keys(body as object)).toHaveLength(quantos);
  });

  it('has 5,570 municipalities in all, every name as the app normalises it', async () => {
    const estados = (await get(`${L}/estados`)).body as Record<string, string>;
    // Summed from one request per listed state, so a state missing from the first list would also
    // lower the total.
    let total = 0;
    for (const uf of Object.keys(estados)) {
      const municipios = (await get(`${L}/municipios/${uf}`)).body as Record<string, string>;
      total += Object.keys(municipios).length;
      for (const [codigo, nome] of Object.entries(municipios)) {
        // An IBGE municipality code starts with its state's two digits: 3550308 belongs to 35.
        expect(codigo.slice(0, 2)).toBe(uf);
        expect(nome).toMatch(/^[A-Z0-9 ]+$/);
      }
    }
    expect(total).toBe(5570);
  });

  it('names municipalities without accents, hyphens or apostrophes', async () => {
    const sp = (await get(`${L}/municipios/35`)).body as Record<string, string>;
    expect(sp['3550308']).toBe('SAO PAULO');
    // A hyphen is dropped, not turned into a space, so the two halves of the name run together;
    // the apostrophe in DOESTE goes the same way.
    expect(sp['3515103']).toBe('EMBUGUACU');
    expect(Object.values(sp)).toContain('SANTA BARBARA DOESTE');
  });

  it('sends members in ascending numeric code order', async () => {
    const { texto } = await get(`${L}/municipios/35`);
    // Keys are read from the raw text because a parsed object lists integer-like keys in ascending
    // order however they were sent, which would make the check pass regardless.
    const codigos = [...texto.matchAll(/"(\d+)":/g)].map((m) => Number(m[1]));
    expect(codigos).toEqual([...codigos].sort((a, b) => a - b));
  });

  it('gives districts with accents, Centro everywhere', async () => {
    const sp = Object.values((await get(`${L}/bairros/3550308`)).body as Record<string, string>);
    expect(sp).toEqual(expect.arrayContaining(['Centro', 'Sé', 'Água Rasa', 'Vila Mariana']));
    const pequeno = Object.values((await get(`${L}/bairros/3515103`)).body as Record<string, string>);
    expect(pequeno).toEqual(['Centro']);
  });

  // 99 and 1234567 are well-formed codes without entries; the others fail the digits-only pattern
  // once decoded. Both kinds answer 200, not an error.
  it.each([
    `${L}/municipios/99`,
    `${L}/municipios/abc`,
    `${L}/municipios/35%20OR%201`,
    `${L}/bairros/1234567`,
    `${L}/bairros/-1`,
  ])('answers an empty object for the unknown code of %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body).toEqual({});
  });
});
