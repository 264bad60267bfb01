import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { business } from 'ionicons/icons';
import { CredenciadoCardComponent } from '../../components/credenciado-card/credenciado-card.component';
import { MapaCredenciadosComponent } from '../../components/mapa-credenciados/mapa-credenciados.component';
import type { Credenciado, CredenciadoDados } from '../../models/credenciado';
import { MEASURE_APPEND_RESULTS_PAGE, MEASURE_BACK_TO_LIST, Measures } from '../../platform/measures';
import { remPx } from '../../platform/text-size';
import { silenciarSpinners } from '../../util/nomes-acessiveis';
import { CredenciadoProvider } from '../../providers/credenciado/credenciado.provider';
import { CredenciadoAcoesProvider } from '../../providers/credenciado-acoes/credenciado-acoes.provider';
import { LocalidadeProvider } from '../../providers/localidade/localidade.provider';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { AlturaMedidaDirective } from './altura-medida';

/** Height of one card at the default text size with a two-line name and address, px. */
export const ALTURA_CARD = 176;
/** Of those px, the lines of name and address, which wrap more as the text grows. */
const ALTURA_TEXTO_CARD = 74;

/**
 * The height a card not drawn yet is counted with, when one rem is `rem` px: the frame grows with
 * the text size, and the text lines grow twice (each is taller and fewer words fit on it). Each
 * card drawn takes the height of its own text; this only sizes the list's unseen part.
 */
export function alturaCardPara(rem: number): number {
  const s = Math.max(1, rem / 16);
  return Math.round((ALTURA_CARD - ALTURA_TEXTO_CARD) * s + ALTURA_TEXTO_CARD * s * s);
}

/**
 * The providers a search found, 25 a page: later pages load as the user nears the end. Only
 * the cards in and near the view are in the document, so long lists stay smooth.
 */
@Component({
  selector: 'page-rede-credenciada-resultado',
  // Its state is in signals: a scroll step that changes nothing of the page leaves it unchecked.
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rede-credenciada-resultado.page.html',
  styleUrl: './rede-credenciada-resultado.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CdkVirtualScrollViewport,
    AlturaMedidaDirective,
    CdkVirtualForOf,
    CredenciadoCardComponent,
    MapaCredenciadosComponent,
  ],
})
export class RedeCredenciadaResultadoPage implements OnInit {
  private readonly credenciadoProvider = inject(CredenciadoProvider);
  private readonly acoes = inject(CredenciadoAcoesProvider);
  private readonly injector = inject(Injector);
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly medidas = inject(Measures);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The member's position found at start-up, for the map. */
  private readonly posicaoMembro = inject(LocalidadeProvider).posicao;
  /** The member's position as the map draws it. */
  readonly posicao = computed(() => {
    const p = this.posicaoMembro();
    return p ? { latitude: p.lat, longitude: p.lon } : null;
  });
  /** A pin's distance from the member, in its name, as on the card. */
  readonly distanciaPino = (c: CredenciadoDados) => this.acoes.distanciaAte(c);

  /** Parameters: the first page, and the title. */
  readonly credenciados = input.required<Credenciado[]>();
  readonly especialidade = input<string>();

  private readonly rem = remPx();
  readonly alturaCard = alturaCardPara(this.rem);

  /** The list shown (the first page and those appended); nothing until the first favourites read has ended. */
  readonly exibidos = signal<Credenciado[] | null>(null);
  readonly temMaisCredenciados = signal(true);
  readonly resultadoPesquisa = signal('');
  /** The list (the default, and what screen readers meet first) or the map of the same providers. */
  readonly modo = signal<'lista' | 'mapa'>('lista');
  /** When the map was last asked for, for its measure. */
  readonly mapaPedidoEm = signal<number | undefined>(undefined);
  /** A page asked for from the map's control is loading. */
  readonly carregandoMais = signal(false);
  /** Where the list was scrolled when the map covered it. */
  private rolagemLista = 0;

  /** Everything loaded so far, shown or not yet. */
  private lista: Credenciado[] = [];

  constructor() {
    addIcons({ business });
    ouvirEvento('favorito_deletado', (n) => this.marcar(n, false));
    ouvirEvento('favorito_adicionado', (n) => this.marcar(n, true));
  }

  ngOnInit(): void {
    this.lista = [...(this.credenciados() ?? [])];
  }

  /** Every entry to the screen marks the stored favourites, then shows the list. */
  async ionViewWillEnter(): Promise<void> {
    const especialidade = this.especialidade();
    this.resultadoPesquisa.set(especialidade ? String(especialidade) : 'Rede de credenciados');
    const favoritos = await this.acoes.numerosFavoritos();
    for (const c of this.lista) if (favoritos.has(c.nuCredenciado)) c.eFavorito = true;
    this.exibidos.set([...this.lista]);
  }

  /** The loader's text says what loads: its spinner is not read out. */
  async ionViewDidEnter(): Promise<void> {
    const loader = (this.el.nativeElement as HTMLElement).querySelector<HTMLIonInfiniteScrollContentElement>('ion-infinite-scroll-content');
    await loader?.componentOnReady?.();
    if (loader) silenciarSpinners(loader);
  }

  /** The loader reached: the next page, the end, or a silent stop on failure. */
  async carregarMais(evento?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const pagina = await this.credenciadoProvider.proximaPagina();
      if (!pagina) {
        this.temMaisCredenciados.set(false);
      } else if (pagina.length > 0) {
        const favoritos = await this.acoes.numerosFavoritos();
        for (const c of pagina) if (favoritos.has(c.nuCredenciado)) c.eFavorito = true;
        this.anexar(pagina);
      }
    } catch (e) {
      console.warn('[resultado] next page failed', e);
      this.temMaisCredenciados.set(false);
    }
    void evento?.target.complete();
  }

  /** "Mapa" / "Lista": the map covers the list, which keeps its place for the way back. */
  alternarModo(): void {
    if (this.modo() === 'lista') {
      this.rolagemLista = this.viewport()?.measureScrollOffset('top') ?? 0;
      this.mapaPedidoEm.set(this.medidas.enabled ? this.medidas.now() : undefined);
      this.modo.set('mapa');
      return;
    }
    const inicio = this.medidas.now();
    this.modo.set('lista');
    afterNextRender(
      {
        write: () => {
          const viewport = this.viewport();
          viewport?.checkViewportSize();
          viewport?.scrollToOffset(this.rolagemLista);
        },
        read: () => {
          void (this.el.nativeElement as HTMLElement).offsetHeight;
          this.medidas.measure(MEASURE_BACK_TO_LIST, inicio);
        },
      },
      { injector: this.injector },
    );
  }

  /** The map's "Carregar mais credenciados": the same next page as the list's loader. */
  async carregarMaisNoMapa(): Promise<void> {
    if (this.carregandoMais()) return;
    this.carregandoMais.set(true);
    try {
      await this.carregarMais();
    } finally {
      this.carregandoMais.set(false);
    }
  }

  private anexar(pagina: Credenciado[]): void {
    const inicio = this.medidas.now();
    this.lista.push(...pagina);
    this.exibidos.set([...this.lista]);
    if (!this.medidas.enabled) return;
    afterNextRender(
      {
        read: () => {
          // Layout now, so the measure covers the whole cost of showing the page.
          void (this.el.nativeElement as HTMLElement).offsetHeight;
          this.medidas.measure(MEASURE_APPEND_RESULTS_PAGE, inicio);
        },
      },
      { injector: this.injector },
    );
  }

  private marcar(nuCredenciado: unknown, eFavorito: boolean): void {
    let mudou = false;
    for (const c of this.lista) {
      if (c.nuCredenciado === nuCredenciado && c.eFavorito !== eFavorito) {
        c.eFavorito = eFavorito;
        mudou = true;
      }
    }
    if (mudou && this.exibidos()) this.exibidos.set([...this.lista]);
  }
}
