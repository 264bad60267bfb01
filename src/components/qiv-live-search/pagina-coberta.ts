/**
 * While a modal covers the whole viewport (a phone), the screen under it is not drawn: every
 * frame of the modal would otherwise repaint, composite and hit-test it for nothing. It is drawn
 * again as the modal starts to close, before the closing animation uncovers it. A modal shown as
 * a centred dialog (a tablet) leaves the screen alone.
 */
export function ocultarSobModal(pagina: HTMLElement | null | undefined, modal: HTMLElement): void {
  if (!pagina || !cobreATela(modal)) return;
  const anterior = pagina.style.visibility;
  pagina.style.visibility = 'hidden';
  const mostrar = () => {
    modal.removeEventListener('ionModalWillDismiss', mostrar);
    modal.removeEventListener('ionModalDidDismiss', mostrar);
    pagina.style.visibility = anterior;
  };
  modal.addEventListener('ionModalWillDismiss', mostrar);
  // A modal removed without closing (the app leaving the screen) still gives the screen back.
  modal.addEventListener('ionModalDidDismiss', mostrar);
}

/** Whether the modal's box (its wrapper, else itself) fills the viewport. */
function cobreATela(modal: HTMLElement): boolean {
  const caixa = modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal;
  const r = caixa.getBoundingClientRect();
  return r.left <= 0 && r.top <= 0 && r.right >= window.innerWidth && r.bottom >= window.innerHeight;
}
