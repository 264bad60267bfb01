/*
 * Exercises the provider card together with the real actions provider behind it, while the
 * platform, the dialogs and the navigation are fakes that record what reaches them. Most tests
 * mount a card through montar, act on it, then compare the fakes' records with the full list
 * expected, so an extra call fails as well as a missing one. Tests that must wait for sharing or
 * for the detail request call the actions provider directly, because the card's own methods
 * discard those promises. Changes to the fakes' answers have to come before the action that uses
 * them.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { Credenciado } from '../../models/credenciado';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { CredenciadoCardComponent } from './credenciado-card.component';
import { CredenciadoAcoesProvider, textoCompartilhar } from '../../providers/credenciado-acoes/credenciado-acoes.provider';
import { setupTela } from '../../testing/setup-tela';
import { LocalidadeProvider } from '../../providers/localidade/localidade.provider';

const registro = {
  nuCredenciado: 42,
  noCredenciado: 'Clínica Sol',
  deLogradouro: 'Rua A',
  intNumero: 10,
  deComplemento: 'Sala 2',
  deBairro: 'Centro',
  deMunicipio: 'Recife',
  deEstado: 'PE',
  nuTelefone: '(81) 3421-1200',
  flLatitude: -8.05,
  flLongitude: -34.9,
  listaQualificacaoANS: [{ codQualificacao: 3 }, { codQualificacao: 16 }, { codQualificacao: 6 }],
};

describe('CredenciadoCardComponent', () => {
  let fakes: FakePlatform;
  let dialogo: FakeDialogo;
  let nav: FakeNav;

  beforeEach(() => {
    ({ fakes, dialogo, nav } = setupTela());
  });

  // The credenciado input is required, so it is set before the first detectChanges; reading it
  // unset would throw. The returned c is the very object the card holds, which lets a test see
  // changes made to the record. botoes queries the DOM again at each call.
  function montar(dados: object = registro, entradas: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(CredenciadoCardComponent);
    const c = new Credenciado(dados);
    fixture.componentRef.setInput('credenciado', c);
    for (const [k, v] of Object.entries(entradas)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const botoes = () => [...el.querySelectorAll('.botoes button')].map((b) => b.getAttribute('data-testid'));
    return { fixture, c, el, botoes, card: fixture.componentInstance };
  }

  it('shows name, one icon per known sigla and the address, with the buttons in order', () => {
    const { el, botoes } = montar();
    expect(el.querySelector('.nome')!.textContent).toBe('Clínica Sol');
    // Three qualification codes give two images: the card's icones list drops an entry whose sigla
    // is empty.
    expect([...el.querySelectorAll('.qualificacoes img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/qualificacoes/aona.svg',
      'assets/qualificacoes/n.svg',
    ]);
    expect(el.querySelector('.endereco')!.textContent).toBe('Rua A 10, Sala 2, Centro, Recife - PE');
    // right to left: call, map, share, star
    expect(botoes()).toEqual(['card-favorito', 'card-compartilhar', 'card-mapa', 'card-ligar']);
  });

  // Zero, a missing value, text that is no number and empty text all count as having no position.
  // The map button goes and the other three keep their order.
  it.each([
    [{ flLatitude: 0 }, ['card-favorito', 'card-compartilhar', 'card-ligar']],
    [{ flLongitude: undefined }, ['card-favorito', 'card-compartilhar', 'card-ligar']],
    [{ flLatitude: 'abc' }, ['card-favorito', 'card-compartilhar', 'card-ligar']],
    [{ flLatitude: '' }, ['card-favorito', 'card-compartilhar', 'card-ligar']],
  ])('hides the map button without a position (%o)', (parte, esperado) => {
    expect(montar({ ...registro, ...parte }).botoes()).toEqual(esperado);
  });

  // At about 111 km to a degree of latitude, the 0.0108 degree between AQUI and the provider comes
  // to 1.2 km.
  describe('distance from the member', () => {
    // 1.2 km north of the provider
    const AQUI = { lat: -8.05 - 0.0108, lon: -34.9 };
    const distancia = (el: HTMLElement) => el.querySelector('[data-testid="card-distancia"]')?.textContent ?? null;

    it('is part of the upper part\'s text, after the address, and follows the position', () => {
      const localidade = TestBed.inject(LocalidadeProvider);
      localidade.posicao.set(AQUI);
      const { el, fixture } = montar();
      expect(distancia(el)).toBe(', a 1,2 km');
      // The name and the address run together as "SolRua" because textContent joins neighbouring
      // elements without a space.
      expect(el.querySelector('[data-testid="card-detalhe"]')!.textContent!.trim()).toBe('Clínica SolRua A 10, Sala 2, Centro, Recife - PE, a 1,2 km');
      // A degree of longitude shrinks with the cosine of the latitude: 0.12 × 111 km × cos(8.05°)
      // is about 13.2 km, shown without decimals as 13 km. No input changes here, so the new text
      // depends on the card reading the position as a signal.
      localidade.posicao.set({ lat: -8.05, lon: -34.9 + 0.12 });
      fixture.detectChanges();
      expect(distancia(el)).toBe(', a 13 km');
      localidade.posicao.set(null);
      fixture.detectChanges();
      expect(distancia(el)).toBeNull();
    });

    it.each([
      ['no position for the member', null, {}],
      ['a provider at latitude 0', AQUI, { flLatitude: 0 }],
      ['a provider without longitude', AQUI, { flLongitude: undefined }],
    ])('is absent with %s, and the rest of the card is as without it', (_, posicao, parte) => {
      TestBed.inject(LocalidadeProvider).posicao.set(posicao);
      const { el } = montar({ ...registro, ...parte });
      expect(distancia(el)).toBeNull();
      expect(el.querySelector('.endereco')!.textContent).toBe('Rua A 10, Sala 2, Centro, Recife - PE');
    });
  });

  it('hides the star when favoritobtn is false, and works from a plain stored record', () => {
    const { botoes } = montar(registro, { favoritobtn: false });
    expect(botoes()).not.toContain('card-favorito');
    const fixture = TestBed.createComponent(CredenciadoCardComponent);
    // The JSON round trip leaves a plain object without the class's methods, as a favourite read
    // back from the store is. The card therefore has to work out address and position with
    // functions that take plain data, not with methods of Credenciado.
    fixture.componentRef.setInput('credenciado', JSON.parse(JSON.stringify(new Credenciado(registro))));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.endereco')!.textContent).toContain('Recife - PE');
  });

  it('calls the number exactly as held and lets the system choose the app; nothing without a number', () => {
    montar().card.ligar();
    // An empty and a missing number must both leave the dialler alone, so three cards produce a
    // single call.
    montar({ ...registro, nuTelefone: '' }).card.ligar();
    montar({ ...registro, nuTelefone: undefined }).card.ligar();
    expect(fakes.dialer.calls).toEqual([{ number: '(81) 3421-1200', bypassAppChooser: false }]);
  });

  it.each([
    ['android', 'geo:0,0?q=-8.05,-34.9'],
    ['ios', 'maps://?q=-8.05,-34.9'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=-8.05%2C-34.9'],
  ] as const)('opens the position on %s as %s', (plataforma, url) => {
    // a text position goes as received
    expect(TestBed.inject(CredenciadoAcoesProvider).enderecoMapa({ flLatitude: '-8.050', flLongitude: '-34.9' })).toContain('-8.050');
    // The actions provider was already created by the check above, so the platform name has to be
    // read when the map opens, not when the provider is built.
    fakes.info.name = plataforma;
    montar().card.abrirMapa();
    // Latitude 0 is no position, so this call adds no second entry to the opened list.
    montar({ ...registro, flLatitude: 0 }).card.abrirMapa();
    expect(fakes.opener.opened).toEqual([{ url, target: '_system', options: undefined }]);
  });

  it('shares the name in capitals, the address and the phone, with no subject or file', async () => {
    montar().card.compartilhar();
    // Nothing is awaited before this check, so the share call has to be made synchronously within
    // compartilhar. The spaces before each line break and the indentation belong to the expected
    // text.
    expect(fakes.share.shared).toEqual([
      { message: 'CLÍNICA SOL\n    Endereço: Rua A 10, Sala 2, Centro, Recife - PE   \n    Telefone: (81) 3421-1200' },
    ]);
    // An Error as the result makes the fake sheet reject. The card drops the promise, so the
    // provider must absorb the rejection itself or it would surface as an unhandled one; settle
    // gives it time to do so.
    fakes.share.result = new Error('dismissed');
    montar().card.compartilhar();
    await settle();
    expect(textoCompartilhar({ noCredenciado: 'x' })).toBe('X\n    Endereço: , ,  -    \n    Telefone: ');
  });

  // The columns after the title are the platform, what the share sheet reports, whether the
  // clipboard accepts the text, and the notices expected. Copying is the fallback for a sheet that
  // reports false on the web; on a device the same false leads to nothing.
  it.each([
    ['web without a share sheet: copied, and a notice says so', 'web', false, true, ['Dados do credenciado copiados para a área de transferência.']],
    ['web, clipboard refused: nothing said', 'web', false, false, []],
    ['web, the sheet shared: nothing copied', 'web', true, true, []],
    ['a device whose sheet reported no success: nothing copied', 'android', false, true, []],
  ] as const)('share fallback, %s', async (_caso, plataforma, compartilhou, copia, avisos) => {
    fakes.info.name = plataforma;
    fakes.share.result = compartilhou;
    fakes.clipboard.result = copia;
    await TestBed.inject(CredenciadoAcoesProvider).compartilhar(new Credenciado(registro));
    // The first row is the one with a notice, and so the one where copied text is expected.
    expect(fakes.clipboard.copiados).toEqual(avisos.length ? [textoCompartilhar(new Credenciado(registro))] : []);
    expect(dialogo.notices.map((n) => n.msg)).toEqual(avisos);
  });

  it('the sheet closed by the user (it rejects) copies nothing', async () => {
    fakes.info.name = 'web';
    // A rejection differs from a result of false: on the web false leads to the clipboard, while a
    // rejection ends the action without a copy or a notice.
    fakes.share.result = new Error('AbortError');
    await TestBed.inject(CredenciadoAcoesProvider).compartilhar(new Credenciado(registro));
    expect([fakes.clipboard.copiados, dialogo.notices]).toEqual([[], []]);
  });

  it('names the provider in its buttons and describes each qualification icon by its legend', () => {
    const { el } = montar({ ...registro, listaQualificacaoANS: [{ codQualificacao: 5, qualificacao: 'Acreditação IQG' }] });
    expect([...el.querySelectorAll('.botoes button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Favorito: Clínica Sol',
      'Compartilhar Clínica Sol',
      'Ver no mapa o endereço de Clínica Sol',
      'Ligar para Clínica Sol',
    ]);
    expect(el.querySelector('.qualificacoes img')!.getAttribute('alt')).toBe('Acreditação IQG');
  });

  it('adds a favourite at once: star, record flag, store, event and notice', async () => {
    const eventos: unknown[] = [];
    // The subscription comes before the tap because the event is published while favoritar runs.
    fakes.bus.subscribe('favorito_adicionado', (n) => eventos.push(n));
    const { card, c, fixture, el } = montar();
    await card.favoritar();
    fixture.detectChanges();
    await settle();
    // c.eFavorito turning true shows that the provider writes the flag on the record it was given,
    // not on a copy.
    expect([card.estrela(), c.eFavorito, eventos]).toEqual([true, true, [42]]);
    expect(el.querySelector('[data-testid="card-favorito"]')!.classList).toContain('favorito');
    expect(dialogo.notices).toEqual([{ msg: 'Clínica Sol Adicionado com sucesso!', ms: 3000 }]);
    expect(dialogo.alerts).toEqual([]);
    expect(fakes.store.data.get('credenciadosFavoritos')).toEqual([expect.objectContaining({ nuCredenciado: 42, eFavorito: true })]);
  });

  it('asks before removing; Cancelar keeps it, Sim removes it', async () => {
    // The stored entry shares just the number and name with the card's record, so removal cannot
    // depend on the two being the same object.
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 42, noCredenciado: 'Clínica Sol' }]);
    const eventos: unknown[] = [];
    fakes.bus.subscribe('favorito_deletado', (n) => eventos.push(n));
    const { card, c } = montar({ ...registro, eFavorito: true });
    expect(card.estrela()).toBe(true);

    // The promise stays pending until a dialog button is pressed, so awaiting it here would hang
    // the test. It is kept in fim and awaited after the press.
    let fim = card.favoritar();
    expect(dialogo.alerts[0].msg).toBe('Deseja excluir Clínica Sol da lista de Favoritos?');
    expect(dialogo.alerts[0].opcoes?.title).toBeUndefined();
    expect(dialogo.buttonTexts()).toEqual(['Cancelar', 'Sim']);
    dialogo.press('Cancelar');
    await fim;
    expect([card.estrela(), c.eFavorito, eventos, dialogo.notices]).toEqual([true, true, [], []]);

    fim = card.favoritar();
    dialogo.press('Sim');
    await fim;
    await settle();
    expect([card.estrela(), c.eFavorito, eventos]).toEqual([false, false, [42]]);
    expect(dialogo.notices).toEqual([{ msg: 'Clínica Sol excluído da lista de Favoritos!', ms: 3000 }]);
    // Removing the last favourite leaves an empty list under the key.
    expect(fakes.store.data.get('credenciadosFavoritos')).toEqual([]);
  });

  it('follows the flag the owning list sets', () => {
    const { card, fixture } = montar();
    // No detectChanges is needed: estrela is a linked signal and recomputes when read after the
    // input changes. A false from the list is kept too, since ?? falls back to the record's flag
    // just for null or undefined.
    fixture.componentRef.setInput('eFavorito', true);
    expect(card.estrela()).toBe(true);
    fixture.componentRef.setInput('eFavorito', false);
    expect(card.estrela()).toBe(false);
  });

  it('opens the detail with the fetched record under the loading indicator', async () => {
    // The email exists only in the answer, so finding it in the pushed parameters proves that the
    // fetched record is passed on, not the one from the list.
    fakes.mfp.answer({ ...registro, email: 'a@b.c' });
    const acoes = TestBed.inject(CredenciadoAcoesProvider);
    await acoes.abrirDetalhe(new Credenciado(registro));
    expect(fakes.mfp.sends[0].path).toBe('/adapters/KORIMCredenciadoAdapter/credenciado/42');
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(nav.pushes).toHaveLength(1);
    expect(nav.pushes[0].nome).toBe('RedeCredenciadaDetalhePage');
    expect(nav.pushes[0].params['credenciado']).toMatchObject({ email: 'a@b.c' });
  });

  it('shows the failure of the detail request and opens nothing', async () => {
    // An answer without a provider in it counts as a failure even though the request itself
    // succeeded. The loading indicator must still be hidden, and the alert replaces the
    // navigation.
    fakes.mfp.answer({});
    await TestBed.inject(CredenciadoAcoesProvider).abrirDetalhe(new Credenciado(registro));
    expect([dialogo.loadingCalls, dialogo.alerts.map((a) => a.msg), nav.pushes]).toEqual([
      ['show', 'hide'],
      ['Sistema indisponível. Tente novamente mais tarde.'],
      [],
    ]);
  });
});
