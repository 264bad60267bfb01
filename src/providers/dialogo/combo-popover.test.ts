import { BackButton } from '../../platform/back-button';
import { settle } from '../../testing/settle';
import { ComboBeneficiariosComponent } from '../../components/combo-beneficiarios/combo-beneficiarios.component';
import { AbridorCombo, RegistroVoltaCombo } from './combo-popover';

/** A popover that closes when told (a choice, the back button or a tap outside). */
class FakePopover {
  /**
   * A map in place of the style declaration, so the custom property can be read back.
   */
  readonly style = new Map<string, string>() as unknown as CSSStyleDeclaration & Map<string, string>;
  presented = false;
  dismissed = 0;
  private fechar!: () => void;
  /**
   * The executor runs at once, so `fechar` is set before anything can call `dismiss`.
   */
  private readonly fechando = new Promise<void>((r) => (this.fechar = r));
  constructor(readonly opts: Record<string, unknown>) {
    (this.style as unknown as { setProperty: (k: string, v: string) => void }).setProperty = (k, v) => (this.style as Map<string, string>).set(k, v);
  }
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed++;
    this.fechar();
    return true;
  }
  onWillDismiss() {
    return this.fechando;
  }
}

describe('beneficiary picker popover', () => {
  function montar() {
    const popovers: FakePopover[] = [];
    // `push` returns the new length, at least 1, so the expression goes on to yield the popover
    // just added.
    const ctrl = { create: async (opts: Record<string, unknown>) => popovers.push(new FakePopover(opts)) && popovers.at(-1)! };
    const backButton = new BackButton();
    const saidas: string[] = [];
    backButton.register(0, () => saidas.push('pilha'));
    const registro: RegistroVoltaCombo = {};
    const abridor = new AbridorCombo(ctrl as never, backButton, registro);
    return { popovers, backButton, saidas, registro, abridor };
  }

  // 152 plus the 40 of `DISTANCIA_COMBO_PX` gives the 192px expected below.
  const ancora = { getBoundingClientRect: () => ({ top: 152 }) } as Element;

  it('opens the list below its anchor with the handler and the flag, and the back button only closes it while it is open', async () => {
    const { popovers, backButton, saidas, registro, abridor } = montar();
    const handler = () => undefined;
    const event = new Event('click');
    await abridor.abrir({ event, ancora, handler, apenasDependentes: true });
    const p = popovers[0];
    expect(p.opts).toMatchObject({ component: ComboBeneficiariosComponent, componentProps: { onSelecionar: handler, apenasDependentes: true }, cssClass: 'popoverBeneficiarios', event });
    expect([p.presented, (p.style as unknown as Map<string, string>).get('--combo-topo')]).toEqual([true, '192px']);
    expect(registro.voltarCombo).toBeDefined();

    backButton.press();
    await settle();
    // The press closed the popover without reaching the stack, and the settled dismissal cleared
    // the registration.
    expect([p.dismissed, saidas, registro.voltarCombo]).toEqual([1, [], undefined]);
    backButton.press();
    expect(saidas).toEqual(['pilha']);
  });

  it('however it closes, its back action goes with it', async () => {
    const { popovers, backButton, saidas, abridor } = montar();
    await abridor.abrir({ event: new Event('click'), ancora, apenasDependentes: false });
    await popovers[0].dismiss(); // a choice or a tap outside
    await settle();
    backButton.press();
    // Still one dismissal: the press went to the stack, not to a popover already closed.
    expect([popovers[0].dismissed, saidas]).toEqual([1, ['pilha']]);
  });
});
