import { TestBed } from '@angular/core/testing';
import { Pages } from '../../pages/pages';
import { setupFakePlatform } from '../../testing/fake-platform';
import { FakeStack } from '../../testing/fake-stack';
import { NavProvider } from './nav.provider';

describe('NavProvider', () => {
  function setup() {
    const fakes = setupFakePlatform();
    const nav = TestBed.inject(NavProvider);
    const stack = new FakeStack();
    nav.attach(stack);
    return { fakes, nav, stack };
  }

  it('pushes by name with the given parameters, or an empty record', async () => {
    const { nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.InfoAtendimento, { origem: 'carrossel' });
    await nav.push(Pages.InfoRemocao);
    expect(stack.views.map((v) => v.props)).toEqual([{ navParams: {} }, { navParams: { origem: 'carrossel' } }, { navParams: {} }]);
    expect(await nav.topName()).toBe(Pages.InfoRemocao);
    expect(await nav.previousName()).toBe(Pages.InfoAtendimento);
  });

  it('set as root from deep in the stack leaves that screen alone', async () => {
    const { nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.InfoAutorizacao);
    await nav.push(Pages.InfoAtendimento);
    await nav.setRoot(Pages.Home, { x: 1 });
    expect(stack.views).toHaveLength(1);
    expect(await nav.topName()).toBe(Pages.Home);
    expect(await stack.canGoBack()).toBe(false);
  });

  it('pop and the back button return to the screen below; at the root the back button does nothing', async () => {
    const { fakes, nav, stack } = setup();
    await nav.setRoot(Pages.Home);
    await nav.push(Pages.InfoEmergencia);
    await nav.push(Pages.InfoRemocao);
    await nav.pop();
    expect(await nav.topName()).toBe(Pages.InfoEmergencia);
    fakes.backButton.press();
    await new Promise((r) => setTimeout(r, 0));
    expect(await nav.topName()).toBe(Pages.Home);
    fakes.backButton.press();
    await new Promise((r) => setTimeout(r, 0));
    expect(stack.views).toHaveLength(1);
  });

  it('rejects a name that has no screen', async () => {
    const { nav } = setup();
    await expect(nav.push('NadaPage')).rejects.toThrow(/NadaPage/);
  });
});
