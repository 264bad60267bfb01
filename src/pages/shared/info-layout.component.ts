/*
 * Draws the fixed frame of an information screen around text that the parent projects through
 * ng-content. The toolbar, back button and bar title stay the same, while the heading and
 * description come from signal inputs read in the template. With OnPush, a changed input is what
 * redraws them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Common frame of the information screens: title bar, heading, two-line description, text. */
@Component({
  selector: 'app-info-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="light">
        <ion-buttons slot="start"><ion-back-button defaultHref="" text="" aria-label="Voltar"></ion-back-button></ion-buttons>
        <ion-title class="titulo-app"><span class="titulo-barra">VELORA</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="info">
      <div class="fundo">
        <h1 class="cabecalho">{{ titulo() }}</h1>
        @if (descricao().length) {
          <p class="descricao">
            @for (linha of descricao(); track $index) {
              {{ linha }}<br />
            }
          </p>
        }
        <div class="texto"><ng-content /></div>
      </div>
    </ion-content>
  `,
  styles: `
    .titulo-app { font-weight: 700; letter-spacing: 3px; color: var(--ion-color-primary); }
    ion-toolbar { border-bottom: 1px solid #dde3ea; }
    .fundo { min-height: 100%; background: #f3f6f9; padding: 20px 18px 32px; }
    .cabecalho { margin: 0 0 6px; font-size: 1.375rem; font-weight: 700; color: var(--ion-color-primary); }
    .descricao { margin: 0 0 18px; font-size: 0.875rem; color: #5d6b78; }
    .texto { font-size: 0.9375rem; line-height: 1.55; color: #27333f; }
  `,
})
export class InfoLayoutComponent {
  /**
   * Required: a parent template that leaves it out does not compile, and reading it before it is
   * bound throws.
   */
  readonly titulo = input.required<string>();
  /**
   * One entry per line, each followed by a line break. The empty default drops the whole
   * paragraph, and tracking by index lets two lines hold the same text.
   */
  readonly descricao = input<string[]>([]);
}
