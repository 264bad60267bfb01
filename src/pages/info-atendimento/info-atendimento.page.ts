/*
 * Shows static help text about the call centre inside the shared info layout, with two inline
 * buttons that leave the page. One button hands the help site's address to AddressOpener, the
 * other hands the phone number to Dialer. Texts and targets are separate constants from
 * label-properties: what the user reads is bound to the template, while what is opened or dialled
 * is used only in the click methods.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AddressOpener } from '../../platform/address-opener';
import { Dialer } from '../../platform/dialer';
import { CENTRAL_DISCAGEM, CENTRAL_EXIBICAO, SITE_AJUDA, SITE_AJUDA_URL } from '../../util/label-properties';
import { InfoLayoutComponent } from '../shared/info-layout.component';

/**
 * The bound fields are readonly constants, so OnPush has nothing to miss. descricao needs its
 * brackets because it is an array expression; without them the layout would receive the literal
 * text.
 */
@Component({
  selector: 'page-info-atendimento',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoLayoutComponent],
  styleUrl: '../../styles/info.scss',
  template: `
    <app-info-layout titulo="Central de Atendimento" [descricao]="['Canal único de comunicação com', 'beneficiários e credenciados.']">
      <p>
        A Central de Atendimento do Velora é o canal único de comunicação entre beneficiários, credenciados e
        auditorias médicas, e funciona 24 horas por dia, 7 dias por semana, sem interrupção.
      </p>
      <p>
        No site de ajuda do Velora,
        <button type="button" class="destaque" data-testid="site-ajuda" (click)="abrirSite()">{{ site }}</button>,
        você encontra:
      </p>
      <ul>
        <li>solicitação de autorização de procedimentos e de reembolso;</li>
        <li>registro de solicitações, sugestões e reclamações;</li>
        <li>informações sobre o plano;</li>
        <li>emissão de extratos de coparticipação e de mensalidades;</li>
        <li>os procedimentos que necessitam de autorização prévia e seus prazos.</li>
      </ul>
      <p>
        Ligue gratuitamente para a Central de Atendimento pelo telefone
        <button type="button" class="destaque" data-testid="telefone-central" (click)="ligar()">{{ telefone }}</button>,
        disponível 24 horas por dia, 7 dias por semana, ou fale conosco pelo chat on-line, também 24 horas por dia, 7 dias
        por semana, para informações, solicitações, sugestões e reclamações.
      </p>
    </app-info-layout>
  `,
})
export class InfoAtendimentoPage {
  private readonly opener = inject(AddressOpener);
  private readonly dialer = inject(Dialer);

  /**
   * Text of the link button only; abrirSite opens SITE_AJUDA_URL, so a change of address has to
   * cover both constants.
   */
  readonly site = SITE_AJUDA;
  readonly telefone = CENTRAL_EXIBICAO;

  /**
   * The '_system' target asks for the device's own browser, so the app's web view stays on this
   * page.
   */
  abrirSite(): void {
    this.opener.open(SITE_AJUDA_URL, '_system');
  }

  /**
   * The catch turns a rejected call into a console warning; without it the failure would surface
   * as an unhandled promise rejection. The page shows the user no message of its own in that case.
   */
  ligar(): void {
    this.dialer.call(CENTRAL_DISCAGEM, true).catch((e) => console.warn('[info] call failed', e));
  }
}
