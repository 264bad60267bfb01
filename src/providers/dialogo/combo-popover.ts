import { Injector } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ComboBeneficiariosComponent, SelecaoBeneficiario } from '../../components/combo-beneficiarios/combo-beneficiarios.component';
import { PRIORIDADES_VOLTAR, type BackButton } from '../../platform/back-button';

/** The picker's back-button priority: above the navigation stack's (0). */
export const PRIORIDADE_VOLTAR_COMBO = PRIORIDADES_VOLTAR.overlay;
/** How far below the top of its anchor the picker's popover starts. */
export const DISTANCIA_COMBO_PX = 40;

export interface AberturaCombo {
  event: Event;
  ancora: Element | null;
  handler?: SelecaoBeneficiario;
  apenasDependentes: boolean;
}

/** Where the open picker's back-button registration is kept (DialogoProvider). */
export interface RegistroVoltaCombo {
  voltarCombo?: () => void;
}

/** The toolkit's popover controller, which the first bundle does not provide: made here, under the app's injector. */
export function criarControlador(injector: Injector): PopoverController {
  return Injector.create({ providers: [{ provide: PopoverController }], parent: injector }).get(PopoverController);
}

/** Opens the beneficiary picker's popover for `DialogoProvider` (loaded with the picker's first opening). */
export class AbridorCombo {
  constructor(
    private readonly ctrl: Pick<PopoverController, 'create'>,
    private readonly backButton: BackButton,
    private readonly registro: RegistroVoltaCombo,
  ) {}

  async abrir({ event, ancora, handler, apenasDependentes }: AberturaCombo): Promise<void> {
    const topo = (ancora?.getBoundingClientRect().top ?? 0) + DISTANCIA_COMBO_PX;
    const popover = await this.ctrl.create({
      component: ComboBeneficiariosComponent,
      componentProps: { onSelecionar: handler, apenasDependentes },
      cssClass: 'popoverBeneficiarios',
      event,
      side: 'bottom',
      alignment: 'start',
      // The toolkit marks the element modal without a role: it is the picker's dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Escolha um cartão' },
    });
    // The toolkit writes the element's style attribute itself: the position goes in as a property.
    popover.style.setProperty('--combo-topo', `${Math.round(topo)}px`);
    this.registro.voltarCombo?.();
    const retirar = this.backButton.register(PRIORIDADE_VOLTAR_COMBO, () => void popover.dismiss());
    this.registro.voltarCombo = retirar;
    // However it closes: a choice, the back button, a tap outside.
    void popover.onWillDismiss().then(() => {
      retirar();
      if (this.registro.voltarCombo === retirar) this.registro.voltarCombo = undefined;
    });
    await popover.present();
  }
}
