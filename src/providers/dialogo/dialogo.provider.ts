import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import type { SelecaoBeneficiario } from '../../components/combo-beneficiarios/combo-beneficiarios.component';
import { ErrorInfo, paraErrorInfo } from '../../models/error-info';
import { BackButton, PRIORIDADES_VOLTAR } from '../../platform/back-button';
import { injetarEventos } from '../events/eventos.provider';
import { FocoSobreposicao } from '../nav/foco-sobreposicao';
import { NavProvider, type VinculoTela } from '../nav/nav.provider';
import type { AbridorCombo, ListaPronta } from './combo-popover';
import { Scheduler } from '../../platform/scheduler';
import { nomearAlerta, silenciarSpinners } from '../../util/nomes-acessiveis';

/** Members laid over an alert's configuration: a title, a style class, or replacements. */
export interface OpcoesDialogo {
  title?: string;
  cssClass?: string | string[];
  message?: string;
  buttons?: (AlertButton | string)[];
  [member: string]: unknown;
}

/** How `comLoading` ends. */
export interface OpcoesComLoading {
  /** Runs when the user closes the failure's alert. */
  aoFecharAlerta?: (erro: ErrorInfo) => void;
  /**
   * On success the indicator stays up, handed to the screen the work opened (`entregarLoading`):
   * hidden once that screen has been entered. A failure still hides it at once.
   */
  manterLoading?: boolean;
  /** The message of a failure that carries none; "Sistema indisponível..." when not given. */
  mensagemPadrao?: string;
}

interface SlotLoading {
  el?: HTMLIonLoadingElement;
  cancelado: boolean;
  /** Withdraws the back-button action that swallows presses while the indicator is up. */
  retirarVoltar: () => void;
}

/**
 * The button a press of the back button stands for: the cancelling one, else the only one. An
 * alert with several buttons and none cancelling has none: the press is swallowed.
 */
function botaoDeSaida(buttons: readonly (AlertButton | string)[] | undefined, preferido?: AlertButton): AlertButton | undefined {
  const lista = (buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
  if (preferido && buttons?.includes(preferido)) return preferido;
  return lista.find((b) => b.role === 'cancel') ?? (lista.length === 1 ? lista[0] : undefined);
}

/** The one service that shows the loading indicator, alerts, confirmations and notices. */
@Injectable({ providedIn: 'root' })
export class DialogoProvider {
  private readonly injector = inject(Injector);
  private readonly scheduler = inject(Scheduler);
  private readonly backButton = inject(BackButton);
  private readonly foco = inject(FocoSobreposicao);

  // The overlays are fetched on first use, so they stay out of the start-up bundle.
  private readonly loadingCtrl = () => import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  private readonly alertCtrl = () => import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  private readonly toastCtrl = () => import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));

  private slot: SlotLoading | null = null;

  constructor() {
    const eventos = injetarEventos();
    eventos.subscribe('loading:entregar', () => void this.entregarLoading());
    // The picker's list is built ahead only for a signed-in family, and goes with the session.
    eventos.subscribe('usuario:login', () => {
      this.sessaoCombo = { n: this.sessaoCombo.n + 1, aberta: true };
      this.prepararCombo();
    });
    eventos.subscribe('usuario:logout', () => {
      this.sessaoCombo = { n: this.sessaoCombo.n + 1, aberta: false };
      this.listaCombo?.descartar();
    });
  }

  /**
   * Fetches the overlays' code ahead of need, once the app is idle, so that a failure met later
   * without a network (the commonest one) can still be shown.
   */
  preparar(): void {
    this.scheduler.idle(
      () => {
        // Only the code: the controllers themselves are made when first used.
        void import('@ionic/angular/loading-controller').catch(() => undefined);
        void import('@ionic/angular/alert-controller').catch(() => undefined);
        void import('@ionic/angular/toast-controller').catch(() => undefined);
        // The beneficiary picker is one tap away on the home screen: its first opening then
        // finds its code (and the toolkit's popover) evaluated.
        void this.abridorCombo().catch(() => undefined);
      },
      { timeoutMs: 2000, fallbackMs: 500 },
    );
  }

  /**
   * The way a screen calls the backend: runs `trabalho` under the loading indicator, hides the
   * indicator when it ends and alerts a failure's message. Resolves with the work's result, or
   * with nothing once a failure was alerted. A failure without any value (the user gave up,
   * e.g. closed the sign-in window) is shown no alert.
   */
  comLoading<T>(trabalho: () => Promise<T>, opcoes: OpcoesComLoading = {}): Promise<T | undefined> {
    return executarComLoading(this, trabalho, opcoes, this.injector.get(NavProvider).vincular());
  }

  /** Shows the indicator, replacing any shown one, so at most one is ever on screen. */
  exibirLoading(options?: LoadingOptions): void {
    this.esconderLoading();
    // The call under the indicator runs on: back does nothing until it ends.
    const retirarVoltar = this.backButton.register(PRIORIDADES_VOLTAR.loading, () => console.warn('[dialogo] back ignored while loading'));
    const slot: SlotLoading = { cancelado: false, retirarVoltar };
    this.slot = slot;
    // The work under the indicator may end in an alert or a notice, possibly once the network
    // is gone: fetch their code now.
    this.alertCtrl().catch(() => undefined);
    this.toastCtrl().catch(() => undefined);
    void this.loadingCtrl().then((ctrl) => ctrl.create({ message: 'Carregando...', ...options })).then((el) => {
      slot.el = el;
      silenciarSpinners(el);
      // Hidden before it could show: drop the created element instead of leaving it in the page.
      if (slot.cancelado) el.remove();
      // Done coming in, it takes the focus: not from a list opened over it meanwhile.
      else void this.foco.durante(() => el.present());
    });
  }

  /** Hides the indicator, whoever showed it; nothing shown is fine. */
  esconderLoading(): void {
    const slot = this.slot;
    this.slot = null;
    if (!slot) return;
    slot.cancelado = true;
    slot.retirarVoltar();
    void slot.el?.dismiss();
  }

  get loadingVisivel(): boolean {
    return this.slot !== null;
  }

  /**
   * Hands the indicator shown now to the screen being opened: it stays up while the navigations
   * asked so far run, and is hidden once they have ended (the screen entered, or not opened).
   * Resolves then. An indicator shown meanwhile by someone else is theirs, and stays.
   */
  async entregarLoading(): Promise<void> {
    const slot = this.slot;
    if (!slot) return;
    await this.injector.get(NavProvider).whenSettled();
    if (this.slot === slot) this.esconderLoading();
  }

  /**
   * Opens a screen under the indicator: shows it, starts `abertura` (a push or a root change) and
   * hands the indicator to the screen it opens. A navigation that fails is only logged.
   */
  async abrirComLoading(abertura: () => Promise<unknown>): Promise<void> {
    this.exibirLoading();
    abertura().catch((e: unknown) => console.warn('[dialogo] the screen could not be opened', e));
    await this.entregarLoading();
  }

  alert(msg: string, handler?: () => void, opcoes?: OpcoesDialogo): void {
    this.mostrar({ message: msg, buttons: [{ text: 'OK', handler: () => handler?.() }] }, opcoes);
  }

  confirm(msg: string, handler: (sim: boolean) => void, opcoes?: OpcoesDialogo): void {
    const nao: AlertButton = { text: 'Não', handler: () => handler(false) };
    this.mostrar({ message: msg, buttons: [nao, { text: 'Sim', handler: () => handler(true) }] }, opcoes, nao);
  }

  /** A brief notice at the foot of the screen. */
  aviso(msg: string, duracaoMs = 3000): void {
    void this.toastCtrl()
      .then((ctrl) => ctrl.create({ message: msg, duration: duracaoMs, position: 'bottom' }))
      .then((t) => t.present());
  }

  // Beneficiary picker ---------------------------------------------------------------------

  /** The popover's code and controller, loaded after start-up or by the picker's first opening (out of the first bundle). */
  private combo?: Promise<AbridorCombo>;
  /** Withdraws the back-button action of the open picker. */
  voltarCombo?: () => void;
  /** The picker's list built ahead, once the picker's code is loaded. */
  private listaCombo?: ListaPronta;
  /** The session as the bus told it: a new one at each sign-in and sign-out, open while signed in. */
  private sessaoCombo = { n: 0, aberta: false };

  /**
   * Opens the beneficiary picker in a popover below the element the event came from; the chosen
   * record goes to `handler`. While it is open the device's back button only closes it.
   */
  async comboBeneficiarios(event: Event, handler?: SelecaoBeneficiario, opts?: { apenasDependentes?: boolean }): Promise<void> {
    // One picker at a time: a second tap while it opens (a double tap) does nothing.
    if (this.comboAberto) return;
    this.comboAberto = true;
    // Read now: the event's current target is gone once this call has awaited.
    const ancora = (event.currentTarget ?? event.target) as Element | null;
    let popover: HTMLIonPopoverElement;
    try {
      const abridor = await this.abridorCombo();
      popover = await abridor.abrir({ event, ancora, handler, apenasDependentes: opts?.apenasDependentes === true });
    } catch (falha) {
      this.comboAberto = false;
      throw falha;
    }
    void popover.onDidDismiss().then(() => {
      this.comboAberto = false;
      // The list it was handed goes with it: the next opening gets one built meanwhile.
      this.prepararCombo();
    });
  }

  /** Whether the picker is being opened or is open. */
  private comboAberto = false;

  /**
   * While someone is signed in, builds the picker's list in an idle slice, so that the next
   * opening does not build it in its first frame. Nothing once that session has ended.
   */
  private prepararCombo(): void {
    const sessao = this.sessaoCombo;
    const vale = () => sessao === this.sessaoCombo && sessao.aberta;
    if (!vale()) return;
    this.scheduler.idle(
      () => {
        if (!vale()) return;
        this.abridorCombo()
          .then(() => vale() && this.listaCombo?.construir())
          .catch((e: unknown) => console.warn('[dialogo] picker list ahead', e));
      },
      { timeoutMs: 2000, fallbackMs: 500 },
    );
  }

  /** The picker's opener, made once; a failed fetch (no network) is tried again at the next call. */
  private abridorCombo(): Promise<AbridorCombo> {
    this.combo ??= import('./combo-popover').then((m) => {
      const ctrl = m.criarControlador(this.injector);
      this.listaCombo = ctrl.lista;
      return new m.AbridorCombo(ctrl, this.injector.get(BackButton), this);
    });
    this.combo.catch(() => (this.combo = undefined));
    return this.combo;
  }

  /** `saida`: the button a press of the back button stands for, when the buttons are still the given ones. */
  private mostrar(config: AlertOptions, opcoes?: OpcoesDialogo, saida?: AlertButton): void {
    // Closed only through its buttons: a tap beside it (or Escape, or the back button) would
    // close it without running the handler the screen waits for.
    // Without a title the toolkit leaves the dialog unnamed: its message names it.
    const final: AlertOptions & Record<string, unknown> = { ...config, backdropDismiss: false, htmlAttributes: { 'aria-label': config.message } };
    for (const [membro, valor] of Object.entries(opcoes ?? {})) {
      // The toolkit calls the title "header".
      final[membro === 'title' ? 'header' : membro] = valor;
    }
    void this.alertCtrl()
      .then((ctrl) => ctrl.create(final))
      .then((a) => {
        nomearAlerta(a);
        this.voltarFecha(a, botaoDeSaida(final.buttons, saida));
        return a.present();
      });
  }

  /**
   * While the alert is open, back presses its exit button (a cancelling button is pressed by
   * the toolkit, which runs its handler; any other runs its handler here), or does nothing.
   */
  private voltarFecha(alerta: HTMLIonAlertElement, saida: AlertButton | undefined): void {
    let fechando = false;
    const retirar = this.backButton.register(PRIORIDADES_VOLTAR.overlay, () => {
      if (!saida || fechando) return;
      fechando = true;
      if (saida.role === 'cancel') {
        void alerta.dismiss(undefined, 'cancel');
        return;
      }
      void Promise.resolve(saida.handler?.(undefined)).then((r) => {
        if (r === false) fechando = false;
        else void alerta.dismiss(undefined, saida.role);
      });
    });
    void alerta.onWillDismiss().then(retirar);
  }
}

/** The steps of `comLoading` over any dialog service (the test double runs the same ones). */
export async function executarComLoading<T>(
  dialogo: Pick<DialogoProvider, 'exibirLoading' | 'esconderLoading' | 'entregarLoading' | 'alert'>,
  trabalho: () => Promise<T>,
  opcoes: OpcoesComLoading,
  vinculo?: VinculoTela,
): Promise<T | undefined> {
  dialogo.exibirLoading();
  let resultado: T;
  try {
    resultado = await trabalho();
  } catch (falha) {
    dialogo.esconderLoading();
    if (falha === undefined || falha === null) return undefined;
    // The screen that asked is gone: its failure, and what its alert would do, belong to nobody.
    if (vinculo && !(await vinculo.presente())) {
      console.warn('[dialogo] failure dropped: the screen that asked has left the stack');
      return undefined;
    }
    alertarFalha(dialogo, falha, opcoes);
    return undefined;
  } finally {
    vinculo?.encerrar();
  }
  if (opcoes.manterLoading) await dialogo.entregarLoading();
  else dialogo.esconderLoading();
  return resultado;
}

/**
 * Alerts a failure's message ("Sistema indisponível..." or `mensagemPadrao` when it carries
 * none); `aoFecharAlerta` runs on its OK. A failure without any value (the user gave up) is
 * shown nothing.
 */
export function alertarFalha(
  dialogo: Pick<DialogoProvider, 'alert'>,
  falha: unknown,
  opcoes: Pick<OpcoesComLoading, 'aoFecharAlerta' | 'mensagemPadrao'> = {},
): void {
  if (falha === undefined || falha === null) return;
  const erro = paraErrorInfo(falha, opcoes.mensagemPadrao);
  const aoFechar = opcoes.aoFecharAlerta;
  dialogo.alert(erro.mensagem, aoFechar ? () => aoFechar(erro) : undefined);
}
