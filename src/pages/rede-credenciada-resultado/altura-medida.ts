import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, OnChanges, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * The heights of a list's rows: each row measured once it has been drawn, the others estimated.
 * Offsets are sums of the heights before a row (a list of a thousand rows sums in microseconds).
 */
export class AlturasLinhas {
  private readonly medidas: number[] = [];

  constructor(public estimativa: number) {}

  altura(i: number): number {
    return this.medidas[i] ?? this.estimativa;
  }

  /** Records a row's drawn height; true when it differs from what was known. */
  definir(i: number, altura: number): boolean {
    if (!(altura > 0) || Math.abs(this.altura(i) - altura) < 0.5) return false;
    this.medidas[i] = altura;
    return true;
  }

  /** Where row `i` starts (the total height of the first `i` rows). */
  inicio(i: number): number {
    let soma = 0;
    for (let k = 0; k < i; k++) soma += this.altura(k);
    return soma;
  }

  /** The row at `offset` px from the top, among `n` rows (the last one past the end). */
  indiceEm(offset: number, n: number): number {
    let soma = 0;
    for (let k = 0; k < n; k++) {
      soma += this.altura(k);
      if (soma > offset) return k;
    }
    return Math.max(0, n - 1);
  }
}

/**
 * Windowing for rows of different heights: the rows drawn cover the view and `minBuffer` px
 * either side; when they no longer do, rows for `maxBuffer` px either side are drawn. Each drawn
 * row's height is read back, so a row takes the height of its own content, whatever the text size.
 */
export class AlturaMedidaStrategy implements VirtualScrollStrategy {
  private readonly indice = new Subject<number>();
  readonly scrolledIndexChange = this.indice.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;

  constructor(
    readonly alturas: AlturasLinhas,
    /** The rows among the viewport's content (other content, such as a loader, is not a row). */
    public seletorLinha: string,
    public minBuffer = 400,
    public maxBuffer = 700,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.atualizar();
  }

  detach(): void {
    this.indice.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.medir();
    this.atualizar();
  }

  onDataLengthChanged(): void {
    this.atualizar();
  }

  onContentRendered(): void {
    if (this.medir()) this.atualizar();
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.alturas.inicio(index), behavior);
  }

  /** Reads the drawn rows' heights; true when one changed. */
  private medir(): boolean {
    const v = this.viewport;
    if (!v) return false;
    const { start } = v.getRenderedRange();
    const conteudo = v.elementRef.nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!conteudo) return false;
    let mudou = false;
    let i = start;
    for (const el of Array.from(conteudo.children)) {
      if (!el.matches(this.seletorLinha)) continue;
      mudou = this.alturas.definir(i++, el.getBoundingClientRect().height) || mudou;
    }
    return mudou;
  }

  /** The list's full height, and the rows to draw for the current scroll position. */
  private atualizar(): void {
    const v = this.viewport;
    if (!v) return;
    const n = v.getDataLength();
    const topo = v.measureScrollOffset();
    const altura = v.getViewportSize();
    v.setTotalContentSize(this.alturas.inicio(n));
    this.indice.next(this.alturas.indiceEm(topo, n));

    const atual = v.getRenderedRange();
    const cobre =
      atual.end > atual.start &&
      atual.end <= n &&
      (atual.start === 0 || this.alturas.inicio(atual.start) <= topo - this.minBuffer) &&
      (atual.end === n || this.alturas.inicio(atual.end) >= topo + altura + this.minBuffer);
    if (cobre) {
      // The rows before the first drawn one may have been measured since: keep them in place.
      v.setRenderedContentOffset(this.alturas.inicio(atual.start));
      return;
    }
    if (!n) {
      v.setRenderedRange({ start: 0, end: 0 });
      v.setRenderedContentOffset(0);
      return;
    }
    const start = this.alturas.indiceEm(Math.max(0, topo - this.maxBuffer), n);
    const end = Math.min(n, this.alturas.indiceEm(topo + altura + this.maxBuffer, n) + 1);
    v.setRenderedRange({ start, end });
    v.setRenderedContentOffset(this.alturas.inicio(start));
  }
}

/**
 * `<cdk-virtual-scroll-viewport alturaMedida="row-selector" [alturaEstimada]="px">`: windowing
 * where each row takes the height of its content; rows not drawn yet count `alturaEstimada` px.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[alturaMedida]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (d: AlturaMedidaDirective) => d.estrategia, deps: [AlturaMedidaDirective] }],
})
export class AlturaMedidaDirective implements OnChanges {
  readonly alturaMedida = input.required<string>();
  readonly alturaEstimada = input(176);
  readonly minBufferPx = input(400);
  readonly maxBufferPx = input(700);

  readonly estrategia = new AlturaMedidaStrategy(new AlturasLinhas(176), '*');

  // The viewport attaches its strategy a moment after its first check, so the inputs are in by then.
  ngOnChanges(): void {
    this.estrategia.alturas.estimativa = this.alturaEstimada();
    this.estrategia.seletorLinha = this.alturaMedida();
    this.estrategia.minBuffer = this.minBufferPx();
    this.estrategia.maxBuffer = this.maxBufferPx();
  }
}
