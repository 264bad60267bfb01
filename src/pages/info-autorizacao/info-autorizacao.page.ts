/*
 * Shows static text on how to request prior authorization, inside the shared info layout. Its one
 * action is an inline button that pushes the call centre page through NavProvider, so phone and
 * site details are kept there and not repeated here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavProvider } from '../../providers/nav/nav.provider';
import { Pages } from '../pages';
import { InfoLayoutComponent } from '../shared/info-layout.component';

/**
 * The link to the other page is a button with a click handler and no href, so the web view does
 * not load an address itself. The stylesheet is shared with the other info pages, so a change to
 * its classes shows on them too.
 */
@Component({
  selector: 'page-info-autorizacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoLayoutComponent],
  styleUrl: '../../styles/info.scss',
  template: `
    <app-info-layout titulo="Autorização Prévia" [descricao]="['Conheça as formas de se solicitar', 'autorização prévia.']">
      <p>
        Alguns procedimentos precisam de autorização prévia do Velora. A análise considera a cobertura do plano, o Rol de
        Procedimentos e Eventos em Saúde da ANS e a literatura científica, para que o beneficiário receba o atendimento
        adequado.
      </p>
      <p>
        O credenciado pode registrar a solicitação no sistema de autorizações do plano, o <span class="destaque">Autorizador
        Velora</span>. Essa é a forma mais rápida: o pedido entra direto no sistema e tem prioridade na análise da empresa de
        auditoria médica.
      </p>
      <p>
        Para saber se um procedimento precisa de autorização e quais documentos são necessários, consulte a
        <button type="button" class="destaque" data-testid="link-central" (click)="abrirCentral()">Central de Atendimento do Velora</button>.
      </p>
      <p>A Central de Atendimento também recebe solicitações de autorização prévia.</p>
      <p>
        <span class="destaque">LEMBRE-SE:</span> com a documentação completa, a análise e a liberação do seu pedido são mais
        rápidas.
      </p>
    </app-info-layout>
  `,
})
export class InfoAutorizacaoPage {
  private readonly nav = inject(NavProvider);

  /**
   * The target is named through Pages, which spares an import of the other page's class. The void
   * marks the result of push as deliberately not awaited, so nothing here may depend on the
   * navigation having finished.
   */
  abrirCentral(): void {
    void this.nav.push(Pages.InfoAtendimento);
  }
}
