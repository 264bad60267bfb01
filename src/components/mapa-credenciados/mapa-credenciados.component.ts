import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type * as Leaflet from 'leaflet';
import { AmbienteAtual } from '../../configs/ambiente-atual';
import type { Credenciado } from '../../models/credenciado';
import { MEASURE_OPEN_MAP, Measures } from '../../platform/measures';
import { CredenciadoCardComponent } from '../credenciado-card/credenciado-card.component';
import { DistanciaDe, Pino, Ponto, limitesDe, novasEntradas, pinosDe } from './pinos';

type L = typeof Leaflet;

/** A transparent pixel in place of a tile that failed: the plain background shows through. */
const TILE_VAZIO = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/** Zoom for a view of one point only. */
const ZOOM_UM_PONTO = 15;

/**
 * The loaded providers on a map: one pin per provider with a position, the member's position
 * when known, the view fitted to them. A pin opens the provider's card over the map's foot.
 * Leaflet is loaded with this component, the first time a map is opened.
 */
@Component({
  selector: 'mapa-credenciados',
  templateUrl: './mapa-credenciados.component.html',
  styleUrls: ['../../../node_modules/leaflet/dist/leaflet.css', './mapa-credenciados.component.scss'],
  // Leaflet's own styles reach the elements it creates.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CredenciadoCardComponent],
})
export class MapaCredenciadosComponent {
  private readonly injector = inject(Injector);
  private readonly medidas = inject(Measures);

  /** The providers loaded so far; only appended to while the map is open. */
  readonly credenciados = input.required<Credenciado[]>();
  /** The member's position, when known. */
  readonly posicao = input<Ponto | null>(null);
  readonly temMais = input(false);
  readonly carregando = input(false);
  /** The distance text of a provider, when the app knows one. */
  readonly distancia = input<DistanciaDe | undefined>(undefined);
  /** When the map was asked for (a `Measures.now()` value), to measure its opening. */
  readonly abertoEm = input<number | undefined>(undefined);
  readonly carregarMais = output<void>();

  private readonly elMapa = viewChild.required<ElementRef<HTMLElement>>('mapa');

  /** The provider whose pin was tapped. */
  readonly selecionado = signal<Credenciado | null>(null);
  /** The tiles could not be loaded: the pins stay on a plain background. */
  readonly falhou = signal(false);
  readonly pronto = signal(false);

  private L?: L;
  private mapa?: Leaflet.Map;
  private camada?: Leaflet.LayerGroup;
  private pinos: Pino[] = [];
  private membro?: Leaflet.Marker;
  private desenhados = 0;
  private enquadrado = false;

  constructor() {
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => this.mapa?.remove());
    afterNextRender(() => void this.iniciar());
    effect(() => {
      const lista = this.credenciados();
      const posicao = this.posicao();
      if (this.pronto()) untracked(() => this.desenhar(lista, posicao));
    });
  }

  private async iniciar(): Promise<void> {
    let m: typeof Leaflet;
    try {
      m = await import('leaflet');
    } catch (e) {
      console.warn('[mapa] map library unavailable', e);
      this.falhou.set(true);
      return;
    }
    const L = ((m as unknown as { default?: L }).default ?? m) as L;
    if (!this.elMapa().nativeElement.isConnected) return;
    this.L = L;
    const mapa = L.map(this.elMapa().nativeElement, {
      zoomControl: false,
      attributionControl: false,
      // Arrow keys pan, +/- zoom: the container takes the focus for that.
      keyboard: true,
    });
    L.control.zoom({ zoomInTitle: 'Aproximar o mapa', zoomOutTitle: 'Afastar o mapa', position: 'topright' }).addTo(mapa);
    L.control.attribution({ prefix: false }).addAttribution(AmbienteAtual.mapa.atribuicao).addTo(mapa);
    const tiles = L.tileLayer(AmbienteAtual.mapa.tiles, { maxZoom: 19, errorTileUrl: TILE_VAZIO });
    tiles.on('tileerror', () => this.falhou.set(true));
    tiles.addTo(mapa);
    mapa.on('click', () => this.selecionado.set(null));
    this.camada = L.layerGroup().addTo(mapa);
    this.mapa = mapa;
    this.pronto.set(true);
  }

  /** Adds the pins of the entries not drawn yet, the member's position, and fits the view. */
  private desenhar(lista: Credenciado[], posicao: Ponto | null): void {
    const { L, mapa, camada } = this;
    if (!L || !mapa || !camada) return;
    const primeira = this.desenhados === 0 && this.pinos.length === 0 && !this.enquadrado;
    const { novas, recomecar } = novasEntradas(lista, this.desenhados);
    if (recomecar) {
      camada.clearLayers();
      this.pinos = [];
    }
    const novos = pinosDe(novas, this.distancia());
    for (const pino of novos) L.marker([pino.latitude, pino.longitude], { icon: this.iconePino(L, pino), keyboard: false }).addTo(camada);
    this.pinos.push(...novos);
    this.desenhados = lista.length;

    this.membro?.remove();
    this.membro = undefined;
    if (posicao) {
      this.membro = L.marker([posicao.latitude, posicao.longitude], {
        icon: L.divIcon({ className: 'pino-membro', html: '<span role="img" aria-label="Sua posição"></span>', iconSize: [22, 22] }),
        keyboard: false,
        interactive: false,
        zIndexOffset: -1000,
      }).addTo(mapa);
    }
    if (primeira || recomecar || novos.length > 0) this.enquadrar(posicao);
    this.enquadrado = true;

    const inicio = this.abertoEm();
    if (primeira && inicio !== undefined && this.medidas.enabled) {
      afterNextRender({ read: () => {
        void this.elMapa().nativeElement.offsetHeight;
        this.medidas.measure(MEASURE_OPEN_MAP, inicio);
      } }, { injector: this.injector });
    }
  }

  private enquadrar(posicao: Ponto | null): void {
    const limites = limitesDe(posicao ? [...this.pinos, posicao] : this.pinos);
    if (!limites || !this.mapa) {
      // Nothing to show: the country.
      this.mapa?.setView([-14.2, -51.9], 4);
      return;
    }
    const [[s, o], [n, l]] = limites;
    if (s === n && o === l) this.mapa.setView([s, o], ZOOM_UM_PONTO);
    else this.mapa.fitBounds(limites, { padding: [32, 32], maxZoom: 17 });
  }

  /** A pin is a real button, named by its provider, so it is reached and read like any control. */
  private iconePino(L: L, pino: Pino): Leaflet.DivIcon {
    const botao = document.createElement('button');
    botao.type = 'button';
    botao.className = 'pino';
    botao.setAttribute('aria-label', pino.rotulo);
    botao.dataset['testid'] = 'mapa-pino';
    botao.addEventListener('click', (e) => {
      e.stopPropagation();
      this.selecionado.set(pino.credenciado as Credenciado);
    });
    return L.divIcon({ className: 'pino-credenciado', html: botao, iconSize: [30, 40], iconAnchor: [15, 40] });
  }

  fecharCard(): void {
    this.selecionado.set(null);
  }
}
