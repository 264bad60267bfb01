/** What the list's drawn rows show: the entries' positions in the list, in order, and their state. */
export interface QuadroLinhas {
  /** Positions in the list of the entries drawn, in order. */
  readonly posicoes: readonly number[];
  /** The shown text of every entry of the list, by position. */
  readonly textos: readonly string[];
  /** Whether the entry at a position is chosen (single) or ticked (multiple). */
  readonly escolhida: (posicao: number) => boolean;
  /** The row (0 to posicoes.length - 1) that holds the list's one tab stop. */
  readonly parada: number;
}

/** What a row element shows now, so a redraw writes only what changed. */
interface Linha {
  readonly el: HTMLElement;
  readonly texto: Text;
  posicao: number;
  escolhida: boolean;
  parada: boolean;
}

/**
 * The rows of the live-search list, written straight into the DOM: a keystroke rewrites the text
 * and state of the rows that stay and adds or drops only the rows past the new length, with no
 * template to check. Each row is a radio (single) or a check box (multiple) named by its text;
 * its mark is drawn by the row's style.
 */
export class LinhasLista {
  private readonly linhas: Linha[] = [];
  /** Rows dropped by a narrower filter, taken back by a wider one. */
  private readonly livres: Linha[] = [];
  private readonly modelo: HTMLElement;

  /**
   * `criar` makes an element as the component's own template would (the component's renderer:
   * its style applies to it); every row is a copy of one made so.
   */
  constructor(
    /** The element the rows are kept in front of (the end of the list). */
    private readonly fim: HTMLElement,
    multiple: boolean,
    criar: (tag: string) => HTMLElement,
  ) {
    this.modelo = criar('div');
    this.modelo.className = 'linha';
    this.modelo.setAttribute('role', multiple ? 'checkbox' : 'radio');
    this.modelo.setAttribute('aria-checked', 'false');
    this.modelo.tabIndex = -1;
    const texto = criar('span');
    texto.className = 'texto';
    texto.append(fim.ownerDocument.createTextNode(''));
    this.modelo.append(texto);
  }

  desenhar({ posicoes, textos, escolhida, parada }: QuadroLinhas): void {
    const n = posicoes.length;
    while (this.linhas.length > n) {
      const linha = this.linhas.pop()!;
      linha.el.remove();
      this.livres.push(linha);
    }
    const novas: HTMLElement[] = [];
    while (this.linhas.length < n) {
      const linha = this.livres.pop() ?? this.criar();
      this.linhas.push(linha);
      novas.push(linha.el);
    }
    for (let k = 0; k < n; k++) {
      const linha = this.linhas[k];
      const posicao = posicoes[k];
      if (linha.posicao !== posicao) {
        linha.posicao = posicao;
        linha.el.setAttribute('data-i', String(posicao));
        const texto = textos[posicao] ?? '';
        if (linha.texto.data !== texto) linha.texto.data = texto;
      }
      const e = escolhida(posicao);
      if (linha.escolhida !== e) {
        linha.escolhida = e;
        linha.el.setAttribute('aria-checked', String(e));
      }
      const p = k === parada;
      if (linha.parada !== p) {
        linha.parada = p;
        linha.el.tabIndex = p ? 0 : -1;
      }
    }
    // The new rows go in at once, at the end.
    if (novas.length) this.fim.before(...novas);
  }

  private criar(): Linha {
    const el = this.modelo.cloneNode(true) as HTMLElement;
    return { el, texto: el.firstChild!.firstChild as Text, posicao: -1, escolhida: false, parada: false };
  }
}
