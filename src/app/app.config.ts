import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { providePlatform } from '../platform';
import { provideIonic } from './ionic';
import { provideRegistroTelas } from './page-registry';
import { KEYCLOAK_HTTP_PROVIDER } from '../providers/sso/keycloak-http';

/**
 * App-wide settings: Material style everywhere, keyboard-aware scrolling, pt-BR; a screen's
 * parameters (and a modal's properties) are set as its inputs.
 */
export const IONIC_CONFIG = {
  useSetInputAPI: true,
  mode: 'md' as const,
  scrollAssist: true,
  scrollPadding: false,
  swipeBackEnabled: false,
  hardwareBackButton: false,
  innerHTMLTemplatesEnabled: false,
  // After each navigation the toolkit moves the focus: back to the control last focused on that
  // screen, else to its h1, so a screen reader starts on the new screen's title.
  focusManagerPriority: ['heading', 'banner', 'content'] as ('heading' | 'banner' | 'content')[],
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    ...providePlatform(),
    provideRegistroTelas(),
    ...KEYCLOAK_HTTP_PROVIDER,
  ],
};
