import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IconeComponent } from '../../components/icone/icone.component';
import { MenuLateralProvider } from '../../providers/menu-lateral/menu-lateral.provider';
import type { Beneficiario } from '../../models/beneficiario';
import type { Usuario } from '../../models/usuario';
import { AsyncStore } from '../../platform/async-store';
import { DeviceReady } from '../../platform/device-ready';
import { MARK_HOME_INTERACTIVE, Measures } from '../../platform/measures';
import { Scheduler } from '../../platform/scheduler';
import { SplashScreen } from '../../platform/splash-screen';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { CredenciadosFavoritosProvider } from '../../providers/credenciados-favoritos/credenciados-favoritos.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { InicioProvider } from '../../providers/inicio/inicio.provider';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { CHAVE_USUARIO, UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { CENTRAL_EXIBICAO, LabelProperties, SITE_AJUDA } from '../../util/label-properties';
import { Mensagens } from '../../util/mensagens';
import { Pages } from '../pages';

/** The information screens, which the carousel opens without parameters. */
export type TelaInformativa = typeof Pages.InfoAtendimento | typeof Pages.InfoAutorizacao | typeof Pages.InfoEmergencia | typeof Pages.InfoRemocao;

export interface CartaoInformativo {
  titulo: string;
  pageName: TelaInformativa;
  /** Rich text: may hold a line break. */
  descricao: string;
  /** The description's lines, drawn as text with a line break between them (no HTML to sanitise at start-up). */
  linhas: readonly string[];
}

const QUEBRA_LINHA = /<br\s*\/?>/i;

/** The home screen is drawn in this many parts (see `partes`). */
const PARTES_HOME = 3;

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, IconeComponent],
  // Each part's detectChanges below still draws this view at once: it refreshes the view it is called on.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly nav = inject(NavProvider);
  private readonly ready = inject(DeviceReady);
  private readonly splash = inject(SplashScreen);
  private readonly favoritos = inject(CredenciadosFavoritosProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly usuarios = inject(UsuarioProvider);
  private readonly beneficiarios = inject(BeneficiarioProvider);
  private readonly store = inject(AsyncStore);
  private readonly menuLateral = inject(MenuLateralProvider);
  private readonly medidas = inject(Measures);
  private readonly scheduler = inject(Scheduler);
  private readonly inicio = inject(InicioProvider);
  // Absent when the page is built outside a view (its logic's tests).
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private destruida = false;

  readonly labels = LabelProperties;
  readonly usuario = signal<Usuario | undefined>(undefined);
  readonly beneficiario = signal<Beneficiario | undefined>(undefined);
  readonly numeroCartao = signal('');
  readonly textoDependentes = signal<string | undefined>(undefined);
  readonly temCartaoSalvo = signal(false);
  /** The user area's compact form, while a sign-in from here has resolved. */
  readonly logged = computed(() => this.usuarios.logged() === true);
  readonly nomeExibido = computed(() => (this.usuario()?.nome ?? '').toUpperCase());
  /** "titular" or "dependente", with a capital first letter. */
  readonly tipoExibido = computed(() => {
    const tipo = this.beneficiario()?.tipo ?? '';
    return tipo.charAt(0).toUpperCase() + tipo.slice(1);
  });
  readonly opcoesInformativos = signal<CartaoInformativo[]>([]);
  readonly cartaoAtivo = signal(0);
  /**
   * How much of the screen is drawn: 1 the title bar and the user area, 2 also the network block,
   * 3 also the carousel and the footer. At start-up each part is drawn a task after the one
   * before, so no task blocks for long, and the static frame stays until the last has been
   * drawn; a home built later (after signing out) is drawn whole.
   */
  readonly partes = signal(this.inicio.homeJaEntrou ? PARTES_HOME : 1);
  private readonly tudoDesenhado: Promise<void>;
  private splashEscondido = false;
  private cartaoPreparado = false;

  constructor() {
    ouvirEvento('usuario:login', (u) => {
      if (u) this.refreshLogin(u);
    });
    ouvirEvento('usuario:logout', () => this.refreshLogin(undefined));
    this.opcoesInformativos.set(HomePage.cartoesInformativos());
    inject(DestroyRef).onDestroy(() => (this.destruida = true));
    this.tudoDesenhado = this.desenharPartes();
    this.refreshLogin(this.usuarios.getUsuarioLogado());
  }

  static cartoesInformativos(): CartaoInformativo[] {
    const cartoes: Omit<CartaoInformativo, 'linhas'>[] = [
      { titulo: 'Central de Atendimento', pageName: Pages.InfoAtendimento, descricao: `${CENTRAL_EXIBICAO}<br>${SITE_AJUDA}` },
      { titulo: 'Autorização Prévia', pageName: Pages.InfoAutorizacao, descricao: 'Conheça as formas de se solicitar autorização prévia.' },
      { titulo: 'Urgência e Emergência', pageName: Pages.InfoEmergencia, descricao: 'Saiba a diferença entre esses tipos de atendimento.' },
      {
        titulo: 'Remoção',
        pageName: Pages.InfoRemocao,
        descricao: `O Velora oferece remoção terrestre ou aérea a seus beneficiários por meio do telefone ${CENTRAL_EXIBICAO}, opção 1`,
      },
    ];
    return cartoes.map((c) => ({ ...c, linhas: c.descricao.split(QUEBRA_LINHA) }));
  }

  ionViewWillEnter(): void {
    this.atualizarCartaoSalvo();
  }

  ionViewDidEnter(): void {
    if (this.splashEscondido) return;
    this.splashEscondido = true;
    // A part that failed to draw must not keep the static frame up over the rest.
    const desenhado = this.tudoDesenhado.catch((e: unknown) => console.warn('[home] drawing its parts', e));
    void desenhado.then(() => {
      this.medidas.mark(MARK_HOME_INTERACTIVE);
      this.inicio.homeEntrou();
      void this.ready.ready().then(() => this.splash.hide());
    });
  }

  /**
   * Draws the screen's remaining parts, one task each, each at once in its task (without waiting
   * for a frame); resolves once the last is on the page.
   */
  private async desenharPartes(): Promise<void> {
    while (this.partes() < PARTES_HOME) {
      await new Promise<void>((resolve) => this.scheduler.timeout(resolve, 0));
      if (this.destruida) return;
      this.partes.update((n) => n + 1);
      this.cdr?.detectChanges();
    }
  }

  /** Shows the signed-in user, his card and his dependants, or the signed-out state. */
  refreshLogin(usuario: Usuario | undefined): void {
    if (!usuario) {
      this.usuario.set(undefined);
      this.beneficiario.set(undefined);
      this.textoDependentes.set(undefined);
      this.numeroCartao.set('');
      this.atualizarCartaoSalvo();
      return;
    }
    this.usuario.set(usuario);
    this.prepararCartao();
    this.store.set(CHAVE_USUARIO, usuario).catch((e: unknown) => console.warn('[home] could not keep the user', e));
    const proprio = this.usuarios.getCartao();
    this.beneficiario.set(proprio);
    this.numeroCartao.set(proprio?.nuCartao ?? '');
    if (!proprio?.isTitular()) {
      this.textoDependentes.set(undefined);
      return;
    }
    const familia = this.usuarios.getListaBeneficiarios().length;
    this.textoDependentes.set(familia > 1 ? `${familia - 1} dependente${familia > 2 ? 's' : ''}` : undefined);
  }

  /** Signs in from the user area; nothing when someone is already signed in. */
  async login(): Promise<void> {
    if (this.usuarios.getUsuarioLogado()) return;
    const usuario = await this.dialogo.comLoading(() => this.usuarios.login(), {
      aoFecharAlerta: (erro) => this.usuarios.erroLogin(erro),
    });
    if (usuario) this.usuarios.marcarLogado();
  }

  abrirCartao(): void {
    this.nav.push(Pages.Cartao, { beneficiario: this.usuarios.getCartao() }).catch((e: unknown) => console.warn('[home] card screen', e));
  }

  /** Both picker bars: the signed-in holder's dependants, or every saved card; a choice opens its card. */
  abrirCombo(event: Event): void {
    const abrir = (beneficiario: Beneficiario) =>
      this.nav.push(Pages.Cartao, { beneficiario }).catch((e: unknown) => console.warn('[home] card screen', e));
    this.dialogo.comboBeneficiarios(event, abrir, { apenasDependentes: true }).catch((e: unknown) => console.warn('[home] picker', e));
  }

  private atualizarCartaoSalvo(): void {
    this.temCartaoSalvo.set(this.beneficiarios.getBeneficiariosSalvos().length > 0);
    if (this.temCartaoSalvo()) this.prepararCartao();
  }

  /** Once a card can be opened from here, its screens' code is fetched while the app is idle: the card opens at once. */
  private prepararCartao(): void {
    if (this.cartaoPreparado) return;
    this.cartaoPreparado = true;
    this.scheduler.idle(
      () => {
        void this.nav.prefetch(Pages.Cartao);
        void this.nav.prefetch(Pages.CartaoSalvar);
      },
      { timeoutMs: 3000, fallbackMs: 1000 },
    );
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
    else this.dialogo.alert(Mensagens.semFavoritos);
  }

  /** The side menu refreshes before it opens. */
  abrirMenu(): void {
    void this.menuLateral.toogleMenu();
  }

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
