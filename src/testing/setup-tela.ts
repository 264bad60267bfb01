import { Provider } from '@angular/core';
import { DialogoProvider } from '../providers/dialogo/dialogo.provider';
import { NavProvider } from '../providers/nav/nav.provider';
import { FakeDialogo } from './fake-dialogo';
import { FakeNav } from './fake-nav';
import { FakePlatform, setupFakePlatform } from './fake-platform';

/** What a screen or component under test talks to: the platform's fakes, the dialogs and the stack. */
export interface Tela {
  fakes: FakePlatform;
  dialogo: FakeDialogo;
  nav: FakeNav;
}

/** The test module for a screen: the platform's fakes with the dialog and navigation doubles (and `extra`). */
export function setupTela(extra: Provider[] = [], nav = new FakeNav()): Tela {
  const dialogo = new FakeDialogo(nav);
  const fakes = setupFakePlatform([
    { provide: DialogoProvider, useValue: dialogo },
    { provide: NavProvider, useValue: nav },
    ...extra,
  ]);
  return { fakes, dialogo, nav };
}
