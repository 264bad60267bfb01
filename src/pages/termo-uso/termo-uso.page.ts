import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import type { Usuario } from '../../models/usuario';
import { DataAccessProvider } from '../../providers/data-access/data-access.provider';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Pages } from '../pages';
import { SECOES_TERMO } from './termo-uso.texto';

/** Style of the "PRÓXIMA" button once it is enabled. */
export const BOTAO_AZUL = 'botao-azul';

/**
 * The terms of use. Acceptance mode (root, first sign-in of a CPF on the device) finishes the
 * sign-in; reading mode (`estiloMenu`) only shows the text.
 */
@Component({
  selector: 'page-termo-uso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './termo-uso.page.html',
  styleUrl: './termo-uso.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonButton,
  ],
})
export class TermoUsoPage implements OnInit {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly dao = inject(DataAccessProvider);
  private readonly nav = inject(NavProvider);

  readonly secoes = SECOES_TERMO;
  /** Parameter: reading mode (from the side menu) exactly when it is present and true. */
  readonly estiloMenu = input(false, { transform: (v: boolean | undefined) => v === true });
  readonly desabilitado = signal(true);
  readonly azulCor = signal<string | undefined>(undefined);
  readonly usuario = signal<Usuario | undefined>(undefined);

  constructor() {
    addIcons({ documentTextOutline });
    this.usuario.set(this.usuarios.getUsuarioLogado());
    // A sign-in that fails while it waits here signs the user out: without this the screen,
    // the root of the stack, would hold him with nothing left to accept.
    ouvirEvento('usuario:logout', () => {
      if (!this.estiloMenu()) void this.nav.setRoot(Pages.Home);
    });
  }

  ngOnInit(): void {
    this.usuario.set(this.usuarios.getUsuarioLogado());
  }

  ionViewWillEnter(): void {
    this.usuario.set(this.usuarios.getUsuarioLogado());
  }

  /** The option "Estou de acordo com as informações": once chosen it stays chosen. */
  concordar(): void {
    this.desabilitado.set(false);
    this.azulCor.set(BOTAO_AZUL);
  }

  /** "PRÓXIMA": records the acceptance, back to the home screen, then the sign-in ends. */
  async aceitar(): Promise<void> {
    const usuario = this.usuario();
    if (this.desabilitado() || !usuario) return;
    this.dao.setTermoAceito(usuario.cpf);
    try {
      if (!(await this.nav.setRoot(Pages.Home))) return;
    } catch (e) {
      console.warn('[termo-uso] could not go back to the home screen', e);
      return;
    }
    this.usuarios.getDisparaEventoLogin();
  }
}
