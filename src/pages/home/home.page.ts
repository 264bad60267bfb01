import { Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { business, chevronForward, menu, personCircle } from 'ionicons/icons';
import { DeviceReady } from '../../platform/device-ready';
import { SplashScreenService } from '../../platform/splash-screen';
import { CredenciadosFavoritosProvider } from '../../providers/credenciados-favoritos/credenciados-favoritos.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { CENTRAL_EXIBICAO, LabelProperties, SITE_AJUDA } from '../../util/label-properties';
import { Pages } from '../pages';

export interface CartaoInformativo {
  titulo: string;
  pageName: string;
  /** Rich text: may hold a line break. */
  descricao: string;
}

/** Mark the start-up benchmark reads: the home screen has been entered and can be used. */
export const MARCA_HOME_INTERATIVA = 'velora:home-interativa';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonIcon],
})
export class HomePage {
  private readonly nav = inject(NavProvider);
  private readonly ready = inject(DeviceReady);
  private readonly splash = inject(SplashScreenService);
  private readonly favoritos = inject(CredenciadosFavoritosProvider);
  private readonly dialogo = inject(DialogoProvider);

  readonly labels = LabelProperties;
  readonly opcoesInformativos = signal<CartaoInformativo[]>([]);
  readonly cartaoAtivo = signal(0);
  private splashEscondido = false;

  constructor() {
    addIcons({ menu, personCircle, business, chevronForward });
    this.opcoesInformativos.set(HomePage.cartoesInformativos());
  }

  static cartoesInformativos(): CartaoInformativo[] {
    return [
      { titulo: 'Central de Atendimento', pageName: Pages.InfoAtendimento, descricao: `${CENTRAL_EXIBICAO}<br>${SITE_AJUDA}` },
      { titulo: 'Autorização Prévia', pageName: Pages.InfoAutorizacao, descricao: 'Conheça as formas de se solicitar autorização prévia.' },
      { titulo: 'Urgência e Emergência', pageName: Pages.InfoEmergencia, descricao: 'Saiba a diferença entre esses tipos de atendimento.' },
      {
        titulo: 'Remoção',
        pageName: Pages.InfoRemocao,
        descricao: `O Velora oferece remoção terrestre ou aérea a seus beneficiários por meio do telefone ${CENTRAL_EXIBICAO}, opção 1`,
      },
    ];
  }

  ionViewDidEnter(): void {
    if (this.splashEscondido) return;
    this.splashEscondido = true;
    performance.mark(MARCA_HOME_INTERATIVA);
    void this.ready.ready().then(() => this.splash.hide());
  }

  /** Opens the favourites list, or says there is none. A failed store read is only logged. */
  async pageFavoritos(): Promise<void> {
    let lista;
    try {
      lista = await this.favoritos.buscarTodos();
    } catch (e) {
      console.warn('[home] favourites read failed', e);
      return;
    }
    if (lista && lista.length > 0) void this.nav.push(Pages.RedeCredenciadaFavoritos, { credenciados: lista });
    else this.dialogo.alert(HomePage.SEM_FAVORITOS);
  }

  static readonly SEM_FAVORITOS = 'Não tem credenciados salvos nos favoritos.';

  abrirPesquisa(hospital: boolean): void {
    void this.nav.push(Pages.RedeCredenciadaPesquisa, hospital ? { type: 'BUSCA_HOSPITAL' } : {});
  }

  abrirInformativo(cartao: CartaoInformativo): void {
    void this.nav.push(cartao.pageName);
  }

  /** Keeps the page dots in step with the carousel's scroll position. */
  onCarrosselScroll(el: HTMLElement): void {
    const largura = el.firstElementChild?.getBoundingClientRect().width ?? el.clientWidth;
    const indice = Math.round(el.scrollLeft / Math.max(1, largura));
    if (indice !== this.cartaoAtivo()) this.cartaoAtivo.set(Math.min(indice, this.opcoesInformativos().length - 1));
  }

  irParaCartao(el: HTMLElement, indice: number): void {
    const alvo = el.children[indice] as HTMLElement | undefined;
    alvo?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }
}
