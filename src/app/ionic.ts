import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate';
import { ConfigToken } from 'ionic-angular-common/providers/config';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's app-wide set-up, as its own provider function does it, but without the modal and
 * popover controllers: their components would otherwise ride in the first bundle. The screens
 * that open a modal or a popover provide its controller themselves. Nor the router outlet's input
 * binder: only `ion-router-outlet` asks for it, and its factory needs Angular's router, which
 * would then ride in the first bundle too (the app navigates with its own stack on `ion-nav`).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
