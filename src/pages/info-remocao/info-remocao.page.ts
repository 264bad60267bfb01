/*
 * Shows static text about patient transport inside the shared info layout, with the call centre's
 * number filled in from a constant.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CENTRAL_EXIBICAO } from '../../util/label-properties';
import { InfoLayoutComponent } from '../shared/info-layout.component';

@Component({
  selector: 'page-info-remocao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoLayoutComponent],
  styleUrl: '../../styles/info.scss',
  template: `
    <app-info-layout titulo="Remoção">
      <p>
        O Velora oferece a seus beneficiários remoção terrestre ou aérea, 24 horas por dia, pelo telefone gratuito da Central
        de Atendimento, {{ telefone }}, opção 1, conforme a norma MN RH 223 do plano.
        <br /><br />
        <span class="destaque">ATENÇÃO:</span> não utilize o canal "Fale Conosco" para esta finalidade.
      </p>
    </app-info-layout>
  `,
})
export class InfoRemocaoPage {
  /**
   * Same constant as on the call centre page, so both show one number. Here it is plain text that
   * starts no call.
   */
  readonly telefone = CENTRAL_EXIBICAO;
}
