import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, output, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Scheduler } from '../../platform/scheduler';
import { ouvirEvento } from '../../providers/events/eventos.provider';
import { carregarModal } from './carregar-modal';
import { ModalControllerBusca } from './modal-adiantado';
import { ocultarSobModal } from './pagina-coberta';
import { EntradaLista, OpcoesLiveSearch, ResultadoLiveSearch, textoEntrada } from './qiv-live-search.model';

/**
 * A form field showing the entry chosen for one search criterion. A tap opens the live-search
 * modal over `lista`; the choice comes back through `onSelect`. Every such field empties its
 * text when "qiv-live-search-limpar" is published.
 */
@Component({
  selector: 'qiv-live-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qiv-live-search.component.html',
  styleUrl: './qiv-live-search.component.scss',
  // The modal's controller comes with the field, so the modal's code loads with the screens that
  // use it; the field's own keeps its modal's page built ahead of the tap.
  providers: [{ provide: ModalController, useClass: ModalControllerBusca }],
})
export class QivLiveSearchComponent<T extends EntradaLista = EntradaLista> implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly lista = input<T[] | null | undefined>(undefined);
  readonly multiple = input(false);
  readonly label = input('');
  readonly selectorTextFiel = input<string | undefined>(undefined);
  readonly selected = input<T | null | undefined>(undefined);
  readonly disabled = input(false);

  // The owning screens bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelect = output<T | T[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  /** The text shown in the field. */
  readonly model = signal('');

  constructor() {
    ouvirEvento('qiv-live-search-limpar', () => this.model.set(''));
    // The first tap then finds the modal's code ready instead of waiting for its fetch, and the
    // modal's page built, as every later tap does.
    const cancelar = inject(Scheduler).idle(() => void this.adiantarModal(), { timeoutMs: 2000, fallbackMs: 300 });
    inject(DestroyRef).onDestroy(cancelar);
  }

  ngOnInit(): void {
    const selected = this.selected();
    if (selected) this.model.set(textoEntrada(selected, 'descricao'));
  }

  /** The modal's code fetched, and its page built ahead by the field's controller. */
  private async adiantarModal(): Promise<void> {
    const component = await carregarModal().catch(() => undefined);
    if (component && this.modalCtrl instanceof ModalControllerBusca) this.modalCtrl.adiantar(component);
  }

  /** Whether this field's modal is being opened or is open: a second tap meanwhile does nothing. */
  private aberto = false;

  /** Opens the modal; without a list, or while its modal is opening or open, the tap does nothing. */
  async abrir(): Promise<void> {
    const lista = this.lista();
    if (!lista || this.disabled() || this.aberto) return;
    this.aberto = true;
    try {
      await this.abrirModal(lista);
    } finally {
      this.aberto = false;
    }
  }

  private async abrirModal(lista: T[]): Promise<void> {
    const options: OpcoesLiveSearch<T> = {
      lista,
      multiple: this.multiple(),
      label: this.label(),
      selector: this.selectorTextFiel(),
      onSelect: (resultado) => this.escolher(resultado),
    };
    const component = await carregarModal();
    const modal = await this.modalCtrl.create({
      component,
      componentProps: { options },
      cssClass: 'qiv-live-search',
      // The dialog is named by its title, the field's caption.
      htmlAttributes: { 'aria-label': this.label() || 'Buscar' },
    });
    await modal.present();
    ocultarSobModal(this.el.nativeElement.closest<HTMLElement>('.ion-page'), modal);
    const { data } = await modal.onDidDismiss<ResultadoLiveSearch<T>>();
    if (!data) this.onCancel.emit();
  }

  /** The modal's choice: the shown texts joined, then the entry (or entries) to the screen. */
  escolher(resultado: ResultadoLiveSearch<T>): void {
    const escolhidas = resultado?.data ?? [];
    this.model.set(escolhidas.map((e) => textoEntrada(e, this.selectorTextFiel())).join(', '));
    this.onSelect.emit(this.multiple() ? escolhidas : escolhidas[0]);
  }
}
