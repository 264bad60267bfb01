/*
 * Exercises LocalidadeProvider against a fake backend and a fake store in three groups: the
 * requests and what is kept of their answers, the rules for writing the held values, and the
 * restoring of stored ones. A test sets the answers or the stored data first, then acts, and calls
 * settle before it looks at the store, because store writes are not awaited by the caller. The
 * recorded sends and writes show whether a value came from memory, the store or the backend.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { FakeMfpSend } from '../../testing/fake-mfp-client';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { CODIGOS_UF } from '../../models/guardados';
import { LocalidadeProvider } from './localidade.provider';

/**
 * The state and its capital have the same description and differ only in code, so a comparison of
 * whole records is needed to tell them apart.
 */
const SP = { codigo: '35', descricao: 'SAO PAULO' };
const MG = { codigo: '31', descricao: 'MINAS GERAIS' };
const CAPITAL = { codigo: '3550308', descricao: 'SAO PAULO' };
const GUARULHOS = { codigo: '3518800', descricao: 'GUARULHOS' };
/** The whole list of states, as the backend answers it and as it is held. */
const RESPOSTA_UFS: Record<string, string> = Object.fromEntries(CODIGOS_UF.map((c) => [c, c === '35' ? 'SAO PAULO' : `UF ${c}`]));
/**
 * The tests compare this list with the provider's answer item by item, so CODIGOS_UF has to be in
 * ascending numeric order, the order in which getEstados returns the codes.
 */
const TODAS_UFS = CODIGOS_UF.map((codigo) => ({ codigo, descricao: RESPOSTA_UFS[codigo] }));

/** Answers each path with its JSON; unknown paths fail with status 500. */
function rotas(fakes: FakePlatform, respostas: Record<string, unknown>): void {
  // A second call replaces the earlier routes, which is how a test lets a request fail first and
  // succeed later.
  fakes.mfp.responder = (envio: FakeMfpSend) => {
    const chave = envio.path.replace('/adapters/KORIMLocalidadeAdapter/localidade', '');
    // With an empty table every request fails, so rotas(fakes, {}) plays a backend that is down.
    if (!(chave in respostas)) return { resolve: { status: 500, responseText: '' } };
    return { resolve: { status: 200, responseJSON: respostas[chave], responseText: JSON.stringify(respostas[chave]) } };
  };
}

function setup() {
  const fakes = setupFakePlatform();
  return { fakes, localidade: TestBed.inject(LocalidadeProvider) };
}

describe('LocalidadeProvider requests', () => {
  it('sends GET to the locality adapter without the signed-in scope', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/municipios/35': { '3550308': 'SAO PAULO' } });
    await localidade.getMunicipios('35');
    expect(fakes.mfp.sends).toEqual([
      expect.objectContaining({ path: '/adapters/KORIMLocalidadeAdapter/localidade/municipios/35', method: 'GET' }),
    ]);
    expect(fakes.mfp.sends[0].options.scope).toBeUndefined();
  });

  it('orders integer codes numerically before the others', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/estados': { '35': 'SAO PAULO', X: 'OUTRO', '5': 'CINCO', '11': 'RONDONIA' } });
    // JavaScript lists an object's integer-like keys in ascending order before its other keys,
    // however they were written. Sorted as text, 5 would come after 35.
    expect((await localidade.getEstados()).map((e) => e.codigo)).toEqual(['5', '11', '35', 'X']);
  });

  it('requests the states once a load has completed, and holds and stores them', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/estados': RESPOSTA_UFS });
    // Calls in flight are not shared: both find nothing held yet, so each sends its own request.
    // The third call below is answered from the held list, and the count stays at two.
    const [a, b] = await Promise.all([localidade.getEstados(), localidade.getEstados()]);
    expect(fakes.mfp.sends).toHaveLength(2); // both started before the first completed
    await localidade.getEstados();
    expect(fakes.mfp.sends).toHaveLength(2);
    expect(a).toEqual(TODAS_UFS);
    expect(b).toEqual(TODAS_UFS);
    await settle();
    expect(fakes.store.data.get('estados_orvi')).toEqual(TODAS_UFS);
  });

  const semUma = Object.fromEntries(Object.entries(RESPOSTA_UFS).filter(([c]) => c !== '53'));
  // Each answer here is usable but is not exactly the 27 known codes, each with a name. A count
  // would not be enough to tell: 26 units and an unknown code are 27 entries again, and so are 26
  // units and the key SP.
  it.each([
    ['one state', { '35': 'SAO PAULO' }],
    ['26 of the 27 units', semUma],
    ['the 27 units and an unknown code', { ...RESPOSTA_UFS, '99': 'OUTRO' }],
    ['26 units and an unknown code', { ...semUma, '99': 'OUTRO' }],
    ['a unit without a name', { ...RESPOSTA_UFS, '35': '' }],
    ['codes that are not IBGE codes', { ...semUma, SP: 'SAO PAULO' }],
  ])('uses an answer of %s for this run only: held, not stored, asked again on the next run', async (_caso, resposta) => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/estados': resposta });
    const lista = await localidade.getEstados();
    // toBe asks for the same array: the caller gets the held list itself, not a copy, so changing
    // it would change what the provider holds.
    expect(localidade.estados).toBe(lista);
    await localidade.getEstados();
    expect(fakes.mfp.sends).toHaveLength(1);
    await settle();
    expect(fakes.store.writes.filter((w) => w.key === 'estados_orvi')).toEqual([]);
  });

  // Unlike the partial lists above, these answers give no usable state at all, so the call is
  // rejected rather than answered with an empty or broken list.
  it.each([
    ['an empty object', {}],
    ['a body that is not JSON', undefined],
    ['a JSON text', 'x'],
    ['a list', ['SAO PAULO']],
    ['names that are not texts', { '35': { nome: 'SAO PAULO' } }],
  ])('fails the call on %s, holding and storing nothing, so the next call asks again', async (_caso, resposta) => {
    const { fakes, localidade } = setup();
    fakes.mfp.answer(resposta);
    // A malformed answer ends in the same code 202 as the status 500 tested further down, so a
    // caller handles both in one way.
    await expect(localidade.getEstados()).rejects.toEqual({ codigo: 202, mensagem: 'Sistema indisponível. Tente novamente mais tarde.' });
    await settle();
    expect(localidade.estados).toBeNull();
    expect(fakes.store.writes).toEqual([]);
    rotas(fakes, { '/estados': { '35': 'SAO PAULO' } });
    // The list of one state is partial, yet it is a valid answer for this run; only storing it is
    // ruled out.
    expect(await localidade.getEstados()).toEqual([SP]);
  });

  it('keeps no empty list of states written to it', async () => {
    const { fakes, localidade } = setup();
    // An empty list counts as nothing held. Were it kept, getEstados could take it for an answer
    // and never ask the backend.
    localidade.estados = [];
    await settle();
    expect(localidade.estados).toBeNull();
    expect(fakes.store.writes).toEqual([]);
  });

  it('a failed states request holds nothing and the next call asks again', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, {});
    await expect(localidade.getEstados()).rejects.toMatchObject({ codigo: 202 });
    expect(localidade.estados).toBeNull();
    rotas(fakes, { '/estados': { '35': 'SAO PAULO' } });
    expect(await localidade.getEstados()).toEqual([SP]);
  });

  it('holds the fetched municipalities without storing them', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/municipios/35': { '3550308': 'SAO PAULO', '3518800': 'GUARULHOS' } });
    // The expected order is by code, not as the route lists them: 3518800 comes before 3550308.
    expect(await localidade.getMunicipios('35')).toEqual([GUARULHOS, CAPITAL]);
    expect(localidade.municipios).toEqual([GUARULHOS, CAPITAL]);
    await settle();
    expect(fakes.store.writes).toEqual([]);
  });

  it('sorts districts with pt-BR collation and holds nothing', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/bairros/3550308': { '1': 'Centro', '2': 'Água Fria', '3': 'Boa Vista', '4': 'água branca' } });
    const bairros = await localidade.getBairros('3550308');
    // Districts are ordered by name, not by code. The collation sets accents and case aside at
    // first, so both "água" names come under A, with "branca" before "Fria"; by character code
    // they would follow "Centro".
    expect(bairros.map((b) => b.descricao)).toEqual(['água branca', 'Água Fria', 'Boa Vista', 'Centro']);
    expect(localidade.municipios).toBeNull();
  });
});

describe('LocalidadeProvider held values', () => {
  it('re-writing the held state writes nothing and keeps the municipality', async () => {
    const { fakes, localidade } = setup();
    localidade.estado = SP;
    localidade.municipio = CAPITAL;
    await settle();
    // Empties the record of writes, so that the check below sees only what the next assignment
    // causes.
    fakes.store.writes.length = 0;
    // The code differs but the description is the same, and that makes it the same state: the
    // provider keeps the first object and the chosen municipality.
    const outroRegistro = { codigo: 'outro', descricao: 'SAO PAULO' };
    localidade.estado = outroRegistro;
    await settle();
    expect(fakes.store.writes).toEqual([]);
    expect(localidade.estado).toBe(SP);
    expect(localidade.municipio).toBe(CAPITAL);
  });

  it.each([
    ['another state', MG],
    ['nothing', null],
  ])('writing %s stores it, stores null for the municipality and drops it', async (_caso, valor) => {
    const { fakes, localidade } = setup();
    localidade.estado = SP;
    localidade.municipio = CAPITAL;
    localidade.municipios = [CAPITAL];
    await settle();
    fakes.store.writes.length = 0;
    localidade.estado = valor;
    await settle();
    // The order counts too: the state is written first, then the null that clears its
    // municipality. The stored pair therefore does not keep a municipality chosen under the former
    // state.
    expect(fakes.store.writes).toEqual([
      { key: 'estado_orvi', value: valor },
      { key: 'municipio_orvi', value: null },
    ]);
    expect(localidade.estado).toEqual(valor);
    expect(localidade.municipio).toBeNull();
    // Only the chosen municipality is dropped; the list of municipalities stays until something
    // else replaces it.
    expect(localidade.municipios).toEqual([CAPITAL]);
  });

  it('a municipality of the same name writes nothing; another one or nothing is stored', async () => {
    const { fakes, localidade } = setup();
    localidade.municipio = CAPITAL;
    // A copy is another object with the same name, so this assignment is ignored: four assignments
    // give three writes.
    localidade.municipio = { ...CAPITAL };
    localidade.municipio = GUARULHOS;
    localidade.municipio = null;
    await settle();
    expect(fakes.store.writes).toEqual([
      { key: 'municipio_orvi', value: CAPITAL },
      { key: 'municipio_orvi', value: GUARULHOS },
      { key: 'municipio_orvi', value: null },
    ]);
  });

  it('ignores failed store writes', async () => {
    const { fakes, localidade } = setup();
    fakes.store.failWrites = true;
    localidade.estados = [SP];
    localidade.estado = SP;
    // The setters return before their writes end; this pause gives a failed write time to surface,
    // and the values in memory must still stand afterwards.
    await settle();
    expect(localidade.estados).toEqual([SP]);
    expect(localidade.estado).toEqual(SP);
  });
});

describe('LocalidadeProvider.loadStorage', () => {
  it('restores states, state and municipality, fetches the state municipalities, writes nothing', async () => {
    const { fakes, localidade } = setup();
    fakes.store.data.set('estados_orvi', TODAS_UFS);
    fakes.store.data.set('estado_orvi', SP);
    fakes.store.data.set('municipio_orvi', CAPITAL);
    // Only the municipalities have a route. A request for the states would fail with 500, so the
    // getEstados call below can succeed only from the restored list.
    rotas(fakes, { '/municipios/35': { '3550308': 'SAO PAULO' } });
    await localidade.loadStorage();
    expect(localidade.estados).toEqual(TODAS_UFS);
    expect(localidade.estado).toEqual(SP);
    expect(localidade.municipio).toEqual(CAPITAL);
    expect(localidade.municipios).toEqual([CAPITAL]);
    // Restoring must not count as a change: a newly assigned state also stores null for the
    // municipality, which would wipe the value being restored.
    expect(fakes.store.writes).toEqual([]);
    await localidade.getEstados();
    expect(fakes.mfp.sends.map((e) => e.path)).toEqual(['/adapters/KORIMLocalidadeAdapter/localidade/municipios/35']);
  });

  it('with nothing stored leaves everything empty, so the states are requested', async () => {
    const { fakes, localidade } = setup();
    rotas(fakes, { '/estados': { '35': 'SAO PAULO' } });
    await localidade.loadStorage();
    expect([localidade.estados, localidade.estado, localidade.municipio, localidade.municipios]).toEqual([null, null, null, null]);
    await localidade.getEstados();
    // One request in all: loadStorage sends none when no state is stored, and getEstados sends its
    // own.
    expect(fakes.mfp.sends).toHaveLength(1);
  });

  it('keeps the held municipalities when the stored state cannot fetch its own', async () => {
    const { fakes, localidade } = setup();
    localidade.municipios = [GUARULHOS];
    fakes.store.data.set('estado_orvi', SP);
    // The request for the state's municipalities fails here, yet loadStorage still resolves: the
    // state is restored and the earlier list stays.
    rotas(fakes, {});
    await localidade.loadStorage();
    expect(localidade.estado).toEqual(SP);
    expect(localidade.municipios).toEqual([GUARULHOS]);
  });

  // A stored list is taken only when it is whole and each item has a text for code and name; [SP,
  // MG] is well formed but partial. In the last case the count is still 27, but one description is
  // an object whose toString cannot be called, so turning it into text would throw.
  it.each([
    ['an object', {}],
    ['a text', 'x'],
    ['an empty list', []],
    ['a list with a null', [SP, null]],
    ['items without a name', [{ codigo: '35' }]],
    ['a partial list kept before', [SP, MG]],
    ['the whole list with one item broken', [...TODAS_UFS.slice(1), { codigo: '11', descricao: { toString: 1 } }]],
  ])('takes stored states that are %s as absent, and asks the backend', async (_caso, guardado) => {
    const { fakes, localidade } = setup();
    fakes.store.data.set('estados_orvi', guardado);
    rotas(fakes, { '/estados': { '35': 'SAO PAULO' } });
    await localidade.loadStorage();
    expect(localidade.estados).toBeNull();
    expect(await localidade.getEstados()).toEqual([SP]);
  });

  it('takes a stored state or municipality of the wrong shape as absent', async () => {
    const { fakes, localidade } = setup();
    fakes.store.data.set('estado_orvi', 'x');
    // The description is fine and only the code has the wrong type, so both fields have to be
    // checked.
    fakes.store.data.set('municipio_orvi', { codigo: {}, descricao: 'SAO PAULO' });
    await localidade.loadStorage();
    expect([localidade.estado, localidade.municipio]).toEqual([null, null]);
    // With no valid state there is no code to ask municipalities for, so nothing is sent.
    expect(fakes.mfp.sends).toEqual([]);
  });

  it('changes nothing when the store cannot be read', async () => {
    const { fakes, localidade } = setup();
    localidade.estados = [SP];
    fakes.store.failReads = true;
    // A store that cannot be read does not reject, so a caller can await loadStorage without
    // handling an error, and what was held before stays.
    await expect(localidade.loadStorage()).resolves.toBeUndefined();
    expect(localidade.estados).toEqual([SP]);
  });
});
