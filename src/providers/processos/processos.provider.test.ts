/*
 * Checks the requests ProcessosProvider sends and how it filters the answers, against a scripted
 * backend. A test sets the answer in `fakes.mfp`, calls the service, then compares the recorded
 * sends or the settled result. Both objects are renewed before each test, since the path
 * assertions compare the whole record.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { ProcessosProvider } from './processos.provider';

/**
 * Spelled out instead of built from `ADAPTER`, so a changed adapter name or path in the provider
 * fails here.
 */
const LISTA = 'KORIMProcessosAdapter/velora/beneficiarios/111/processos';

describe('ProcessosProvider', () => {
  let fakes: FakePlatform;
  let service: ProcessosProvider;

  beforeEach(() => {
    fakes = setupFakePlatform();
    service = TestBed.inject(ProcessosProvider);
  });

  it('asks for the list and a detail in the signed-in scope, by GET, on their paths', async () => {
    fakes.mfp.routes({ [LISTA]: [{ numero: 1 }], [`${LISTA}/2051846`]: { numero: 2051846 } });
    await service.getProcessos('111');
    await service.getDetalhesProcesso('111', 2051846);
    expect(fakes.mfp.paths()).toEqual([LISTA, `${LISTA}/2051846`]);
    expect(fakes.mfp.sends.map((s) => [s.method, s.options.scope])).toEqual([
      ['GET', 'acesso_logado'],
      ['GET', 'acesso_logado'],
    ]);
  });

  it('puts the CPF and the number into the path as single segments', async () => {
    fakes.mfp.answer([{ numero: 1 }]);
    // `encodeURIComponent` leaves dots alone; escaping the slash is what keeps "..%2F222" one
    // segment.
    await service.getProcessos('../222');
    await service.getDetalhesProcesso('111', '5?x=1/#');
    expect(fakes.mfp.paths()).toEqual([
      'KORIMProcessosAdapter/velora/beneficiarios/..%2F222/processos',
      'KORIMProcessosAdapter/velora/beneficiarios/111/processos/5%3Fx%3D1%2F%23',
    ]);
  });

  // The first row is in descending order, so sorting by `numero` would fail it.
  it.each([
    ['a list', [{ numero: 2 }, { numero: 1 }], [{ numero: 2 }, { numero: 1 }]],
    ['an empty list', [], undefined],
    ['a record', { numero: 1 }, undefined],
    ['no body', null, undefined],
  ])('the list answer %s resolves with %o', async (_caso, body, esperado) => {
    fakes.mfp.routes({ [LISTA]: body });
    expect(await service.getProcessos('111')).toEqual(esperado);
  });

  // Only the number of keys decides: a null `historico` still counts, while `{}` has none and
  // gives undefined.
  it.each([
    ['a record', { numero: 7, historico: null }, { numero: 7, historico: null }],
    ['an empty record', {}, undefined],
    ['a list', [{ numero: 7 }], undefined],
    ['no body', null, undefined],
  ])('the detail answer %s resolves with %o', async (_caso, body, esperado) => {
    fakes.mfp.routes({ [`${LISTA}/7`]: body });
    expect(await service.getDetalhesProcesso('111', 7)).toEqual(esperado);
  });

  it("passes the request layer's failure on unchanged", async () => {
    fakes.mfp.routes({ [LISTA]: { codigo: 503, mensagem: 'Fora do ar' } });
    await expect(service.getProcessos('111')).rejects.toEqual({ codigo: 503, mensagem: 'Fora do ar' });
    // The detail path has no route here; the rejection comes from the network state.
    fakes.network.set('none');
    await expect(service.getDetalhesProcesso('111', 7)).rejects.toMatchObject({ codigo: 103 });
  });
});
