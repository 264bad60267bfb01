/*
 * Turns a tax receipt answer into the text shown on screen and into a document that can be shared.
 * Data moves one way: montarComprovante copes with missing parts and formats the amounts, the page
 * keeps that result in a computed signal, and documentoComprovante reads the same result when the
 * user shares. Since both outputs start from the same formatted object, screen and PDF agree on
 * rows, totals and hidden sections. A change to formatting or to visibility therefore belongs in
 * montarComprovante.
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
import type { ComprovanteIrpf, EscolhaDirigidaIrpf, LivreEscolhaIrpf, MensalidadeIrpf } from '../../models/comprovante-irpf';
import type { Usuario } from '../../models/usuario';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import type { BlocoDocumento, Documento } from '../../providers/documentos/documento';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { formatarValor } from '../../util/formatar-valor';
import { LabelProperties } from '../../util/label-properties';
import { compartilharDocumento } from '../shared/compartilhar-documento';
import { RolagemFocavelDirective } from '../shared/rolagem-focavel.directive';
import { listaDe, textoDe } from '../shared/demonstrativo';

/** One free-choice provider of one beneficiary, amounts formatted, CPF/CNPJ as received. */
export interface LinhaLivreEscolha {
  noBeneficiario: string;
  noPrestador: string;
  /**
   * Text rather than a number, because it may hold either kind of identifier and its punctuation
   * is kept, as in '27.451.983/0001-39'.
   */
  nuCPFCNPJ: string;
  /**
   * This and the two amounts below are ready to display, for example 1500 becomes '1.500,00'; do
   * not calculate with them.
   */
  totLivreEscolha: string;
  totReembolsado: string;
  totDeducao: string;
}

/** What the receipt screen shows; the two choice sections only when their lists have elements. */
export interface ComprovanteTela {
  /** Name and formatted fee of each beneficiary. */
  listaTotal: LinhaValor[];
  /**
   * Comes from the answer's totMensalidade, so it may differ from the sum of listaTotal.
   */
  valorTotal: string;
  /**
   * Decides whether the section appears in the document; documentoComprovante tests this flag and
   * not the list.
   */
  escolhaDirigida: boolean;
  listaEscolhaDirigida: LinhaValor[];
  /**
   * Filled even when escolhaDirigida is false, so check the flag before showing it.
   */
  valorTotalEscolhaDirigida: string;
  livreEscolha: boolean;
  /**
   * One entry per provider: a beneficiary with two providers appears twice.
   */
  listaBeneficiario: LinhaLivreEscolha[];
  /**
   * The free-choice total, taken from totLivreEscolha and not added up from listaBeneficiario.
   */
  valorPago: string;
}

/** The receipt as shown: every fee row (0 too), the answer's totals; nothing is added up here. */
export function montarComprovante(detalhe: ComprovanteIrpf | null | undefined): ComprovanteTela {
  // A null, undefined or non-object answer becomes an empty record, so the reads below yield
  // undefined instead of throwing and the three lists come out empty.
  const d: Partial<ComprovanteIrpf> = detalhe && typeof detalhe === 'object' ? detalhe : {};
  // Kept in a constant because the flag and the rows must come from the same cleaned list; a value
  // that is not a list counts as empty.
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

/** The receipt as a document: the sections the screen shows, in its order, each provider in its box. */
export function documentoComprovante(t: ComprovanteTela, anoBase: string, titular: Pick<Usuario, 'nome' | 'cpf'>): Documento {
  // The fee section is added without a condition, even with no rows. The block refers to the same
  // array as t.listaTotal, so changing the rows in one would change the other.
  const blocos: BlocoDocumento[] = [{ tipo: 'tabela', titulo: 'Mensalidade', linhas: t.listaTotal, total: t.valorTotal }];
  // Sections appear in the order they are pushed, so this must stay between the fees and the free
  // choice.
  if (t.escolhaDirigida) blocos.push({ tipo: 'tabela', titulo: 'Escolha Dirigida', linhas: t.listaEscolhaDirigida, total: t.valorTotalEscolhaDirigida });
  if (t.livreEscolha) {
    // A table row carries just a name and one value, while a provider needs a document number and
    // three amounts, hence the separate block type.
    blocos.push({
      tipo: 'livreEscolha',
      titulo: 'Livre escolha',
      prestadores: t.listaBeneficiario.map((l) => ({
        beneficiario: l.noBeneficiario,
        prestador: l.noPrestador,
        documento: l.nuCPFCNPJ,
        pago: l.totLivreEscolha,
        reembolsado: l.totReembolsado,
        deducao: l.totDeducao,
      })),
      totalPago: t.valorPago,
    });
  }
  // The file name keeps only the digits of the year, so characters such as a slash cannot enter
  // it: '2019' gives comprovante-irpf-2019.pdf, and '20*8' would give comprovante-irpf-208.pdf
  // while referencia shows the text as it was typed.
  return {
    titulo: 'Comprovante IRPF',
    referencia: `Ano base ${anoBase}`,
    subtitulo: LabelProperties.subtituloImpostoRenda,
    titular: { nome: titular.nome, cpf: titular.cpf },
    blocos,
    arquivo: `comprovante-irpf-${anoBase.replace(/\D/g, '')}.pdf`,
    mensagem: 'Comprovante IRPF',
  };
}

/** The receipt of one base year: fees, directed choice, and free choice per beneficiary and provider. */
@Component({
  selector: 'page-comprovante-irpf-detalhe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comprovante-irpf-detalhe.page.html',
  styleUrls: ['../../styles/cabecalho.scss', '../../styles/demonstrativo.scss', './comprovante-irpf-detalhe.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle, IonContent, IonIcon, RolagemFocavelDirective, TabelaValoresComponent],
})
export class ComprovanteIrpfDetalhePage {
  /** Parameters: the receipt found and the base year searched. */
  readonly detalheIrpf = input.required<ComprovanteIrpf>();
  /**
   * Text, not a number, because the search passes on what the user typed.
   */
  readonly anoBase = input.required<string>();

  readonly labels = LabelProperties;
  /**
   * Computed lazily: a required input throws if it is read before it is bound, so it must not be
   * read in the constructor or a field initializer.
   */
  readonly anoReferencia = computed(() => this.anoBase());
  /** Derived once: the parameters never change while the screen lives. */
  readonly tela = computed(() => montarComprovante(this.detalheIrpf()));

  private readonly usuarios = inject(UsuarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  /**
   * Passed on to compartilharDocumento, which runs after a click, when inject() can no longer be
   * called.
   */
  private readonly injector = inject(Injector);

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so an icon newly used in the
    // template must be added here too.
    addIcons({ documentText, shareSocial });
  }

  /** Shares the receipt shown as a PDF; a failure only hides the indicator. */
  async compartilhar(): Promise<void> {
    // Read at the moment of sharing. With no user signed in, name and CPF become empty strings and
    // the document is still built.
    const usuario = this.usuarios.usuario();
    const documento = documentoComprovante(this.tela(), this.anoReferencia(), { nome: usuario?.nome ?? '', cpf: usuario?.cpf ?? '' });
    // Given as a function, so that sharing starts when comLoading calls it and not before.
    await this.dialogo.comLoading(() => compartilharDocumento(this.injector, documento));
  }
}
