import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { LinhaValor, TabelaValoresComponent } from '../../components/tabela-valores/tabela-valores.component';
import type { ComprovanteIrpf, EscolhaDirigidaIrpf, LivreEscolhaIrpf, MensalidadeIrpf } from '../../models/comprovante-irpf';
import { formatarValor } from '../../util/formatar-valor';
import { LabelProperties } from '../../util/label-properties';
import { RolagemFocavelDirective } from '../shared/rolagem-focavel.directive';
import { listaDe, textoDe } from '../shared/demonstrativo';

/** One free-choice provider of one beneficiary, amounts formatted, CPF/CNPJ as received. */
export interface LinhaLivreEscolha {
  noBeneficiario: string;
  noPrestador: string;
  nuCPFCNPJ: string;
  totLivreEscolha: string;
  totReembolsado: string;
  totDeducao: string;
}

/** What the receipt screen shows; the two choice sections only when their lists have elements. */
export interface ComprovanteTela {
  /** Name and formatted fee of each beneficiary. */
  listaTotal: LinhaValor[];
  valorTotal: string;
  escolhaDirigida: boolean;
  listaEscolhaDirigida: LinhaValor[];
  valorTotalEscolhaDirigida: string;
  livreEscolha: boolean;
  listaBeneficiario: LinhaLivreEscolha[];
  valorPago: string;
}

/** The receipt as shown: every fee row (0 too), the answer's totals; nothing is added up here. */
export function montarComprovante(detalhe: ComprovanteIrpf | null | undefined): ComprovanteTela {
  const d: Partial<ComprovanteIrpf> = detalhe && typeof detalhe === 'object' ? detalhe : {};
  const dirigida = listaDe<EscolhaDirigidaIrpf>(d.escolhaDirigida);
  const livre = listaDe<LivreEscolhaIrpf>(d.livreEscolha);
  return {
    listaTotal: listaDe<MensalidadeIrpf>(d.mensalidade).map((m) => ({ nome: textoDe(m.noBeneficiario), valor: formatarValor(m.totMensalidade) })),
    valorTotal: formatarValor(d.totMensalidade),
    escolhaDirigida: dirigida.length > 0,
    listaEscolhaDirigida: dirigida.map((e) => ({ nome: textoDe(e.noBeneficiario), valor: formatarValor(e.totEscolhaDirigida) })),
    valorTotalEscolhaDirigida: formatarValor(d.totEscolhaDirigida),
    livreEscolha: livre.length > 0,
    listaBeneficiario: livre.map((l) => ({
      noBeneficiario: textoDe(l.noBeneficiario),
      noPrestador: textoDe(l.noPrestador),
      nuCPFCNPJ: textoDe(l.nuCPFCNPJ),
      totLivreEscolha: formatarValor(l.totLivreEscolha),
      totReembolsado: formatarValor(l.totReembolsado),
      totDeducao: formatarValor(l.totDeducao),
    })),
    valorPago: formatarValor(d.totLivreEscolha),
  };
}

/** The receipt of one base year: fees, directed choice, and free choice per beneficiary and provider. */
@Component({
  selector: 'page-comprovante-irpf-detalhe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comprovante-irpf-detalhe.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/demonstrativo.scss', './comprovante-irpf-detalhe.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, RolagemFocavelDirective, TabelaValoresComponent],
})
export class ComprovanteIrpfDetalhePage {
  /** Parameters: the receipt found and the base year searched. */
  readonly detalheIrpf = input.required<ComprovanteIrpf>();
  readonly anoBase = input.required<string>();

  readonly labels = LabelProperties;
  readonly anoReferencia = computed(() => this.anoBase());
  /** Derived once: the parameters never change while the screen lives. */
  readonly tela = computed(() => montarComprovante(this.detalheIrpf()));

  constructor() {
    addIcons({ documentText });
  }
}
