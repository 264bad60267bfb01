/*
 * Exercises the Beneficiario record and the provider that fetches, sorts, marks and stores such
 * records. The first suite needs no platform, since it only builds records from plain objects. The
 * second gets fresh fakes before each test: backend answers are queued through `fakes.mfp`,
 * requests are read back from `sends`, and saved cards pass through the fake device store. Calls
 * made within one test share that store, so their order matters there.
 */
import { TestBed } from '@angular/core/testing';
import { Beneficiario } from '../../models/beneficiario';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { BeneficiarioProvider } from './beneficiario.provider';

describe('Beneficiario', () => {
  // The key is the CPF, a bar and the name in capitals. An empty, missing or null CPF becomes
  // SEM_CPF, so the second and third rows, which differ in letter case and in how the CPF is
  // absent, give the same key.
  it.each([
    [{ cpf: '123', noBeneficiario: 'Ana Maria' }, '123|ANA MARIA'],
    [{ cpf: '', noBeneficiario: 'José da Silva' }, 'SEM_CPF|JOSÉ DA SILVA'],
    [{ noBeneficiario: 'josé da silva' }, 'SEM_CPF|JOSÉ DA SILVA'],
    [{ cpf: null, noBeneficiario: 'Rui' }, 'SEM_CPF|RUI'],
  ])('card key of %o is %s', (json, chave) => {
    expect(new Beneficiario(json).getCartaoID()).toBe(chave);
  });

  it('keeps every member and tells the holder from a dependant', () => {
    const titular = new Beneficiario({ codigoTipoDependente: 0, extra: [1], noBeneficiario: 'A' });
    const dependente = new Beneficiario({ codigoTipoDependente: '3', tipo: 'dependente' });
    expect(titular['extra']).toEqual([1]);
    // Holder status comes from `codigoTipoDependente` being zero, as a number here and as the text
    // '0' below; a record without the code is not a holder.
    expect([titular.isTitular(), titular.getTipo()]).toEqual([true, 'titular']);
    expect(new Beneficiario({ codigoTipoDependente: '0' }).isTitular()).toBe(true);
    // getTipo derives its word from the code, while `tipo` keeps the received text, so the two can
    // differ: 'beneficiário' against 'dependente'.
    expect([dependente.isTitular(), dependente.getTipo(), dependente.tipo]).toEqual([false, 'beneficiário', 'dependente']);
    expect(new Beneficiario().isTitular()).toBe(false);
  });
});

describe('BeneficiarioProvider', () => {
  let fakes: FakePlatform;
  let service: BeneficiarioProvider;

  beforeEach(() => {
    // The fakes are set up first because the provider injects its collaborators in field
    // initialisers, at the moment it is constructed.
    fakes = setupFakePlatform();
    service = TestBed.inject(BeneficiarioProvider);
  });

  it('fetches the cards in the signed-in scope and builds one record per element, in order', async () => {
    fakes.mfp.answer([{ noBeneficiario: 'B', codigoTipoDependente: 0, outro: 'x' }, { noBeneficiario: 'A', codigoTipoDependente: 1 }]);
    const cartoes = await service.getCartoes({ cpf: '52998224725' });
    expect(fakes.mfp.sends[0]).toMatchObject({
      path: '/adapters/KORIMBeneficiarioAdapter/beneficiario/cartoes/52998224725',
      method: 'GET',
      options: { scope: 'acesso_logado' },
    });
    // B stays ahead of A, which shows that fetched cards are not sorted by name as the saved ones
    // are. The member `outro`, not known to the provider, survives on the record that had it.
    expect(cartoes.map((c) => [c.noBeneficiario, c.isTitular(), c['outro']])).toEqual([
      ['B', true, 'x'],
      ['A', false, undefined],
    ]);
  });

  it('fails with the authentication error when the card list is not a list, and passes backend errors through', async () => {
    fakes.mfp.answer({ nada: true });
    await expect(service.getCartoes({ cpf: '1' })).rejects.toEqual({ mensagem: 'Erro na autenticação' });
    // This body is not a list either, yet the caller sees the backend's own error. The rejection
    // therefore comes from the request itself, before getCartoes reaches its list check.
    fakes.mfp.answer({ codigo: 7, mensagem: 'Cadastro bloqueado' });
    await expect(service.getCartoes({ cpf: '1' })).rejects.toEqual({ codigo: 7, mensagem: 'Cadastro bloqueado' });
  });

  // A truthy body is not enough: `{ anoBase: 2020 }` is refused because the provider looks for a
  // `cpf` that is neither undefined nor null.
  it.each([
    ['no body', undefined],
    ['a body without cpf', { anoBase: 2020 }],
    ['a null cpf', { cpf: null }],
  ])('answers "Ano base não disponível." for the tax receipt with %s', async (_caso, body) => {
    fakes.mfp.answer(body);
    await expect(service.getComprovanteIrpf({ cpf: '1', anoBase: '2019' })).rejects.toEqual({ mensagem: 'Ano base não disponível.' });
    // The request did go out, so the refusal rests on the answer and not on the segment check that
    // runs before sending.
    expect(fakes.mfp.sends[0].path).toBe('/adapters/KORIMBeneficiarioAdapter/beneficiario/comprovante-IRPF/1/2019');
  });

  it('returns the tax receipt and the statement bodies unchanged', async () => {
    fakes.mfp.answer({ cpf: '1', total: 10 });
    expect(await service.getComprovanteIrpf({ cpf: '1', anoBase: 2020 })).toEqual({ cpf: '1', total: 10 });
    fakes.mfp.answer({ lancamentos: [] });
    expect(await service.getExtratoFinanceiroMensalConsolidado({ cpf: '1', mes: '03', ano: '2024' })).toEqual({ lancamentos: [] });
    // Index 1 is the statement, since the receipt request above was recorded first in the same
    // test.
    expect(fakes.mfp.sends[1]).toMatchObject({
      path: '/adapters/KORIMBeneficiarioAdapter/beneficiario/extrato-financeiro-mensal-consolidado/1/03/2024',
      options: { scope: 'acesso_logado' },
    });
  });

  it('lists saved cards in pt-BR collation, equal names in stored order', () => {
    const salvos = [
      { noBeneficiario: 'Bruno', nuCartao: '1' },
      { noBeneficiario: 'Ávila', nuCartao: '2' },
      { noBeneficiario: 'Zuleica', nuCartao: '3' },
      { noBeneficiario: 'Abel', nuCartao: '4' },
      { noBeneficiario: 'Bruno', nuCartao: '5' },
    ];
    fakes.textStore.data.set('cartoes_salvos', JSON.stringify(salvos));
    const lista = service.getBeneficiariosSalvos();
    // By name: Abel (4), Ávila (2), Bruno (1), Bruno (5), Zuleica (3). A plain code-unit sort
    // would put Ávila last, after Zuleica. The two Brunos keep 1 before 5 because the sort must be
    // stable.
    expect(lista.map((b) => b.nuCartao)).toEqual(['4', '2', '1', '5', '3']);
    expect(lista[0]).toBeInstanceOf(Beneficiario);
  });

  it('answers true once per card key on the device, then false', () => {
    const ana = new Beneficiario({ cpf: '1', noBeneficiario: 'Ana' });
    expect(service.validarCartao(ana)).toBe(true);
    // 'Ana' and 'ANA' with CPF 1 share the key 1|ANA, which the first call marked as viewed. CPF 2
    // gives 2|ANA, a new key, so the same name answers true again.
    expect(service.validarCartao(new Beneficiario({ cpf: '1', noBeneficiario: 'ANA' }))).toBe(false);
    expect(service.validarCartao(new Beneficiario({ cpf: '2', noBeneficiario: 'Ana' }))).toBe(true);
  });

  it('saves and removes through the device store, keeping the extra members', () => {
    const b = new Beneficiario({ cpf: '1', noBeneficiario: 'Ana', plano: { id: 9 } });
    service.salvarCartao(b);
    // The stored record gains `keyCartao`, which the card was not built with, and the nested
    // `plano` object comes back intact from the store.
    expect(service.getBeneficiariosSalvos()[0]).toMatchObject({ plano: { id: 9 }, keyCartao: '1|ANA' });
    service.removerCartao(b);
    expect(service.getBeneficiariosSalvos()).toEqual([]);
  });
});
