/*
 * Checks when ocultarSobModal hides the screen and when it gives it back. Each case builds a modal
 * with a chosen box, calls the function and reads the inline visibility of the page element, which
 * also shows whether the earlier value returned after a dismiss event.
 */
import { ocultarSobModal } from './pagina-coberta';

/** A modal element whose wrapper has the given box. */
function modalCom(caixa: { left: number; top: number; width: number; height: number }): HTMLElement {
  const modal = document.createElement('div');
  const wrapper = document.createElement('div');
  wrapper.className = 'modal-wrapper';
  modal.attachShadow({ mode: 'open' }).append(wrapper);
  // The box is set by hand, so no layout is needed. cobreATela compares right and bottom, which
  // DOMRect derives as x + width and y + height.
  wrapper.getBoundingClientRect = () => DOMRect.fromRect({ x: caixa.left, y: caixa.top, width: caixa.width, height: caixa.height });
  document.body.append(modal);
  return modal;
}

describe('ocultarSobModal', () => {
  const tela = () => ({ left: 0, top: 0, width: window.innerWidth, height: window.innerHeight });

  it.each(['ionModalWillDismiss', 'ionModalDidDismiss'])('hides the screen under a full-screen modal until %s', (evento) => {
    const pagina = document.createElement('div');
    // An explicit value rather than an empty one shows that the earlier inline style comes back,
    // not merely that the hiding is removed.
    pagina.style.visibility = 'visible';
    const modal = modalCom(tela());
    ocultarSobModal(pagina, modal);
    expect(pagina.style.visibility).toBe('hidden');
    modal.dispatchEvent(new CustomEvent(evento));
    expect(pagina.style.visibility).toBe('visible');
    // Once given back, a later event from the same modal changes nothing.
    pagina.style.visibility = 'collapse';
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(pagina.style.visibility).toBe('collapse');
  });

  it('leaves the screen drawn under a centred dialog, and without a screen does nothing', () => {
    const pagina = document.createElement('div');
    // left is 100, above 0, so the modal does not cover the viewport and the style is never
    // written.
    ocultarSobModal(pagina, modalCom({ left: 100, top: 80, width: 600, height: 500 }));
    expect(pagina.style.visibility).toBe('');
    expect(() => ocultarSobModal(null, modalCom(tela()))).not.toThrow();
  });
});
