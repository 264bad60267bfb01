/*
 * Checks how two BeneficiarioProvider requests build their backend path from user-typed values.
 * Each test calls the provider against a fake platform, then reads the path recorded in
 * `fakes.mfp.sends`. Values that can form one path segment are sent percent-encoded; values that
 * cannot are rejected before anything is sent.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { BeneficiarioProvider } from './beneficiario.provider';

const BASE = '/adapters/KORIMBeneficiarioAdapter/beneficiario';

describe('BeneficiarioProvider: statement and receipt paths', () => {
  let fakes: FakePlatform;
  let service: BeneficiarioProvider;

  beforeEach(() => {
    fakes = setupFakePlatform();
    service = TestBed.inject(BeneficiarioProvider);
    // The default answer carries a `cpf` because getComprovanteIrpf rejects a body without one,
    // and the path tests await its success.
    fakes.mfp.answer({ cpf: '1' });
  });

  it.each([
    ['2019', '2019'],
    ['20*8', '20*8'],
    // Each stays one segment: no other resource, no query, no fragment.
    ['20/8', '20%2F8'],
    ['2?a=', '2%3Fa%3D'],
    ['20#8', '20%238'],
    ['%2F', '%252F'],
    ['../x', '..%2Fx'],
  ])('sends the base year %s as the one segment %s', async (anoBase, segmento) => {
    await service.getComprovanteIrpf({ cpf: '34821567008', anoBase });
    expect(fakes.mfp.sends[0].path).toBe(`${BASE}/comprovante-IRPF/34821567008/${segmento}`);
  });

  it('encodes the CPF, month and year of the statement as segments too', async () => {
    await service.getExtratoFinanceiroMensalConsolidado({ cpf: '348/215', mes: '01', ano: '20 19' });
    expect(fakes.mfp.sends[0].path).toBe(`${BASE}/extrato-financeiro-mensal-consolidado/348%2F215/01/20%2019`);
  });

  it.each([['.'], ['..'], ['']])('a base year "%s", which no address carries as one segment, is not available and is not sent', async (anoBase) => {
    // The provider tests the encoded segments before calling the backend, so the message is the
    // same as for a missing receipt but the send list stays empty.
    await expect(service.getComprovanteIrpf({ cpf: '34821567008', anoBase })).rejects.toEqual({ mensagem: 'Ano base não disponível.' });
    expect(fakes.mfp.sends).toEqual([]);
  });

  it('a statement asked with a part that cannot be a segment fails without a call', async () => {
    // One empty part is enough to stop the statement, and it fails with the general message, not
    // the base-year one.
    await expect(service.getExtratoFinanceiroMensalConsolidado({ cpf: '', mes: '01', ano: '2019' })).rejects.toEqual({
      mensagem: 'Sistema indisponível. Tente novamente mais tarde.',
    });
    expect(fakes.mfp.sends).toEqual([]);
  });
});
