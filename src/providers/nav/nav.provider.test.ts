/*
 * Checks the navigation provider against a fake stack: which screens a request leaves, how
 * requests made close together are ordered or dropped, and whether late work may still navigate
 * after its screen has gone. The last group adds a small page with overlays and a stack that moves
 * the focus at the end of a transition, to see where the focus comes to rest. A stack is attached
 * before the first navigation in each test.
 */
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
    // A screen opened without parameters gets an empty object, not undefined.
    expect(stack.views.map((v) => v.props)).toEqual([{}, { estiloMenu: true }, {}]);
    expect(await nav.topName()).toBe(Pages.InfoRemocao);
    expect(await nav.previousName()).toBe(Pages.TermoUso);
  });

  it("the app's first screen is entered without the deep wait; any later root waits as the toolkit does", async () => {
    const { nav, stack } = setup();
    await nav.setFirstRoot(Pages.Home);
    expect(await nav.topName()).toBe(Pages.Home);
    // `opcoesRaiz` shows the options of the latest root change, so the later `setRoot` must leave
    // it undefined again.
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
    // The button's press gives no promise of the navigation it starts, so the test polls until the
    // screen below is on top.
    await vi.waitFor(async () => expect(await nav.topName()).toBe(Pages.Home));
    fakes.backButton.press();
    expect(await stack.canGoBack()).toBe(false);
    expect(stack.views).toHaveLength(1);
  });

  it('rejects a name that has no screen', async () => {
    const { fakes, nav } = setup();
    // The cast gets a name past the type that the type would refuse; the fake page list is told
    // that it has no screen.
    fakes.pages.missing.add('NadaPage');
    await expect(nav.push('NadaPage' as PageName)).rejects.toThrow(/NadaPage/);
  });

  describe('one navigation at a time', () => {
    type Pedido = 'push A' | 'push B' | 'pop' | 'root Home' | 'root Termo' | 'back';
    const A = Pages.InfoAtendimento;
    const B = Pages.InfoRemocao;
    // Starts one request without waiting for it. The back button answers at once with a boolean,
    // the others with the promise of their navigation.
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
      // Spied on only after the opening `setRoot`, so the count covers just the two requests under
      // test.
      const roots = vi.spyOn(stack, 'setRoot');
      // Both requests are made in the same synchronous run, so the second arrives before the first
      // can have finished. For 'push A' twice the second finds A on top and is dropped; for 'root
      // Home' then 'push A' the push is dropped, as the screen it came from is gone.
      const feitos = [pedir(nav, fakes, primeiro), pedir(nav, fakes, segundo)];
      await Promise.all(feitos);
      // A navigation started by the back button is not among the awaited promises; `navegando`
      // turning false tells that it has ended too.
      await vi.waitFor(() => expect(nav.navegando).toBe(false));
      // The stack holds components, so the names are looked up in the screen register, from the
      // bottom of the stack to the top.
      const nomes = await Promise.all(stack.views.map((_v, i) => stack.getByIndex(i).then((v) => TestBed.inject(REGISTRO_TELAS).nomeDe(v?.component))));
      expect(nomes).toEqual(pilha);
      // A root change is never lost, nor repeated.
      expect(roots).toHaveBeenCalledTimes(raizes);
    });

    it('a screen is not pushed over itself, however late the second tap comes', async () => {
      const { nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      expect(await nav.push(Pages.TermoUso, { estiloMenu: true })).toBe(true);
      // The first push was awaited to its end, so this refusal comes from the screen already on
      // top and not from two requests overlapping.
      expect(await nav.push(Pages.TermoUso, { estiloMenu: true })).toBe(false);
      expect(stack.views).toHaveLength(2);
    });

    it('a push that fails reaches its caller and the next navigation still runs', async () => {
      const { fakes, nav, stack } = setup();
      await nav.setRoot(Pages.Home);
      fakes.pages.missing.add(Pages.InfoRemocao);
      const falha = nav.push(Pages.InfoRemocao);
      // Asked for before the failure is known: the failed push must not block what is queued
      // behind it, nor pass its error on.
      const seguinte = nav.push(Pages.InfoAtendimento);
      await expect(falha).rejects.toThrow(/InfoRemocao/);
      expect(await seguinte).toBe(true);
      // Home and the second screen; the failed push left nothing on the stack.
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
      // Ties the work that follows to the search screen, which is on top at this moment.
      const vinculo = nav.vincular();
      await entretanto(nav);
      expect(await vinculo.presente()).toBe(presente);
      const antes = stack.views.length;
      // Refused with false, not with an error, when the screen has left the stack. Being covered
      // by another screen does not count as leaving.
      expect(await nav.push(Pages.InfoAtendimento)).toBe(presente);
      expect(stack.views.length).toBe(antes + (presente ? 1 : 0));
      vinculo.encerrar();
      // The caller's push with the result, in the same task, is still the work's.
      expect(await nav.push(Pages.InfoAutorizacao)).toBe(presente);
      // Once that task is over, pushes are no longer its own.
      await fakes.scheduler.advance(0);
      // Only the cases with refused pushes can show the change: the same push that gave false
      // above now goes through.
      if (!presente) expect(await nav.push(Pages.InfoAtendimento)).toBe(true);
    });
  });

  describe('the focus at the end of a transition', () => {
    // The entering screen, a search list and an alert, as the toolkit lays them out: overlays beside the stack.
    const DOM = `
      <div id="tela"><h1 tabindex="-1">Pesquisa</h1><input id="campo"></div>
      <ion-modal><input id="busca"><button id="limpar">Limpar</button><button id="buscar">Buscar</button></ion-modal>
      <ion-alert class="overlay-hidden"><button id="ok">Ok</button><button>Cancelar</button></ion-alert>`;
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const modal = () => document.querySelector('ion-modal') as HTMLElement;
    const alerta = () => document.querySelector('ion-alert') as HTMLElement;

    /** The toolkit's overlay trap: a focus outside the top open overlay goes to its last button. */
    function cercar(ev: FocusEvent): void {
      // The last open overlay in document order is the top one, so the alert wins over the list.
      // `presented` is not looked at, so a list on its way out still traps the focus until its
      // class is set.
      const topo = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert')].filter((o) => !o.classList.contains('overlay-hidden')).pop();
      // The focus given here raises another focus event, but its target lies inside the overlay,
      // so the trap does not run on.
      if (topo && !topo.contains(ev.target as Node)) [...topo.querySelectorAll('button')].pop()?.focus();
    }

    /** A stack whose transitions end as the toolkit's do: the entering screen's heading gets the focus unless it has it. */
    class StackComFoco extends FakeStack {
      /** What happens while the screen slides in. */
      entretanto = () => {};
      /**
       * Runs after the fake stack has changed its views: first whatever the test wants to happen
       * meanwhile, then the heading's focus. That order lets an overlay get the focus before the
       * transition's end tries to take it. The base stack's own result is passed on untouched.
       */
      private async transicao(feita: boolean): Promise<boolean> {
        await Promise.resolve();
        this.entretanto();
        if (!el('tela').contains(document.activeElement)) el('tela').querySelector('h1')?.focus();
        return feita;
      }
      override async push(component: unknown, props?: object) {
        return this.transicao(await super.push(component, props));
      }
      override async pop() {
        return this.transicao(await super.pop());
      }
      override async setRoot(component: unknown, props?: object) {
        return this.transicao(await super.setRoot(component, props));
      }
    }

    beforeEach(() => {
      document.body.innerHTML = DOM;
      // Focus events do not bubble, so the document sees them only while capturing.
      document.addEventListener('focus', cercar, true);
    });
    afterEach(() => {
      // The document outlives each test; a trap left on it would move the focus in the tests that
      // follow.
      document.removeEventListener('focus', cercar, true);
      document.body.innerHTML = '';
    });

    // Runs one navigation of the given kind with `entretanto` happening inside it. Home and a
    // second screen are laid down first, so that a pop has somewhere to go.
    async function navegar(comoFoi: 'push' | 'pop' | 'root', entretanto: () => void): Promise<void> {
      setupFakePlatform();
      const nav = TestBed.inject(NavProvider);
      const stack = new StackComFoco();
      nav.attach(stack);
      await nav.setRoot(Pages.Home);
      await nav.push(Pages.InfoRemocao);
      // Set only now, so that the two navigations that prepare the stack do not run it as well.
      stack.entretanto = entretanto;
      const feita = comoFoi === 'push' ? nav.push(Pages.RedeCredenciadaPesquisa) : comoFoi === 'pop' ? nav.pop() : nav.setRoot(Pages.RedeCredenciadaPesquisa);
      expect(await feita).toBe(true);
    }

    // Stands for a tap on the list's search box. In the plain case the heading then takes the
    // focus, the trap sends it to 'buscar', and the provider's microtask brings it back to
    // 'busca', the element it had left.
    const tocarBusca = () => el('busca').focus();
    it.each<[string, () => void, string]>([
      ['no overlay open: the heading, as after any navigation', () => modal().classList.add('overlay-hidden'), 'H1'],
      ['a list opened as the screen slid in: its search box keeps the focus', tocarBusca, 'busca'],
      ['a second field of the list focused meanwhile: that one keeps it', () => (tocarBusca(), el('limpar').focus()), 'limpar'],
      ['an alert over the list: the alert keeps it', () => (tocarBusca(), alerta().classList.remove('overlay-hidden'), el('ok').focus()), 'ok'],
      ['the list closed again before the end: the heading', () => (tocarBusca(), modal().classList.add('overlay-hidden'), el('campo').focus(), el('campo').blur()), 'H1'],
      ['the list on its way out (its dismissal begun): not back into it, the trap decides', () => (tocarBusca(), Object.assign(modal(), { presented: false })), 'buscar'],
      ['the search box gone meanwhile: the focus stays in the list', () => (tocarBusca(), el('busca').remove()), 'buscar'],
    ])('%s', async (_caso, entretanto, foco) => {
      // Push, pop and root change must hold the focus alike, so each case runs through all three.
      for (const comoFoi of ['push', 'pop', 'root'] as const) {
        TestBed.resetTestingModule();
        // A case may hide, mark or remove elements, so each round needs a new page. The trap sits
        // on the document and survives this.
        document.body.innerHTML = DOM;
        await navegar(comoFoi, entretanto);
        const ativo = document.activeElement as HTMLElement;
        // The heading has no id, so it shows up by its tag name, 'H1'. The kind of navigation is
        // the message of a failed check.
        expect(ativo.id || ativo.tagName, comoFoi).toBe(foco);
      }
    });

    it('outside a transition, a focus that leaves the list is the trap’s', async () => {
      // Ends a whole navigation with the list hidden, so that the hold on the focus has been both
      // taken and released before the list opens again.
      await navegar('push', () => modal().classList.add('overlay-hidden'));
      modal().classList.remove('overlay-hidden');
      tocarBusca();
      el('campo').focus();
      // Gives a microtask that would put the focus back the chance to run; without this wait the
      // check would pass even if one had been queued.
      await Promise.resolve();
      expect(document.activeElement).toBe(el('buscar'));
    });

    it("a transition the stack's element starts on its own (the back arrow) holds the list's focus too", async () => {
      setupFakePlatform();
      const nav = TestBed.inject(NavProvider);
      // The element must send events as well as be a stack. `Object.assign` copies the fake's own
      // fields and not the methods of its class, which will do here because the test asks for no
      // navigation.
      const elemento = Object.assign(new EventTarget(), new FakeStack());
      nav.attach(elemento as unknown as FakeStack);
      const sinal = (nome: string) => elemento.dispatchEvent(new CustomEvent(nome));
      // Opens the hold without any call to the provider, as a transition begun by the element
      // itself would.
      sinal('ionNavWillChange');
      tocarBusca();
      el('tela').querySelector('h1')?.focus();
      // The trap has already moved the focus to 'buscar'; the return to 'busca' waits in a
      // microtask.
      await Promise.resolve();
      expect(document.activeElement).toBe(el('busca'));
      // Ends the hold. The same move of the focus to the heading, made again below, is now left to
      // the trap and ends on 'buscar'.
      sinal('ionNavDidChange');
      el('tela').querySelector('h1')?.focus();
      await Promise.resolve();
      expect(document.activeElement).toBe(el('buscar'));
    });
  });
});
