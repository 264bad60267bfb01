import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LabelProperties } from '../../util/label-properties';
import { Pages } from '../pages';
import { PesquisaDemonstrativo, valorDoCampo } from '../shared/pesquisa-demonstrativo';

export const TAMANHO_ANO_BASE = 4;
/** The first base year with receipts; there is no upper bound (the backend's answer decides). */
export const PRIMEIRO_ANO_COMPROVANTE = 2017;

/** The tax receipt search: a base year, checked, then its receipt for the signed-in holder's CPF. */
@Component({
  selector: 'page-comprovante-irpf-pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comprovante-irpf-pesquisa.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/campo.scss', '../../styles/demonstrativo.scss', '../../styles/pesquisa-demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
})
export class ComprovanteIrpfPesquisaPage extends PesquisaDemonstrativo {
  readonly tamanho = TAMANHO_ANO_BASE;
  /** The base year as typed, unformatted. */
  readonly anoBase = this.textoCampo;

  onChangeAnoBase(evento: Event): void {
    this.anoBase.set(valorDoCampo(evento));
  }

  /** A fourth character, or Enter, searches at once; then the keyboard closes and the field empties. */
  keyEvent(evento: KeyboardEvent): void {
    this.soltarTecla(evento, TAMANHO_ANO_BASE, () => this.pesquisar());
  }

  /** Empty, or a number below 2017, is refused; a text that does not read as a number passes. */
  static anoRecusado(anoBase: string): boolean {
    return anoBase === '' || Number(anoBase) < PRIMEIRO_ANO_COMPROVANTE;
  }

  /** Checks the base year, fetches its receipt under the loading indicator and opens it. */
  async pesquisar(): Promise<void> {
    // Read now: a key-started search empties the field right after this call.
    const anoBase = this.anoBase();
    if (this.emBusca) return;
    if (ComprovanteIrpfPesquisaPage.anoRecusado(anoBase)) {
      this.dialogo.alert(LabelProperties.ma004);
      return;
    }
    await this.buscar(async (cpf) => {
      const detalheIrpf = await this.beneficiarios.getComprovanteIrpf({ cpf, anoBase });
      await this.nav.push(Pages.ComprovanteIrpfDetalhe, { detalheIrpf, anoBase });
    });
  }
}
