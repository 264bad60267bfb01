import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, NgZone, inject } from '@angular/core';
import { IonNav as IonNavElement } from '@ionic/core/components/ion-nav.js';
// The toolkit's Angular pieces come from their own modules, not from `@ionic/angular/common`'s
// barrel: the first bundle that imports the barrel also gets every module of it that a later
// screen uses (the back button, and through it the router outlet and Angular's router).
import { IonNav as IonNavBase } from 'ionic-angular-common/directives/navigation/nav';
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate';

/** The parts of the toolkit's `ion-nav` element that its loading step uses. */
export interface NavCarregavel {
  swipeGesture?: boolean;
  didLoad: boolean;
  rootChanged(): void;
  componentDidLoad(): Promise<void>;
}

// A mixin's base must take `any[]` (TypeScript's rule for class mixins).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClasseNav = new (...args: any[]) => NavCarregavel;

/**
 * The toolkit's `ion-nav` element, except that it loads its swipe-back gesture only when it starts
 * with the gesture on. The toolkit's own fetches and builds the gesture at every start, only to
 * leave it disabled when the gesture is off, as it is throughout this app (`swipeBackEnabled:
 * false`, and `[swipeGesture]="false"` on the root's stack).
 */
export function navComGestoSobDemanda<T extends ClasseNav>(Base: T) {
  class NavGestoSobDemanda extends Base {
    override async componentDidLoad(): Promise<void> {
      if (this.swipeGesture) return super.componentDidLoad();
      this.didLoad = true;
      this.rootChanged();
    }
  }
  return NavGestoSobDemanda;
}

// Defined with the module, as the toolkit's own wrapper does, before any `<ion-nav>` is made.
if (typeof customElements !== 'undefined' && !customElements.get('ion-nav')) {
  customElements.define('ion-nav', navComGestoSobDemanda(IonNavElement as unknown as new () => HTMLElement & NavCarregavel) as unknown as CustomElementConstructor);
}

/** `<ion-nav>`: the navigation stack, its pages built by Angular. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNavComponent extends IonNavBase {
  constructor() {
    super(inject(ElementRef), inject(EnvironmentInjector), inject(Injector), inject(AngularDelegate), inject(NgZone), inject(ChangeDetectorRef));
  }
}
