import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, Injector, NgZone, OnDestroy, Type, createComponent, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { modalController } from '@ionic/core/components';
import type { FrameworkDelegate } from '@ionic/core/components';
import { AngularDelegate, bindLifecycleEvents } from 'ionic-angular-common/providers/angular-delegate';
import { Cancel, Scheduler } from '../../platform/scheduler';
import { PAGINA_ADIANTADA } from './qiv-live-search.model';

/** A page that can be built ahead of its opening: `entrar` does, once it is in its modal, what its making would have done. */
export interface PaginaAdiantavel {
  entrar(): void;
}

/** A page built ahead and the hidden box it waits in. */
interface Adiantada {
  readonly ref: ComponentRef<PaginaAdiantavel>;
  readonly caixa: HTMLElement;
}

/**
 * A search field's modal controller. Between openings it keeps one page of the field's modal
 * built ahead, out of sight (in a hidden, inert box: nothing of it can be seen, reached or
 * focused, and it takes no back press), its toolkit parts drawn there already; the next
 * `create` of that page hands the modal the page built instead of building one in the frame
 * that draws the modal. What belongs to the opening is done then: the options set, the rows
 * written, the back button taken, the focus tied to the modal. The page used is destroyed as the
 * modal goes, as a page built at the tap is, and the next one built in a later idle slice. A tap
 * with none ready, another component or one with its own injector goes through the toolkit's
 * Angular delegate, as the toolkit's controller does.
 *
 * Of what the toolkit's delegate gives the page it makes, the page built ahead keeps its inputs
 * set from `componentProps`, the modal element as its `modal` property, the `ion-page` class,
 * the toolkit's page lifecycle events, and the field's injector (its `ModalController` closes the
 * modal). It is not given `NavParams` nor the modal's token: the search page reads neither.
 */
@Injectable()
export class ModalControllerBusca extends ModalController implements OnDestroy {
  private readonly delegadoAngular = inject(AngularDelegate);
  private readonly injectorCampo = inject(Injector);
  private readonly ambiente = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);
  private readonly scheduler = inject(Scheduler);

  private componente?: Type<PaginaAdiantavel>;
  private pronta?: Adiantada;
  private cancelarMontagem?: Cancel;
  private encerrado = false;

  /** From now on keeps a page of `componente` built ahead; builds one now if none is waiting. */
  adiantar(componente: Type<PaginaAdiantavel>): void {
    if (this.encerrado) return;
    this.componente = componente;
    this.montar();
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const pronta = this.pronta;
    if (!pronta || opts.injector || opts.component !== pronta.ref.componentType) return super.create(opts);
    // Taken at once: a second opening before this one is drawn builds its own.
    this.pronta = undefined;
    return modalController.create({ ...opts, delegate: this.delegado(pronta) });
  }

  /** The field goes: the page waiting goes with it (one taken by an open modal goes with the modal). */
  ngOnDestroy(): void {
    this.encerrado = true;
    this.cancelarMontagem?.();
    if (this.pronta) descartar(this.pronta);
    this.pronta = undefined;
  }

  private montar(): void {
    this.cancelarMontagem = undefined;
    if (this.encerrado || this.pronta || !this.componente || typeof document === 'undefined') return;
    const caixa = document.createElement('div');
    caixa.setAttribute('aria-hidden', 'true');
    caixa.inert = true;
    // Not rendered while it waits: a style change or a layout of the page (the modal opening)
    // recomputes nothing inside it. Moved into the modal, the page is styled and laid out there.
    caixa.style.cssText = 'position:fixed;inset:0;visibility:hidden;content-visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
    const elementInjector = Injector.create({ providers: [{ provide: PAGINA_ADIANTADA, useValue: true }], parent: this.injectorCampo });
    let ref: ComponentRef<PaginaAdiantavel> | undefined;
    try {
      ref = createComponent(this.componente, { environmentInjector: this.ambiente, elementInjector });
      caixa.append(ref.location.nativeElement);
      document.body.append(caixa);
      ref.changeDetectorRef.detectChanges();
      this.pronta = { ref, caixa };
    } catch (e) {
      // The openings then build their page at the tap, as without this.
      console.warn('[busca] building the search list ahead', e);
      ref?.destroy();
      caixa.remove();
    }
  }

  /** The next page, built once the app is idle again. */
  private agendar(): void {
    if (this.encerrado || this.cancelarMontagem) return;
    this.cancelarMontagem = this.scheduler.idle(() => this.montar(), { timeoutMs: 2000, fallbackMs: 300 });
  }

  /** The modal's delegate: puts the page built into the modal, or has the toolkit's build one. */
  private delegado(pronta: Adiantada): FrameworkDelegate {
    const toolkit = this.delegadoAngular.create(this.ambiente, this.injectorCampo, 'modal');
    const { ref, caixa } = pronta;
    const host = ref.location.nativeElement as HTMLElement;
    let usada = false;
    let desligarCiclo: (() => void) | undefined;
    return {
      attachViewToDom: (container: HTMLElement, component: unknown, params?: Record<string, unknown>, cssClasses?: string[]) => {
        if (usada || component !== ref.componentType || ref.hostView.destroyed) return toolkit.attachViewToDom(container, component, params, cssClasses);
        usada = true;
        return this.zone.run(async () => {
          // This app sets a modal's properties as its inputs (the toolkit's `useSetInputAPI`).
          for (const [k, v] of Object.entries(params ?? {})) ref.setInput(k, v);
          Object.assign(ref.instance, { modal: container });
          for (const c of cssClasses ?? []) host.classList.add(c);
          desligarCiclo = bindLifecycleEvents(this.zone, ref.changeDetectorRef, ref.instance, host);
          container.appendChild(host);
          caixa.remove();
          // The toolkit drew the content outside any overlay, so as the screen's main content,
          // and does not draw it again when it moves: in a modal it is not.
          for (const c of host.querySelectorAll('ion-content[role="main"]')) c.removeAttribute('role');
          ref.instance.entrar();
          this.appRef.attachView(ref.hostView);
          ref.changeDetectorRef.detectChanges();
          return host;
        });
      },
      removeViewFromDom: (container: HTMLElement, el: unknown) => {
        if (el !== host) return toolkit.removeViewFromDom(container, el);
        return this.zone.run(async () => {
          desligarCiclo?.();
          descartar(pronta);
          this.agendar();
        });
      },
    };
  }
}

function descartar({ ref, caixa }: Adiantada): void {
  ref.destroy();
  ref.location.nativeElement.remove();
  caixa.remove();
}
