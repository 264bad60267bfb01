/*
 * Drives two search fields through the life of the pages built ahead for them: built in an idle
 * slice, moved into an ion-modal at a tap, destroyed at the closing and replaced in a later slice.
 * Pages are told apart by element identity, which shows whether an opening took the waiting page
 * or built another. The tests call runIdle when idle work should happen, and the result of a back
 * press tells whether a handler took it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate as DelegadoDoControlador, ConfigToken as ConfigDoControlador } from '@ionic/angular/common';
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate';
import { ConfigToken } from 'ionic-angular-common/providers/config';
import { setupTela } from '../../testing/setup-tela';
import { QivLiveSearchComponent } from './qiv-live-search.component';

/**
 * With this setting the toolkit's delegate passes the modal's properties through setInput, as
 * ModalControllerBusca's own delegate does, so both ways of opening fill the page alike.
 */
const config = { useSetInputAPI: true };
/**
 * The toolkit's delegate and settings, under both the names the app imports them by (one module in
 * the app; the test run loads the package's own apart from the app's code).
 */
const TOOLKIT = [AngularDelegate, DelegadoDoControlador, { provide: ConfigToken, useValue: config }, { provide: ConfigDoControlador, useValue: config }];

@Component({
  imports: [QivLiveSearchComponent],
  template: `
    @if (campos()) {
      <qiv-live-search data-testid="uf" label="UF" [lista]="estados()" (onSelect)="escolhas.push($event)" />
      <qiv-live-search data-testid="tipo" label="Tipo" [lista]="tipos" />
    }
  `,
})
class TelaComCamposComponent {
  /**
   * Setting this to false destroys both fields, and setting it back to true creates new ones.
   */
  readonly campos = signal(true);
  readonly estados = signal([{ descricao: 'ACRE' }, { descricao: 'BAHIA' }]);
  readonly tipos = [{ descricao: 'Clínica' }];
  readonly escolhas: unknown[] = [];
}

function montar() {
  const { fakes } = setupTela(TOOLKIT);
  const fixture = TestBed.createComponent(TelaComCamposComponent);
  fixture.detectChanges();
  const campo = (id: string) => fixture.debugElement.query((d) => d.attributes['data-testid'] === id).componentInstance as QivLiveSearchComponent;
  return { fixture, fakes, tela: fixture.componentInstance, campo };
}

/** The pages waiting out of sight, each in its box. */
const esperando = () => [...document.body.querySelectorAll<HTMLElement>(':scope > div > qiv-live-search-modal')];
/**
 * The ion-modal ancestor tells an open page from a waiting one, whose parent is a div directly
 * under the body.
 */
const aberta = () => document.querySelector<HTMLElement>('ion-modal qiv-live-search-modal');
const textos = (el: ParentNode) => [...el.querySelectorAll('.linha')].map((l) => l.textContent);

/** Taps the field and waits until its modal has come in; `aberto` settles once it has gone. */
async function abrirCampo(campo: QivLiveSearchComponent): Promise<{ aberto: Promise<void> }> {
  // Listening starts before the tap, so the event cannot fire unheard.
  const apresentado = new Promise((r) => document.addEventListener('ionModalDidPresent', r, { once: true }));
  const aberto = campo.abrir();
  await apresentado;
  // The promise travels inside an object: returned bare, the async function would wait for it, and
  // it settles only after the modal has closed, so no test could act on the open modal.
  return { aberto };
}

/** Closes the open modal with the back button, as a user does. */
async function fechar(aberto: Promise<void>, fakes: ReturnType<typeof montar>['fakes']) {
  expect(fakes.backButton.press()).toBe(true);
  await aberto;
  // The element's removal is waited for separately, so that the next opening does not find the old
  // modal still in the page.
  await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
}

describe("a search field's page built ahead", () => {
  // A test that fails midway would otherwise leave its modal for the next test's document queries
  // to find.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('waits out of sight and unreachable, is handed to the next opening once, goes with its modal, and the next one is built in a later idle slice', async () => {
    const { fixture, fakes, tela, campo } = montar();
    await fakes.scheduler.runIdle();
    // The modal's code arrives through a promise, so the pages may not be there yet when runIdle
    // returns.
    await vi.waitFor(() => expect(esperando()).toHaveLength(2));
    const antes = esperando();
    // The boxes are noted now, because after the move a page's parent is the ion-modal and its old
    // box can no longer be reached from it.
    const caixas = new Map(antes.map((p) => [p, p.parentElement!]));
    for (const p of antes) {
      const caixa = p.parentElement!;
      expect([caixa.style.visibility, caixa.inert, caixa.getAttribute('aria-hidden')]).toEqual(['hidden', true, 'true']);
      // Nothing of an opening yet: no rows, no letters caught.
      expect(textos(p)).toEqual([]);
    }
    // Two pages exist, yet the press is not taken: a page takes the back button when it enters its
    // modal, not when it is built.
    expect(fakes.backButton.press()).toBe(false);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(document.activeElement?.closest('qiv-live-search-modal')).toBeNull();

    const { aberto } = await abrirCampo(campo('uf'));
    const pagina = aberta()!;
    expect(antes).toContain(pagina);
    expect([caixas.get(pagina)!.isConnected, pagina.parentElement?.tagName, pagina.classList.contains('ion-page')]).toEqual([false, 'ION-MODAL', true]);
    // The other field's page must still be waiting, the same element as before.
    expect(esperando()).toEqual(antes.filter((p) => p !== pagina));
    expect(pagina.querySelector('.titulo-barra')?.textContent).toBe('UF');
    expect(textos(pagina)).toEqual(['ACRE', 'BAHIA']);
    // Drawn out of the modal, the content was the screen's main content; in the modal it is not.
    expect(pagina.querySelector('ion-content')?.hasAttribute('role')).toBe(false);
    // The footer, moved, follows the on-screen keyboard again (it steps aside while it is open).
    const rodape = pagina.querySelector('ion-footer')!;
    window.dispatchEvent(new Event('keyboardWillShow'));
    await vi.waitFor(() => expect(rodape.classList.contains('footer-toolbar-padding')).toBe(false));
    window.dispatchEvent(new Event('keyboardWillHide'));
    await vi.waitFor(() => expect(rodape.classList.contains('footer-toolbar-padding')).toBe(true));

    await fechar(aberto, fakes);
    expect(pagina.isConnected).toBe(false);
    expect(fakes.backButton.press()).toBe(false);
    // The field's next page comes in an idle slice, not in the frames of the closing.
    expect(esperando()).toHaveLength(1);
    // The list changes between the two openings, so the rows checked below must come from the
    // second opening's options and not from the first.
    tela.estados.set([{ descricao: 'CEARÁ' }]);
    fixture.detectChanges();
    await fakes.scheduler.runIdle();
    // No waiting is needed this time: the component is already known, and the idle callback builds
    // the page synchronously.
    expect(esperando()).toHaveLength(2);
    // The used page was destroyed and the other field's is in antes, so the one page not in that
    // list is the replacement.
    const proxima = esperando().find((p) => !antes.includes(p))!;

    const { aberto: outra } = await abrirCampo(campo('uf'));
    expect(aberta()).toBe(proxima);
    expect(textos(proxima)).toEqual(['CEARÁ']);
    (proxima.querySelector('.linha') as HTMLElement).click();
    await vi.waitFor(() => expect(proxima.querySelector('[data-testid=qiv-ok]')).not.toBeNull());
    (proxima.querySelector('[data-testid=qiv-ok]') as HTMLElement).click();
    await outra;
    // The field's model holds the chosen row's description, while onSelect emits the whole row
    // object.
    expect([campo('uf').model(), tela.escolhas]).toEqual(['CEARÁ', [{ descricao: 'CEARÁ' }]]);
  });

  it('a tap before its page is built opens one built at the tap; two fields open their own pages', async () => {
    const { fakes, campo } = montar();
    const { aberto: primeira } = await abrirCampo(campo('uf'));
    expect(textos(aberta()!)).toEqual(['ACRE', 'BAHIA']);
    // A page built at the tap also takes the back button, so it closes the same way.
    await fechar(primeira, fakes);

    await fakes.scheduler.runIdle();
    await vi.waitFor(() => expect(esperando()).toHaveLength(2));
    const antes = esperando();
    const { aberto: tipo } = await abrirCampo(campo('tipo'));
    const doTipo = aberta()!;
    expect(antes).toContain(doTipo);
    expect([doTipo.querySelector('.titulo-barra')?.textContent, textos(doTipo)]).toEqual(['Tipo', ['Clínica']]);
    await fechar(tipo, fakes);

    const { aberto: uf } = await abrirCampo(campo('uf'));
    // No idle slice has run since antes was taken, so of its two pages the one not used by the
    // other field must be this field's.
    expect(aberta()).toBe(antes.find((p) => p !== doTipo));
    expect(aberta()!.querySelector('.titulo-barra')?.textContent).toBe('UF');
    await fechar(uf, fakes);
  });

  it('a field removed before its idle slice builds nothing, and one removed takes its waiting page with it', async () => {
    const { fixture, fakes, tela } = montar();
    tela.campos.set(false);
    fixture.detectChanges();
    await fakes.scheduler.runIdle();
    // Nothing may stay booked either, or a later slice could build a page for a field that is
    // gone.
    expect(fakes.scheduler.pending).toBe(0);
    expect(document.querySelector('qiv-live-search-modal')).toBeNull();

    tela.campos.set(true);
    fixture.detectChanges();
    await fakes.scheduler.runIdle();
    await vi.waitFor(() => expect(esperando()).toHaveLength(2));
    // The boxes are kept from before the removal, since afterwards no waiting page is left to find
    // them through.
    const caixas = esperando().map((p) => p.parentElement!);
    tela.campos.set(false);
    fixture.detectChanges();
    // Both are checked because destroying a page does not by itself take away the box around it; a
    // box left behind would stay in the body.
    expect([document.querySelector('qiv-live-search-modal'), caixas.map((c) => c.isConnected)]).toEqual([null, [false, false]]);
    expect([fakes.backButton.press(), fakes.scheduler.pending]).toEqual([false, 0]);
  });
});
