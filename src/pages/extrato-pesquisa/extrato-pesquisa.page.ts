import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clock } from '../../platform/clock';
import { Format } from '../../util/format';
import { LabelProperties } from '../../util/label-properties';
import { Pages } from '../pages';
import { PesquisaDemonstrativo, valorDoCampo } from '../shared/pesquisa-demonstrativo';

/** "MM/yyyy". */
export const TAMANHO_COMPETENCIA = 7;
/** The first year with statements. */
export const PRIMEIRO_ANO_EXTRATO = 2018;

/** The monthly statement search: a competence (month and year), checked, then its statement. */
@Component({
  selector: 'page-extrato-pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './extrato-pesquisa.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/campo.scss', '../../styles/demonstrativo.scss', '../../styles/pesquisa-demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
})
export class ExtratoPesquisaPage extends PesquisaDemonstrativo {
  private readonly clock = inject(Clock);

  readonly tamanho = TAMANHO_COMPETENCIA;
  /** The competence as typed; once complete, "MM/yyyy". */
  readonly mesAno = this.textoCampo;

  /** After each change of the field: digits only, "/" after the first two. */
  onChangeMesAno(evento: Event): void {
    this.definirCampo(Format.mesAno(valorDoCampo(evento)).slice(0, TAMANHO_COMPETENCIA));
  }

  /** A complete competence, or Enter, searches at once; then the keyboard closes and the field empties. */
  keyEvent(evento: KeyboardEvent): void {
    this.soltarTecla(evento, TAMANHO_COMPETENCIA, () => this.onPesquisar());
  }

  /** True when the competence is refused; only a wrong month or year says why. */
  validarCampo(mesAno: string = this.mesAno()): boolean {
    if (mesAno.length !== TAMANHO_COMPETENCIA) return true;
    const [mesTexto, anoTexto = ''] = mesAno.split('/');
    const mes = parseInt(mesTexto, 10);
    const ano = parseInt(anoTexto, 10);
    // A part that is not a number fails both comparisons: refused with the same message.
    if (!(mes >= 1 && mes <= 12) || !(ano >= PRIMEIRO_ANO_EXTRATO && ano <= this.clock.now().getFullYear())) {
      this.dialogo.alert(LabelProperties.ma007);
      return true;
    }
    return false;
  }

  /** Checks the competence, fetches its statement under the loading indicator and opens it. */
  async onPesquisar(): Promise<void> {
    // Read now: a key-started search empties the field right after this call.
    const competencia = this.mesAno();
    if (this.emBusca || this.validarCampo(competencia)) return;
    await this.buscar(async (cpf) => {
      const filtro = { cpf, mes: competencia.slice(0, 2), ano: competencia.slice(3, 7) };
      const resultado = await this.beneficiarios.getExtratoFinanceiroMensalConsolidado(filtro);
      await this.nav.push(Pages.ExtratoFinanceiroMensalFiltro, { resultado, mesAnoCompetencia: competencia });
    });
  }
}
