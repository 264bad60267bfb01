/*
 * Exercises the provider record and the service that fetches it, against a fake MobileFirst client
 * that records each send and hands back prepared answers. The record tests cover clean-up of
 * qualifications and the address text. The service tests check the exact search body, then the
 * paging state that pesquisar writes and proximaPagina reads, then how the form lists and the
 * detail turn bad answers into errors. Answers taken from an array are used up in call order, so
 * the order of the calls in those tests matters.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { Credenciado } from '../../models/credenciado';
import { FakeMfpSend } from '../../testing/fake-mfp-client';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { CredenciadoProvider, ESPECIALIDADE_TODAS, Pesquisa } from './credenciado.provider';

/**
 * Carries the same value parsed and as text, the way a successful adapter answer looks to the
 * service.
 */
const ok = (json: unknown) => ({ resolve: { status: 200, responseJSON: json, responseText: JSON.stringify(json) } });
/**
 * The send itself still resolves here; the failure lies in the status and the missing JSON, and
 * the service has to turn that into a rejection.
 */
const falha = (status = 500) => ({ resolve: { status, responseJSON: undefined, responseText: 'x' } });
/**
 * The base lets pages follow on from each other: pagina(25) holds numbers 0 to 24 and pagina(3,
 * 25) holds 25 to 27. pagina(0) is the empty page that ends a search.
 */
const pagina = (n: number, base = 0) => ({ resposta: Array.from({ length: n }, (_, i) => ({ nuCredenciado: base + i, noCredenciado: `C${base + i}` })) });

describe('Credenciado and its records', () => {
  it('keeps every member and drops qualifications with code 0', () => {
    const c = new Credenciado({
      nuCredenciado: 7,
      extra: { a: 1 },
      listaQualificacaoANS: [
        { codQualificacao: 0, qualificacao: 'nada' },
        { codQualificacao: 1, qualificacao: 'APALC' },
        { codQualificacao: 16, qualificacao: 'nova' },
        { codQualificacao: 15, qualificacao: 'A' },
      ],
      listaEspecialidade: [{ descricaoEspecialidade: 'Cardiologia', listaQualificacaoANS: [{ codQualificacao: 0 }, { codQualificacao: 9 }] }],
    });
    expect(c['extra']).toEqual({ a: 1 });
    // The entry with code 0 is gone and the rest keep their order. Code 16 has no sigla but stays
    // in the list with its text, so an unknown code must not drop the qualification.
    expect(c.listaQualificacaoANS.map((q) => [q.sigla, q.descricao])).toEqual([
      ['apalc', 'APALC'],
      ['', 'nova'],
      ['a', 'A'],
    ]);
    expect(c.listaEspecialidade[0].descricaoEspecialidade).toBe('Cardiologia');
    // The qualifications nested in a speciality follow the same rule. Code 9 comes without any
    // text and still gives 'e', which shows that the sigla is taken from the code.
    expect(c.listaEspecialidade[0].listaQualificacaoANS.map((q) => q.sigla)).toEqual(['e']);
    expect(new Credenciado({}).listaQualificacaoANS).toEqual([]);
    expect(new Credenciado({}).listaEspecialidade).toEqual([]);
  });

  // A street number of 0, as number or as text, counts as no number, and an empty or null
  // complement goes together with its comma. Only the first row therefore has anything between the
  // street and the district.
  it.each([
    [{ deLogradouro: 'Rua A', intNumero: 10, deComplemento: 'Sala 2' }, 'Rua A 10, Sala 2, Centro, Recife - PE'],
    [{ deLogradouro: 'Rua A' }, 'Rua A, Centro, Recife - PE'],
    [{ deLogradouro: 'Rua A', intNumero: 0, deComplemento: '' }, 'Rua A, Centro, Recife - PE'],
    [{ deLogradouro: 'Rua A', intNumero: '0', deComplemento: null }, 'Rua A, Centro, Recife - PE'],
  ])('address of %o', (parte, endereco) => {
    expect(new Credenciado({ ...parte, deBairro: 'Centro', deMunicipio: 'Recife', deEstado: 'PE' }).getEndereco()).toBe(endereco);
  });
});

describe('CredenciadoProvider', () => {
  let fakes: FakePlatform;
  let service: CredenciadoProvider;

  beforeEach(() => {
    fakes = setupFakePlatform();
    // The paging state lives on the service, so each test takes its instance after its own fakes
    // are in place.
    service = TestBed.inject(CredenciadoProvider);
  });

  it('sends only the chosen members, in order, by description, with the page as offset', async () => {
    fakes.mfp.answer(pagina(1));
    const pesquisa: Pesquisa = {
      especialidade: { ...ESPECIALIDADE_TODAS },
      uf: { codigo: '35', descricao: 'SP' },
      municipio: { codigo: '3550308', descricao: 'SÃO PAULO' },
      bairro: [
        { codigo: '1', descricao: 'MOEMA' },
        { codigo: '2', descricao: 'PINHEIROS' },
      ],
      nome: ' Al',
      cep: '',
      tipo: null,
    };
    await service.pesquisar(pesquisa);
    const envio = fakes.mfp.sends[0];
    expect([envio.method, envio.path, envio.options.scope]).toEqual(['POST', '/adapters/KORIMCredenciadoAdapter/credenciado/pesquisar', undefined]);
    // Comparing the JSON texts also pins the member order, which toEqual would ignore. The copied
    // "all" entry is recognised by its codigo and left out, as are the empty CEP and the null
    // type, while the leading space in ' Al' is sent untouched.
    expect(JSON.stringify(envio.body)).toBe(
      JSON.stringify({
        deEstado: 'SP',
        deMunicipio: 'SÃO PAULO',
        listaBairros: ['MOEMA', 'PINHEIROS'],
        noCredenciado: ' Al',
        offSet: { limit: 25, offset: 1, size: 25 },
      }),
    );
  });

  it('sends a chosen speciality, CEP and type, and nothing for an empty district list', async () => {
    fakes.mfp.answer(pagina(1));
    await service.pesquisar(
      { especialidade: { codigo: '12', descricao: 'CARDIOLOGIA' }, bairro: [], cep: '01000-000', tipo: { coTipoPrestador: 149, deTipoPrestador: 'Hospital' } },
      3,
    );
    // The offset is the page number and not a row count: page 3 goes out as offset 3, with limit
    // and size still 25.
    expect(JSON.stringify(fakes.mfp.sends[0].body)).toBe(
      JSON.stringify({ deEspecialidade: 'CARDIOLOGIA', nuCEP: '01000-000', deTipoPrestador: 'Hospital', offSet: { limit: 25, offset: 3, size: 25 } }),
    );
  });

  it('pages on with the same filters until an empty page, then sends nothing more', async () => {
    const respostas = [pagina(25), pagina(3, 25), pagina(0)];
    fakes.mfp.responder = () => ok(respostas.shift());
    const pesquisa: Pesquisa = { uf: { codigo: '26', descricao: 'PE' }, nome: 'Sol' };
    expect(await service.pesquisar(pesquisa)).toHaveLength(25);
    expect(service.lastPage).toBe(false);
    expect(await service.proximaPagina()).toHaveLength(3);
    // A short page does not end the search. Three records out of 25 leave lastPage false, so one
    // more request is made, and only its empty answer sets the flag.
    expect(service.lastPage).toBe(false);
    expect(await service.proximaPagina()).toEqual([]);
    expect(service.lastPage).toBe(true);
    // With lastPage set the call returns before any request, which is why the count of sends below
    // stays at 3.
    expect(await service.proximaPagina()).toBeUndefined();
    expect(fakes.mfp.sends).toHaveLength(3);
    const corpos = fakes.mfp.sends.map((e) => e.body as { deEstado: string; noCredenciado: string; offSet: { offset: number } });
    expect(corpos.map((b) => [b.deEstado, b.noCredenciado, b.offSet.offset])).toEqual([
      ['PE', 'Sol', 1],
      ['PE', 'Sol', 2],
      ['PE', 'Sol', 3],
    ]);
    // The empty page was a successful answer, so it moved the page number from 2 to 3 as well.
    expect(service.numberPageActual).toBe(3);
  });

  it('keeps the paging state on a failed page, so the same page is asked again; a new search resets it', async () => {
    // In order: page 1, a failed page 2, page 2 again, and the answer to a new search.
    const respostas = [ok(pagina(25)), falha(), ok(pagina(2)), ok({})];
    fakes.mfp.responder = () => respostas.shift()!;
    await service.pesquisar({ nome: 'x' });
    await expect(service.proximaPagina()).rejects.toMatchObject({ codigo: 202 });
    // pesquisar assigns its state after the awaited answer, so a rejection leaves page 1 and its
    // filter in place. Moving those assignments before the await would make the retry skip page 2.
    expect([service.numberPageActual, service.lastPage]).toEqual([1, false]);
    await service.proximaPagina();
    expect((fakes.mfp.sends[2].body as { offSet: { offset: number } }).offSet.offset).toBe(2);
    // an absent resposta is an empty page
    const nova = { nome: 'y' };
    expect(await service.pesquisar(nova)).toEqual([]);
    expect([service.numberPageActual, service.filtroBusca, service.lastPage]).toEqual([1, nova, true]);
  });

  // Chooses the answer by the last segment of the path, so the test does not depend on the order
  // in which getListas sends its three parallel requests.
  function porCaminho(respostas: Record<string, ReturnType<typeof ok | typeof falha>>) {
    return (envio: FakeMfpSend) => respostas[envio.path.split('/').pop()!];
  }

  it('joins the three form lists, leaving out the ones that failed', async () => {
    fakes.mfp.responder = porCaminho({
      especialidades: ok({ '12': 'CARDIOLOGIA', '3': 'ACUPUNTURA' }),
      estados: ok({ '26': 'PE', '35': 'SP' }),
      tipos: falha(),
    });
    const listas = await service.getListas();
    // The integer-like keys '12' and '3' are enumerated in ascending order by the language, so 3
    // comes first. The failed list is null and not a missing member.
    expect(listas).toEqual({
      especialidades: [
        { codigo: '3', descricao: 'ACUPUNTURA' },
        { codigo: '12', descricao: 'CARDIOLOGIA' },
      ],
      estados: [
        { codigo: '26', descricao: 'PE' },
        { codigo: '35', descricao: 'SP' },
      ],
      tipos: null,
    });
  });

  it('fails with the specialities message when no list could be had', async () => {
    // Counts the requests for the two other lists, to show that they are still made when the
    // specialities fail.
    let n = 0;
    // The specialities answer arrives with status 200, but its codigo and mensagem make it an
    // error. getListas throws the first of its three results, so this message wins over the
    // generic 202 of the others.
    fakes.mfp.responder = (envio) =>
      envio.path.endsWith('especialidades') ? ok({ codigo: 9, mensagem: 'Especialidades fora do ar' }) : (n++, falha());
    await expect(service.getListas()).rejects.toEqual({ codigo: 9, mensagem: 'Especialidades fora do ar' });
    expect(n).toBe(2);
  });

  it('passes the types on as they came', async () => {
    const tipos = [{ coTipoPrestador: 149, deTipoPrestador: 'Hospital', x: 1 }, { coTipoPrestador: 2, deTipoPrestador: 'Clínica' }];
    fakes.mfp.answer(tipos);
    expect(await service.getTiposCredenciados()).toEqual(tipos);
  });

  // An empty list is an object too, so it gets past the type check and is caught only because it
  // has no keys.
  it.each([[{}], [null], [[]]])('fails with 202 when the detail answer is %o', async (resposta) => {
    fakes.mfp.answer(resposta);
    await expect(service.getDetalhes({ nuCredenciado: 5 })).rejects.toEqual({
      codigo: 202,
      mensagem: 'Sistema indisponível. Tente novamente mais tarde.',
    });
  });

  it('builds the detail as a new record', async () => {
    fakes.mfp.answer({ nuCredenciado: 5, noCredenciado: 'Clínica Sol', listaQualificacaoANS: [{ codQualificacao: 2 }] });
    const c = await service.getDetalhes({ nuCredenciado: 5 });
    await settle();
    expect(fakes.mfp.sends[0]).toMatchObject({ method: 'GET', path: '/adapters/KORIMCredenciadoAdapter/credenciado/5' });
    expect(c).toBeInstanceOf(Credenciado);
    // The answer held only code 2, so a sigla here proves that the answer went through the
    // Credenciado constructor.
    expect(c.listaQualificacaoANS[0].sigla).toBe('adicq');
  });
});
