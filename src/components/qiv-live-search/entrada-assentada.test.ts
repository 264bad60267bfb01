/*
 * Checks how assentarEntrada treats animations by their play state. Plain objects with spies take
 * the place of Web Animations and reach the function through getAnimations on an element and on
 * its shadow root; the spies then show which ones were committed and cancelled.
 */
import { assentarEntrada } from './entrada-assentada';

/** A stand-in for a Web Animation in the given state; `falha` makes commitStyles throw. */
function animacao(playState: AnimationPlayState, falha = false) {
  return {
    playState,
    commitStyles: vi.fn(() => {
      if (falha) throw new DOMException('not rendered', 'InvalidStateError');
    }),
    cancel: vi.fn(),
  };
}

describe('assentarEntrada', () => {
  it('ends the finished animations of the modal and of its shadow parts, keeping their last frame, and leaves running ones', () => {
    const modal = document.createElement('div');
    const sombra = modal.attachShadow({ mode: 'open' });
    const [propria, parte, rodando, semParte] = [animacao('finished'), animacao('finished'), animacao('running'), animacao('finished', true)];
    // The own properties set here and on the shadow root decide what the function reads: one
    // animation from the host, three from the open shadow root.
    modal.getAnimations = () => [propria] as unknown as Animation[];
    sombra.getAnimations = () => [parte, rodando, semParte] as unknown as Animation[];
    expect(() => assentarEntrada(modal)).not.toThrow();
    for (const a of [propria, parte]) {
      expect(a.commitStyles).toHaveBeenCalled();
      expect(a.cancel).toHaveBeenCalled();
    }
    expect(rodando.commitStyles).not.toHaveBeenCalled();
    expect(rodando.cancel).not.toHaveBeenCalled();
    // A part that cannot take the style keeps its animation, so it does not jump back.
    expect(semParte.cancel).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no Web Animations', () => {
    const modal = document.createElement('div');
    // An own property set to undefined hides an inherited getAnimations, so the typeof check
    // returns before the loop.
    Object.defineProperty(modal, 'getAnimations', { value: undefined });
    expect(() => assentarEntrada(modal)).not.toThrow();
  });
});
