import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { EVENTO_LIMPAR } from '../../components/qiv-live-search/qiv-live-search.model';
import { FakeMfpSend } from '../../platform/mobile-first/fake-mfp-client';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { LocalidadeProvider } from '../../providers/localidade/localidade.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { FakePlatform, flush, setupFakePlatform } from '../../testing/fake-platform';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';
import { RedeCredenciadaPesquisaPage } from './rede-credenciada-pesquisa.page';

const SP = { codigo: '35', descricao: 'SAO PAULO' };
const MG = { codigo: '31', descricao: 'MINAS GERAIS' };
const CAPITAL = { codigo: '3550308', descricao: 'SAO PAULO' };
const TODAS = { codigo: '-1', descricao: 'TODAS' };
const CARDIO = { codigo: '10', descricao: 'CARDIOLOGIA' };
const CENTRO = { codigo: '1', descricao: 'Centro' };
const SE = { codigo: '2', descricao: 'Sé' };
const CREDENCIADO = { nuCredenciado: 7, noCredenciado: 'Clínica Boa Saúde' };

type Rotas = Record<string, unknown>;
const PADRAO: Rotas = {
  'KORIMCredenciadoAdapter/credenciado/especialidades': { '10': 'CARDIOLOGIA' },
  'KORIMCredenciadoAdapter/credenciado/tipos': [{ coTipoPrestador: 1, deTipoPrestador: 'Clínica' }],
  'KORIMLocalidadeAdapter/localidade/estados': { '31': 'MINAS GERAIS', '35': 'SAO PAULO' },
  'KORIMLocalidadeAdapter/localidade/municipios/35': { '3550308': 'SAO PAULO' },
  'KORIMLocalidadeAdapter/localidade/municipios/31': {},
  'KORIMLocalidadeAdapter/localidade/bairros/3550308': { '2': 'Sé', '1': 'Centro' },
  'KORIMCredenciadoAdapter/credenciado/pesquisar': { resposta: [CREDENCIADO] },
};

function backend(fakes: FakePlatform, rotas: Rotas): void {
  fakes.mfp.responder = (envio: FakeMfpSend) => {
    const r = rotas[envio.path.replace('/adapters/', '')];
    if (r === undefined) return { resolve: { status: 500, responseText: '' } };
    return { resolve: { status: 200, responseJSON: r, responseText: JSON.stringify(r) } };
  };
}

interface Opcoes {
  type?: string;
  rotas?: Rotas;
  estado?: typeof SP;
  municipio?: typeof CAPITAL;
  rede?: string;
}

async function abrir(o: Opcoes = {}) {
  const fakes = setupFakePlatform([{ provide: NavParams, useValue: new NavParams({ navParams: o.type ? { type: o.type } : {} }) }]);
  backend(fakes, { ...PADRAO, ...o.rotas });
  if (o.rede) fakes.network.set(o.rede);
  const localidade = TestBed.inject(LocalidadeProvider);
  if (o.estado) localidade.estado = o.estado;
  if (o.municipio) {
    localidade.municipio = o.municipio;
    localidade.municipios = [o.municipio];
  }
  const dialogo = TestBed.inject(DialogoProvider);
  const alert = vi.spyOn(dialogo, 'alert').mockImplementation(() => undefined);
  const loading = vi.spyOn(dialogo, 'exibirLoading').mockImplementation(() => undefined);
  vi.spyOn(dialogo, 'esconderLoading').mockImplementation(() => undefined);
  const nav = TestBed.inject(NavProvider);
  const push = vi.spyOn(nav, 'push').mockResolvedValue(true);
  const pop = vi.spyOn(nav, 'pop').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new RedeCredenciadaPesquisaPage());
  await page.carregado;
  await flush();
  return { fakes, page, alert, loading, push, pop, localidade };
}

const paths = (f: FakePlatform) => f.mfp.sends.map((e) => e.path.replace('/adapters/', ''));

describe('RedeCredenciadaPesquisaPage on creation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the lists with TODAS at the head of the specialities', async () => {
    const { page, loading } = await abrir();
    expect(page.listas().especialidades).toEqual([TODAS, CARDIO]);
    expect(page.listas().estados).toEqual([MG, SP]);
    expect(page.listas().tipos).toEqual([{ coTipoPrestador: 1, deTipoPrestador: 'Clínica' }]);
    expect(loading).toHaveBeenCalled();
    expect(page.pesquisa.uf).toBeNull();
  });

  it('when no list can be had, the alert pops the screen on OK', async () => {
    const { alert, pop } = await abrir({
      rotas: {
        'KORIMCredenciadoAdapter/credenciado/especialidades': undefined,
        'KORIMLocalidadeAdapter/localidade/estados': undefined,
        'KORIMCredenciadoAdapter/credenciado/tipos': undefined,
      },
    });
    expect(alert).toHaveBeenCalledWith('Sistema indisponível. Tente novamente mais tarde.', expect.any(Function));
    expect(pop).not.toHaveBeenCalled();
    (alert.mock.calls[0][1] as () => void)();
    expect(pop).toHaveBeenCalledOnce();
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
    expect(page.pesquisa.municipio).toBeNull();
    expect(page.bairros()).toBeNull();
    expect(paths(fakes).some((p) => p.includes('bairros'))).toBe(false);
  });
});

describe('RedeCredenciadaPesquisaPage choices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a state choice clears municipality and districts, is held, and loads its municipalities', async () => {
    const { page, localidade } = await abrir({ estado: SP, municipio: CAPITAL });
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
    const { page, alert } = await abrir({ estado: SP, municipio: CAPITAL });
    await page.onEstado({ codigo: '12', descricao: 'ACRE' });
    expect(alert).toHaveBeenCalledWith('Sistema indisponível. Tente novamente mais tarde.');
    expect(page.municipios()).toBeNull();
    expect(page.pesquisa.uf).toEqual({ codigo: '12', descricao: 'ACRE' });
  });

  it('a municipality choice is held and loads its sorted districts; a failure shows its message', async () => {
    const { page, localidade, alert } = await abrir({ estado: SP });
    await page.onMunicipio(CAPITAL);
    expect(localidade.municipio).toEqual(CAPITAL);
    expect(page.bairros()).toEqual([CENTRO, SE]);
    await page.onMunicipio({ codigo: '999', descricao: 'X' });
    expect(alert).toHaveBeenCalledWith('Sistema indisponível. Tente novamente mais tarde.');
    expect(page.bairros()).toBeNull();
  });

  it('"Limpar" empties the record and the fields, keeps the districts and the held choices', async () => {
    const { page, fakes, localidade } = await abrir({ estado: SP, municipio: CAPITAL });
    const limpos = vi.fn();
    fakes.bus.subscribe(EVENTO_LIMPAR, limpos);
    page.onEspecialidade(CARDIO);
    page.onNome('Clínica');
    page.limpar();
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

  type Caso = [string, Partial<RedeCredenciadaPesquisaPage['pesquisa']>, string | undefined, string?];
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
    const { page, alert, push } = await abrir({ type });
    Object.assign(page.pesquisa, campos);
    await page.localizar();
    if (mensagem) {
      expect(alert.mock.calls).toEqual([[mensagem]]);
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledOnce();
    }
  });

  it('pushes the results with the first page and the speciality description', async () => {
    const { page, fakes, push } = await abrir({ estado: SP, municipio: CAPITAL });
    page.onEspecialidade(CARDIO);
    page.onBairro([CENTRO, SE]);
    await page.localizar();
    const pesquisa = fakes.mfp.sends.find((e) => e.path.endsWith('/pesquisar'))!;
    expect(pesquisa.body).toEqual({
      deEspecialidade: 'CARDIOLOGIA',
      deEstado: 'SAO PAULO',
      deMunicipio: 'SAO PAULO',
      listaBairros: ['Centro', 'Sé'],
      offSet: { limit: 25, offset: 1, size: 25 },
    });
    expect(push).toHaveBeenCalledWith(Pages.RedeCredenciadaResultado, {
      credenciados: [expect.objectContaining(CREDENCIADO)],
      especialidade: 'CARDIOLOGIA',
    });
  });

  it('hospital mode sends the type Hospital and titles the results TODAS', async () => {
    const { page, fakes, push } = await abrir({ type: 'BUSCA_HOSPITAL', estado: SP });
    await page.localizar();
    const pesquisa = fakes.mfp.sends.find((e) => e.path.endsWith('/pesquisar'))!;
    expect(pesquisa.body).toEqual({ deEstado: 'SAO PAULO', deTipoPrestador: 'Hospital', offSet: { limit: 25, offset: 1, size: 25 } });
    expect(page.pesquisa.tipo).toEqual({ deTipoPrestador: 'Hospital', coTipoPrestador: 149 });
    expect(push.mock.calls[0][1]).toMatchObject({ especialidade: 'TODAS' });
  });

  it.each([
    ['an empty page', { resposta: [] }, 'Sem resultados'],
    ['no resposta', {}, 'Sem resultados'],
    ['a business error', { codigo: 9, mensagem: 'Busca indisponível' }, 'Busca indisponível'],
  ])('%s: an alert and no push', async (_caso, resposta, mensagem) => {
    const { page, alert, push } = await abrir({ estado: SP, rotas: { 'KORIMCredenciadoAdapter/credenciado/pesquisar': resposta } });
    page.onEspecialidade(CARDIO);
    await page.localizar();
    expect(alert.mock.calls).toEqual([[mensagem]]);
    expect(push).not.toHaveBeenCalled();
  });

  it('offline: the no-internet message', async () => {
    const { page, alert, fakes } = await abrir({ estado: SP });
    page.onEspecialidade(CARDIO);
    fakes.network.set('none');
    await page.localizar();
    expect(alert.mock.calls).toEqual([[Mensagens.semInternet]]);
  });
});
