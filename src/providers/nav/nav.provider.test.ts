import { TestBed } from '@angular/core/testing';
import { PageName, Pages } from '../../pages/pages';
import { FakeStack } from '../../testing/fake-nav';
import { setupFakePlatform } from '../../testing/fake-platform';
import { NavProvider } from './nav.provider';

describe('NavProvider', () => {
  function setup() {
    const fakes = setupFakePlatform();
    const nav = TestBed.inject(NavProvider);
    const stack = new FakeStack();
    nav.attach(stack);
    return { fakes, nav, stack };
  }

  it('pushes by name with the parameters as the screen inputs, or none', async () => {
    const { nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.TermoUso, { estiloMenu: true });
    await nav.push(Pages.InfoRemocao);
    expect(stack.views.map((v) => v.props)).toEqual([{}, { estiloMenu: true }, {}]);
    expect(await nav.topName()).toBe(Pages.InfoRemocao);
    expect(await nav.previousName()).toBe(Pages.TermoUso);
  });

  it("the app's first screen is entered without the deep wait; any later root waits as the toolkit does", async () => {
    const { nav, stack } = setup();
    await nav.iniciar(Pages.Home);
    expect(await nav.topName()).toBe(Pages.Home);
    expect(stack.opcoesRaiz).toEqual({ deepWait: false });
    await nav.setRoot(Pages.Home);
    expect(stack.opcoesRaiz).toBeUndefined();
  });

  it('set as root from deep in the stack leaves that screen alone', async () => {
    const { nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.InfoAutorizacao);
    await nav.push(Pages.InfoAtendimento);
    await nav.setRoot(Pages.TermoUso, { estiloMenu: false });
    expect(stack.views).toHaveLength(1);
    expect(await nav.topName()).toBe(Pages.TermoUso);
    expect(await stack.canGoBack()).toBe(false);
  });

  it('pop and the back button return to the screen below; at the root the back button does nothing', async () => {
    const { fakes, nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.InfoEmergencia);
    await nav.push(Pages.InfoRemocao);
    await nav.pop();
    expect(await nav.topName()).toBe(Pages.InfoEmergencia);
    expect(fakes.backButton.press()).toBe(true);
    await vi.waitFor(async () => expect(await nav.topName()).toBe(Pages.Home));
    fakes.backButton.press();
    expect(await stack.canGoBack()).toBe(false);
    expect(stack.views).toHaveLength(1);
  });

  it('rejects a name that has no screen', async () => {
    const { fakes, nav } = setup();
    fakes.pages.missing.add('NadaPage');
    await expect(nav.push('NadaPage' as PageName)).rejects.toThrow(/NadaPage/);
  });
});
