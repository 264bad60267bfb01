/*
 * Shows the stored favourites and keeps them in step with removals announced on the event bus. The
 * list starts from the `credenciados` input and is then narrowed by each `favorito_deletado`
 * event. Because it is a linked signal, a new input value rebuilds it from that value and discards
 * the earlier narrowing.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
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
import type { CredenciadoDados } from '../../models/credenciado';
import { ouvirEvento } from '../../providers/events/eventos.provider';

/** The favourite providers as stored on the device; shown without a network. */
@Component({
  selector: 'page-rede-credenciada-favoritos',
  templateUrl: './rede-credenciada-favoritos.page.html',
  styleUrl: './rede-credenciada-favoritos.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, CredenciadoCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeCredenciadaFavoritosPage {
  /** Parameter: the stored favourites. */
  readonly credenciados = input.required<CredenciadoDados[]>();

  readonly resultadoPesquisa = 'Favoritos';
  /** The list shown: the parameter's records, each marked a favourite, less those removed since. */
  readonly lista = linkedSignal(() =>
    (this.credenciados() ?? []).map((c) => {
      // The mark is set on the incoming record itself, not on a copy, so any other holder of the
      // same object sees it too.
      c.eFavorito = true;
      return c;
    }),
  );

  constructor() {
    addIcons({ business });
    // The comparison is strict, so the number published must have the same type as
    // `nuCredenciado`. A number not in the list leaves the entries as they were.
    ouvirEvento('favorito_deletado', (n) => this.lista.update((lista) => lista.filter((c) => c.nuCredenciado !== n)));
  }
}
