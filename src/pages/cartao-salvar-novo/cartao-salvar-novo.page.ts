import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Beneficiario } from '../../models/beneficiario';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { NavProvider } from '../../providers/nav/nav.provider';

/**
 * Offers to keep a card on the device the first time it is shown here. The card screen learns the
 * choice through `callback`; leaving by the back key tells it nothing.
 */
@Component({
  selector: 'page-cartao-salvar-novo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cartao-salvar-novo.page.html',
  styleUrl: './cartao-salvar-novo.page.scss',
  imports: [IonContent],
})
export class CartaoSalvarNovoPage {
  private readonly beneficiarios = inject(BeneficiarioProvider);
  private readonly nav = inject(NavProvider);

  /** Parameters. */
  readonly beneficiario = input.required<Beneficiario>();
  readonly callback = input.required<(salvo: boolean) => void>();

  salvar(): void {
    this.beneficiarios.salvarCartao(this.beneficiario());
    void this.nav.pop();
    this.callback()(true);
  }

  depois(): void {
    void this.nav.pop();
    this.callback()(false);
  }
}
