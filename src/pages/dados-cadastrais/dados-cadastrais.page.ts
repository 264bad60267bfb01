import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, card, personCircle } from 'ionicons/icons';
import { Beneficiario } from '../../models/beneficiario';
import { Dialer } from '../../platform/dialer';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { ANS_DISCAGEM, CENTRAL_DISCAGEM, LabelProperties } from '../../util/label-properties';
import { Pages } from '../pages';

/**
 * The signed-in holder's registration data with the plan's contract data and the contact
 * channels. Everything comes from the card loaded at sign-in and from fixed texts.
 */
@Component({
  selector: 'page-dados-cadastrais',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dados-cadastrais.page.html',
  styleUrl: './dados-cadastrais.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
})
export class DadosCadastraisPage implements OnInit {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly nav = inject(NavProvider);
  private readonly dialer = inject(Dialer);

  readonly labels = LabelProperties;
  readonly acomodacao = 'Ap. indiv. com banheiro privativo';
  readonly centralDiscagem = CENTRAL_DISCAGEM;
  readonly ansDiscagem = ANS_DISCAGEM;
  /** The record shown: empty until loaded, then the holder's own card. */
  readonly titular = signal<Beneficiario>(new Beneficiario());

  constructor() {
    addIcons({ call, card, personCircle });
  }

  ngOnInit(): void {
    this.titular.set(this.usuarios.getCartao() ?? new Beneficiario());
  }

  verCartao(): void {
    void this.nav.push(Pages.Cartao, { beneficiario: this.usuarios.getCartao() });
  }

  /** Calls at once, without a choice of dialling app; the outcome is only logged. */
  efetuarLigacao(numero: string): void {
    this.dialer.call(numero, true).then(
      () => console.info('[dados-cadastrais] call placed'),
      (e: unknown) => console.warn('[dados-cadastrais] call failed', e),
    );
  }
}
