import { ApplicationRef, type ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular';
// The barrel, as the popover controller imports it: this module is never in the first bundle.
import { AngularDelegate } from '@ionic/angular/common';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { FrameworkDelegate } from '@ionic/core/components';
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

/**
 * The picker's list built ahead of the tap, out of the page, and handed to the next popover that
 * opens the picker: its first frame then holds no building. At the hand-over the list takes the
 * opener's handler and flag and chooses its rows again, so it shows what a list built at the tap
 * would. One list waits at a time; without one, the popover's list is built at the tap as usual.
 */
export class ListaPronta {
  private ref?: ComponentRef<ComboBeneficiariosComponent>;

  constructor(
    private readonly ambiente: EnvironmentInjector,
    /** Provides the popover controller the list closes its popover with. */
    private readonly injetor: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  get pronta(): boolean {
    return this.ref !== undefined;
  }

  /** Builds the list as the home screen opens it (dependants only); nothing when one waits. */
  construir(): void {
    if (this.ref) return;
    const ref = createComponent(ComboBeneficiariosComponent, { environmentInjector: this.ambiente, elementInjector: this.injetor });
    ref.setInput('apenasDependentes', true);
    ref.changeDetectorRef.detectChanges();
    this.ref = ref;
  }

  /** Drops the waiting list, and the names it holds. */
  descartar(): void {
    this.ref?.destroy();
    this.ref = undefined;
  }

  /** A popover's delegate: the waiting list goes into the popover, else `outro` builds one. */
  delegado(outro: FrameworkDelegate): FrameworkDelegate {
    let entregue: ComponentRef<ComboBeneficiariosComponent> | undefined;
    return {
      attachViewToDom: async (container: HTMLElement, component: unknown, props?: Record<string, unknown>, classes?: string[]) => {
        const ref = this.ref;
        if (!ref || component !== ComboBeneficiariosComponent) return outro.attachViewToDom(container, component, props, classes);
        this.ref = undefined;
        entregue = ref;
        for (const [nome, valor] of Object.entries(props ?? {})) ref.setInput(nome, valor);
        ref.instance.carregar();
        const el = ref.location.nativeElement as HTMLElement;
        el.classList.add(...(classes ?? []));
        container.appendChild(el);
        this.appRef.attachView(ref.hostView);
        ref.changeDetectorRef.detectChanges();
        return el;
      },
      removeViewFromDom: async (container: HTMLElement, el: unknown) => {
        if (!entregue || el !== entregue.location.nativeElement) return outro.removeViewFromDom(container, el);
        entregue.destroy();
        entregue = undefined;
      },
    };
  }
}

/**
 * The picker's popovers: the toolkit's controller (made under the app's injector, which the first
 * bundle does not provide it to) with a `create` that hands back the `ion-popover` as soon as it is
 * in the page. The toolkit's own waits a frame for the element to be ready, which the custom
 * elements build never needs (its elements are upgraded as they are made): the picker would be
 * drawn a frame later than the popover itself can be. The content is built by the toolkit's
 * Angular delegate, or is the list built ahead (`lista`).
 */
export class ControladorCombo implements Pick<PopoverController, 'create'> {
  readonly lista: ListaPronta;
  private readonly angular: AngularDelegate;
  private readonly ambiente: EnvironmentInjector;

  constructor(private readonly injetor: Injector) {
    // Made for the list to close its popover with; it also registers `ion-popover`.
    injetor.get(PopoverController);
    this.angular = injetor.get(AngularDelegate);
    this.ambiente = injetor.get(EnvironmentInjector);
    this.lista = new ListaPronta(this.ambiente, injetor, injetor.get(ApplicationRef));
  }

  create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { injector: proprio, ...resto } = opts;
    const angular = this.angular.create(this.ambiente, this.injetor, 'popover', proprio);
    const el = document.createElement('ion-popover');
    el.classList.add('overlay-hidden');
    Object.assign(el, { ...resto, delegate: proprio ? angular : this.lista.delegado(angular), hasController: true });
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
    return Promise.resolve(el);
  }
}

export function criarControlador(injector: Injector): ControladorCombo {
  return new ControladorCombo(Injector.create({ providers: [{ provide: PopoverController }], parent: injector }));
}

/** Opens the beneficiary picker's popover for `DialogoProvider` (loaded with the picker's first opening). */
export class AbridorCombo {
  constructor(
    private readonly ctrl: Pick<PopoverController, 'create'>,
    private readonly backButton: BackButton,
    private readonly registro: RegistroVoltaCombo,
  ) {}

  /** Resolves with the popover once it is shown. */
  async abrir({ event, ancora, handler, apenasDependentes }: AberturaCombo): Promise<HTMLIonPopoverElement> {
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
    return popover;
  }
}
