import type { AlertButton } from '@ionic/angular';
import { executarComLoading } from '../providers/dialogo/dialogo.provider';
import type { NavProvider } from '../providers/nav/nav.provider';
import type { DialogoProvider, OpcoesComLoading, OpcoesDialogo } from '../providers/dialogo/dialogo.provider';
import type { SelecaoBeneficiario } from '../components/combo-beneficiarios/combo-beneficiarios.component';

interface FakeAlert {
  msg: string;
  /** The buttons as shown: "OK" for an alert, "Não" and "Sim" for a confirmation, or the caller's. */
  buttons: (AlertButton | string)[];
  opcoes?: OpcoesDialogo;
}

/**
 * Records what the app asked DialogoProvider to show. A test answers an alert or a confirmation
 * by pressing one of its buttons by text, so "Não" paths can be tested as well as "Sim".
 */
export class FakeDialogo
  implements
    Pick<
      DialogoProvider,     | 'exibirLoading'
    | 'esconderLoading'
    | 'entregarLoading'
    | 'abrirComLoading'
    | 'loadingVisivel'
    | 'alert'
    | 'confirm'
    | 'aviso'
    | 'comLoading'
    | 'preparar'
  >
{
  /** Every show and hide of the loading indicator, in order. */
  readonly loadingCalls: ('show' | 'hide')[] = [];
  readonly alerts: FakeAlert[] = [];
  readonly notices: { msg: string; ms: number }[] = [];
  prepared = false;
  private shown = false;
  /** Counts the indicators shown, so a hand-off hides only its own. */
  private vez = 0;

  /** `nav`: the stack whose navigations a handed-over indicator waits for (none: it is hidden at once). */
  constructor(private readonly nav?: Pick<NavProvider, 'whenSettled'>) {}

  get loadingVisivel(): boolean {
    return this.shown;
  }

  preparar(): void {
    this.prepared = true;
  }

  exibirLoading(): void {
    this.shown = true;
    this.vez++;
    this.loadingCalls.push('show');
  }

  /** As the real one: hidden once the navigations asked so far have ended. */
  async entregarLoading(): Promise<void> {
    if (!this.shown) return;
    const vez = this.vez;
    await this.nav?.whenSettled();
    if (this.shown && this.vez === vez) this.esconderLoading();
  }

  async abrirComLoading(abertura: () => Promise<unknown>): Promise<void> {
    this.exibirLoading();
    abertura().catch(() => undefined);
    await this.entregarLoading();
  }

  esconderLoading(): void {
    this.shown = false;
    this.loadingCalls.push('hide');
  }

  alert(msg: string, handler?: () => void, opcoes?: OpcoesDialogo): void {
    this.alerts.push({ msg, buttons: opcoes?.buttons ?? [{ text: 'OK', handler: () => handler?.() }], opcoes });
  }

  confirm(msg: string, handler: (sim: boolean) => void, opcoes?: OpcoesDialogo): void {
    const buttons = opcoes?.buttons ?? [
      { text: 'Não', handler: () => handler(false) },
      { text: 'Sim', handler: () => handler(true) },
    ];
    this.alerts.push({ msg, buttons, opcoes });
  }

  aviso(msg: string, duracaoMs = 3000): void {
    this.notices.push({ msg, ms: duracaoMs });
  }

  /** The real steps, over this fake's indicator and alerts. */
  comLoading<T>(trabalho: () => Promise<T>, opcoes: OpcoesComLoading = {}): Promise<T | undefined> {
    return executarComLoading(this, trabalho, opcoes);
  }

  /** The messages of the alerts shown so far. */
  messages(): string[] {
    return this.alerts.map((a) => a.msg);
  }

  /** Presses the button `text` of the last alert or confirmation. */
  press(text: string): void {
    const button = this.buttonsOfLast().find((b) => typeof b !== 'string' && b.text === text) as AlertButton | undefined;
    if (!button) throw new Error(`no button ${text}`);
    void (button.handler as (() => void) | undefined)?.();
  }

  buttonTexts(): string[] {
    return this.buttonsOfLast().map((b) => (typeof b === 'string' ? b : (b.text ?? '')));
  }

  private buttonsOfLast(): (AlertButton | string)[] {
    return this.alerts[this.alerts.length - 1]?.buttons ?? [];
  }

  // Beneficiary picker: every opening, with its handler (a test calls it as a choice would).
  readonly combos: { event: Event; handler?: SelecaoBeneficiario; opts?: { apenasDependentes?: boolean } }[] = [];

  async comboBeneficiarios(event: Event, handler?: SelecaoBeneficiario, opts?: { apenasDependentes?: boolean }): Promise<void> {
    this.combos.push({ event, handler, opts });
  }
}
