import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { ajustarViewport } from './platform/viewport';

registerLocaleData(localePt, 'pt-BR');
ajustarViewport();

bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
