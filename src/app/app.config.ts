import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { providePlatform } from '../platform';
import { provideIonic } from './ionic';
import { KEYCLOAK_HTTP_PROVIDER } from '../providers/sso/keycloak-http';

/** App-wide settings: Material style everywhere, keyboard-aware scrolling, pt-BR. */
export const IONIC_CONFIG = {
  mode: 'md' as const,
  scrollAssist: true,
  scrollPadding: false,
  swipeBackEnabled: false,
  hardwareBackButton: false,
  innerHTMLTemplatesEnabled: false,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(IONIC_CONFIG),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    ...providePlatform(),
    ...KEYCLOAK_HTTP_PROVIDER,
  ],
};
