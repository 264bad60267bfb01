import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { ajustarViewport } from './platform/viewport';

registerLocaleData(localePt, 'pt-BR');
ajustarViewport();

// The modules' evaluation and the first render run as two tasks rather than one long one, so the
// page's own frame (drawn by index.html) stays responsive while the app starts.
setTimeout(() => bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err)), 0);
