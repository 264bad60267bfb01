import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { erroInfo } from '../../models/error-info';
import type { Usuario } from '../../models/usuario';
import { Clock } from '../../platform/clock';
import { Keyboard } from '../../platform/keyboard';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { Format } from '../../util/format';
import { LabelProperties } from '../../util/label-properties';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';
import { tecladoVisivel, teclaPesquisa, valorDoCampo } from '../shared/campo-pesquisa';

/** "MM/yyyy". */
export const TAMANHO_COMPETENCIA = 7;
/** The first year with statements. */
export const PRIMEIRO_ANO_EXTRATO = 2018;

/** The monthly statement search: a competence (month and year), checked, then its statement. */
@Component({
  selector: 'page-extrato-pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './extrato-pesquisa.page.html',
  styleUrls: ['../shared/pesquisa-demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
})
export class ExtratoPesquisaPage implements OnInit {
  private readonly beneficiarios = inject(BeneficiarioProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly clock = inject(Clock);
  private readonly keyboard = inject(Keyboard);

  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');

  readonly labels = LabelProperties;
  readonly tamanho = TAMANHO_COMPETENCIA;
  /** The competence as typed; once complete, "MM/yyyy". */
  readonly mesAno = signal('');
  readonly tecladoVisivel = tecladoVisivel();
  usuario?: Usuario;
  private buscando = false;

  constructor() {
    addIcons({ documentText });
  }

  ngOnInit(): void {
    this.usuario = this.usuarios.getUsuarioLogado();
  }

  /** After each change of the field: digits only, "/" after the first two. */
  onChangeMesAno(evento: Event): void {
    const texto = Format.mesAno(valorDoCampo(evento)).slice(0, TAMANHO_COMPETENCIA);
    this.definirCampo(texto);
  }

  /** A complete competence, or Enter, searches at once; then the keyboard closes and the field empties. */
  keyEvent(evento: KeyboardEvent): void {
    if (!teclaPesquisa(evento, this.mesAno(), TAMANHO_COMPETENCIA)) return;
    evento.preventDefault();
    void this.onPesquisar();
    void this.keyboard.close();
    this.definirCampo('');
  }

  /** True when the competence is refused; only a wrong month or year says why. */
  validarCampo(mesAno: string = this.mesAno()): boolean {
    if (mesAno.length !== TAMANHO_COMPETENCIA) return true;
    const [mesTexto, anoTexto = ''] = mesAno.split('/');
    const mes = parseInt(mesTexto, 10);
    const ano = parseInt(anoTexto, 10);
    // A part that is not a number fails both comparisons: refuse it with the same message.
    if (!(mes >= 1 && mes <= 12)) {
      this.dialogo.alert(LabelProperties.ma007);
      return true;
    }
    if (!(ano >= PRIMEIRO_ANO_EXTRATO && ano <= this.clock.now().getFullYear())) {
      this.dialogo.alert(LabelProperties.ma007);
      return true;
    }
    return false;
  }

  /** Checks the competence, fetches its statement under the loading indicator and opens it. */
  async onPesquisar(): Promise<void> {
    // Read now: a key-started search empties the field right after this call.
    const competencia = this.mesAno();
    if (this.buscando || this.validarCampo(competencia)) return;
    const cpf = this.usuario?.cpf;
    const filtro = { cpf: cpf ?? '', mes: competencia.slice(0, 2), ano: competencia.slice(3, 7) };
    this.buscando = true;
    try {
      await this.dialogo.comLoading(async () => {
        if (!cpf) throw erroInfo(Mensagens.erroAutenticacao);
        const resultado = await this.beneficiarios.getExtratoFinanceiroMensalConsolidado(filtro);
        await this.nav.push(Pages.ExtratoFinanceiroMensalFiltro, { resultado, mesAnoCompetencia: competencia });
      });
    } finally {
      this.buscando = false;
    }
  }

  private definirCampo(texto: string): void {
    this.mesAno.set(texto);
    // The field shows what the signal holds even when the signal did not change ("1a" → "1").
    const el = this.campo()?.nativeElement;
    if (el && el.value !== texto) el.value = texto;
  }
}
