import { TestBed } from '@angular/core/testing';
import { PageName, Pages } from '../../pages/pages';
import { FakeStack } from '../../testing/fake-nav';
import { setupFakePlatform } from '../../testing/fake-platform';
import { NavProvider, REGISTRO_TELAS } from './nav.provider';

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
    await nav.setFirstRoot(Pages.Home);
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

  describe('one navigation at a time', () => {
    type Pedido = 'push A' | 'push B' | 'pop' | 'root Home' | 'root Termo' | 'back';
    const A = Pages.InfoAtendimento;
    const B = Pages.InfoRemocao;
    const pedir = (nav: NavProvider, fakes: ReturnType<typeof setup>['fakes'], p: Pedido): Promise<boolean> | boolean => {
      switch (p) {
        case 'push A':
          return nav.push(A);
        case 'push B':
          return nav.push(B);
        case 'pop':
          return nav.pop();
        case 'root Home':
          return nav.setRoot(Pages.Home);
        case 'root Termo':
          return nav.setRoot(Pages.TermoUso, { estiloMenu: false });
        case 'back':
          return fakes.backButton.press();
      }
    };

    // Requests made one right after the other (a double tap, a tap during a transition), on a
    // stack of [Home, Emergência]; the stack they leave.
    it.each<[Pedido, Pedido, string[], number]>([
      ['push A', 'push A', ['HomePage', 'InfoEmergenciaPage', A], 0],
      ['push A', 'push B', ['HomePage', 'InfoEmergenciaPage', A, B], 0],
      ['push A', 'pop', ['HomePage', 'InfoEmergenciaPage'], 0],
      ['push A', 'back', ['HomePage', 'InfoEmergenciaPage'], 0],
      ['pop', 'pop', ['HomePage'], 0],
      ['pop', 'back', ['HomePage'], 0],
      ['pop', 'push A', ['HomePage', A], 0],
      ['push A', 'root Home', ['HomePage'], 1],
      ['root Home', 'push A', ['HomePage'], 1],
      ['root Home', 'pop', ['HomePage'], 1],
      ['root Home', 'root Home', ['HomePage'], 1],
      ['root Home', 'root Termo', ['TermoUsoPage'], 2],
    ])('%s, then at once %s: %j, %i root change(s)', async (primeiro, segundo, pilha, raizes) => {
      const { fakes, nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      await nav.push(Pages.InfoEmergencia);
      const roots = vi.spyOn(stack, 'setRoot');
      const feitos = [pedir(nav, fakes, primeiro), pedir(nav, fakes, segundo)];
      await Promise.all(feitos);
      await vi.waitFor(() => expect(nav.navegando).toBe(false));
      const nomes = await Promise.all(stack.views.map((_v, i) => stack.getByIndex(i).then((v) => TestBed.inject(REGISTRO_TELAS).nomeDe(v?.component))));
      expect(nomes).toEqual(pilha);
      // A root change is never lost, nor repeated.
      expect(roots).toHaveBeenCalledTimes(raizes);
    });

    it('a screen is not pushed over itself, however late the second tap comes', async () => {
      const { nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      expect(await nav.push(Pages.TermoUso, { estiloMenu: true })).toBe(true);
      expect(await nav.push(Pages.TermoUso, { estiloMenu: true })).toBe(false);
      expect(stack.views).toHaveLength(2);
    });

    it('a push that fails reaches its caller and the next navigation still runs', async () => {
      const { fakes, nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      fakes.pages.missing.add(Pages.InfoRemocao);
      const falha = nav.push(Pages.InfoRemocao);
      const seguinte = nav.push(Pages.InfoAtendimento);
      await expect(falha).rejects.toThrow(/InfoRemocao/);
      expect(await seguinte).toBe(true);
      expect(stack.views).toHaveLength(2);
    });
  });

  describe('work tied to the screen that asked', () => {
    it.each<[string, (nav: NavProvider) => Promise<unknown>, boolean]>([
      ['the screen is still on top', async () => undefined, true],
      ['a screen was pushed over it', (nav) => nav.push(Pages.InfoRemocao), true],
      ['it was popped', (nav) => nav.pop(), false],
      ['the stack was set to a new root', (nav) => nav.setRoot(Pages.Home), false],
    ])('%s: present %s, and a push it asks for goes through only then', async (_caso, entretanto, presente) => {
      const { fakes, nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      await nav.push(Pages.RedeCredenciadaPesquisa);
      const vinculo = nav.vincular();
      await entretanto(nav);
      expect(await vinculo.presente()).toBe(presente);
      const antes = stack.views.length;
      expect(await nav.push(Pages.InfoAtendimento)).toBe(presente);
      expect(stack.views.length).toBe(antes + (presente ? 1 : 0));
      vinculo.encerrar();
      // The caller's push with the result, in the same task, is still the work's.
      expect(await nav.push(Pages.InfoAutorizacao)).toBe(presente);
      // Once that task is over, pushes are no longer its own.
      await fakes.scheduler.advance(0);
      if (!presente) expect(await nav.push(Pages.InfoAtendimento)).toBe(true);
    });
  });
});
