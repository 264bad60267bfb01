import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Beneficiario } from '../../models/beneficiario';
import { BackButton } from '../../platform/back-button';
import { Clock } from '../../platform/clock';
import { Dialer } from '../../platform/dialer';
import { Cancel, Scheduler } from '../../platform/scheduler';
import { BeneficiarioProvider } from '../../providers/beneficiario/beneficiario.provider';
import { DialogoProvider } from '../../providers/dialogo/dialogo.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { CENTRAL_DISCAGEM, CENTRAL_EXIBICAO } from '../../util/label-properties';
import { Pages } from '../pages';
import { IconeComponent } from '../../components/icone/icone.component';
import { EstiloCartao, calcularEstilo, cartaoExpirado, esperaProximaLeitura, formatarNumeroCartao, mesmoDia } from './cartao-regras';

/** The sharing hint's back-key action comes before the navigation stack's. */
export const PRIORIDADE_VOLTAR_DICA = 100;

/** Texts of the card screen. */
export const TextosCartao = {
  pronto: 'Pronto!',
  salvo: 'Este cartão estará disponível mesmo sem conexão com a Internet.',
  confirmarRemocao: 'Deseja remover o cartão do acesso offline?',
  expirado: 'Cartão expirado! Em caso de dúvidas entre em contato com a Central de Atendimento:',
  dica: 'Agora você pode compartilhar sua carteira de beneficiário de forma rápida e intuitiva. Basta pressionar o botão acima!',
} as const;

/** Where the hint's clear circle sits: the share button's centre and radius, in page pixels. */
export interface PosicaoDica {
  x: number;
  y: number;
  r: number;
}

/** The side menu (its menu id). */
const MENU_LATERAL = 'menu-lateral';

/** A scroll that has stopped this long counts as the end of a swipe, where the browser has no scrollend. */
const ASSENTAR_MS = 140;

/**
 * The virtual cards, one slide each, turned to run along the phone's height. Signed in: the
 * family's cards (a dependant: his own); otherwise the cards saved on the device. Saves,
 * removes and shares the current card; offers to save a card the first time it is shown.
 */
@Component({
  selector: 'page-cartao',
  templateUrl: './cartao.page.html',
  styleUrl: './cartao.page.scss',
  // Plain buttons with inline icons in the bar: the card shows a frame sooner than with the toolkit's.
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconeComponent],
  host: { '(window:resize)': 'redimensionar()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartaoPage implements OnInit, OnDestroy {
  private readonly usuarios = inject(UsuarioProvider);
  private readonly beneficiarios = inject(BeneficiarioProvider);
  private readonly dialogo = inject(DialogoProvider);
  private readonly nav = inject(NavProvider);
  private readonly backButton = inject(BackButton);
  private readonly clock = inject(Clock);
  private readonly dialer = inject(Dialer);
  private readonly scheduler = inject(Scheduler);
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuController);
  private readonly janela = inject(DOCUMENT).defaultView;

  /** Parameter: the card to show first. */
  readonly beneficiario = input<Beneficiario | undefined>(undefined);

  readonly textos = TextosCartao;
  readonly telefoneCentral = CENTRAL_EXIBICAO;

  /** Signed in when the screen was made: the family's cards; otherwise the saved ones. */
  modoLogado = false;
  readonly lista = signal<Beneficiario[]>([]);
  readonly index = signal(0);
  /** The current card. */
  readonly cartaoAtual = signal<Beneficiario | undefined>(undefined);
  readonly cartoesSalvos = signal<Beneficiario[]>([]);
  readonly numeroCartaoFormatado = signal('');
  readonly isCartaoSalvo = signal(false);
  /** The calendar as last read: at creation, then at each midnight while the screen lives. */
  private readonly hoje = signal<Date>(new Date(0), { equal: mesmoDia });
  readonly exibirDicaSalvar = signal(false);
  firstEnter = true;
  /** The cards beside the current one are drawn (from the frame after the first). */
  readonly vizinhosMontados = signal(false);
  readonly estilo = signal<EstiloCartao>(calcularEstilo(360, 640));

  readonly nomeAtual = computed(() => maiusculas(this.cartaoAtual()?.noBeneficiario));
  /** "Titular 004821001" or "Beneficiário 004821002". */
  readonly tipoNumeroAtual = computed(() => {
    const c = this.cartaoAtual();
    return c ? capitalizarPalavras(`${c.getTipo()} ${c.nuCartao ?? ''}`.trim()) : '';
  });
  /** Each slide's printed number and expiry, so a card shows whole while it is swiped in. */
  readonly numeros = computed(() => this.lista().map((b) => formatarNumeroCartao(b.nuCartaoCompleto)));
  /**
   * One reading of the calendar decides every slide's notice and the current card's share
   * button, so both change together when the day turns.
   */
  readonly expirados = computed(() => {
    const hoje = this.hoje();
    return this.lista().map((b) => cartaoExpirado(b.dtFimValidade, hoje));
  });
  readonly cartaoExpirado = computed(() => {
    const cartao = this.cartaoAtual();
    return !!cartao && cartaoExpirado(cartao.dtFimValidade, this.hoje());
  });
  readonly dicaVisivel = computed(() => this.exibirDicaSalvar() && !this.cartaoExpirado());
  readonly posicaoDica = signal<PosicaoDica>({ x: 0, y: 0, r: 28 });

  private readonly carrossel = viewChild<ElementRef<HTMLElement>>('carrossel');
  private readonly botaoCompartilhar = viewChild('botaoCompartilhar', { read: ElementRef });
  private readonly botaoEntendi = viewChild<ElementRef<HTMLElement>>('botaoEntendi');

  /** The screen is on top of the stack (between entering and leaving). */
  private ativa = false;
  private retirarVoltarDica?: () => void;
  private cancelarAssentar?: Cancel;
  private cancelarLeituraDia?: Cancel;
  private observadorFaces?: ResizeObserver;
  /** The side menu's edge swipe as it was before this screen took it for the carousel. */
  private gestoMenu?: Promise<{ el: HTMLIonMenuElement; antes: boolean } | undefined>;

  constructor() {
    // The first frame draws the current card only; the others come right after it.
    afterNextRender(() => {
      this.vizinhosMontados.set(true);
      this.ajustarFaces();
    });
  }

  ngOnInit(): void {
    this.lerDia();
    this.recarregarSalvos();
    if (this.janela) this.estilo.set(calcularEstilo(this.janela.innerWidth, this.janela.innerHeight));
    this.modoLogado = !!this.usuarios.getUsuarioLogado();
    const parametro = this.beneficiario();
    let lista = this.modoLogado ? this.usuarios.getListaBeneficiarios() : this.cartoesSalvos();
    // Every caller passes a card of the list; should the list be empty, the card given still shows.
    if (!lista.length && parametro) lista = [parametro];
    this.lista.set(lista);
    const i = parametro ? lista.findIndex((b) => b.nuCartao === parametro.nuCartao) : 0;
    this.index.set(Math.max(0, i));
    this.cartaoAtual.set(lista[this.index()]);
    this.atualizarView();
  }

  ionViewWillEnter(): void {
    this.ativa = true;
    if (this.firstEnter) {
      this.firstEnter = false;
      this.moverCarrossel(this.index(), 'instant');
    }
    this.sincronizarVoltarDica();
    this.suspenderGestoMenu();
  }

  ionViewWillLeave(): void {
    this.ativa = false;
    this.sincronizarVoltarDica();
    this.devolverGestoMenu();
  }

  ngOnDestroy(): void {
    this.ativa = false;
    this.sincronizarVoltarDica();
    this.cancelarAssentar?.();
    this.cancelarLeituraDia?.();
    this.devolverGestoMenu();
    this.observadorFaces?.disconnect();
  }

  /** Reads the calendar, and again at the next midnight (or within a minute), while the screen lives. */
  private lerDia(): void {
    const agora = this.clock.now();
    this.hoje.set(agora);
    // A card that ran out takes its hint away, and the hint's back-key action with it.
    this.sincronizarVoltarDica();
    this.cancelarLeituraDia = this.scheduler.timeout(() => this.lerDia(), esperaProximaLeitura(agora));
  }

  /**
   * A browser window resized or a phone's browser turned: the card is drawn again for the new
   * shape (upright when wider than tall), on the same card.
   */
  redimensionar(): void {
    if (!this.janela) return;
    this.estilo.set(calcularEstilo(this.janela.innerWidth, this.janela.innerHeight));
    this.moverCarrossel(this.index(), 'instant');
  }

  /** A swipe back to the previous card starts near the left edge: it must not open the side menu as well. */
  private suspenderGestoMenu(): void {
    this.gestoMenu ??= this.menu.get(MENU_LATERAL).then(
      (el) => {
        if (!el) return undefined;
        const antes = el.swipeGesture;
        el.swipeGesture = false;
        return { el, antes };
      },
      () => undefined,
    );
  }

  private devolverGestoMenu(): void {
    const gesto = this.gestoMenu;
    this.gestoMenu = undefined;
    void gesto?.then((g) => {
      if (g) g.el.swipeGesture = g.antes;
    });
  }

  /** The carousel came to rest on slide `i`. */
  mudouSlide(i: number): void {
    const lista = this.lista();
    if (!Number.isInteger(i) || i < 0 || i >= lista.length) return;
    this.index.set(i);
    this.cartaoAtual.set(lista[i]);
    this.atualizarView();
  }

  /** Number, first-showing offer, saved state and expiry of the current card. */
  atualizarView(): void {
    const cartao = this.cartaoAtual();
    if (!cartao) return;
    this.numeroCartaoFormatado.set(formatarNumeroCartao(cartao.nuCartaoCompleto));
    if (this.beneficiarios.validarCartao(cartao)) {
      void this.nav.push(Pages.CartaoSalvar, { beneficiario: cartao, callback: (salvo: boolean) => this.aposOferta(salvo) });
    }
    const chave = cartao.getCartaoID();
    this.isCartaoSalvo.set(this.cartoesSalvos().some((b) => b.getCartaoID() === chave));
    this.sincronizarVoltarDica();
    this.ajustarFaces();
  }

  /**
   * A card face grown past its band (large system text) is scaled down to fit it across the
   * screen, so nothing on it is cut; at the design size it stays as it is. Faces are watched, so a
   * change of text size later fits them again.
   */
  private ajustarFaces(): void {
    afterNextRender(
      () => {
        const faces = this.carrossel()?.nativeElement.querySelectorAll<HTMLElement>('.face') ?? [];
        if (typeof ResizeObserver === 'undefined') return faces.forEach(ajustarFace);
        this.observadorFaces ??= new ResizeObserver((mudancas) => mudancas.forEach((m) => ajustarFace(m.target as HTMLElement)));
        faces.forEach((face) => this.observadorFaces!.observe(face));
      },
      { injector: this.injector },
    );
  }

  /** The save-card screen's answer: saved, or put off (then the sharing hint). */
  aposOferta(salvo: boolean): void {
    if (salvo) {
      this.recarregarSalvos();
      this.atualizarView();
      this.alertarSalvo();
      return;
    }
    this.exibirDicaSalvar.set(true);
    // A new put-off replaces the action of the one before.
    this.retirarDica();
    this.sincronizarVoltarDica();
  }

  salvar(): void {
    const cartao = this.cartaoAtual();
    if (!cartao) return;
    this.beneficiarios.salvarCartao(cartao);
    this.recarregarSalvos();
    this.isCartaoSalvo.set(true);
    this.alertarSalvo();
  }

  remover(): void {
    this.dialogo.confirm(TextosCartao.confirmarRemocao, (sim) => {
      if (sim) this.removerAtual();
    });
  }

  /** Removal confirmed. Signed in the card stays; saved-cards mode follows the saved list. */
  removerAtual(): void {
    const cartao = this.cartaoAtual();
    if (!cartao) return;
    this.beneficiarios.removerCartao(cartao);
    this.recarregarSalvos();
    if (this.modoLogado) {
      const chave = cartao.getCartaoID();
      this.isCartaoSalvo.set(this.cartoesSalvos().some((b) => b.getCartaoID() === chave));
      return;
    }
    const salvos = this.cartoesSalvos();
    if (!salvos.length) {
      void this.nav.pop();
      return;
    }
    this.lista.set(salvos);
    if (this.index() >= salvos.length) {
      const ultimo = salvos.length - 1;
      this.moverCarrossel(ultimo, 'instant');
      this.mudouSlide(ultimo);
      return;
    }
    this.cartaoAtual.set(salvos[this.index()]);
    this.atualizarView();
  }

  /** Shares the card shown as a PDF, with the printed number formatted; a failure only hides the indicator. */
  async compartilhar(): Promise<void> {
    const cartao = this.cartaoAtual();
    if (!cartao) return;
    const dados = new Beneficiario({ ...cartao, nuCartaoCompleto: this.numeroCartaoFormatado() });
    await this.dialogo.comLoading(async () => {
      // The document's code and the logo load with the first share only.
      const { CompartilharProvider } = await import('../../providers/compartilhar/compartilhar.provider');
      return this.injector.get(CompartilharProvider).compartilharPdf(dados);
    });
  }

  /** The bar's back arrow. */
  voltar(): void {
    void this.nav.pop();
  }

  ligarCentral(): void {
    this.dialer.call(CENTRAL_DISCAGEM, true).catch((e: unknown) => console.warn('[cartao] call failed', e));
  }

  /** "ENTENDI": the hint goes, and its back-key action with it. */
  fecharDica(): void {
    this.exibirDicaSalvar.set(false);
    this.sincronizarVoltarDica();
  }

  /** A tap on the share button seen through the hint's clear circle: the hint goes and the card is shared. */
  compartilharPelaDica(): void {
    this.fecharDica();
    void this.compartilhar();
  }

  // The carousel (CSS scroll snapping).

  onCarrosselScroll(): void {
    this.cancelarAssentar?.();
    this.cancelarAssentar = this.scheduler.timeout(() => this.assentarCarrossel(), ASSENTAR_MS);
  }

  assentarCarrossel(): void {
    this.cancelarAssentar?.();
    this.cancelarAssentar = undefined;
    const el = this.carrossel()?.nativeElement;
    if (!el) return;
    const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    if (i !== this.index()) this.mudouSlide(i);
  }

  /** A page dot or an arrow key: the carousel glides to that card. */
  irPara(i: number): void {
    if (i < 0 || i >= this.lista().length) return;
    this.moverCarrossel(i, 'smooth');
  }

  private moverCarrossel(i: number, behavior: ScrollBehavior): void {
    const el = this.carrossel()?.nativeElement;
    el?.scrollTo({ left: i * el.clientWidth, behavior });
  }

  private recarregarSalvos(): void {
    this.cartoesSalvos.set(this.beneficiarios.getBeneficiariosSalvos());
  }

  private alertarSalvo(): void {
    this.dialogo.alert(TextosCartao.salvo, undefined, { title: TextosCartao.pronto, cssClass: 'alertPronto' });
  }

  /**
   * The hint's back-key action exists while the hint is seen on the screen on top: the next press
   * of the back key then only closes the hint. At most one is held.
   */
  private sincronizarVoltarDica(): void {
    const querAcao = this.ativa && this.dicaVisivel();
    if (!querAcao) {
      this.retirarDica();
      return;
    }
    if (this.retirarVoltarDica) return;
    this.retirarVoltarDica = this.backButton.register(PRIORIDADE_VOLTAR_DICA, () => this.fecharDica());
    this.posicionarDica();
  }

  private retirarDica(): void {
    this.retirarVoltarDica?.();
    this.retirarVoltarDica = undefined;
  }

  /** The clear circle over the share button; the hint's button takes the focus once drawn. */
  private posicionarDica(): void {
    afterNextRender(
      () => {
        const botao = this.botaoCompartilhar()?.nativeElement as HTMLElement | undefined;
        const r = botao?.getBoundingClientRect();
        if (r && r.width) this.posicaoDica.set({ x: r.left + r.width / 2, y: r.top + r.height / 2, r: Math.max(r.width, r.height) / 2 + 6 });
        this.botaoEntendi()?.nativeElement.focus();
      },
      { injector: this.injector },
    );
  }
}

/** Scales a card face down to the height of its box when it is taller; the design size keeps scale 1. */
function ajustarFace(face: HTMLElement): void {
  const banda = face.parentElement?.offsetHeight ?? 0;
  const escala = banda && face.offsetHeight > banda ? banda / face.offsetHeight : 1;
  face.style.transform = escala < 1 ? `scale(${escala.toFixed(3)})` : '';
}

function maiusculas(texto: unknown): string {
  return texto === undefined || texto === null ? '' : String(texto).toUpperCase();
}

function capitalizarPalavras(texto: string): string {
  return texto.replace(/(^|\s)(\S)/g, (_m, espaco: string, letra: string) => espaco + letra.toUpperCase());
}
