/*
 * Turns one month's consolidated statement into display text, then lays that text out twice: as
 * sections on the screen and as a PDF to share. The answer arrives as a page input, montarExtrato
 * formats it once, and the cached result feeds both secoesExtrato and documentoExtrato. The
 * document builder calls secoesExtrato again, so screen and PDF cannot differ in rows or order.
 * After montarExtrato, amounts are only strings being moved around; any change to rounding,
 * filtering or missing values belongs there.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentText, shareSocial } from 'ionicons/icons';
import { LinhaValor, TabelaValoresComponent } from '../../components/tabela-valores/tabela-valores.component';
import type { ExtratoBeneficiario, ExtratoMensalConsolidado, MensalidadeUsuario } from '../../models/extrato';
import type { Usuario } from '../../models/usuario';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import type { Documento } from '../../providers/documentos/documento';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { formatarValor, lerValor } from '../../util/formatar-valor';
import { LabelProperties } from '../../util/label-properties';
import { compartilharDocumento } from '../shared/compartilhar-documento';
import { RolagemFocavelDirective } from '../shared/rolagem-focavel.directive';
import { listaDe, textoDe } from '../shared/demonstrativo';

export interface LinhaMensalidade {
  /**
   * The type is taken from the model, so it follows any change there. The code stays with the row
   * here but secoesExtrato does not pass it on to the screen or the document.
   */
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
  /**
   * Taken from fltSumMensalidades, not summed from the rows above, so leaving out a zero fee
   * cannot change it.
   */
  valorTotalMensalidade: string;
  listaEscolhaDirigida: LinhaExtrato[];
  valorTotalEscolhaDirigida: string;
  listaLivreEscolha: LinhaExtrato[];
  valorTotalLivreEscolha: string;
  valorDespesaAssistencial: string;
  valorTetoCoparticipacaoAnual: string;
  /**
   * The accumulated amount, from fltSumTotEscDirigidaAcumulado, shown as "Coparticipação
   * acumulada". The yearly ceiling itself is valorTetoCoparticipacaoAnual.
   */
  valorTetoCoparticipacaoAcumulado: string;
  valorCoparticipacaoLivre: string;
}

/**
 * The statement as shown. A fee of 0 (or none) has no row under "Mensalidade"; the month's
 * beneficiaries are never left out of the two choice lists, which show them in the same order.
 * Absent lists are empty. Nothing is added up here.
 */
export function montarExtrato(resultado: ExtratoMensalConsolidado | null | undefined): ExtratoTela {
  // Null, undefined or a bare value such as a string becomes an empty object, so the property
  // reads below cannot throw and the screen gets empty lists instead of an error.
  const r: ExtratoMensalConsolidado = resultado && typeof resultado === 'object' ? resultado : {};
  // Built once and used for both choice lists below, which are therefore the same array: sorting
  // or editing one in place would change the other.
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
        // The test is on the parsed number, while the row is formatted from the raw value
        // afterwards. With fees of 120, 0 and none, only the first gets a row.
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

/** The rows of the statement's four sections, as the screen lists them. */
export function secoesExtrato(t: ExtratoTela): { mensalidade: LinhaValor[]; escolhaDirigida: LinhaValor[]; livreEscolha: LinhaValor[]; resumo: LinhaValor[] } {
  // Each beneficiary row carries two amounts, and each choice section picks its own:
  // fltTotEscDirigida for one, fltTotLivEscolha for the other. The summary rows have fixed names
  // and a fixed order, whatever the answer holds.
  return {
    mensalidade: t.listaMensalidade.map((m) => ({ nome: m.nomeBeneficiario, valor: m.sumValorMensalidade })),
    escolhaDirigida: t.listaEscolhaDirigida.map((e) => ({ nome: e.strNoBeneficiario, valor: e.fltTotEscDirigida })),
    livreEscolha: t.listaLivreEscolha.map((e) => ({ nome: e.strNoBeneficiario, valor: e.fltTotLivEscolha })),
    resumo: [
      { nome: 'Despesa DORVEL Acumulada', valor: t.valorDespesaAssistencial },
      { nome: 'Teto coparticipação anual', valor: t.valorTetoCoparticipacaoAnual },
      { nome: 'Coparticipação acumulada', valor: t.valorTetoCoparticipacaoAcumulado },
      { nome: 'Coparticipação Livre Escolha', valor: t.valorCoparticipacaoLivre },
    ],
  };
}

/**
 * Shared by the page's nota field and the document's last block, so both show the same wording.
 */
export const NOTA_RH = '* Não impacta no teto anual de coparticipação previsto no RH 222.';

/** The statement as a document: the same sections, rows and totals as the screen, in its order. */
export function documentoExtrato(t: ExtratoTela, mesAnoCompetencia: string, titular: Pick<Usuario, 'nome' | 'cpf'>): Documento {
  const s = secoesExtrato(t);
  // "03/2024" gives mes "03" and ano "2024", hence the file name extrato-2024-03.pdf. The defaults
  // cover text without a slash, where ano would otherwise be undefined and its replace would
  // throw. Stripping non-digits keeps slashes and other characters out of the file name.
  const [mes = '', ano = ''] = mesAnoCompetencia.split('/');
  // The blocks are listed in reading order. "Resumo" has no total because its rows are separate
  // figures, not parts of a sum.
  return {
    titulo: 'Extrato financeiro mensal',
    referencia: `Competência ${mesAnoCompetencia}`,
    subtitulo: LabelProperties.subTituloExtratoFinanceiro,
    titular: { nome: titular.nome, cpf: titular.cpf },
    blocos: [
      { tipo: 'tabela', titulo: 'Mensalidade', linhas: s.mensalidade, total: t.valorTotalMensalidade },
      { tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: s.escolhaDirigida, total: t.valorTotalEscolhaDirigida },
      { tipo: 'tabela', titulo: 'Livre Escolha', linhas: s.livreEscolha, total: t.valorTotalLivreEscolha },
      { tipo: 'tabela', titulo: 'Resumo', linhas: s.resumo },
      { tipo: 'nota', texto: NOTA_RH },
    ],
    arquivo: `extrato-${ano.replace(/\D/g, '')}-${mes.replace(/\D/g, '')}.pdf`,
    mensagem: 'Extrato financeiro mensal',
  };
}

/** The consolidated statement of one competence: fees, directed and free choice, and the summary. */
@Component({
  selector: 'page-extrato-financeiro-mensal-filtro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './extrato-financeiro-mensal-filtro.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle, IonContent, IonIcon, RolagemFocavelDirective, TabelaValoresComponent],
})
export class ExtratoFinanceiroMensalFiltroPage {
  /** Parameters: the statement found and its competence as searched ("MM/yyyy"). */
  readonly resultado = input.required<ExtratoMensalConsolidado>();
  /**
   * Appears in the document's reference line exactly as received; only the file name is reduced to
   * digits.
   */
  readonly mesAnoCompetencia = input.required<string>();

  readonly labels = LabelProperties;
  readonly mesAnoReferencia = computed(() => this.mesAnoCompetencia());
  /** Derived once: the parameters never change while the screen lives. */
  readonly tela = computed(() => montarExtrato(this.resultado()));

  /**
   * Depends on tela alone, so both are computed on first read and then reused until the input
   * changes.
   */
  readonly secoes = computed(() => secoesExtrato(this.tela()));
  readonly nota = NOTA_RH;

  private readonly usuarios = inject(UsuarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  /**
   * Kept from construction because inject() cannot be called later, inside compartilhar. It is
   * handed to compartilharDocumento, a plain function with no injection context of its own.
   */
  private readonly injector = inject(Injector);

  constructor() {
    // Registers the two icons so that ion-icon can find them by name in the template.
    addIcons({ documentText, shareSocial });
  }

  /** Shares the statement shown as a PDF; a failure only hides the indicator. */
  async compartilhar(): Promise<void> {
    // Read at the moment of sharing, not when the page was built. With nobody signed in, the name
    // and CPF go into the document as empty strings.
    const usuario = this.usuarios.usuario();
    const documento = documentoExtrato(this.tela(), this.mesAnoReferencia(), { nome: usuario?.nome ?? '', cpf: usuario?.cpf ?? '' });
    // The document is already built at this point, from the same cached tela the screen shows;
    // only the sharing itself runs under the loading indicator.
    await this.dialogo.comLoading(() => compartilharDocumento(this.injector, documento));
  }
}
