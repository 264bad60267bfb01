import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, inject, input } from '@angular/core';

/**
 * One shape of an icon: a path (`d`), a circle (`c`: cx, cy, r) or a rectangle (`r`: x, y, width,
 * height, rx). What it leaves out it takes from the icon's svg: no fill, a round stroke of
 * `currentColor`, 2 units wide.
 */
interface Traco {
  readonly d?: string;
  readonly c?: readonly [number, number, number];
  readonly r?: readonly [number, number, number, number, number];
  /** stroke-width */
  readonly sw?: number;
  readonly fill?: string;
  readonly stroke?: 'none';
  readonly opacity?: number;
  readonly cap?: 'square';
  readonly join?: 'miter';
  readonly dash?: string;
}

/** The menu's line drawings are thinner than the other icons. */
const FINO = 1.8;

/**
 * Every icon of the app, drawn inline on a 24-unit square: the first screen, the side menu and
 * the card need no icon library to start. The other screens use the toolkit's `ion-icon`.
 */
const ICONES = {
  menu: [{ d: 'M4 7h16M4 12h16M4 17h16' }],
  'chevron-forward': [{ d: 'M9 5l7 7-7 7', sw: 2.2 }],
  'chevron-down': [{ d: 'M5 9l7 7 7-7', sw: 2.2 }],
  'person-circle': [
    { c: [12, 12, 11], fill: 'currentColor', stroke: 'none', opacity: 0.2 },
    { c: [12, 9.2, 4], fill: 'currentColor', stroke: 'none' },
    { d: 'M4.6 19.2c1.6-3 4.3-4.6 7.4-4.6s5.8 1.6 7.4 4.6A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.4-3.8z', fill: 'currentColor', stroke: 'none' },
  ],
  business: [
    { d: 'M3 21V4.5A1.5 1.5 0 0 1 4.5 3h8A1.5 1.5 0 0 1 14 4.5V9h5.5A1.5 1.5 0 0 1 21 10.5V21z', sw: FINO },
    { d: 'M6.5 7h4M6.5 11h4M6.5 15h4M17 13h.01M17 16.5h.01M10 21v-3H7v3', sw: FINO },
  ],
  card: [
    { r: [2.5, 5, 19, 14, 2], sw: FINO },
    { d: 'M2.5 9.5h19M6 15h4', sw: FINO },
  ],

  // The side menu's entries (the processes screens use the folder and the reload too).
  'icone-extrato': [
    { d: 'M6 2.8h8.5L19 7.3V20a1.2 1.2 0 0 1-1.2 1.2H6A1.2 1.2 0 0 1 4.8 20V4A1.2 1.2 0 0 1 6 2.8z', sw: FINO },
    { d: 'M14.5 2.8v4.5H19M8 11.5h8M8 14.8h5', sw: FINO },
    { d: 'M8 18.2v-1.4M11 18.2v-2.6M14 18.2v-1.9M17 18.2v-3.2', sw: 1.6 },
  ],
  'icone-comprovante': [
    { d: 'M5.5 2.8h13v18.4l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5z', sw: FINO },
    { d: 'M8.5 7.5h7M8.5 10.8h4.5', sw: FINO },
    { d: 'M9 15l2 2 4-4' },
  ],
  'icone-folder': [
    { d: 'M2.8 6.2A1.4 1.4 0 0 1 4.2 4.8h4.9l2 2.3h8.7a1.4 1.4 0 0 1 1.4 1.4v10.3a1.4 1.4 0 0 1-1.4 1.4H4.2a1.4 1.4 0 0 1-1.4-1.4z', sw: FINO },
    { d: 'M2.8 10h18.4', sw: FINO },
  ],
  'icone-termo': [
    { d: 'M14 21.2H6A1.2 1.2 0 0 1 4.8 20V4A1.2 1.2 0 0 1 6 2.8h9.6L19.2 6.4v4', sw: FINO },
    { d: 'M8 8h7M8 11.3h7M8 14.6h3.5', sw: FINO },
    { d: 'M13.6 20.6l.5-2.6 5.4-5.4a1.5 1.5 0 0 1 2.1 2.1l-5.4 5.4z', sw: FINO },
  ],
  'icone-sair': [
    { d: 'M13.5 4.5V3.6a.8.8 0 0 0-.8-.8H5.6a.8.8 0 0 0-.8.8v16.8c0 .44.36.8.8.8h7.1a.8.8 0 0 0 .8-.8v-.9', sw: FINO },
    { d: 'M10 12h10.8M17.4 8.5L21 12l-3.6 3.5' },
  ],
  settings: [
    { c: [12, 12, 7.4], sw: 3.2, dash: '2.9 2.9' },
    { c: [12, 12, 5.6], sw: FINO },
    { c: [12, 12, 2.2], sw: FINO },
  ],
  'help-circle': [
    { c: [12, 12, 9.6], sw: FINO },
    { d: 'M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.7' },
    { c: [12, 17.3, 1.15], fill: 'currentColor', stroke: 'none' },
  ],
  refresh: [{ d: 'M19.6 12.8A7.7 7.7 0 1 1 17.3 6.4' }, { d: 'M18.6 2.8v4.4h-4.4' }],

  // The card screen's bar and holder.
  voltar: [{ d: 'M20 12H5M11 5l-7 7 7 7', sw: 2.2, cap: 'square', join: 'miter' }],
  salvar: [{ d: 'M12 3v11M7.5 9.5 12 14l4.5-4.5M5 15v3.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V15' }],
  remover: [{ d: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l.9 12.1A1.5 1.5 0 0 0 8.9 20.5h6.2a1.5 1.5 0 0 0 1.5-1.4L17.5 7M10 11v6M14 11v6' }],
  compartilhar: [
    { c: [18, 5.5, 2.5], fill: 'currentColor' },
    { c: [6, 12, 2.5], fill: 'currentColor' },
    { c: [18, 18.5, 2.5], fill: 'currentColor' },
    { d: 'M8.2 10.8 15.8 6.7M8.2 13.2l7.6 4.1' },
  ],
  pessoa: [
    { c: [12, 12, 11], fill: 'currentColor', stroke: 'none' },
    { c: [12, 9.3, 4], fill: '#fff', stroke: 'none' },
    { d: 'M4.8 19.2c1.6-2.9 4.2-4.4 7.2-4.4s5.6 1.5 7.2 4.4A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.2-3.8z', fill: '#fff', stroke: 'none' },
  ],
} as const satisfies Record<string, readonly Traco[]>;

export type NomeIcone = keyof typeof ICONES;

const SVG = 'http://www.w3.org/2000/svg';

/** Each shape's attributes, those it leaves out not written. */
function atributos(t: Traco): [string, string | number | undefined][] {
  const estilo: [string, string | number | undefined][] = [
    ['stroke-width', t.sw],
    ['fill', t.fill],
    ['stroke', t.stroke],
    ['opacity', t.opacity],
  ];
  if (t.c) return [['cx', t.c[0]], ['cy', t.c[1]], ['r', t.c[2]], ...estilo, ['stroke-dasharray', t.dash]];
  if (t.r) return [['x', t.r[0]], ['y', t.r[1]], ['width', t.r[2]], ['height', t.r[3]], ['rx', t.r[4]], ['stroke-width', t.sw]];
  return [['d', t.d], ...estilo, ['stroke-linecap', t.cap], ['stroke-linejoin', t.join]];
}

/** The drawing of each icon, made once per document and cloned for every icon drawn. */
const desenhos = new WeakMap<Document, Map<NomeIcone, SVGSVGElement>>();

function desenho(doc: Document, nome: NomeIcone): SVGSVGElement {
  let porNome = desenhos.get(doc);
  if (!porNome) desenhos.set(doc, (porNome = new Map()));
  let svg = porNome.get(nome);
  if (!svg) {
    svg = doc.createElementNS(SVG, 'svg');
    const base = { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', width: '100%', height: '100%' };
    for (const [k, v] of Object.entries(base)) svg.setAttribute(k, v);
    for (const t of ICONES[nome] as readonly Traco[]) {
      const forma = doc.createElementNS(SVG, t.c ? 'circle' : t.r ? 'rect' : 'path');
      for (const [k, v] of atributos(t)) if (v !== undefined) forma.setAttribute(k, String(v));
      svg.appendChild(forma);
    }
    porNome.set(nome, svg);
  }
  return svg;
}

/**
 * An inline icon: one em square, so its size is the font size its caller's styles give it, and
 * its colour the caller's text colour. Hidden from assistive technology: the control it sits in
 * carries the name. Its svg is a copy of the icon's drawing, made once: no template to run for
 * each shape of each icon on the first screen.
 */
@Component({
  selector: 'app-icone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'app-icone', '[attr.data-icone]': 'nome()' },
  template: '',
  styles: `
    :host { display: inline-flex; width: 1em; height: 1em; flex: none; vertical-align: middle; }
  `,
})
export class IconeComponent implements OnChanges {
  readonly nome = input.required<NomeIcone>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);

  ngOnChanges(): void {
    this.host.replaceChildren(desenho(this.doc, this.nome()).cloneNode(true));
  }
}
