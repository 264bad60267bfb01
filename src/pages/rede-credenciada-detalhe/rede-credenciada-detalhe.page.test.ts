/*
 * Draws the provider detail page with its real template over fake services and checks its blocks,
 * its outgoing taps and its favourite star. `abrir` must run first: it builds the record, the
 * navigation stack and the fakes that `montar` then uses. Stored favourites and the member's
 * position are set between the two, so the page finds them when it opens. The favourite state
 * arrives asynchronously, so those tests wait with `settle` before acting on it.
 */
import { settle } from '../../testing/settle';
import type { PageName } from '../pages';
import { openPage } from '../../testing/open-page';
import { Credenciado } from '../../models/credenciado';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { RedeCredenciadaDetalhePage } from './rede-credenciada-detalhe.page';
import { setupTela } from '../../testing/setup-tela';
import { TestBed } from '@angular/core/testing';
import { LocalidadeProvider } from '../../providers/localidade/localidade.provider';

const esp = (...ds: string[]) => ds.map((d) => ({ descricaoEspecialidade: d }));

/**
 * Built to exercise the filters: the specialities are unsorted, with one duplicate and one hidden
 * name, and the three qualification codes cover an entry with an icon (3), one left out (0) and
 * one shown without an icon (16).
 */
const COMPLETO = {
  nuCredenciado: 1,
  noCredenciado: 'Clínica Sol',
  deLogradouro: 'Rua A',
  intNumero: 10,
  deBairro: 'Centro',
  deMunicipio: 'Recife',
  deEstado: 'PE',
  nuCEP: '50050-000',
  nuTelefone: '(81) 3421-1200',
  email: 'Contato@ClinicaSol.com.br',
  homePage: 'https://www.clinicasol.com.br/?a=1',
  cpfcnpj: '12.345.678/0001-95',
  deTipoPrestador: 'Clínica',
  deConselho: 'CRM-PE 1234',
  flLatitude: -8.06,
  flLongitude: -34.88,
  listaQualificacaoANS: [
    { codQualificacao: 3, qualificacao: 'Organização Nacional de Acreditação' },
    { codQualificacao: 0, qualificacao: 'nada' },
    { codQualificacao: 16, qualificacao: 'Em análise' },
  ],
  listaEspecialidade: esp('Urologia', 'Ótica', 'OUTROS PROCEDIMENTOS', 'Cardiologia', 'Internação domiciliar', 'Cardiologia'),
};

/**
 * Lacks the street number, CEP, e-mail, site, CPF/CNPJ, council and qualifications. Coordinates 0
 * and 0 count as no position, and its three specialities are all hidden ones.
 */
const MINIMO = {
  nuCredenciado: 2,
  noCredenciado: 'Dr. Álvaro',
  deLogradouro: 'Rua B',
  deBairro: 'Centro',
  deMunicipio: 'Recife',
  deEstado: 'PE',
  nuTelefone: '(81) 99999-0000',
  deTipoPrestador: 'Profissional de Saúde',
  flLatitude: 0,
  flLongitude: 0,
  listaEspecialidade: esp('OUTROS PROCEDIMENTOS', 'ODONTOLOGIA - RESERVADO', 'Internação Domiciliar'),
};

describe('RedeCredenciadaDetalhePage', () => {
  let fakes: FakePlatform;
  let dialogo: FakeDialogo;
  let nav: FakeNav;

  let credenciado: Credenciado;

  async function abrir(registro: object, abaixo: PageName = 'RedeCredenciadaResultadoPage') {
    nav = new FakeNav();
    // The detail lies on top, so `abaixo` is the screen a pop would return to.
    nav.pilha.push({ nome: abaixo, params: {} }, { nome: 'RedeCredenciadaDetalhePage', params: {} });
    credenciado = new Credenciado(registro);
    // The same `nav` goes to the page, which therefore sees the stack prepared above and whose
    // pops can be counted.
    ({ fakes, dialogo } = setupTela([], nav));
    return fakes;
  }

  function montar() {
    const { fixture } = openPage(RedeCredenciadaDetalhePage, { credenciado });
    const el = fixture.nativeElement as HTMLElement;
    const blocos = () => [...el.querySelectorAll('section.bloco')].map((s) => s.querySelector('h2')!.textContent);
    // A missing block and a block without lines both give an empty list, so presence has to be
    // checked through `blocos`.
    const linhas = (bloco: string) => [...el.querySelectorAll(`[data-testid="bloco-${bloco}"] .linha`)].map((l) => l.textContent);
    return { fixture, el, page: fixture.componentInstance, blocos, linhas };
  }

  it('shows every block in order, specialities without the hidden ones in pt-BR order', async () => {
    await abrir(COMPLETO);
    const { blocos, linhas, el } = montar();
    expect(blocos()).toEqual([
      'ESPECIALIDADE',
      'ENDEREÇO',
      'CPF/CNPJ',
      'CONTATO',
      'E-MAIL',
      'SITE',
      'TIPO DE CREDENCIADO',
      'CONSELHO PROFISSIONAL',
      'LEGENDA',
    ]);
    // the hidden list compares exactly: a different letter case is shown
    expect(linhas('especialidade')).toEqual(['Cardiologia', 'Cardiologia', 'Internação domiciliar', 'Ótica', 'Urologia']);
    expect(linhas('endereco')).toEqual(['Rua A 10, Centro, Recife - PE', 'cep: 50050-000']);
    expect(linhas('cpfcnpj')).toEqual(['12.345.678/0001-95']);
    // Only the display is in lower case; the mailto address keeps the case of the record.
    expect(el.querySelector('[data-testid="detalhe-email"]')!.textContent).toBe('contato@clinicasol.com.br');
    expect(el.querySelector('[data-testid="detalhe-mapa"]')).not.toBeNull();
    expect([...el.querySelectorAll('.item-legenda')].map((i) => [i.querySelector('img')?.getAttribute('src') ?? null, i.textContent!.trim()])).toEqual([
      ['assets/qualificacoes/aona.svg', 'Organização Nacional de Acreditação'],
      [null, 'Em análise'],
    ]);
  });

  it('leaves out the optional blocks and shows "-" without CPF/CNPJ', async () => {
    await abrir(MINIMO);
    const { blocos, linhas, el } = montar();
    expect(blocos()).toEqual(['ESPECIALIDADE', 'ENDEREÇO', 'CPF/CNPJ', 'CONTATO', 'TIPO DE CREDENCIADO']);
    // The block keeps its title even when every speciality is hidden.
    expect(linhas('especialidade')).toEqual([]);
    expect(linhas('cpfcnpj')).toEqual(['-']);
    // Without a number the street is followed directly by the comma, and the "cep: " line stays
    // with nothing after it.
    expect(linhas('endereco')).toEqual(['Rua B, Centro, Recife - PE', 'cep: ']);
    expect(el.querySelector('[data-testid="detalhe-mapa"]')).toBeNull();
  });

  // A degree of latitude is about 111,195 m, so 350 / 111,195 moves the member about 0.00315
  // degrees south. The longitude is the same, which leaves the 350 m as the whole distance.
  it.each([
    ['the member 350 m south of the provider', COMPLETO, { lat: -8.06 - 350 / 111_195, lon: -34.88 }, ['Rua A 10, Centro, Recife - PE', 'a 350 m de você', 'cep: 50050-000']],
    ['no position for the member', COMPLETO, null, ['Rua A 10, Centro, Recife - PE', 'cep: 50050-000']],
    ['a provider without a position', MINIMO, { lat: -8.06, lon: -34.88 }, ['Rua B, Centro, Recife - PE', 'cep: ']],
  ])('address block with %s', async (_, registro, posicao, esperado) => {
    await abrir(registro);
    // Set before `montar`, so the first drawing already has the position; null stands for a member
    // whose position is not known.
    TestBed.inject(LocalidadeProvider).posicao.set(posicao);
    expect(montar().linhas('endereco')).toEqual(esperado);
  });

  it('opens the e-mail as mailto and the site unchanged in the system', async () => {
    await abrir(COMPLETO);
    const { page } = montar();
    page.abrirEmail();
    page.abrirSite();
    page.ligar();
    expect(fakes.opener.opened).toEqual([
      { url: 'mailto:Contato@ClinicaSol.com.br', target: '_system', options: undefined },
      { url: 'https://www.clinicasol.com.br/?a=1', target: '_system', options: undefined },
    ]);
    expect(fakes.dialer.calls).toEqual([{ number: '(81) 3421-1200', bypassAppChooser: false }]);
  });

  it('keeps the e-mail address from adding anything to the mail', async () => {
    await abrir({ ...COMPLETO, email: 'a@b.com?bcc=x@y.com&body=oi' });
    montar().page.abrirEmail();
    // "?", "=" and "&" are percent-encoded, so "bcc" and "body" remain part of the address instead
    // of becoming mail fields; "@" stays as it is.
    expect(fakes.opener.opened.map((o) => o.url)).toEqual(['mailto:a@b.com%3Fbcc%3Dx@y.com%26body%3Doi']);
  });

  // None of these is an http or https address; the third has no scheme at all, and it is not
  // completed with one.
  it.each(['ftp://arquivos.exemplo.com.br', 'javascript:alert(1)', 'www.exemplo.com.br', 'intent://x#Intent;end'])(
    'does not open the site %s, which is no web address',
    async (homePage) => {
      await abrir({ ...COMPLETO, homePage });
      montar().page.abrirSite();
      expect(fakes.opener.opened).toEqual([]);
    },
  );

  it('lights the star once the store has been read, for a stored favourite', async () => {
    await abrir(COMPLETO);
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 1 }]);
    const { page, fixture, el } = montar();
    const estrela = () => el.querySelector('[data-testid="detalhe-favorito"]')!.getAttribute('aria-pressed');
    // undefined means the store has not been read yet; the star already shows as not pressed.
    expect([page.eFavorito(), estrela()]).toEqual([undefined, 'false']);
    await settle();
    // The signal has changed by now, but the attribute in the DOM follows only after another
    // change detection.
    fixture.detectChanges();
    expect([page.eFavorito(), estrela()]).toEqual([true, 'true']);
  });

  // Both cases remove the same record and end with an empty store; only the screen beneath decides
  // whether the page also goes back.
  it.each<[PageName, number]>([
    ['RedeCredenciadaFavoritosPage', 1],
    ['RedeCredenciadaResultadoPage', 0],
  ])('after removing a favourite with %s below, pops %i time(s)', async (abaixo, pops) => {
    await abrir(COMPLETO, abaixo);
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 1 }]);
    const { page } = montar();
    await settle();
    // Removal waits for the dialog's answer, so the promise is kept and awaited only after "Sim"
    // is pressed; awaiting it here would never end.
    const fim = page.favoritar();
    dialogo.press('Sim');
    await fim;
    await settle();
    expect([page.eFavorito(), nav.pops, fakes.store.data.get('credenciadosFavoritos')]).toEqual([false, pops, []]);
  });

  it('adds a favourite from the detail, record and flag included', async () => {
    await abrir(MINIMO);
    const { page } = montar();
    await settle();
    // Adding asks no question, so it can be awaited at once. The `settle` before it lets the page
    // learn that this provider is not yet a favourite.
    await page.favoritar();
    await settle();
    expect(page.eFavorito()).toBe(true);
    // The match is partial: the stored entry may hold the record's other fields, but it must carry
    // the `eFavorito` flag.
    expect(fakes.store.data.get('credenciadosFavoritos')).toEqual([expect.objectContaining({ nuCredenciado: 2, eFavorito: true })]);
    expect(dialogo.notices.map((a) => a.msg)).toEqual(['Dr. Álvaro Adicionado com sucesso!']);
  });
});
