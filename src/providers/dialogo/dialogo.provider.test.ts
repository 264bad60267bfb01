/*
 * Exercises `DialogoProvider` over fake overlay controllers: the single loading indicator, alerts
 * and confirmations, the idle preparation, and their claims on the back button. Each test gets a
 * new injector with its own scheduler, bus and back button, so registrations and pending work do
 * not carry over. Overlays are created asynchronously, which is why most tests call the provider,
 * let it settle and then read what the fakes recorded. Where timing against navigation matters,
 * the real `NavProvider` runs over a stack whose transitions end when the test says so. The last
 * suite uses real elements, because focus needs a document.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { settle } from '../../testing/settle';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { erroInfo } from '../../models/error-info';
import { BackButton, PRIORIDADES_VOLTAR } from '../../platform/back-button';
import { EventBus } from '../../platform/event-bus';
import { Scheduler } from '../../platform/scheduler';
import { FakePageRegistry, FakeStack } from '../../testing/fake-nav';
import { Pages } from '../../pages/pages';
import { NavProvider, REGISTRO_TELAS } from '../nav/nav.provider';
import { FakeScheduler } from '../../testing/fake-scheduler';
import { DialogoProvider } from './dialogo.provider';

/**
 * Records what was done to it and nothing more: it does not run button handlers or close by
 * itself, so tests call the handlers.
 */
class FakeOverlay {
  presented = false;
  dismissed = false;
  constructor(readonly opts: Record<string, unknown>) {}
  async present() {
    this.presented = true;
  }
  /** The role of the dismissal, once dismissed. */
  papel?: string;
  /**
   * Assigned while `fechamento` is initialised on the next line, before `dismiss` can be called.
   */
  private fechou!: () => void;
  private readonly fechamento = new Promise<void>((r) => (this.fechou = r));
  /**
   * The role is kept because it tells a cancelling dismissal from a plain one; without a role
   * `papel` stays undefined.
   */
  async dismiss(_data?: unknown, role?: string) {
    this.dismissed = true;
    this.papel = role;
    this.fechou();
    return true;
  }
  onWillDismiss() {
    return this.fechamento;
  }
  /**
   * Separate from `dismissed`: an overlay taken out before it was ever shown goes through
   * `remove`.
   */
  removed = false;
  remove() {
    this.removed = true;
  }
}

class FakeCtrl {
  readonly criados: FakeOverlay[] = [];
  async create(opts: Record<string, unknown>) {
    const o = new FakeOverlay(opts);
    this.criados.push(o);
    return o;
  }
  /**
   * Counts an overlay from its `present` to its `dismiss`; one created but not presented is not
   * visible.
   */
  get visiveis() {
    return this.criados.filter((o) => o.presented && !o.dismissed);
  }
}

describe('DialogoProvider', () => {
  let loading: FakeCtrl;
  let alert: FakeCtrl;
  let dialogo: DialogoProvider;
  let scheduler: FakeScheduler;

  beforeEach(() => {
    loading = new FakeCtrl();
    alert = new FakeCtrl();
    scheduler = new FakeScheduler();
    TestBed.configureTestingModule({
      providers: [
        { provide: Scheduler, useValue: scheduler },
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alert },
        { provide: ToastController, useValue: new FakeCtrl() },
        { provide: BackButton, useValue: new BackButton() },
        { provide: EventBus, useValue: new EventBus() },
        { provide: REGISTRO_TELAS, useValue: new FakePageRegistry() },
      ],
    });
    // Injected after the providers are set, so it receives these fakes.
    dialogo = TestBed.inject(DialogoProvider);
  });

  it('keeps one indicator: two shows leave one, one hide clears it', async () => {
    dialogo.exibirLoading();
    dialogo.exibirLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(1);
    // Index 1 exists because the second show creates an overlay of its own; the one-indicator rule
    // is about what stays visible.
    expect(loading.criados[1].opts['message']).toBe('Carregando...');
    dialogo.esconderLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(0);
    dialogo.esconderLoading(); // nothing shown: no-op
  });

  it('a hide before the indicator was created still wins', async () => {
    dialogo.exibirLoading();
    // No wait after the show, so the hide arrives while `create` is still pending; the overlay
    // that turns up later must be discarded.
    dialogo.esconderLoading();
    await settle();
    expect(loading.visiveis).toHaveLength(0);
    expect(loading.criados[0].removed).toBe(true);
  });

  const botoes = (i = 0) => (alert.criados[i].opts as AlertOptions).buttons as AlertButton[];

  it('alert has one OK button that runs the handler', async () => {
    const handler = vi.fn();
    dialogo.alert('Mensagem', handler);
    dialogo.alert('Sem handler');
    await settle();
    expect(alert.criados[0].opts['message']).toBe('Mensagem');
    expect(botoes().map((b) => b.text)).toEqual(['OK']);
    (botoes()[0].handler as () => void)();
    expect(handler).toHaveBeenCalledOnce();
    // The button carries a callable handler even when the caller gave none.
    expect(() => (botoes(1)[0].handler as () => void)()).not.toThrow();
    // Alerts do not replace each other as indicators do, and calling a handler by hand leaves the
    // fake open.
    expect(alert.visiveis).toHaveLength(2);
  });

  it('confirm offers Não then Sim, giving false and true', async () => {
    const respostas: boolean[] = [];
    dialogo.confirm('Certeza?', (r) => respostas.push(r));
    await settle();
    expect(botoes().map((b) => b.text)).toEqual(['Não', 'Sim']);
    (botoes()[0].handler as () => void)();
    // Both answers are taken from one dialog only because the fake stays open after the first.
    (botoes()[1].handler as () => void)();
    expect(respostas).toEqual([false, true]);
  });

  it('alerts and confirms close only through their buttons, not on a tap beside them', async () => {
    dialogo.alert('Mensagem');
    dialogo.confirm('Certeza?', () => undefined);
    dialogo.alert('Pronto', undefined, { title: 'Pronto!', cssClass: 'alertPronto' });
    await settle();
    expect(alert.criados.map((a) => a.opts['backdropDismiss'])).toEqual([false, false, false]);
    // Named for assistive technology even without a title.
    expect(alert.criados.map((a) => a.opts['htmlAttributes'])).toEqual([{ 'aria-label': 'Mensagem' }, { 'aria-label': 'Certeza?' }, { 'aria-label': 'Pronto' }]);
  });

  it('opcoes add a title and style class and may replace members', async () => {
    dialogo.alert('Este cartão estará disponível.', undefined, { title: 'Pronto!', cssClass: 'alertPronto' });
    dialogo.alert('x', undefined, { message: 'trocada', buttons: ['Cancelar', 'Sim'] });
    await settle();
    // The caller's `title` reaches the toolkit as `header`, and the message and the OK button
    // remain because nothing replaced them.
    expect(alert.criados[0].opts).toMatchObject({ header: 'Pronto!', cssClass: 'alertPronto', message: 'Este cartão estará disponível.' });
    expect(botoes().map((b) => b.text)).toEqual(['OK']);
    // `buttons` replaces the whole list, so the default OK is gone, and `message` wins over the
    // first argument.
    expect(alert.criados[1].opts).toMatchObject({ message: 'trocada', buttons: ['Cancelar', 'Sim'] });
  });

  it('fetches the overlays\' code once the app is idle, at the latest after 2 s', async () => {
    dialogo.preparar();
    expect(scheduler.pending).toBe(1);
    // One millisecond short of the limit the task must still wait; the next one, making 2000, runs
    // it.
    await scheduler.advance(1999);
    expect(scheduler.pending).toBe(1);
    await scheduler.advance(1);
    expect(scheduler.pending).toBe(0);
  });

  it("makes the beneficiary picker's popover controller in the same idle slice, before any opening", async () => {
    // `criarControlador` makes its injector through this static method, so a call with the
    // `PopoverController` provider marks the controller being made.
    const criados = vi.spyOn(Injector, 'create');
    dialogo.preparar();
    await settle();
    expect(criados).not.toHaveBeenCalled();
    await scheduler.advance(2000);
    // Polled, because the controller is made some asynchronous steps after the slice starts. The
    // parent injector is left out of the match.
    await vi.waitFor(() => expect(criados).toHaveBeenCalledWith(expect.objectContaining({ providers: [{ provide: PopoverController }] })));
    // No hook in this file restores mocks, so the spy on the shared `Injector` has to go here.
    criados.mockRestore();
  });

  // Settles first, since the overlays are shown and dismissed in later microtasks.
  const visiveis = async () => {
    await settle();
    return loading.visiveis.length;
  };

  /** A stack whose pushes end when the test says so. */
  class PilhaLenta extends FakeStack {
    /**
     * One resolver for each push under way, oldest first; `entrar` and `recusar` end the oldest
     * and do nothing when none waits.
     */
    readonly chegando: ((ok: boolean) => void)[] = [];
    /**
     * The view is added only after the test accepts. A refusal resolves with false and leaves the
     * stack as it was.
     */
    override push(component: unknown, props?: object): Promise<boolean> {
      return new Promise<boolean>((fim) => this.chegando.push(fim)).then((ok) => ok && super.push(component, props));
    }
    readonly raizes: (() => void)[] = [];
    /**
     * A root change can be held back but not refused, so its resolver takes no answer.
     */
    override setRoot(component: unknown, props?: object): Promise<boolean> {
      return new Promise<void>((fim) => this.raizes.push(fim)).then(() => super.setRoot(component, props));
    }
    entrarRaiz(): void {
      this.raizes.shift()?.();
    }
    entrar(): void {
      this.chegando.shift()?.(true);
    }
    recusar(): void {
      this.chegando.shift()?.(false);
    }
  }

  /** The real navigation over a slow stack, with the home screen in. */
  async function pilha(): Promise<{ nav: NavProvider; stack: PilhaLenta }> {
    const nav = TestBed.inject(NavProvider);
    const stack = new PilhaLenta();
    // Put in directly: a `setRoot` on this stack would hang until `entrarRaiz` is called.
    stack.views = [{ component: await TestBed.inject(REGISTRO_TELAS).carregar(Pages.Home) }];
    nav.attach(stack);
    return { nav, stack };
  }

  describe('comLoading', () => {

    it('runs the work under the indicator, hides it and resolves with the result', async () => {
      const p = dialogo.comLoading(async () => {
        // Checked inside the work, so the indicator must already count as visible when the work
        // starts.
        expect(dialogo.loadingVisivel).toBe(true);
        return 42;
      });
      expect(await p).toBe(42);
      expect(await visiveis()).toBe(0);
      expect(alert.criados).toHaveLength(0);
    });

    it.each([
      ['an ErrorInfo', erroInfo('Cadastro bloqueado', 7), 'Cadastro bloqueado'],
      ['a record without a message', { codigo: 500 }, 'Sistema indisponível. Tente novamente mais tarde.'],
      ['an Error', new Error('boom'), 'Sistema indisponível. Tente novamente mais tarde.'],
    ])('a failure with %s: hidden, its message alerted, the handler gets the ErrorInfo on OK', async (_caso, falha, mensagem) => {
      const aoFecharAlerta = vi.fn();
      // The promise resolves with undefined instead of rejecting: the failure has been dealt with
      // by the alert.
      const resultado = await dialogo.comLoading(() => Promise.reject(falha), { aoFecharAlerta });
      expect(resultado).toBeUndefined();
      expect(await visiveis()).toBe(0);
      // An `Error`'s own text is not shown: "boom" gives the general message, just as a record
      // without a message does.
      expect(alert.criados.map((a) => a.opts['message'])).toEqual([mensagem]);
      // The handler waits for the OK, not for the alert to appear.
      expect(aoFecharAlerta).not.toHaveBeenCalled();
      (botoes()[0].handler as () => void)();
      expect(aoFecharAlerta).toHaveBeenCalledWith(expect.objectContaining({ mensagem }));
    });

    it('a failure without any value (the user gave up) hides the indicator and alerts nothing', async () => {
      // Rejecting with undefined is the signal for giving up, so neither the general message nor
      // an alert follows.
      expect(await dialogo.comLoading(() => Promise.reject(undefined))).toBeUndefined();
      expect(await visiveis()).toBe(0);
      expect(alert.criados).toHaveLength(0);
    });

    it('manterLoading: the indicator stays while the screen the work pushed comes in, and goes once it is in; a failure hides it at once', async () => {
      const { nav, stack } = await pilha();
      // The push is not awaited, so the work ends while the screen is still coming in, which is
      // the gap `manterLoading` covers.
      const feito = dialogo.comLoading(async () => void nav.push(Pages.Cartao), { manterLoading: true });
      await settle();
      // One push is held in the stack and the indicator is still up, although the work itself has
      // finished.
      expect([stack.chegando.length, await visiveis()]).toEqual([1, 1]);
      stack.entrar();
      await feito;
      expect(await visiveis()).toBe(0);

      // There is no arrival to wait for after a failure, and the indicator must not stay under the
      // alert.
      await dialogo.comLoading(() => Promise.reject(erroInfo('Falhou')), { manterLoading: true });
      expect(await visiveis()).toBe(0);
      expect(alert.criados.map((a) => a.opts['message'])).toEqual(['Falhou']);
    });
  });

  describe('the indicator handed to the screen being opened', () => {
    it.each<[string, (stack: PilhaLenta) => void]>([
      ['the screen entered', (stack) => stack.entrar()],
      ['the screen not opened', (stack) => stack.recusar()],
    ])('stays until the navigation has ended: %s', async (_caso, fim) => {
      const { stack } = await pilha();
      const aberta = dialogo.abrirComLoading(() => TestBed.inject(NavProvider).push(Pages.Cartao));
      // The push has to reach the stack before `fim` runs: with nothing queued, `fim` would do
      // nothing and `aberta` would not resolve.
      await settle();
      expect(await visiveis()).toBe(1);
      fim(stack);
      await aberta;
      expect([dialogo.loadingVisivel, await visiveis()]).toEqual([false, 0]);
    });

    it('without a navigation it goes at once; an indicator shown meanwhile by another is theirs', async () => {
      const { stack } = await pilha();
      dialogo.exibirLoading();
      // With no navigation under way there is nothing to wait for, so the hand-over is a plain
      // hide.
      await dialogo.entregarLoading();
      expect(dialogo.loadingVisivel).toBe(false);

      const aberta = dialogo.abrirComLoading(() => TestBed.inject(NavProvider).push(Pages.Cartao));
      dialogo.exibirLoading(); // the screen coming in calls the backend at once
      await settle();
      stack.entrar();
      await aberta;
      // The navigation's end must not hide an indicator that was shown again after the hand-over
      // began; that later show has its own hide.
      expect([dialogo.loadingVisivel, await visiveis()]).toEqual([true, 1]);
    });

    it('a service that opened a screen under its caller\'s indicator hands it over by the bus', async () => {
      const { stack } = await pilha();
      // This work never ends, so only the hand-over can take the indicator away.
      const trabalho = dialogo.comLoading(() => new Promise<void>(() => undefined));
      void TestBed.inject(NavProvider).setRoot(Pages.TermoUso);
      // Published while the root change is still pending; the indicator therefore outlives the
      // event and goes only after `entrarRaiz`.
      TestBed.inject(EventBus).publish('loading:entregar');
      await settle();
      expect(await visiveis()).toBe(1);
      stack.entrarRaiz();
      await settle();
      expect([dialogo.loadingVisivel, await visiveis()]).toEqual([false, 0]);
      void trabalho;
    });
  });

  describe('the back button', () => {
    /** What reaches the navigation stack (the lowest owner of the back button). */
    function pilha(): string[] {
      const voltas: string[] = [];
      TestBed.inject(BackButton).register(PRIORIDADES_VOLTAR.pilha, () => voltas.push('pop'));
      return voltas;
    }
    const voltar = () => TestBed.inject(BackButton).press();

    // What is open, what the press does to it, and which handler ran.
    it.each<[string, (r: string[]) => void, string[], string | undefined]>([
      ['an alert: its OK', (r) => dialogo.alert('Ano base', () => r.push('ok')), ['ok'], undefined],
      ['an alert without a handler: closes', () => dialogo.alert('Ano base'), [], undefined],
      ['a confirmation: "Não"', (r) => dialogo.confirm('Tentar?', (sim) => r.push(String(sim))), ['false'], undefined],
      [
        'an alert with a cancelling button: the toolkit cancels it',
        (r) => dialogo.alert('Excluir?', undefined, { buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Sim', handler: () => void r.push('sim') }] }),
        [],
        'cancel',
      ],
    ])('%s, and the screen under it stays', async (_caso, abrir, esperados, papel) => {
      // The stack's action is registered before the dialog opens, so it is the priority that
      // decides, not a lack of other owners.
      const voltas = pilha();
      const respostas: string[] = [];
      abrir(respostas);
      await settle();
      voltar();
      await settle();
      // The role is "cancel" only where a cancelling button exists; with a single OK or "Não" the
      // alert closes without one.
      expect([respostas, alert.criados[0].dismissed, alert.criados[0].papel, voltas]).toEqual([esperados, true, papel, []]);
      // Closed: the next press is the stack's.
      voltar();
      // Exactly one "pop" over both presses: the closed dialog has given up its claim on the back
      // button.
      expect(voltas).toEqual(['pop']);
    });

    it('an alert with two buttons and none cancelling swallows the press', async () => {
      const voltas = pilha();
      const respostas: string[] = [];
      // Neither button is a safe default for a press, so the alert stays open, runs no handler and
      // still keeps the press from the stack.
      dialogo.alert('Escolha', undefined, { buttons: [{ text: 'A', handler: () => void respostas.push('a') }, { text: 'B', handler: () => void respostas.push('b') }] });
      await settle();
      voltar();
      await settle();
      expect([respostas, alert.criados[0].dismissed, voltas]).toEqual([[], false, []]);
    });

    it('the loading indicator swallows the press until it is hidden; an alert over it comes first', async () => {
      const voltas = pilha();
      dialogo.exibirLoading();
      // Pressed straight after the show, with no settling: the claim must not wait for the overlay
      // to be created.
      voltar();
      expect(voltas).toEqual([]);
      dialogo.alert('Falhou');
      await settle();
      voltar();
      await settle();
      // The alert takes this press and closes, while the indicator under it stays visible and goes
      // on holding the stack back.
      expect([alert.criados[0].dismissed, loading.visiveis.length, voltas]).toEqual([true, 1, []]);
      dialogo.esconderLoading();
      // Also without settling: hiding releases the back button at once.
      voltar();
      expect(voltas).toEqual(['pop']);
    });
  });

  describe('comLoading for a screen that has left the stack', () => {
    it.each<[string, boolean]>([
      ['still on the stack: the failure is alerted', true],
      ['gone: nothing is alerted, and what its alert would do does not run', false],
    ])('%s', async (_caso, fica) => {
      const nav = TestBed.inject(NavProvider);
      const stack = new FakeStack();
      nav.attach(stack);
      await nav.setRoot(Pages.Home);
      // The search screen is on top when the work starts, so the work belongs to it.
      await nav.push(Pages.RedeCredenciadaPesquisa);
      let falhar!: (e: unknown) => void;
      const fechou = vi.fn();
      const resultado = dialogo.comLoading(() => new Promise((_r, f) => (falhar = f)), { aoFecharAlerta: fechou });
      // A new root drops the search screen while its work is still running; in the other case it
      // stays in place.
      if (!fica) await nav.setRoot(Pages.Home);
      falhar(erroInfo('Fora do ar'));
      // The caller gets undefined either way; only the alert depends on the screen.
      expect(await resultado).toBeUndefined();
      await settle();
      expect(alert.criados.map((a) => a.opts['message'])).toEqual(fica ? ['Fora do ar'] : []);
    });
  });

  describe('the loading indicator done coming in', () => {
    // As the toolkit's does: once in, it takes the focus unless it holds it already.
    let entrou: () => void;
    function indicadorNaPagina(): void {
      const criar = async () => {
        const el = Object.assign(document.createElement('ion-loading'), {
          presented: false,
          // Splits the presentation in two: `presented` is set at once, and the focus step waits
          // until the test calls `entrou`.
          present: async () => {
            el.presented = true;
            await new Promise<void>((r) => (entrou = r));
            if (!el.contains(document.activeElement)) el.focus();
          },
          dismiss: async () => true,
        });
        // A custom element cannot take focus by script without a tab index.
        el.tabIndex = -1;
        document.body.append(el);
        return el;
      };
      // Set on the instance the provider already holds, where it hides the class's own `create`.
      Object.assign(loading, { create: criar });
    }
    const lista = () => {
      const modal = document.createElement('ion-modal');
      modal.innerHTML = '<input id="busca"><button id="buscar">Buscar</button>';
      document.body.append(modal);
      return modal;
    };
    /** The toolkit's trap: a focus outside the top overlay goes to its last button, or to the overlay. */
    const cercar = (ev: FocusEvent) => {
      // The last match in document order counts as the top overlay, so the order of appending
      // decides which one holds the trap.
      const topo = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-loading')].pop();
      if (topo && !topo.contains(ev.target as Node)) ([...topo.querySelectorAll('button')].pop() ?? topo).focus();
    };
    // Focus events do not bubble, so the trap listens in the capture phase, and its removal must
    // name that phase too.
    beforeEach(() => document.addEventListener('focus', cercar, true));
    afterEach(() => {
      document.removeEventListener('focus', cercar, true);
      document.body.innerHTML = '';
    });

    it('leaves the focus in a list opened over it while it came in', async () => {
      indicadorNaPagina();
      dialogo.exibirLoading();
      await settle();
      // The list was appended after the indicator, so it is the top overlay and the trap lets its
      // field keep the focus.
      lista().querySelector<HTMLElement>('#busca')!.focus();
      entrou();
      await settle();
      // Had the indicator taken the focus on coming in, the trap would have sent it to the list's
      // last button, and the id would read "buscar".
      expect(document.activeElement?.id).toBe('busca');
    });

    it('takes the focus, and keeps it, when it comes in over the list', async () => {
      indicadorNaPagina();
      const busca = lista().querySelector<HTMLElement>('#busca')!;
      busca.focus();
      dialogo.exibirLoading();
      await settle();
      let devolvido = 0;
      // Attached after the field's first focus, so it counts only a focus that comes back.
      busca.addEventListener('focus', () => devolvido++);
      entrou();
      await settle();
      // The indicator was appended last and is on top: it gets the focus, and no bounce through
      // the field behind it happens on the way.
      expect([document.activeElement?.tagName, devolvido]).toEqual(['ION-LOADING', 0]);
    });
  });
});
