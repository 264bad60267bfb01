import type { AlertButton } from '@ionic/angular';
import type { NavParamsRecord } from '../providers/nav/nav.provider';
import type { OpcoesDialogo } from '../providers/dialogo/dialogo.provider';

/** Records what the app asked DialogoProvider to show; a test presses alert buttons by text. */
export class FakeDialogo {
  loading = false;
  readonly loadings: ('exibir' | 'esconder')[] = [];
  readonly alerts: { msg: string; handler?: () => void; opcoes?: OpcoesDialogo }[] = [];
  readonly avisos: { msg: string; ms: number }[] = [];

  exibirLoading(): void {
    this.loading = true;
    this.loadings.push('exibir');
  }
  esconderLoading(): void {
    this.loading = false;
    this.loadings.push('esconder');
  }
  alert(msg: string, handler?: () => void, opcoes?: OpcoesDialogo): void {
    this.alerts.push({ msg, handler, opcoes });
  }
  confirm(msg: string, handler: (sim: boolean) => void, opcoes?: OpcoesDialogo): void {
    this.alerts.push({ msg, handler: () => handler(true), opcoes });
  }
  aviso(msg: string, ms = 3000): void {
    this.avisos.push({ msg, ms });
  }

  /** Presses the button `texto` of the last alert (its OK when it has no custom buttons). */
  pressionar(texto: string): void {
    const ultimo = this.alerts[this.alerts.length - 1];
    const botoes = (ultimo?.opcoes?.buttons ?? []) as (AlertButton | string)[];
    if (!botoes.length && texto === 'OK') return ultimo?.handler?.();
    const botao = botoes.find((b) => typeof b !== 'string' && b.text === texto) as AlertButton | undefined;
    if (!botao) throw new Error(`no button ${texto}`);
    void (botao.handler as (() => void) | undefined)?.();
  }

  textosDosBotoes(): string[] {
    const ultimo = this.alerts[this.alerts.length - 1];
    return ((ultimo?.opcoes?.buttons ?? []) as (AlertButton | string)[]).map((b) => (typeof b === 'string' ? b : b.text ?? ''));
  }
}

/** Navigation by name over a plain list of screen names. */
export class FakeNav {
  readonly pilha: { nome: string; params: NavParamsRecord }[] = [{ nome: 'HomePage', params: {} }];
  readonly pushes: { nome: string; params: NavParamsRecord }[] = [];
  pops = 0;
  async push(nome: string, params: NavParamsRecord = {}): Promise<boolean> {
    this.pilha.push({ nome, params });
    this.pushes.push({ nome, params });
    return true;
  }
  async setRoot(nome: string, params: NavParamsRecord = {}): Promise<boolean> {
    this.pilha.splice(0, this.pilha.length, { nome, params });
    return true;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    this.pilha.pop();
    return true;
  }
  async topName(): Promise<string | undefined> {
    return this.pilha[this.pilha.length - 1]?.nome;
  }
  async previousName(): Promise<string | undefined> {
    return this.pilha[this.pilha.length - 2]?.nome;
  }
}
