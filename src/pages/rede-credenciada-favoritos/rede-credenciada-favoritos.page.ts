import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { business } from 'ionicons/icons';
import { CredenciadoCardComponent } from '../../components/credenciado-card/credenciado-card.component';
import { EVENTO_FAVORITO_DELETADO } from '../../components/credenciado-card/credenciado-acoes';
import type { CredenciadoDados } from '../../models/credenciado';
import { EventBus } from '../../platform/event-bus';
import { navParams } from '../shared/nav-params';

/** The favourite providers as stored on the device; shown without a network. */
@Component({
  selector: 'page-rede-credenciada-favoritos',
  templateUrl: './rede-credenciada-favoritos.page.html',
  styleUrl: './rede-credenciada-favoritos.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, CredenciadoCardComponent],
})
export class RedeCredenciadaFavoritosPage {
  private readonly bus = inject(EventBus);

  readonly resultadoPesquisa = 'Favoritos';
  readonly credenciados = signal<CredenciadoDados[]>(
    ((navParams()['credenciados'] as CredenciadoDados[] | undefined) ?? []).map((c) => {
      c.eFavorito = true;
      return c;
    }),
  );

  constructor() {
    addIcons({ business });
    const cancelar = this.bus.subscribe(EVENTO_FAVORITO_DELETADO, (n) =>
      this.credenciados.update((lista) => lista.filter((c) => c.nuCredenciado !== n)),
    );
    inject(DestroyRef).onDestroy(cancelar);
  }
}
