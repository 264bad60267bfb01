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
import { Keyboard } from '../../platform/keyboard';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { LabelProperties } from '../../util/label-properties';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';
import { tecladoVisivel, teclaPesquisa, valorDoCampo } from '../shared/campo-pesquisa';

export const TAMANHO_ANO_BASE = 4;
/** The first base year with receipts; there is no upper bound (the backend's answer decides). */
export const PRIMEIRO_ANO_COMPROVANTE = 2017;

/** The tax receipt search: a base year, checked, then its receipt for the signed-in holder's CPF. */
@Component({
  selector: 'page-comprovante-irpf-pesquisa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './comprovante-irpf-pesquisa.page.html',
  styleUrls: ['../shared/pesquisa-demonstrativo.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
})
export class ComprovanteIrpfPesquisaPage implements OnInit {
  private readonly beneficiarios = inject(BeneficiarioProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly keyboard = inject(Keyboard);

  private readonly campo = viewChild<ElementRef<HTMLInputElement>>('campo');

  readonly labels = LabelProperties;
  readonly tamanho = TAMANHO_ANO_BASE;
  /** The base year as typed, unformatted. */
  readonly anoBase = signal('');
  readonly tecladoVisivel = tecladoVisivel();
  usuario?: Usuario;
  private buscando = false;

  constructor() {
    addIcons({ documentText });
  }

  ngOnInit(): void {
    this.usuario = this.usuarios.getUsuarioLogado();
  }

  onChangeAnoBase(evento: Event): void {
    this.anoBase.set(valorDoCampo(evento));
  }

  /** A fourth character, or Enter, searches at once; then the keyboard closes and the field empties. */
  keyEvent(evento: KeyboardEvent): void {
    if (!teclaPesquisa(evento, this.anoBase(), TAMANHO_ANO_BASE)) return;
    evento.preventDefault();
    void this.pesquisar();
    void this.keyboard.close();
    this.anoBase.set('');
    const el = this.campo()?.nativeElement;
    if (el) el.value = '';
  }

  /** The check of the base year: empty, or a number below 2017, is refused; a text that is no number is sent. */
  static anoRecusado(anoBase: string): boolean {
    return anoBase === '' || Number(anoBase) < PRIMEIRO_ANO_COMPROVANTE;
  }

  /** Checks the base year, fetches its receipt under the loading indicator and opens it. */
  async pesquisar(): Promise<void> {
    // Read now: a key-started search empties the field right after this call.
    const anoBase = this.anoBase();
    if (this.buscando) return;
    if (ComprovanteIrpfPesquisaPage.anoRecusado(anoBase)) {
      this.dialogo.alert(LabelProperties.ma004);
      return;
    }
    const cpf = this.usuario?.cpf;
    this.buscando = true;
    try {
      await this.dialogo.comLoading(async () => {
        if (!cpf) throw erroInfo(Mensagens.erroAutenticacao);
        const detalheIrpf = await this.beneficiarios.getComprovanteIrpf({ cpf, anoBase });
        await this.nav.push(Pages.ComprovanteIrpfDetalhe, { detalheIrpf, anoBase });
      });
    } finally {
      this.buscando = false;
    }
  }
}
