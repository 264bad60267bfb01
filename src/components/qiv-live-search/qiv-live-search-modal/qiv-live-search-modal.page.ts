import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, Renderer2, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackButton, PRIORIDADES_VOLTAR } from '../../../platform/back-button';
import { Format } from '../../../util/format';
import { Mensagens } from '../../../util/mensagens';
import { EntradaLista, OpcoesLiveSearch, PAGINA_ADIANTADA, ResultadoLiveSearch, textoEntrada } from '../qiv-live-search.model';
import { LinhasLista } from './linhas-lista';

/** Above the navigation stack (0): while the modal is open, back closes it. */
const PRIORIDADE_VOLTAR = PRIORIDADES_VOLTAR.overlay;

/** Rows drawn at first, and added each time the user scrolls near the end of them. */
export const JANELA_LINHAS = 20;

/** Search terms are folded once, when the modal opens. */
function termo(texto: string): string {
  return Format.removerAcentos(texto.toLowerCase().trim());
}

function mesmos(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Full-screen list of choices with a search bar (a plain search input: its own clear control
 * empties it, and a keystroke costs no component re-render) that filters as the user types, ignoring case
 * and accents. Only the first rows of the filtered list are drawn, and more as the user scrolls
 * towards the end, so a keystroke costs the same over the 853 municipalities of a state as over
 * a list of ten.
 */
@Component({
  selector: 'qiv-live-search-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonFooter],
  templateUrl: './qiv-live-search-modal.page.html',
  styleUrl: './qiv-live-search-modal.page.scss',
})
export class QivLiveSearchModalPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly backButton = inject(BackButton);
  private readonly campoBusca = viewChild<ElementRef<HTMLInputElement>>('campoBusca');
  private readonly content = viewChild(IonContent);
  private readonly listaEl = viewChild<ElementRef<HTMLElement>>('lista');
  private readonly fimLista = viewChild<ElementRef<HTMLElement>>('fimLista');
  private readonly nenhum = viewChild<ElementRef<HTMLElement>>('nenhum');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  /** Built ahead of its opening: what depends on the options and the modal waits for `entrar`. */
  private readonly adiantada = inject(PAGINA_ADIANTADA, { optional: true }) === true;

  /** The one property the field opens the modal with. */
  readonly options = input<OpcoesLiveSearch>();

  lista: EntradaLista[] = [];
  multiple = false;
  label = '';
  readonly selector = signal('descricao');
  /** One folded term per entry of `lista`, same order. */
  listaTermos: string[] = [];
  /** Every position in `lista`: the entries shown while the search text is empty. */
  private todos: number[] = [];
  /** The folded search text the entries shown were filtered by ('' for all). */
  private alvoAtual = '';
  /** Positions in `lista` of the entries shown. */
  private readonly indices = signal<number[]>([]);
  /** The entries shown, in list order: built only when asked for, not on every keystroke. */
  readonly listaItens = computed(() => {
    const indices = this.indices();
    return indices === this.todos ? this.lista : indices.map((i) => this.lista[i]);
  });
  private readonly limite = signal(JANELA_LINHAS);
  /** Positions in `lista` of the rows drawn: the first `limite` entries shown. */
  readonly linhas = computed(() => this.indices().slice(0, this.limite()));
  readonly singleOption = signal<EntradaLista | undefined>(undefined);
  /** Ticked entries of the multiple mode. */
  readonly marcados = signal<ReadonlySet<EntradaLista>>(new Set());
  /** Position in `lista` of the row last moved to or tapped (the multiple mode's tab stop). */
  private readonly cursor = signal<number | undefined>(undefined);
  private readonly posicaoEscolhida = computed(() => {
    const escolhida = this.singleOption();
    return escolhida ? this.lista.indexOf(escolhida) : undefined;
  });
  /**
   * The list is one tab stop, as a radio group is: the drawn row of the chosen entry (single
   * mode) or of the last one moved to, else the first row. Arrow keys move along the rows.
   */
  readonly paradaTab = computed(() => {
    const alvo = this.multiple ? this.cursor() : (this.posicaoEscolhida() ?? this.cursor());
    const k = alvo === undefined ? -1 : this.linhas().indexOf(alvo);
    return k < 0 ? 0 : k;
  });
  /** true: "Cancelar" and "Ok"; false: "Limpar" and "Buscar". */
  readonly isOn = signal(true);
  readonly busca = signal('');
  readonly textos = signal<string[]>([]);
  readonly semResultado = Mensagens.nenhumResultado;

  private desregistrarVoltar?: () => void;

  ngOnInit(): void {
    if (!this.adiantada) this.iniciar();
  }

  /**
   * The page built ahead, now in its modal with its options set: does what a page built at the
   * opening did as it was made (the options read, the back button taken, the rows written, the
   * focus tied to the modal).
   */
  entrar(): void {
    this.iniciar();
    this.ligar();
  }

  /** The options read, and the back button taken while the modal is open. */
  private iniciar(): void {
    const o = this.options() ?? ({ lista: [], multiple: false, label: '', onSelect: () => undefined } as OpcoesLiveSearch);
    this.lista = o.lista ?? [];
    this.multiple = !!o.multiple;
    this.label = o.label ?? '';
    this.selector.set(o.selector || 'descricao');
    const textos = this.lista.map((e) => textoEntrada(e, this.selector()));
    this.textos.set(textos);
    this.listaTermos = textos.map(termo);
    this.todos = this.lista.map((_e, i) => i);
    this.indices.set(this.todos);
    this.desregistrarVoltar = this.backButton.register(PRIORIDADE_VOLTAR, () => void this.cancelar());
  }

  private observador?: IntersectionObserver;

  /**
   * The search box is listened to directly, not from the template: a template listener marks the
   * whole view tree for a check on every keystroke, while the filter only sets signals, so only
   * what reads them is updated.
   */
  ngAfterViewInit(): void {
    this.campoBusca()?.nativeElement.addEventListener('input', this.aoDigitar);
    void this.acompanharRolagem();
    if (!this.adiantada) this.ligar();
  }

  /**
   * Writes the rows, ties the focus to the modal the page is in, and draws more rows when the
   * end of the drawn ones comes near the bottom of the screen.
   */
  private ligar(): void {
    const fim = this.fimLista()?.nativeElement;
    if (fim) this.linhasLista = new LinhasLista(fim, this.multiple, (tag) => this.renderer.createElement(tag) as HTMLElement);
    this.desenhar();
    const campo = this.campoBusca()?.nativeElement;
    // The search box takes the focus as the modal appears (from the field tapped, or from the
    // dialog the toolkit focuses), so the first letters typed are kept.
    const modal = this.host.closest('ion-modal');
    const focar = () => {
      const ativo = document.activeElement;
      if (campo && (!ativo || ativo === modal || !modal?.contains(ativo))) campo.focus({ preventScroll: true });
    };
    // The box can take the focus only once the modal is drawn, a frame or two into its entrance.
    let aberto = false;
    const focarAoAparecer = () => {
      focar();
      if (!aberto && document.activeElement !== campo) requestAnimationFrame(focarAoAparecer);
    };
    const aoAbrir = () => {
      aberto = true;
      focar();
    };
    // A letter typed before the box has the focus (a fast typist, a busy phone) moves the focus
    // there first: the browser then puts the letter into the box instead of dropping it.
    const letraAntesDoFoco = (e: KeyboardEvent) => {
      const ativo = document.activeElement;
      if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey && campo && !(ativo && this.host.contains(ativo))) {
        campo.focus({ preventScroll: true });
      }
    };
    modal?.addEventListener('ionModalWillPresent', focarAoAparecer);
    modal?.addEventListener('ionModalDidPresent', aoAbrir);
    document.addEventListener('keydown', letraAntesDoFoco, true);
    this.desligarCampo = () => {
      document.removeEventListener('keydown', letraAntesDoFoco, true);
      modal?.removeEventListener('ionModalWillPresent', focarAoAparecer);
      modal?.removeEventListener('ionModalDidPresent', aoAbrir);
    };
    if (!fim || typeof IntersectionObserver === 'undefined') return;
    this.observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting) && this.limite() < this.indices().length) {
          this.limite.update((n) => n + JANELA_LINHAS);
          this.desenhar();
        }
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    this.observador.observe(fim);
  }

  private readonly aoDigitar = (evento: Event) => this.onBuscaEvento(evento);
  private desligarCampo?: () => void;
  private linhasLista?: LinhasLista;
  /** What the list's end and status line show now, so a redraw writes only what changed. */
  private desenhado = { total: -1, temMais: false, vazia: false };

  /**
   * Brings the drawn rows, the list's count, its end and the status line up to the state, at
   * once: every change of what is shown (filter, rows added, choice, tab stop) ends here.
   */
  private desenhar(): void {
    const linhas = this.linhas();
    const marcados = this.marcados();
    const escolhida = this.singleOption();
    const lista = this.lista;
    this.linhasLista?.desenhar({
      posicoes: linhas,
      textos: this.textos(),
      escolhida: this.multiple ? (i) => marcados.has(lista[i]) : (i) => lista[i] === escolhida,
      parada: this.paradaTab(),
    });
    const total = this.indices().length;
    const temMais = this.temMais();
    const vazia = total === 0;
    const d = this.desenhado;
    if (d.total !== total) this.listaEl()?.nativeElement.setAttribute('data-total', String(total));
    if (d.temMais !== temMais) this.fimLista()?.nativeElement.classList.toggle('com-mais', temMais);
    const nenhum = this.nenhum()?.nativeElement;
    if (d.vazia !== vazia && nenhum) nenhum.textContent = vazia ? this.semResultado : '';
    this.desenhado = { total, temMais, vazia };
  }

  ngOnDestroy(): void {
    this.campoBusca()?.nativeElement.removeEventListener('input', this.aoDigitar);
    this.desligarCampo?.();
    this.desregistrarVoltar?.();
    this.observador?.disconnect();
  }

  /** Whether rows remain to be drawn below the drawn ones. */
  readonly temMais = computed(() => this.limite() < this.indices().length);

  placeholder(): string {
    return `Buscar ${this.label}`;
  }

  tocarBusca(): void {
    this.isOn.set(false);
  }

  onBuscaEvento(evento: Event): void {
    this.onBusca((evento.target as HTMLInputElement | null)?.value);
  }

  /** Every change of the search text, the bar's own clear control included. */
  onBusca(valor: string | null | undefined): void {
    this.isOn.set(false);
    this.busca.set(valor ?? '');
    this.filtrar(valor ?? '');
  }

  private filtrar(valor: string): void {
    const texto = valor.trim();
    const alvo = texto ? Format.removerAcentos(texto).toLowerCase() : '';
    let indices: number[];
    if (!alvo) {
      indices = this.todos;
    } else {
      // Typing on narrows the list: only what matched the shorter text can match the longer.
      const base = this.alvoAtual && alvo.includes(this.alvoAtual) ? this.indices() : this.todos;
      const termos = this.listaTermos;
      indices = [];
      for (const i of base) {
        if (termos[i].includes(alvo)) indices.push(i);
      }
    }
    this.alvoAtual = alvo;
    // A key that leaves the same entries shown sets no signal, and the redraw writes nothing.
    if (!mesmos(indices, this.indices())) this.indices.set(indices);
    this.limite.set(JANELA_LINHAS);
    this.desenhar();
    // Back to the top only when scrolled: reading the position here would force a layout on
    // every keystroke, so the scroll listener keeps it.
    if (this.rolado && this.elementoRolagem) this.elementoRolagem.scrollTop = 0;
  }

  /** The list's scrolling element, and whether it is scrolled away from the top. */
  private elementoRolagem?: HTMLElement;
  private rolado = false;

  private async acompanharRolagem(): Promise<void> {
    const el = await this.content()?.getScrollElement();
    if (!el) return;
    this.elementoRolagem = el;
    el.addEventListener('scroll', () => (this.rolado = el.scrollTop > 0), { passive: true });
  }

  /**
   * The entry of the row an event came from, or undefined. The rows' taps and keys are
   * listened to once on the list, so drawing a row adds no listeners of its own.
   */
  private entradaDaLinha(evento: Event): EntradaLista | undefined {
    const linha = (evento.target as Element | null)?.closest?.('.linha');
    const i = Number(linha?.getAttribute('data-i'));
    return linha && Number.isInteger(i) ? this.lista[i] : undefined;
  }

  tocarLinha(evento: Event): void {
    const entrada = this.entradaDaLinha(evento);
    if (!entrada) return;
    this.cursor.set(this.lista.indexOf(entrada));
    this.tocarEntrada(entrada);
  }

  /**
   * Enter and Space on a row choose it, as a tap does. The arrow keys, Home and End move to
   * another row; in the single mode the choice moves with them, as in a radio group.
   */
  teclaLinha(evento: KeyboardEvent): void {
    const entrada = this.entradaDaLinha(evento);
    if (!entrada) return;
    if (evento.key === 'Enter' || evento.key === ' ') {
      evento.preventDefault();
      this.tocarEntrada(entrada);
      return;
    }
    const linhas = this.linhas();
    const k = linhas.indexOf(this.lista.indexOf(entrada));
    const passos: Record<string, number> = { ArrowDown: k + 1, ArrowRight: k + 1, ArrowUp: k - 1, ArrowLeft: k - 1, Home: 0, End: this.indices().length - 1 };
    const destino = passos[evento.key];
    if (destino === undefined) return;
    evento.preventDefault();
    const alvo = Math.max(0, Math.min(destino, this.indices().length - 1));
    if (alvo >= linhas.length) this.limite.set(alvo + 1);
    const posicao = this.indices()[alvo];
    this.cursor.set(posicao);
    if (this.multiple) this.desenhar();
    else this.tocarEntrada(this.lista[posicao]);
    // The row takes the focus at once, drawn already (the next key may come before the next frame).
    this.host.querySelector<HTMLElement>(`.linha[data-i="${posicao}"]`)?.focus();
  }

  tocarEntrada(entrada: EntradaLista): void {
    if (this.multiple) {
      const marcados = new Set(this.marcados());
      if (marcados.has(entrada)) marcados.delete(entrada);
      else marcados.add(entrada);
      this.marcados.set(marcados);
    } else {
      this.singleOption.set(entrada);
    }
    this.desenhar();
    this.fecharTeclado();
    this.isOn.set(true);
  }

  limpar(): void {
    this.fecharTeclado();
    this.busca.set('');
    // The box holds what the user types; only an emptying from here writes to it.
    const campo = this.campoBusca()?.nativeElement;
    if (campo) campo.value = '';
    this.filtrar('');
    this.isOn.set(true);
  }

  buscar(): void {
    this.fecharTeclado();
    this.isOn.set(true);
  }

  cancelar(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** Multiple: every ticked entry, hidden ones included, in list order. Single: the chosen one. */
  async ok(): Promise<void> {
    let resultado: ResultadoLiveSearch;
    if (this.multiple) {
      const marcados = this.marcados();
      resultado = { data: this.lista.filter((e) => marcados.has(e)) };
    } else {
      const escolhida = this.singleOption();
      if (!escolhida) return;
      resultado = { data: [escolhida] };
    }
    this.options()?.onSelect?.(resultado);
    await this.modalCtrl.dismiss(resultado);
  }

  /** Taking the focus from the search text closes the on-screen keyboard. */
  private fecharTeclado(): void {
    this.campoBusca()?.nativeElement.blur();
  }
}
