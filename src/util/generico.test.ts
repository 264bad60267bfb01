/*
 * Checks the member order of the lists made from JSON objects, and the shallow copying of members
 * onto a record, including what both do with empty input.
 */
import { Generico } from './generico';

describe('Generico', () => {
  // Only names in canonical integer form are sorted first. "010" has a leading zero, so it counts
  // as plain text and stays behind "x", in the order written.
  it.each([
    [{ '222': 'b', '123': 'a' }, ['123', '222']],
    [{ '35': 'SP', '5': 'BA', '11': 'RO' }, ['5', '11', '35']],
    [{ x: 1, '10': 2, '010': 3, '0': 4, '2': 5 }, ['0', '2', '10', 'x', '010']],
  ])('jsonToLista puts whole-number names first, ascending: %o', (obj, codigos) => {
    const lista = Generico.jsonToLista(obj as Record<string, unknown>);
    expect(lista.map((i) => i.codigo)).toEqual(codigos);
    expect(lista[0].descricao).toBe((obj as Record<string, unknown>)[codigos[0]]);
  });

  it('jsonToLista of nothing is an empty list', () => {
    expect(Generico.jsonToLista(undefined)).toEqual([]);
    expect(Generico.jsonToLista(null)).toEqual([]);
  });

  it('setMembers copies every member shallowly and ignores empty values', () => {
    const nested = { a: 1 };
    const rec: Record<string, unknown> = { keep: true, over: 'old' };
    Generico.setMembers(rec, { over: 'new', nested });
    expect(rec).toEqual({ keep: true, over: 'new', nested });
    // The same reference, not an equal copy: a later change to the nested object shows in the
    // record too.
    expect(rec['nested']).toBe(nested);
    for (const vazio of [null, undefined, false, 0, '']) {
      const r = { a: 1 };
      Generico.setMembers(r, vazio);
      expect(r).toEqual({ a: 1 });
    }
  });
});
