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
import type { ExtratoBeneficiario, ExtratoMensalConsolidado, MensalidadeUsuario } from '../../models/extrato';
import { formatarValor, lerValor } from '../../util/formatar-valor';
import { LabelProperties } from '../../util/label-properties';
import { RolagemFocavelDirective } from '../shared/rolagem-focavel.directive';
import { listaDe, textoDe } from '../shared/demonstrativo';

export interface LinhaMensalidade {
  codigoDependente: MensalidadeUsuario['codigoDependente'];
  nomeBeneficiario: string;
  sumValorMensalidade: string;
}

/** One beneficiary of the month, with both amounts formatted. */
export interface LinhaExtrato {
  strNoBeneficiario: string;
  fltTotEscDirigida: string;
  fltTotLivEscolha: string;
}

/** What the statement screen shows: every amount formatted, every total the answer's own. */
export interface ExtratoTela {
  listaMensalidade: LinhaMensalidade[];
  valorTotalMensalidade: string;
  listaEscolhaDirigida: LinhaExtrato[];
  valorTotalEscolhaDirigida: string;
  listaLivreEscolha: LinhaExtrato[];
  valorTotalLivreEscolha: string;
  valorDespesaAssistencial: string;
  valorTetoCoparticipacaoAnual: string;
  valorTetoCoparticipacaoAcumulado: string;
  valorCoparticipacaoLivre: string;
}

/**
 * The statement as shown. A fee of 0 (or none) has no row under "Mensalidade"; the month's
 * beneficiaries are never left out of the two choice lists, which show them in the same order.
 * Absent lists are empty. Nothing is added up here.
 */
export function montarExtrato(resultado: ExtratoMensalConsolidado | null | undefined): ExtratoTela {
  const r: ExtratoMensalConsolidado = resultado && typeof resultado === 'object' ? resultado : {};
  const extrato = listaDe<ExtratoBeneficiario>(r.listaExtrato).map(
    (e): LinhaExtrato => ({
      strNoBeneficiario: textoDe(e.strNoBeneficiario),
      fltTotEscDirigida: formatarValor(e.fltTotEscDirigida),
      fltTotLivEscolha: formatarValor(e.fltTotLivEscolha),
    }),
  );
  return {
    listaMensalidade: listaDe<MensalidadeUsuario>(r.listaUsuarioMensalidade)
      .filter((m) => {
        const valor = lerValor(m.sumValorMensalidade);
        return valor !== undefined && valor !== 0;
      })
      .map((m) => ({
        codigoDependente: m.codigoDependente,
        nomeBeneficiario: textoDe(m.nomeBeneficiario),
        sumValorMensalidade: formatarValor(m.sumValorMensalidade),
      })),
    valorTotalMensalidade: formatarValor(r.fltSumMensalidades),
    listaEscolhaDirigida: extrato,
    valorTotalEscolhaDirigida: formatarValor(r.fltSumTotEscDirigicaMes),
    listaLivreEscolha: extrato,
    valorTotalLivreEscolha: formatarValor(r.fltSumTotLivEscolhaMes),
    valorDespesaAssistencial: formatarValor(r.fltSumTotEscDirigicaDorvelAcumulado),
    valorTetoCoparticipacaoAnual: formatarValor(r.fltTetoCopartAnual),
    valorTetoCoparticipacaoAcumulado: formatarValor(r.fltSumTotEscDirigidaAcumulado),
    valorCoparticipacaoLivre: formatarValor(r.fltSumTotLivEscolhaAcumulado),
  };
}

/** The consolidated statement of one competence: fees, directed and free choice, and the summary. */
@Component({
  selector: 'page-extrato-financeiro-mensal-filtro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './extrato-financeiro-mensal-filtro.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, RolagemFocavelDirective, TabelaValoresComponent],
})
export class ExtratoFinanceiroMensalFiltroPage {
  /** Parameters: the statement found and its competence as searched ("MM/yyyy"). */
  readonly resultado = input.required<ExtratoMensalConsolidado>();
  readonly mesAnoCompetencia = input.required<string>();

  readonly labels = LabelProperties;
  readonly mesAnoReferencia = computed(() => this.mesAnoCompetencia());
  /** Derived once: the parameters never change while the screen lives. */
  readonly tela = computed(() => montarExtrato(this.resultado()));

  readonly linhasMensalidade = computed<LinhaValor[]>(() =>
    this.tela().listaMensalidade.map((m) => ({ nome: m.nomeBeneficiario, valor: m.sumValorMensalidade })),
  );
  readonly linhasEscolhaDirigida = computed<LinhaValor[]>(() =>
    this.tela().listaEscolhaDirigida.map((e) => ({ nome: e.strNoBeneficiario, valor: e.fltTotEscDirigida })),
  );
  readonly linhasLivreEscolha = computed<LinhaValor[]>(() =>
    this.tela().listaLivreEscolha.map((e) => ({ nome: e.strNoBeneficiario, valor: e.fltTotLivEscolha })),
  );
  readonly linhasResumo = computed<LinhaValor[]>(() => {
    const t = this.tela();
    return [
      { nome: 'Despesa DORVEL Acumulada', valor: t.valorDespesaAssistencial },
      { nome: 'Teto coparticipação anual', valor: t.valorTetoCoparticipacaoAnual },
      { nome: 'Coparticipação acumulada', valor: t.valorTetoCoparticipacaoAcumulado },
      { nome: 'Coparticipação Livre Escolha', valor: t.valorCoparticipacaoLivre },
    ];
  });

  constructor() {
    addIcons({ documentText });
  }
}
