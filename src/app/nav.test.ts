/*
 * Checks `navComGestoSobDemanda` over a base class that counts its calls, with the gesture on, off
 * and unset.
 */
import { type NavCarregavel, navComGestoSobDemanda } from './nav';

/** Stands for the toolkit's element: its loading step sets up the gesture. */
class NavDoToolkit implements NavCarregavel {
  swipeGesture?: boolean;
  didLoad = false;
  raizes = 0;
  gestos = 0;
  rootChanged(): void {
    this.raizes++;
  }
  /**
   * Shows the root as well, so `raizes` is 1 on either path; an override that showed it and then
   * called this would give 2.
   */
  async componentDidLoad(): Promise<void> {
    this.didLoad = true;
    this.rootChanged();
    this.gestos++;
  }
}

describe('the navigation stack element', () => {
  const Nav = navComGestoSobDemanda(NavDoToolkit);
  class Elemento extends Nav {}

  it.each([
    { swipeGesture: false, gestos: 0 },
    { swipeGesture: undefined, gestos: 0 },
    { swipeGesture: true, gestos: 1 },
  ])('with swipe-back $swipeGesture loads, shows its root once and builds the gesture $gestos time(s)', async ({ swipeGesture, gestos }) => {
    const nav = new Elemento();
    nav.swipeGesture = swipeGesture;
    await nav.componentDidLoad();
    expect(nav.didLoad).toBe(true);
    expect(nav.raizes).toBe(1);
    expect(nav.gestos).toBe(gestos);
  });
});
