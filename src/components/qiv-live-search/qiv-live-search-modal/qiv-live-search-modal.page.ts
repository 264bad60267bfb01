import { Component, Input, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { BackButton } from '../../../platform/back-button';
import { Format } from '../../../util/format';
import { EntradaLista, OpcoesLiveSearch, ResultadoLiveSearch, textoEntrada } from '../qiv-live-search.model';

/** Above the navigation stack (0): while the modal is open, back closes it. */
const PRIORIDADE_VOLTAR = 100;

/** Search terms are folded once, when the modal opens. */
function termo(texto: string): string {
  return Format.removerAcentos(texto.toLowerCase().trim());
}

/**
 * Full-screen list of choices with a search bar that filters as the user types, ignoring case
 * and accents. Every entry is rendered once; filtering only hides and shows rows, so a keystroke
 * costs no element creation even over the 853 municipalities of a state.
 */
@Component({
  selector: 'qiv-live-search-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, IonSearchbar, IonContent, IonFooter],
  templateUrl: './qiv-live-search-modal.page.html',
  styleUrl: './qiv-live-search-modal.page.scss',
})
export class QivLiveSearchModalPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly backButton = inject(BackButton);
  private readonly searchbar = viewChild(IonSearchbar);

  @Input() options!: OpcoesLiveSearch;

  lista: EntradaLista[] = [];
  multiple = false;
  label = '';
  readonly selector = signal('descricao');
  /** One folded term per entry of `lista`, same order. */
  listaTermos: string[] = [];
  /** The entries shown, in list order. */
  readonly listaItens = signal<EntradaLista[]>([]);
  /** Per entry of `lista`: whether it is shown (drives the rows). */
  readonly visiveis = signal<boolean[]>([]);
  readonly singleOption = signal<EntradaLista | undefined>(undefined);
  /** Ticked entries of the multiple mode. */
  readonly marcados = signal<ReadonlySet<EntradaLista>>(new Set());
  /** true: "Cancelar" and "Ok"; false: "Limpar" and "Buscar". */
  readonly isOn = signal(true);
  readonly busca = signal('');
  readonly textos = signal<string[]>([]);

  private desregistrarVoltar?: () => void;

  ngOnInit(): void {
    const o = this.options ?? ({ lista: [], multiple: false, label: '', onSelect: () => undefined } as OpcoesLiveSearch);
    this.lista = o.lista ?? [];
    this.multiple = !!o.multiple;
    this.label = o.label ?? '';
    this.selector.set(o.selector || 'descricao');
    const textos = this.lista.map((e) => textoEntrada(e, this.selector()));
    this.textos.set(textos);
    this.listaTermos = textos.map(termo);
    this.listaItens.set(this.lista);
    this.visiveis.set(this.lista.map(() => true));
    this.desregistrarVoltar = this.backButton.register(PRIORIDADE_VOLTAR, () => void this.cancelar());
  }

  ngOnDestroy(): void {
    this.desregistrarVoltar?.();
  }

  placeholder(): string {
    return `Buscar ${this.label}`;
  }

  tocarBusca(): void {
    this.isOn.set(false);
  }

  onBuscaEvento(evento: Event): void {
    this.onBusca((evento as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  /** Every change of the search text, the bar's own clear control included. */
  onBusca(valor: string | null | undefined): void {
    this.isOn.set(false);
    this.busca.set(valor ?? '');
    this.filtrar(valor ?? '');
  }

  private filtrar(valor: string): void {
    const texto = valor.trim();
    if (!texto) {
      this.listaItens.set(this.lista);
      this.visiveis.set(this.lista.map(() => true));
      return;
    }
    const alvo = Format.removerAcentos(texto).toLowerCase();
    const visiveis = this.listaTermos.map((t) => t.includes(alvo));
    this.visiveis.set(visiveis);
    this.listaItens.set(this.lista.filter((_e, i) => visiveis[i]));
  }

  marcado(entrada: EntradaLista): boolean {
    return this.marcados().has(entrada);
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
    void this.fecharTeclado();
    this.isOn.set(true);
  }

  limpar(): void {
    void this.fecharTeclado();
    this.busca.set('');
    this.filtrar('');
    this.isOn.set(true);
  }

  buscar(): void {
    void this.fecharTeclado();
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
    this.options?.onSelect?.(resultado);
    await this.modalCtrl.dismiss(resultado);
  }

  private async fecharTeclado(): Promise<void> {
    const bar = this.searchbar();
    if (!bar) return;
    try {
      (await bar.getInputElement()).blur();
    } catch {
      // the bar is already gone
    }
  }
}
