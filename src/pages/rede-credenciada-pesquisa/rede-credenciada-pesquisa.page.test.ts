/*
 * Drives the search screen's logic through its public methods, with an empty template and faked
 * backend, network, geocoder, dialogue and navigation. Each case opens the page through `abrir`,
 * which seeds the locality service first and then waits for the initial loading to finish. The
 * groups follow a visit in order: opening, choosing, searching, and choosing again from the device
 * position. Results are read from the form record, the page's signals, the requests sent and the
 * screens pushed.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { LocalidadeProvider } from '../../providers/localidade/localidade.provider';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';
import { RedeCredenciadaPesquisaPage } from './rede-credenciada-pesquisa.page';
import { setupTela } from '../../testing/setup-tela';

const SP = { codigo: '35', descricao: 'SAO PAULO' };
const MG = { codigo: '31', descricao: 'MINAS GERAIS' };
const CAPITAL = { codigo: '3550308', descricao: 'SAO PAULO' };
/**
 * The page itself puts this entry before the backend's specialities; the faked answer below holds
 * only CARDIOLOGIA.
 */
const TODAS = { codigo: '-1', descricao: 'TODAS' };
const CARDIO = { codigo: '10', descricao: 'CARDIOLOGIA' };
const CENTRO = { codigo: '1', descricao: 'Centro' };
const SE = { codigo: '2', descricao: 'Sé' };
const CREDENCIADO = { nuCredenciado: 7, noCredenciado: 'Clínica Boa Saúde' };

type Rotas = Record<string, unknown>;
/**
 * Default answers by request path. The municipalities of state 31 are an empty map on purpose, to
 * show that the page turns an empty list into null.
 */
const PADRAO: Rotas = {
  'KORIMCredenciadoAdapter/credenciado/especialidades': { '10': 'CARDIOLOGIA' },
  'KORIMCredenciadoAdapter/credenciado/tipos': [{ coTipoPrestador: 1, deTipoPrestador: 'Clínica' }],
  'KORIMLocalidadeAdapter/localidade/estados': { '31': 'MINAS GERAIS', '35': 'SAO PAULO' },
  'KORIMLocalidadeAdapter/localidade/municipios/35': { '3550308': 'SAO PAULO' },
  'KORIMLocalidadeAdapter/localidade/municipios/31': {},
  'KORIMLocalidadeAdapter/localidade/bairros/3550308': { '2': 'Sé', '1': 'Centro' },
  'KORIMCredenciadoAdapter/credenciado/pesquisar': { resposta: [CREDENCIADO] },
};

interface Opcoes {
  type?: 'BUSCA_HOSPITAL';
  /**
   * Merged over the defaults path by path. A path given as undefined overrides its default answer,
   * which makes that request fail.
   */
  rotas?: Rotas;
  estado?: typeof SP;
  municipio?: typeof CAPITAL;
  rede?: string;
}

/**
 * Order matters here: network, routes and the held state and municipality must be in place before
 * the page opens, because its init reads them straight away.
 */
async function abrir(o: Opcoes = {}) {
  const { fakes, dialogo, nav } = setupTela();
  // The screen's logic, without its toolkit template.
  TestBed.overrideComponent(RedeCredenciadaPesquisaPage, { set: { template: '', imports: [] } });
  fakes.mfp.routes({ ...PADRAO, ...o.rotas });
  if (o.rede) fakes.network.set(o.rede);
  const localidade = TestBed.inject(LocalidadeProvider);
  if (o.estado) localidade.estado = o.estado;
  if (o.municipio) {
    localidade.municipio = o.municipio;
    localidade.municipios = [o.municipio];
  }
  const { page } = openPage(RedeCredenciadaPesquisaPage, o.type ? { type: o.type } : {});
  // Angular does not await an async init, so the lists and the preselection are given time to
  // finish before a case looks at the page.
  await settle();
  return { fakes, page, dialogo, nav, localidade };
}

const paths = (f: FakePlatform) => f.mfp.paths();

describe('RedeCredenciadaPesquisaPage on creation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the lists with TODAS at the head of the specialities', async () => {
    const { page, dialogo } = await abrir();
    expect(page.listas().especialidades).toEqual([TODAS, CARDIO]);
    expect(page.listas().estados).toEqual([MG, SP]);
    expect(page.listas().tipos).toEqual([{ coTipoPrestador: 1, deTipoPrestador: 'Clínica' }]);
    // Three lists load under one indicator, and with no state held the preselection adds no
    // loading of its own.
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(page.pesquisa.uf).toBeNull();
  });

  it('when no list can be had, the alert pops the screen on OK', async () => {
    const { dialogo, nav } = await abrir({
      rotas: {
        'KORIMCredenciadoAdapter/credenciado/especialidades': undefined,
        'KORIMLocalidadeAdapter/localidade/estados': undefined,
        'KORIMCredenciadoAdapter/credenciado/tipos': undefined,
      },
    });
    expect(dialogo.messages()).toEqual(['Sistema indisponível. Tente novamente mais tarde.']);
    // Leaving is tied to closing the alert, not to the failure itself, so the member can read the
    // message before the screen goes.
    expect(nav.pops).toBe(0);
    dialogo.press('OK');
    expect(nav.pops).toBe(1);
  });

  it('opens with the held state and municipality and, online, loads its districts', async () => {
    const { page, fakes } = await abrir({ estado: SP, municipio: CAPITAL });
    expect([page.estado(), page.municipio(), page.municipios()]).toEqual([SP, CAPITAL, [CAPITAL]]);
    expect(page.pesquisa.uf).toEqual(SP);
    expect(page.pesquisa.municipio).toEqual(CAPITAL);
    expect(page.bairros()).toEqual([CENTRO, SE]);
    expect(paths(fakes)).toContain('KORIMLocalidadeAdapter/localidade/bairros/3550308');
  });

  it('offline, shows the held state and municipality but loads no districts and searches by state only', async () => {
    const { page, fakes } = await abrir({ estado: SP, municipio: CAPITAL, rede: 'none' });
    expect([page.estado(), page.municipio()]).toEqual([SP, CAPITAL]);
    expect(page.pesquisa.uf).toEqual(SP);
    // The municipality is displayed but missing from the record, because only the municipality
    // handler writes it there and the preselection skips that handler when offline.
    expect(page.pesquisa.municipio).toBeNull();
    expect(page.bairros()).toBeNull();
    expect(paths(fakes).some((p) => p.includes('bairros'))).toBe(false);
  });
});

describe('RedeCredenciadaPesquisaPage choices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a state choice clears municipality and districts, is held, and loads its municipalities', async () => {
    const { page, localidade } = await abrir({ estado: SP, municipio: CAPITAL });
    // A district is chosen first so that the state change has something to clear.
    page.onBairro([SE]);
    await page.onEstado(MG);
    expect(page.pesquisa).toMatchObject({ uf: MG, municipio: null, bairro: null });
    expect(page.bairros()).toBeNull();
    expect(localidade.estado).toEqual(MG);
    expect(localidade.municipio).toBeNull();
    expect(page.municipios()).toBeNull(); // MG answered an empty list
    await page.onEstado(SP);
    expect(page.municipios()).toEqual([CAPITAL]);
  });

  it('when the new state cannot fetch its municipalities, the previous state\'s list is not offered', async () => {
    const { page, dialogo } = await abrir({ estado: SP, municipio: CAPITAL });
    // State 12 has no municipalities route, so the request fails while São Paulo's list is still
    // the one on screen.
    await page.onEstado({ codigo: '12', descricao: 'ACRE' });
    expect(dialogo.messages()).toEqual(['Sistema indisponível. Tente novamente mais tarde.']);
    expect(page.municipios()).toBeNull();
    // The failure costs only the list; the state chosen stays in the form.
    expect(page.pesquisa.uf).toEqual({ codigo: '12', descricao: 'ACRE' });
  });

  it('a municipality choice is held and loads its sorted districts; a failure shows its message', async () => {
    const { page, localidade, dialogo } = await abrir({ estado: SP });
    await page.onMunicipio(CAPITAL);
    expect(localidade.municipio).toEqual(CAPITAL);
    expect(page.bairros()).toEqual([CENTRO, SE]);
    // Code 999 has no districts route either, so the districts loaded just before for the capital
    // must disappear.
    await page.onMunicipio({ codigo: '999', descricao: 'X' });
    expect(dialogo.messages()).toEqual(['Sistema indisponível. Tente novamente mais tarde.']);
    expect(page.bairros()).toBeNull();
  });

  it('"Limpar" empties the record and the fields, keeps the districts and the held choices', async () => {
    const { page, fakes, localidade } = await abrir({ estado: SP, municipio: CAPITAL });
    // With an empty template there are no search fields to inspect, so the event that tells them
    // to clear is observed on the bus.
    const limpos = vi.fn();
    fakes.bus.subscribe('qiv-live-search-limpar', limpos);
    page.onEspecialidade(CARDIO);
    page.onNome('Clínica');
    page.limpar();
    // An exact comparison, so a member added to the empty record has to be added here too.
    expect(page.pesquisa).toEqual({ uf: null, municipio: null, bairro: null, especialidade: null, nome: '', tipo: null, cep: '' });
    expect(page.municipios()).toBeNull();
    expect(page.bairros()).toEqual([CENTRO, SE]);
    expect(page.nome()).toBe('');
    expect(limpos).toHaveBeenCalledOnce();
    expect([localidade.estado, localidade.municipio]).toEqual([SP, CAPITAL]);
  });
});

describe('RedeCredenciadaPesquisaPage "Localizar"', () => {
  afterEach(() => vi.restoreAllMocks());

  // Case name, fields laid over the empty form, the message expected (undefined when the search
  // should go ahead) and, optionally, the hospital mode.
  type Caso = [string, Partial<RedeCredenciadaPesquisaPage['pesquisa']>, string | undefined, 'BUSCA_HOSPITAL'?];
  // The length rule counts the raw text and the blank test the trimmed one: 'ab' has 2 characters
  // and is refused, ' ab' has 3 and passes, and '  ' trims to nothing, so the length rule does not
  // apply. Blanks still differ from an empty name, which is why they count as the further filter
  // TODAS asks for.
  it.each<Caso>([
    ['nothing chosen', {}, Mensagens.semUF],
    ['speciality but no UF', { especialidade: CARDIO }, Mensagens.semUF],
    ['UF without speciality', { uf: SP }, Mensagens.semEspecialidade],
    ['UF and TODAS only', { uf: SP, especialidade: TODAS }, Mensagens.selecioneMaisUmFiltro],
    ['TODAS and an empty district list', { uf: SP, especialidade: TODAS, bairro: [] }, Mensagens.selecioneMaisUmFiltro],
    ['TODAS and a two-letter name', { uf: SP, especialidade: TODAS, nome: 'ab' }, Mensagens.minimoCaracteres],
    ['TODAS and a blank plus two letters', { uf: SP, especialidade: TODAS, nome: ' ab' }, undefined],
    ['TODAS and blanks only', { uf: SP, especialidade: TODAS, nome: '  ' }, undefined],
    ['TODAS and a municipality', { uf: SP, especialidade: TODAS, municipio: CAPITAL }, undefined],
    ['TODAS and a district', { uf: SP, especialidade: TODAS, bairro: [SE] }, undefined],
    ['TODAS and a type', { uf: SP, especialidade: TODAS, tipo: { deTipoPrestador: 'Clínica', coTipoPrestador: 1 } }, undefined],
    ['a speciality and a one-letter name', { uf: SP, especialidade: CARDIO, nome: 'a' }, Mensagens.minimoCaracteres],
    ['a speciality alone', { uf: SP, especialidade: CARDIO }, undefined],
    ['hospital mode with UF only', { uf: SP }, undefined, 'BUSCA_HOSPITAL'],
    ['hospital mode without UF', {}, Mensagens.semUF, 'BUSCA_HOSPITAL'],
    ['hospital mode with a short name', { uf: SP, nome: 'ab' }, Mensagens.minimoCaracteres, 'BUSCA_HOSPITAL'],
  ])('%s', async (_caso, campos, mensagem, type) => {
    // No state is held here, so `uf` is present only when the row supplies it.
    const { page, dialogo, nav } = await abrir({ type });
    // Writing to the record directly bypasses the choice handlers, so no municipality or district
    // requests mix into the messages checked below.
    Object.assign(page.pesquisa, campos);
    await page.localizar();
    expect(dialogo.messages()).toEqual(mensagem ? [mensagem] : []);
    // A refused form must not navigate, and an accepted one must navigate exactly once.
    expect(nav.pushes).toHaveLength(mensagem ? 0 : 1);
  });

  it('pushes the results with the first page and the speciality description', async () => {
    const { page, fakes, nav, dialogo } = await abrir({ estado: SP, municipio: CAPITAL });
    page.onEspecialidade(CARDIO);
    page.onBairro([CENTRO, SE]);
    await page.localizar();
    const pesquisa = fakes.mfp.sends.find((e) => e.path.endsWith('/pesquisar'))!;
    // Choices travel as descriptions, not codes, and criteria left empty (name, type, postal code)
    // are absent from the body instead of being sent as null or ''. The page number 1 passed by
    // the screen appears as `offset`, with 25 records to a page.
    expect(pesquisa.body).toEqual({
      deEspecialidade: 'CARDIOLOGIA',
      deEstado: 'SAO PAULO',
      deMunicipio: 'SAO PAULO',
      listaBairros: ['Centro', 'Sé'],
      offSet: { limit: 25, offset: 1, size: 25 },
    });
    // The records are matched loosely because the provider may give them more members than the
    // backend sent.
    expect(nav.pushes).toEqual([
      { nome: Pages.RedeCredenciadaResultado, params: { credenciados: [expect.objectContaining(CREDENCIADO)], especialidade: 'CARDIOLOGIA' } },
    ]);
    expect(dialogo.loadingCalls.at(-1)).toBe('hide');
  });

  it('hospital mode sends the type Hospital and titles the results TODAS', async () => {
    const { page, fakes, nav } = await abrir({ type: 'BUSCA_HOSPITAL', estado: SP });
    await page.localizar();
    const pesquisa = fakes.mfp.sends.find((e) => e.path.endsWith('/pesquisar'))!;
    // Only the type's description is sent; its code, 149, stays in the form record. No speciality
    // is needed in this mode, and the body then has none.
    expect(pesquisa.body).toEqual({ deEstado: 'SAO PAULO', deTipoPrestador: 'Hospital', offSet: { limit: 25, offset: 1, size: 25 } });
    expect(page.pesquisa.tipo).toEqual({ deTipoPrestador: 'Hospital', coTipoPrestador: 149 });
    expect(nav.pushes[0].params).toMatchObject({ especialidade: 'TODAS' });
  });

  // An empty page and an answer without `resposta` end in the same message, while a business error
  // shows the backend's own text.
  it.each([
    ['an empty page', { resposta: [] }, 'Sem resultados'],
    ['no resposta', {}, 'Sem resultados'],
    ['a business error', { codigo: 9, mensagem: 'Busca indisponível' }, 'Busca indisponível'],
  ])('%s: an alert and no push', async (_caso, resposta, mensagem) => {
    const { page, dialogo, nav } = await abrir({ estado: SP, rotas: { 'KORIMCredenciadoAdapter/credenciado/pesquisar': resposta } });
    page.onEspecialidade(CARDIO);
    await page.localizar();
    expect(dialogo.messages()).toEqual([mensagem]);
    expect(nav.pushes).toEqual([]);
  });

  it('offline: the no-internet message', async () => {
    const { page, dialogo, fakes } = await abrir({ estado: SP });
    page.onEspecialidade(CARDIO);
    // The connection is cut after the page has opened, so the lists are loaded and only the search
    // meets the missing network.
    fakes.network.set('none');
    await page.localizar();
    expect(dialogo.messages()).toEqual([Mensagens.semInternet]);
  });
});

describe('RedeCredenciadaPesquisaPage "Perto de mim"', () => {
  afterEach(() => vi.restoreAllMocks());
  const PAULISTA = { lat: -23.5614, lon: -46.6559 };

  it('brings back the position\'s state and municipality, with its districts, after the member chose another', async () => {
    const { fakes, page, localidade, dialogo } = await abrir({ estado: SP, municipio: CAPITAL });
    localidade.posicao.set(PAULISTA);
    // The geocoder's accented, mixed-case 'São Paulo' has to match the backend's 'SAO PAULO', both
    // as state and as municipality.
    fakes.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }];
    expect(page.temPosicao()).toBe(true);
    await page.onEstado(MG);
    page.onBairro([SE]);
    // Confirms that the locality service now holds the other state, so finding São Paulo again
    // below can only come from the position.
    expect(localidade.estado).toEqual(MG);
    await page.pertoDeMim();
    expect(fakes.geocoder.calls).toEqual([{ latitude: PAULISTA.lat, longitude: PAULISTA.lon, options: { useLocale: true, maxResults: 5 } }]);
    expect([page.estado(), page.municipio(), page.pesquisa.uf, page.pesquisa.municipio]).toEqual([SP, CAPITAL, SP, CAPITAL]);
    expect(page.municipios()).toEqual([CAPITAL]);
    expect(page.bairros()).toEqual([CENTRO, SE]);
    // The district picked earlier is dropped even though the same municipality's districts are
    // offered again.
    expect(page.pesquisa.bairro).toBeNull();
    expect([localidade.estado, localidade.municipio]).toEqual([SP, CAPITAL]);
    expect(dialogo.messages()).toEqual([]);
  });

  it('says so when the position matches no state, and leaves the form as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fakes, page, localidade, dialogo } = await abrir();
    localidade.posicao.set(PAULISTA);
    // The abbreviation 'SP' equals neither state description on offer, 'MINAS GERAIS' or 'SAO
    // PAULO', so the position resolves to no state.
    fakes.geocoder.result = [{ administrativeArea: 'SP', subAdministrativeArea: 'São Paulo' }];
    await page.onEstado(MG);
    await page.pertoDeMim();
    expect(dialogo.messages()).toEqual([Mensagens.semLocalidadeDaPosicao]);
    expect(page.pesquisa.uf).toEqual(MG);
  });

  it('is not offered without a position', async () => {
    const { page, fakes } = await abrir();
    expect(page.temPosicao()).toBe(false);
    // The method is called directly although the action is not offered, to show that its own guard
    // returns before the geocoder is asked.
    await page.pertoDeMim();
    expect(fakes.geocoder.calls).toEqual([]);
  });
});
