/*
 * Exercises the favourites screen and the home page's way into it, using fakes for the store, the
 * event bus, the dialogue and navigation. The first group renders the page and removes an entry
 * through the bus, while the second fills the store and looks at what was alerted or pushed.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { openPage } from '../../testing/open-page';
import { HomePage } from '../home/home.page';
import { RedeCredenciadaFavoritosPage } from './rede-credenciada-favoritos.page';
import { setupTela } from '../../testing/setup-tela';

describe('RedeCredenciadaFavoritosPage', () => {
  it('marks every entry and drops the removed provider on favorito_deletado', () => {
    const credenciados = [
      { nuCredenciado: 1, noCredenciado: 'A', listaQualificacaoANS: [{ sigla: 'aona' }] },
      { nuCredenciado: 2, noCredenciado: 'B' },
    ];
    const { fakes } = setupTela();
    const { fixture, page } = openPage(RedeCredenciadaFavoritosPage, { credenciados });
    expect(page.lista().map((c) => c.eFavorito)).toEqual([true, true]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('credenciado-card')).toHaveLength(2);
    expect(el.querySelector('credenciado-card img')!.getAttribute('src')).toBe('assets/qualificacoes/aona.svg');
    // The event carries the provider's number, so 1 removes record 'A' and leaves 2. The DOM count
    // needs the change detection that follows.
    fakes.bus.publish('favorito_deletado', 1);
    fixture.detectChanges();
    expect(page.lista().map((c) => c.nuCredenciado)).toEqual([2]);
    expect(el.querySelectorAll('credenciado-card')).toHaveLength(1);
    // Destroying the page must end its subscription, or the bus would go on calling a screen that
    // is gone.
    fixture.destroy();
    expect(fakes.bus.count('favorito_deletado')).toBe(0);
  });
});

describe('HomePage favourites row', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('says none are saved for %s', async (_caso, lista) => {
    const { fakes, dialogo, nav } = setupTela();
    // With undefined the key is left unset, so the two rows cover a missing key and a stored empty
    // array.
    if (lista) fakes.store.data.set('credenciadosFavoritos', lista);
    const home = TestBed.runInInjectionContext(() => new HomePage());
    await home.pageFavoritos();
    expect([dialogo.alerts.map((a) => a.msg), nav.pushes]).toEqual([['Não tem credenciados salvos nos favoritos.'], []]);
  });

  it('opens the favourites list with the stored records; a failed read is only logged', async () => {
    const { fakes, dialogo, nav } = setupTela();
    fakes.store.data.set('credenciadosFavoritos', [{ nuCredenciado: 1 }]);
    const home = TestBed.runInInjectionContext(() => new HomePage());
    await home.pageFavoritos();
    expect(nav.pushes).toEqual([{ nome: 'RedeCredenciadaFavoritosPage', params: { credenciados: [{ nuCredenciado: 1 }] } }]);
    // The first read has already pushed once. A total still at 1 after the failing read, with no
    // alert, shows that the second attempt did nothing visible.
    fakes.store.failReads = true;
    await home.pageFavoritos();
    await settle();
    expect([nav.pushes.length, dialogo.alerts]).toEqual([1, []]);
  });
});
