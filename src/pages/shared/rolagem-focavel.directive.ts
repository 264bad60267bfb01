import { AfterViewInit, Directive, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * A screen whose content has nothing to focus can still be scrolled from the keyboard: its
 * scroll area takes the focus.
 */
@Directive({ selector: 'ion-content[rolagemFocavel]' })
export class RolagemFocavelDirective implements AfterViewInit {
  private readonly content = inject(IonContent);

  ngAfterViewInit(): void {
    void this.content.getScrollElement().then(
      (el) => (el.tabIndex = 0),
      () => undefined,
    );
  }
}
