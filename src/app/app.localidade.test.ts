/*
 * Runs `getGeolocation` and `getGeoencoder` of a `MyApp` without a template against fake position,
 * geocoder, network, storage and adapter routes, and checks what ends up in `LocalidadeProvider`.
 * `setup` builds the app and its routes; a test then adjusts the fakes, which has to happen before
 * the call because they are consulted during it. Outcomes are compared in three places: the
 * `estado` snapshot, the `[localidade]` warnings and the dialogs shown.
 */
import { TestBed } from '@angular/core/testing';
import { DialogoProvider } from '../providers/dialogo/dialogo.provider';
import { LocalidadeProvider } from '../providers/localidade/localidade.provider';
import { FakeDialogo } from '../testing/fake-dialogo';
import { FakeRoute } from '../testing/fake-mfp-client';
import { FakePlatform, setupFakePlatform } from '../testing/fake-platform';
import { MyApp } from './app.component';

/**
 * Code to name, as the adapter answers; the provider turns an entry into `{ codigo, descricao }`.
 * Names are in capitals without accents, so the geocoder's 'São Paulo' has to be folded to 'SAO
 * PAULO' before it can match. The sizes, two here and three below, are the counts expected in the
 * snapshots.
 */
const ESTADOS = { '31': 'MINAS GERAIS', '35': 'SAO PAULO' };
const MUNICIPIOS_SP = { '3515103': 'EMBUGUACU', '3545803': 'SANTA BARBARA DOESTE', '3550308': 'SAO PAULO' };
const SP = { codigo: '35', descricao: 'SAO PAULO' };
const CAPITAL = { codigo: '3550308', descricao: 'SAO PAULO' };

const LOCALIDADE = 'KORIMLocalidadeAdapter/localidade';
/**
 * Prefixes each key with the adapter path: '/estados' becomes
 * 'KORIMLocalidadeAdapter/localidade/estados'.
 */
const rotas = (r: Record<string, FakeRoute>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [LOCALIDADE + k, v]));

/**
 * The overrides come before `createComponent`, which fixes the providers and the template. With an
 * empty template there is no `ion-nav` to find, so the start-up sequence does not run by itself
 * and each test calls the method it needs.
 */
async function setup() {
  const dialogo = new FakeDialogo();
  const fakes = setupFakePlatform([{ provide: DialogoProvider, useValue: dialogo }]);
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  await TestBed.compileComponents();
  const app = TestBed.createComponent(MyApp).componentInstance;
  const localidade = TestBed.inject(LocalidadeProvider);
  const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Municipalities are routed for state 35 alone; a request for those of state 31 fails, which the
  // last table case relies on.
  fakes.mfp.routes(rotas({ '/estados': ESTADOS, '/municipios/35': MUNICIPIOS_SP }));
  return { fakes, app, localidade, dialogo, log };
}

/**
 * Snapshot of the provider's choices. A list that was never loaded reads as null, distinct from 0
 * for an empty one.
 */
function estado(localidade: LocalidadeProvider) {
  return {
    estados: localidade.estados?.length ?? null,
    estado: localidade.estado,
    municipios: localidade.municipios?.length ?? null,
    municipio: localidade.municipio,
  };
}

/**
 * Keeps the warnings whose first argument starts with the locality prefix, so other warnings don't
 * disturb the counts.
 */
const localLogs = (log: { mock: { calls: unknown[][] } }) =>
  log.mock.calls.filter((c) => String(c[0]).startsWith('[localidade]'));

describe('MyApp locality resolution', () => {
  afterEach(() => vi.restoreAllMocks());

  it('chooses state and municipality of the position, reverse-geocoded with the locale and 5 results', async () => {
    const { fakes, app, localidade, dialogo } = await setup();
    fakes.geolocation.result = { latitude: -23.56, longitude: -46.65 };
    // The second place must not influence the result: the first one decides.
    fakes.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }, { administrativeArea: 'x' }];
    await app.getGeolocation();
    expect(fakes.geocoder.calls).toEqual([{ latitude: -23.56, longitude: -46.65, options: { useLocale: true, maxResults: 5 } }]);
    expect(estado(localidade)).toEqual({ estados: 2, estado: SP, municipios: 3, municipio: CAPITAL });
    expect(localidade.posicao()).toEqual({ lat: -23.56, lon: -46.65 });
    expect(fakes.store.data.get('estado_orvi')).toEqual(SP);
    expect(fakes.store.data.get('municipio_orvi')).toEqual(CAPITAL);
    expect(dialogo.messages()).toEqual([]);
  });

  // Hyphen and apostrophe are dropped without leaving a space, while real spaces stay: "d'Oeste"
  // becomes 'DOESTE', not 'D OESTE'.
  it.each([
    ['Embu-Guaçu', 'EMBUGUACU'],
    ["Santa Bárbara d'Oeste", 'SANTA BARBARA DOESTE'],
  ])('matches %s as %s', async (nome, descricao) => {
    const { fakes, app, localidade } = await setup();
    fakes.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: nome }];
    await app.getGeolocation();
    expect(localidade.municipio?.descricao).toBe(descricao);
  });

  // The position is stored before geocoding starts, so a failing geocoder does not lose it. A
  // refusal returns before that step and leaves null.
  it.each([
    ['granted', { latitude: -23.56, longitude: -46.65 }, { lat: -23.56, lon: -46.65 }],
    ['granted, with a geocoder that fails', { latitude: -8.05, longitude: -34.9 }, { lat: -8.05, lon: -34.9 }, new Error('down')],
    ['refused', new Error('User denied Geolocation'), null],
  ])('holds the position for the rest of the run when %s', async (_, resultado, posicao, geocoder?: Error) => {
    const { fakes, app, localidade } = await setup();
    fakes.geolocation.result = resultado;
    if (geocoder) fakes.geocoder.result = geocoder;
    await app.getGeolocation();
    expect(localidade.posicao()).toEqual(posicao);
  });

  it('restores the stored choices when the position is refused on a device with a network', async () => {
    const { fakes, app, localidade, log } = await setup();
    fakes.store.data.set('estado_orvi', SP);
    fakes.store.data.set('municipio_orvi', CAPITAL);
    fakes.geolocation.result = new Error('User denied Geolocation');
    await app.getGeolocation();
    // `estados` stays null because restoring does not fetch the states; the three municipalities
    // are those of the restored state 35.
    expect(estado(localidade)).toEqual({ estados: null, estado: SP, municipios: 3, municipio: CAPITAL });
    expect(localidade.posicao()).toBeNull();
    expect(fakes.geocoder.calls).toEqual([]);
    expect(localLogs(log)).toHaveLength(1);
  });

  // One failure path: `preparar` adjusts the fakes, `depois` is the snapshot expected afterwards,
  // and leaving out `alerta` means no dialog may appear.
  type Caso = {
    caso: string;
    preparar: (f: FakePlatform) => void;
    depois: ReturnType<typeof estado>;
    alerta?: string;
  };
  const nada = { estados: null, estado: null, municipios: null, municipio: null };
  it.each<Caso>([
    {
      caso: 'position refused without a network',
      // The stored state is there to prove it is not read: `loadStorage` is skipped when the
      // device is offline.
      preparar: (f) => {
        f.geolocation.result = new Error('denied');
        f.network.set('none');
        f.store.data.set('estado_orvi', SP);
      },
      depois: nada,
    },
    {
      caso: 'position refused, network type unknown',
      // An unknown network type counts as offline here, so the stored state stays unused as well.
      preparar: (f) => {
        f.geolocation.result = new Error('timeout');
        f.network.set('unknown');
        f.store.data.set('estado_orvi', SP);
      },
      depois: nada,
    },
    { caso: 'reverse geocoding fails', preparar: (f) => (f.geocoder.result = new Error('geocoder down')), depois: nada },
    { caso: 'reverse geocoding finds no place', preparar: (f) => (f.geocoder.result = []), depois: nada },
    {
      caso: 'the first place has no municipality',
      // The second place is complete, yet it is not used to make up for the first one's missing
      // municipality.
      preparar: (f) => (f.geocoder.result = [{ administrativeArea: 'São Paulo' }, { administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }]),
      depois: nada,
    },
    {
      caso: 'the device is offline when the states are fetched',
      // Fetching the states fails silently for the user: a warning is logged, but no dialog is
      // expected.
      preparar: (f) => {
        f.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }];
        // the position came, but the network went away
        f.network.set('none');
      },
      depois: nada,
    },
    {
      caso: 'the state is reported by its abbreviation',
      // The states are fetched (2), but 'SP' equals no name, so no state is chosen and no
      // municipalities are requested.
      preparar: (f) => (f.geocoder.result = [{ administrativeArea: 'SP', subAdministrativeArea: 'São Paulo' }]),
      depois: { estados: 2, estado: null, municipios: null, municipio: null },
    },
    {
      caso: 'the state has a prefix',
      // Names are compared whole: containing 'São Paulo' is not enough.
      preparar: (f) => (f.geocoder.result = [{ administrativeArea: 'Estado de São Paulo', subAdministrativeArea: 'São Paulo' }]),
      depois: { estados: 2, estado: null, municipios: null, municipio: null },
    },
    {
      caso: 'no municipality matches',
      // The state is kept although the municipality stays null; a partial result is not rolled
      // back.
      preparar: (f) => (f.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'Sao-Paulo City' }]),
      depois: { estados: 2, estado: SP, municipios: 3, municipio: null },
    },
    {
      caso: 'the municipalities fail',
      // The state is chosen before its municipalities are requested, so 31 remains after that
      // request fails. Unlike a failure on the states, this one shows a dialog.
      preparar: (f) => {
        f.geocoder.result = [{ administrativeArea: 'Minas Gerais', subAdministrativeArea: 'Belo Horizonte' }];
      },
      depois: { estados: 2, estado: { codigo: '31', descricao: 'MINAS GERAIS' }, municipios: null, municipio: null },
      alerta: 'Sistema indisponível. Tente novamente mais tarde.',
    },
  ])('$caso: one log line', async ({ preparar, depois, alerta }) => {
    const { fakes, app, localidade, dialogo, log } = await setup();
    preparar(fakes);
    await app.getGeolocation();
    expect(estado(localidade)).toEqual(depois);
    // Exactly one line per failure: neither swallowed nor reported twice on its way up.
    expect(localLogs(log)).toHaveLength(1);
    expect(dialogo.messages()).toEqual(alerta ? [alerta] : []);
  });

  it('an offline municipality request shows the no-internet message once', async () => {
    const { fakes, app, dialogo } = await setup();
    // Loads the states while the network is still up, so that going offline afterwards hits the
    // municipality request and not the one before it.
    await TestBed.inject(LocalidadeProvider).getEstados();
    fakes.network.set('none');
    fakes.geocoder.result = [{ administrativeArea: 'São Paulo', subAdministrativeArea: 'São Paulo' }];
    await app.getGeoencoder(-23.56, -46.65);
    expect(dialogo.messages()).toEqual([
      'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
    ]);
  });
});
