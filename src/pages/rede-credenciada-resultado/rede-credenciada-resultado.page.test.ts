/*
 * Drives the results screen through its lifecycle and paging methods, against fakes for the
 * platform, and checks what its signals then hold. Server answers wait in a queue that a test
 * fills beforehand; a request that finds it empty gets a 500. Opening the page runs a search
 * first, which takes the first queued answer and counts as one send. Tests then call
 * ionViewWillEnter themselves, since the list stays null until it has ended. The last block checks
 * the estimated card height by itself.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TestBed } from '@angular/core/testing';
import { CredenciadoProvider } from '../../providers/credenciado/credenciado.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { ALTURA_CARD, RedeCredenciadaResultadoPage, alturaCardPara } from './rede-credenciada-resultado.page';
import { setupTela } from '../../testing/setup-tela';

/**
 * Numbers run on from base, so registros(3, 25) continues a first page of 25 with 25, 26 and 27.
 */
const registros = (n: number, base = 0) => Array.from({ length: n }, (_, i) => ({ nuCredenciado: base + i, noCredenciado: `C${base + i}` }));
const ok = (json: unknown) => ({ resolve: { status: 200, responseJSON: json, responseText: JSON.stringify(json) } });
const erro500 = { resolve: { status: 500, responseText: '' } };

describe('RedeCredenciadaResultadoPage', () => {
  let fakes: FakePlatform;
  let respostas: ({ resolve: object } | ReturnType<typeof ok>)[];

  beforeEach(async () => {
    respostas = [];
    ({ fakes } = setupTela());
    fakes.mfp.responder = () => (respostas.shift() ?? erro500) as ReturnType<typeof ok>;
    // The map is a deferred part of the screen: its code is resolved before the screen is built.
    TestBed.configureTestingModule({ imports: [RedeCredenciadaResultadoPage] });
    await TestBed.compileComponents();
  });

  /** The screen as the search screen opens it: after a real search for page 1. */
  async function abrir(primeira: object[], especialidade?: string) {
    respostas.push(ok({ resposta: primeira }));
    const credenciados = await TestBed.inject(CredenciadoProvider).pesquisar({ nome: 'Sol' }, 1);
    return openPage(RedeCredenciadaResultadoPage, { credenciados, especialidade }).page;
  }

  async function abrirComFixture(primeira: object[]) {
    respostas.push(ok({ resposta: primeira }));
    const credenciados = await TestBed.inject(CredenciadoProvider).pesquisar({ nome: 'Sol' }, 1);
    return openPage(RedeCredenciadaResultadoPage, { credenciados });
  }

  const evento = () => ({ target: { complete: vi.fn() } });

  it.each([
    ['CARDIOLOGIA', 'CARDIOLOGIA'],
    ['TODAS', 'TODAS'],
    ['', 'Rede de credenciados'],
    [undefined, 'Rede de credenciados'],
  ])('titles the list from especialidade %o', async (especialidade, titulo) => {
    const page = await abrir(registros(1), especialidade);
    await page.ionViewWillEnter();
    expect(page.resultadoPesquisa()).toBe(titulo);
  });

  it('shows the list only once the favourites read has ended, with the stored ones marked', async () => {
    const page = await abrir(registros(3));
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 1 }]);
    const entrada = page.ionViewWillEnter();
    expect(page.exibidos()).toBeNull();
    await entrada;
    expect(page.exibidos()!.map((c) => !!c.eFavorito)).toEqual([false, true, false]);
  });

  it('shows every entry unmarked when the favourites read fails', async () => {
    const page = await abrir(registros(2));
    // ionViewWillEnter has no catch of its own, so this needs the favourites lookup to resolve
    // even when storage fails; otherwise the list would stay null.
    fakes.store.failReads = true;
    await page.ionViewWillEnter();
    expect(page.exibidos()!.map((c) => !!c.eFavorito)).toEqual([false, false]);
  });

  it('pages 25 + 3, keeps the loader after an empty page, then switches it off: 28 entries, no 4th request', async () => {
    const page = await abrir(registros(25));
    await page.ionViewWillEnter();
    // Stored after the entry has read the favourites, so 26 can be marked only by the read
    // carregarMais makes for its own page.
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 26 }]);
    respostas.push(ok({ resposta: registros(3, 25) }), ok({ resposta: [] }));
    const e = evento();
    const passos: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      await page.carregarMais(e as never);
      passos.push([page.exibidos()!.length, page.temMaisCredenciados()]);
    }
    // An empty page adds nothing but leaves the loader on; only the call after it, where
    // proximaPagina returns no page at all, turns it off.
    expect(passos).toEqual([
      [28, true],
      [28, true],
      [28, false],
    ]);
    // The opening search plus two pages: the third call ends without a request.
    expect(fakes.mfp.sends).toHaveLength(3);
    expect(e.target.complete).toHaveBeenCalledTimes(3);
    const lista = page.exibidos()!;
    expect(lista.map((c) => c.nuCredenciado)).toEqual([...Array(28).keys()]);
    expect(lista.filter((c) => c.eFavorito).map((c) => c.nuCredenciado)).toEqual([26]);
  });

  it('covers the list with the map and puts it back where it was scrolled', async () => {
    const { page, fixture } = await abrirComFixture(registros(25));
    await page.ionViewWillEnter();
    fixture.detectChanges();
    // Spied on the prototype because the template creates the viewport instance, out of the test's
    // hands.
    const medir = vi.spyOn(CdkVirtualScrollViewport.prototype, 'measureScrollOffset').mockReturnValue(1200);
    const rolar = vi.spyOn(CdkVirtualScrollViewport.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    page.alternarModo();
    fixture.detectChanges();
    expect(page.modo()).toBe('mapa');
    const lista = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="resultado-lista"]')!;
    expect(lista.hasAttribute('inert')).toBe(true);
    // The offset now reads 0, so the 1,200 expected below can come only from the value saved when
    // the map opened.
    medir.mockReturnValue(0);
    page.alternarModo();
    fixture.detectChanges();
    // The scroll is restored in an afterNextRender callback, so a render must happen before it can
    // be checked.
    await fixture.whenStable();
    expect(page.modo()).toBe('lista');
    expect(lista.hasAttribute('inert')).toBe(false);
    expect(rolar).toHaveBeenCalledWith(1200);
  });

  it('loads one next page for the map however often its control is tapped, and lists it', async () => {
    const page = await abrir(registros(25));
    await page.ionViewWillEnter();
    respostas.push(ok({ resposta: registros(3, 25) }));
    // Both calls start before either is awaited. The first sets carregandoMais before its first
    // await, so the second returns at once; the two sends are the search and one page.
    const toques = [page.carregarMaisNoMapa(), page.carregarMaisNoMapa()];
    expect(page.carregandoMais()).toBe(true);
    await Promise.all(toques);
    expect(fakes.mfp.sends).toHaveLength(2);
    expect(page.exibidos()).toHaveLength(28);
    expect(page.carregandoMais()).toBe(false);
  });

  it('ends paging silently on a failed page and keeps the entries', async () => {
    const page = await abrir(registros(25));
    await page.ionViewWillEnter();
    respostas.push(erro500);
    const e = evento();
    await page.carregarMais(e as never);
    expect([page.exibidos()!.length, page.temMaisCredenciados()]).toEqual([25, false]);
    // complete is called after the catch, so the loader is released on failure too; the page
    // reports the error to the console only.
    expect(e.target.complete).toHaveBeenCalled();
    expect((TestBed.inject(DialogoProvider) as unknown as FakeDialogo).alerts).toEqual([]);
  });

  it('keeps the appended pages on return and marks favourites added meanwhile', async () => {
    const page = await abrir(registros(25));
    await page.ionViewWillEnter();
    respostas.push(ok({ resposta: registros(2, 25) }));
    await page.carregarMais(evento() as never);
    // away on the detail, provider 26 was starred there
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 26 }]);
    // Entering again re-reads the favourites and shows everything loaded, not the first page
    // alone: 25 + 2 = 27, with number 26 at index 26.
    await page.ionViewWillEnter();
    expect(page.exibidos()!).toHaveLength(27);
    expect(page.exibidos()![26].eFavorito).toBe(true);
  });

  it('follows both favourite events while it exists, and stops listening once destroyed', async () => {
    // Number 1 appears twice, so one event has to mark both entries.
    const page = await abrir([...registros(2), { nuCredenciado: 1, noCredenciado: 'C1 again' }]);
    await page.ionViewWillEnter();
    const antes = page.exibidos();
    fakes.bus.publish('favorito_adicionado', 1);
    expect(page.exibidos()!.map((c) => !!c.eFavorito)).toEqual([false, true, true]);
    expect(page.exibidos()).not.toBe(antes); // a new list, so the cards are checked again
    fakes.bus.publish('favorito_deletado', 1);
    expect(page.exibidos()!.map((c) => !!c.eFavorito)).toEqual([false, false, false]);
    expect([fakes.bus.count('favorito_adicionado'), fakes.bus.count('favorito_deletado')]).toEqual([1, 1]);
    TestBed.resetTestingModule();
    expect([fakes.bus.count('favorito_adicionado'), fakes.bus.count('favorito_deletado')]).toEqual([0, 0]);
  });
});

describe('estimated height of a card not drawn yet, at the system text size', () => {
  // A rem of 16 px or less keeps the base height. At 20 px the scale is 1.25: 102 × 1.25 + 74 ×
  // 1.5625 = 243.1, rounded to 243; at 32 px it is 2: 204 + 296 = 500.
  it.each([
    [12, ALTURA_CARD],
    [16, ALTURA_CARD],
    [20, 243],
    [32, 500],
  ])('a rem of %i px: %i px', (rem, altura) => {
    expect(alturaCardPara(rem)).toBe(altura);
  });
});
