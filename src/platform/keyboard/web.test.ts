/*
 * Checks how WebKeyboard infers a keyboard from focus and visible height, using a hand-built
 * window around the test's real document. Focusing a real element therefore sends the events the
 * class listens to, while the returned mudar sets the heights and then fires resize. Each test
 * collects what the listener receives and compares the whole sequence, so a repeated state would
 * fail it as well.
 */
import { WebKeyboard } from './web';

/** A window whose visible height the test sets, as a browser does when its keyboard comes up. */
function janela(altura = 844) {
  const viewport = Object.assign(new EventTarget(), { height: altura, scale: 1 });
  // Focus events of the document reach the window's listeners as they would in a browser.
  const eventos = document;
  const win = {
    document,
    visualViewport: viewport,
    innerWidth: 390,
    innerHeight: altura,
    addEventListener: eventos.addEventListener.bind(eventos),
    removeEventListener: eventos.removeEventListener.bind(eventos),
  };
  const mudar = (visivel: number, janelaTambem = false) => {
    // The heights change before the event goes out, because the listener reads them while it is
    // being dispatched.
    viewport.height = visivel;
    if (janelaTambem) win.innerHeight = visivel;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win: win as unknown as Window, mudar };
}

describe('WebKeyboard', () => {
  let campo: HTMLInputElement;

  beforeEach(() => {
    campo = document.body.appendChild(document.createElement('input'));
  });
  afterEach(() => campo.remove());

  it.each([
    ['only the visual viewport shrinks', false],
    ['the whole window shrinks', true],
  ])('a field with the focus and a much shorter view is a keyboard shown (%s)', (_caso, janelaTambem) => {
    const { win, mudar } = janela();
    const estados: boolean[] = [];
    const parar = new WebKeyboard(win).onChange((v) => estados.push(v));
    campo.focus();
    // With a full height of 844, 800 is a drop of 44, under the minimum of 150, so nothing is
    // reported; 500 is a drop of 344 and gives true, and 844 gives false.
    mudar(800, janelaTambem);
    mudar(500, janelaTambem);
    mudar(844, janelaTambem);
    parar();
    mudar(500, janelaTambem);
    expect(estados).toEqual([true, false]);
  });

  it('without a text field focused a shorter view is no keyboard (a window made smaller, the bars)', () => {
    const { win, mudar } = janela();
    const estados: boolean[] = [];
    new WebKeyboard(win).onChange((v) => estados.push(v));
    const botao = document.body.appendChild(document.createElement('button'));
    botao.focus();
    // The drop of 444 is large enough on its own; the focused button is what rules a keyboard out.
    mudar(400);
    botao.remove();
    expect(estados).toEqual([]);
  });

  it('close takes the focus from the field, and the keyboard is then hidden', async () => {
    const { win, mudar } = janela();
    const estados: boolean[] = [];
    const teclado = new WebKeyboard(win);
    teclado.onChange((v) => estados.push(v));
    campo.focus();
    mudar(500);
    // The height stays at 500, so the false can only come from the lost focus.
    await teclado.close();
    expect(document.activeElement).not.toBe(campo);
    expect(estados).toEqual([true, false]);
  });
});
