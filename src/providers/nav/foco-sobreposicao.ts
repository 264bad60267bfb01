import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The toolkit's overlays that hold the focus while presented (a loading indicator has nothing to type into). */
const SOBREPOSICOES = 'ion-alert,ion-action-sheet,ion-modal,ion-popover';
/** The loading indicator: when it is done coming in it takes the focus (to close the keyboard). */
const CARREGANDO = 'ion-loading';
/** The class by which an overlay lets the page under it take the focus (a sheet without a backdrop). */
const SEM_CERCO = 'ion-disable-focus-trap';

/**
 * Keeps the focus inside an open overlay while a screen transition runs. At its end the toolkit
 * gives the focus to the entering screen (its heading) unless it is already there; with an
 * overlay opened meanwhile (a field tapped as the screen slid in), that move lands under the
 * overlay and the overlay's trap sends it to one of its own buttons, losing the letters typed
 * next. Here, when the focus leaves an open overlay for an element outside every overlay during a
 * transition, it goes back to where it was in the overlay, in the same task, before any key
 * event. With no overlay open, or outside a transition, nothing changes.
 *
 * A loading indicator's coming in counts as such a transition: done, it takes the focus unless
 * it already holds it, and one shown before a list opened over it (the list tapped while it came
 * in) would take it from the list the same way. One shown over the overlay, later, keeps it.
 */
@Injectable({ providedIn: 'root' })
export class FocoSobreposicao {
  private readonly doc = inject(DOCUMENT);
  private transicoes = 0;
  private readonly aoSair = (ev: Event) => this.saiu(ev as FocusEvent);

  /** Runs `transicao` with the focus held inside an open overlay until it ends. */
  async durante<T>(transicao: () => Promise<T>): Promise<T> {
    this.abrir();
    try {
      return await transicao();
    } finally {
      this.fechar();
    }
  }

  /** A transition has started that `durante` does not wrap (started by the toolkit itself); `fechar` at its end. */
  abrir(): void {
    if (this.transicoes++ === 0) this.doc.addEventListener('focusout', this.aoSair, true);
  }

  fechar(): void {
    if (this.transicoes === 0) return;
    if (--this.transicoes === 0) this.doc.removeEventListener('focusout', this.aoSair, true);
  }

  private saiu(ev: FocusEvent): void {
    const origem = ev.target;
    const destino = ev.relatedTarget;
    if (!(origem instanceof HTMLElement) || !(destino instanceof Element)) return;
    const sobreposicao = origem.closest(SOBREPOSICOES);
    if (!sobreposicao || !aberta(sobreposicao) || destino.closest(SOBREPOSICOES) || acimaDe(destino.closest(CARREGANDO), sobreposicao)) return;
    // The move (and the trap's answer to it) runs to its end first; this runs before the next task.
    queueMicrotask(() => {
      if (origem.isConnected && aberta(sobreposicao) && this.doc.activeElement !== origem) origem.focus({ preventScroll: true });
    });
  }
}

/** Whether `carregando` was put in the page after `sobreposicao`, so lies over it. */
function acimaDe(carregando: Element | null, sobreposicao: Element): boolean {
  return !!carregando && !!(sobreposicao.compareDocumentPosition(carregando) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Presented, not on its way out, and holding the focus. */
function aberta(sobreposicao: Element): boolean {
  return (
    sobreposicao.isConnected &&
    !sobreposicao.classList.contains('overlay-hidden') &&
    !sobreposicao.classList.contains(SEM_CERCO) &&
    // The toolkit's element clears `presented` as its dismissal starts; the class comes at the end.
    (sobreposicao as Element & { presented?: boolean }).presented !== false
  );
}
