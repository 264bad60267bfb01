/*
 * Checks how the picker's list is built before the tap, handed to the popover that opens it, and
 * dropped again. The first suite drives `ControladorCombo` by hand, calling the popover's delegate
 * as `ion-popover` would, and tells the two sources of content apart by what the recording
 * delegate was asked to build. Its inner suite drives the list through `DialogoProvider` with
 * login and logout events on the bus. The last suite replaces `AbridorCombo.abrir` to count the
 * openings when taps overlap.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { FrameworkDelegate } from '@ionic/core/components';
import { ComboBeneficiariosComponent } from '../../components/combo-beneficiarios/combo-beneficiarios.component';
import type { Beneficiario } from '../../models/beneficiario';
import { entrarComo, familia, usuarioDe } from '../../testing/familia';
import { FakeNav } from '../../testing/fake-nav';
import { settle } from '../../testing/settle';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { NavProvider } from '../nav/nav.provider';
import { AbridorCombo, ControladorCombo, ListaPronta } from './combo-popover';
import { DialogoProvider } from './dialogo.provider';

/** The toolkit's Angular delegate: records what it was asked to build and take down. */
class DelegadoDoToolkit implements FrameworkDelegate {
  /**
   * Stays empty when the waiting list is handed over, so it shows which of the two supplied the
   * content.
   */
  readonly construidos: unknown[] = [];
  removidos = 0;
  async attachViewToDom(container: HTMLElement, component: unknown): Promise<HTMLElement> {
    this.construidos.push(component);
    const el = document.createElement('div');
    container.append(el);
    return el;
  }
  async removeViewFromDom(): Promise<void> {
    this.removidos++;
  }
}

const { maria: MARIA, lucas: LUCAS, todos: FAMILIA } = familia();

describe('the picker list built ahead', () => {
  let passos: string[];
  let toolkit: DelegadoDoToolkit;
  let fakes: FakePlatform;

  beforeEach(() => {
    passos = [];
    toolkit = new DelegadoDoToolkit();
    // Every popover gets this same delegate, so its counts add up over the openings of one test.
    fakes = setupFakePlatform([
      { provide: AngularDelegate, useValue: { create: () => toolkit } },
      { provide: NavProvider, useValue: new FakeNav() },
    ]);
  });
  // `create` appends a real `ion-popover` that these tests never take out; one left behind would
  // answer the next test's `querySelector`.
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('ion-popover').forEach((p) => p.remove());
  });

  // The stub controller only notes its `dismiss`. The waiting list is created with this injector,
  // so a chosen row closes the popover through the stub.
  const controlador = () =>
    new ControladorCombo(Injector.create({ providers: [{ provide: PopoverController, useValue: { dismiss: async () => passos.push('fechou') } }], parent: TestBed.inject(Injector) }));

  /** Opens the picker as the toolkit's popover does: creates it, then has its delegate build the content. */
  async function abrir(ctrl: ControladorCombo) {
    const props = { onSelecionar: (b: Beneficiario) => passos.push(`escolheu ${b.noBeneficiario}`), apenasDependentes: true };
    // Not awaited yet: `create` appends the element before it returns its promise, and the check
    // below must run in the same turn to prove it.
    const criado = ctrl.create({ component: ComboBeneficiariosComponent, componentProps: props });
    // In the page at once, not a frame later.
    const naPagina = document.body.contains(document.querySelector('ion-popover'));
    const popover = await criado;
    // `create` assigns the delegate to the element as a property; the popover is never presented
    // here, so the test calls the delegate itself.
    const { delegate } = popover as unknown as { delegate: FrameworkDelegate };
    const el = await delegate.attachViewToDom(popover, ComboBeneficiariosComponent, props, ['popover-viewport']);
    const linhas = () => Array.from(el.querySelectorAll<HTMLButtonElement>('[data-testid=combo-linha]'));
    return { naPagina, el, linhas, fechar: () => delegate.removeViewFromDom(popover, el) };
  }

  it('without a list built ahead, the popover is in the page when created and the toolkit builds its content', async () => {
    const { naPagina } = await abrir(controlador());
    expect([naPagina, toolkit.construidos]).toEqual([true, [ComboBeneficiariosComponent]]);
  });

  it('an opening takes the list built ahead, with its handler and the rows as they are at the tap; the next one builds its own', async () => {
    entrarComo(MARIA, [MARIA, LUCAS]);
    const ctrl = controlador();
    // Built while Lucas is the only dependant: stale rows would show one name.
    ctrl.lista.construir();
    // The family as it is at the tap, not as it was when the list was built.
    entrarComo(MARIA, FAMILIA);
    const { el, linhas, fechar } = await abrir(ctrl);
    // Sofia's row proves that `carregar` read the family again at the hand-over. `pronta` is
    // already false, so a second popover cannot receive the same list.
    expect([linhas().map((l) => l.textContent?.trim()), el.classList.contains('popover-viewport'), toolkit.construidos, ctrl.lista.pronta]).toEqual([
      ['LUCAS', 'SOFIA'],
      true,
      [],
      false,
    ]);
    linhas()[1].click();
    expect(passos).toEqual(['fechou', 'escolheu Sofia']);

    // The element is the one handed over, so the list's delegate destroys it itself and does not
    // pass the removal on to the toolkit's.
    await fechar();
    expect(toolkit.removidos).toBe(0);
    await abrir(ctrl);
    expect(toolkit.construidos).toEqual([ComboBeneficiariosComponent]);
  });

  describe('DialogoProvider', () => {
    /** The list the provider built ahead, once it has. */
    async function listaConstruida(): Promise<ListaPronta> {
      // The provider's instance is out of reach, so the spy sits on the prototype. The real method
      // still runs, and the call's context is the instance.
      const construir = vi.spyOn(ListaPronta.prototype, 'construir');
      await fakes.scheduler.advance(2000);
      await vi.waitFor(() => expect(construir).toHaveBeenCalled(), { timeout: 5000 });
      return construir.mock.contexts[0] as ListaPronta;
    }

    it('builds the list ahead once someone has signed in, and a sign-out drops it', async () => {
      TestBed.inject(DialogoProvider);
      entrarComo(MARIA, FAMILIA);
      fakes.bus.publish('usuario:login', usuarioDe(MARIA));
      const lista = await listaConstruida();
      expect(lista.pronta).toBe(true);
      // No wait before the next check: the names must be gone as soon as the sign-out is
      // published.
      fakes.bus.publish('usuario:logout');
      expect(lista.pronta).toBe(false);
    });

    it('a sign-out before the idle slice leaves nothing to build', async () => {
      TestBed.inject(DialogoProvider);
      const construir = vi.spyOn(ListaPronta.prototype, 'construir');
      entrarComo(MARIA, FAMILIA);
      fakes.bus.publish('usuario:login', usuarioDe(MARIA));
      fakes.bus.publish('usuario:logout');
      // Runs past the idle limit and then settles, so a build that was still scheduled would have
      // had its chance to show.
      await fakes.scheduler.advance(2000);
      await settle();
      expect(construir).not.toHaveBeenCalled();
    });
  });
});

describe('the beneficiary picker, tapped twice', () => {
  beforeEach(() =>
    setupFakePlatform([
      { provide: AngularDelegate, useValue: { create: () => new DelegadoDoToolkit() } },
      { provide: NavProvider, useValue: new FakeNav() },
    ]),
  );
  afterEach(() => vi.restoreAllMocks());

  it('opens one picker while it opens or is open; once closed, or after a failed opening, the next tap opens it', async () => {
    let fechar!: () => void;
    const abrir = vi.spyOn(AbridorCombo.prototype, 'abrir').mockImplementation(async () => {
      const fechado = new Promise<void>((r) => (fechar = r));
      return { onDidDismiss: () => fechado } as unknown as HTMLIonPopoverElement;
    });
    const dialogo = TestBed.inject(DialogoProvider);
    const toque = () => dialogo.comboBeneficiarios(new Event('click'));
    // Two taps in the same turn meet an opening in progress; the third, below, meets an open
    // picker.
    await Promise.all([toque(), toque()]);
    await toque();
    expect(abrir).toHaveBeenCalledTimes(1);
    fechar();
    await settle();
    // Replaces the mock for one call only; the tap after it gets the normal popover again.
    abrir.mockRejectedValueOnce(new Error('sem rede'));
    await expect(toque()).rejects.toThrow('sem rede');
    await toque();
    // One opening for the first three taps, one that failed, and one after the failure.
    expect(abrir).toHaveBeenCalledTimes(3);
  });
});
