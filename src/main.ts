import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { createApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { Scheduler } from './platform/scheduler';
import { ajustarViewport } from './platform/viewport';

registerLocaleData(localePt, 'pt-BR');
ajustarViewport();

// The modules' evaluation, the application's set-up (injectors, initialisers) and the root
// component's first render run as three tasks rather than one long one, so the page's own frame
// (drawn by index.html) stays responsive while the app starts.
const tarefas = new Scheduler();
const proximaTarefa = () => tarefas.delay(0);
proximaTarefa()
  .then(() => createApplication(appConfig))
  .then(async (app) => {
    await proximaTarefa();
    app.bootstrap(MyApp);
  })
  .catch((err: unknown) => console.error(err));
