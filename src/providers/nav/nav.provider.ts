import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { BackButton, PRIORIDADES_VOLTAR } from '../../platform/back-button';
import { Scheduler } from '../../platform/scheduler';
import type { PageName, Pages } from '../../pages/pages';
import type { ArgumentosTela } from '../../pages/parametros';
import { FocoSobreposicao } from './foco-sobreposicao';

/** The part of the toolkit's navigation stack that the app drives. */
export interface NavStack {
  push(component: unknown, props?: object): Promise<boolean>;
  setRoot(component: unknown, props?: object, opts?: OpcoesTransicao): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getPrevious(): Promise<{ component: unknown } | undefined>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
}

/** The toolkit's transition options the app uses. */
export interface OpcoesTransicao {
  /** Whether the entering screen waits until every part of it has been drawn. */
  deepWait?: boolean;
}

/** Screen name -> component. Bound by the app config to the lazy loaders of `src/app/page-registry.ts`. */
export interface RegistroTelas {
  /** The component registered as `nome`; rejects for a name without a screen. */
  carregar(nome: PageName): Promise<Type<unknown>>;
  /** The registered name of a loaded screen component. */
  nomeDe(componente: unknown): PageName | undefined;
}

export const REGISTRO_TELAS = new InjectionToken<RegistroTelas>('REGISTRO_TELAS');

/**
 * Work done on behalf of the screen that was on top when it started (a call under the loading
 * indicator). Once that screen has left the stack, nothing asked to be pushed while the work
 * runs, or in the same task as its end (the caller's push with its result), reaches the stack.
 */
export interface VinculoTela {
  /** Whether the screen that asked is still on the stack. */
  presente(): Promise<boolean>;
  /** The work has ended. */
  encerrar(): void;
}

type TipoPedido = 'push' | 'pop' | 'raiz';

interface Pedido {
  tipo: TipoPedido;
  nome?: PageName;
}

interface Vinculo {
  tela: Promise<unknown>;
}

/**
 * Navigation by screen name over the app's one stack. The parameters become the screen's
 * inputs (the toolkit sets each member with the input API).
 *
 * One navigation at a time: while one is in flight, a push of the same screen, a second pop, or
 * any push or pop after a pending root change is dropped (and logged); a push of the screen
 * already on top is dropped too, so a repeated tap opens one screen. A push of another screen
 * (a screen that opens an offer as it is entered), a pop after a push (back pressed as a screen
 * comes in) and a root change (a sign-out) wait for their turn instead.
 *
 * While a transition runs, the focus of an overlay opened meanwhile stays in it when the toolkit
 * gives the entering screen the focus (`FocoSobreposicao`); with no overlay open the screen gets it.
 */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly backButton = inject(BackButton);
  private readonly registro = inject(REGISTRO_TELAS);
  private readonly scheduler = inject(Scheduler);
  private readonly foco = inject(FocoSobreposicao);
  private stack?: NavStack;
  private readonly pronto: Promise<NavStack>;
  private liberar!: (s: NavStack) => void;
  /** The navigation in flight first, then those waiting for their turn. */
  private readonly pendentes: Pedido[] = [];
  private fila: Promise<unknown> = Promise.resolve();
  private readonly vinculos = new Set<Vinculo>();

  constructor() {
    this.pronto = new Promise((resolve) => (this.liberar = resolve));
    this.backButton.register(PRIORIDADES_VOLTAR.pilha, () => void this.voltar());
  }

  /** Called once by the root component with its stack. */
  attach(stack: NavStack): void {
    this.stack = stack;
    this.liberar(stack);
    this.seguirTransicoesDoToolkit(stack);
  }

  /** Builds the screen registered as `nome` with `params` and puts it on top. */
  push<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    const motivo = this.recusa({ tipo: 'push', nome });
    if (motivo) return this.descartar(`push ${nome}`, motivo);
    // The works running as it is asked for: it may be one of theirs.
    const vinculos = [...this.vinculos];
    return this.enfileirar({ tipo: 'push', nome }, async (stack) => {
      const cmp = await this.registro.carregar(nome);
      if (!(await this.prontoParaPush(nome, stack, vinculos))) return false;
      return stack.push(cmp, { ...params });
    });
  }

  /** Discards the stack and starts it again with the screen registered as `nome`. */
  setRoot<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    const motivo = this.recusa({ tipo: 'raiz', nome });
    if (motivo) return this.descartar(`root ${nome}`, motivo);
    return this.enfileirar({ tipo: 'raiz', nome }, async (stack) => stack.setRoot(await this.registro.carregar(nome), { ...params }));
  }

  /**
   * The app's first screen, as root. It is entered without waiting for every part of it to be
   * drawn (a frame later): until then the page's own static frame covers it.
   */
  setFirstRoot(nome: typeof Pages.Home): Promise<boolean> {
    return this.enfileirar({ tipo: 'raiz', nome }, async (stack) => stack.setRoot(await this.registro.carregar(nome), {}, { deepWait: false }));
  }

  pop(): Promise<boolean> {
    const motivo = this.recusa({ tipo: 'pop' });
    if (motivo) return this.descartar('pop', motivo);
    return this.enfileirar({ tipo: 'pop' }, (stack) => stack.pop());
  }

  async topName(): Promise<PageName | undefined> {
    return this.registro.nomeDe((await (await this.pronto).getActive())?.component);
  }

  /** The name of the screen just below the top one. */
  async previousName(): Promise<PageName | undefined> {
    return this.registro.nomeDe((await (await this.pronto).getPrevious())?.component);
  }

  /** Whether a navigation is in flight or waiting. */
  get navegando(): boolean {
    return this.pendentes.length > 0;
  }

  /** Resolves once the navigations asked so far have ended, whatever their outcome. */
  whenSettled(): Promise<void> {
    return this.fila.then(() => undefined);
  }

  /** Fetches a screen's code ahead of its first opening (a failure is only logged: the push will try again). */
  prefetch(nome: PageName): Promise<void> {
    return this.registro.carregar(nome).then(
      () => undefined,
      (e: unknown) => console.warn(`[nav] could not prepare ${nome}`, e),
    );
  }

  /**
   * Ties work about to start to the screen on top now. Before the stack exists there is no
   * screen to lose: the work counts as present.
   */
  vincular(): VinculoTela {
    const stack = this.stack;
    const vinculo: Vinculo = { tela: stack ? stack.getActive().catch(() => undefined) : Promise.resolve(undefined) };
    this.vinculos.add(vinculo);
    return {
      presente: () => this.telaPresente(vinculo),
      // Kept to the end of the task: the caller pushes with the result as soon as it has it.
      encerrar: () => void this.scheduler.timeout(() => this.vinculos.delete(vinculo), 0),
    };
  }

  /** Why `pedido` is dropped at once, or nothing when it may wait for its turn. */
  private recusa(pedido: Pedido): string | undefined {
    const pendentes = this.pendentes;
    if (pedido.tipo === 'raiz') {
      return pendentes.some((p) => p.tipo === 'raiz' && p.nome === pedido.nome) ? 'the same root change is pending' : undefined;
    }
    if (pendentes.some((p) => p.tipo === 'raiz')) return 'a root change is pending';
    // A back pressed as a screen comes in takes it away once it is in; a second back is the same press.
    if (pedido.tipo === 'pop') return pendentes.some((p) => p.tipo === 'pop') ? 'a pop is in flight' : undefined;
    return pendentes.some((p) => p.tipo === 'push' && p.nome === pedido.nome) ? 'the same screen is being opened' : undefined;
  }

  /** At its turn: not over the same screen, and not for a screen that has left the stack. */
  private async prontoParaPush(nome: PageName, stack: NavStack, vinculos: readonly Vinculo[]): Promise<boolean> {
    if (this.registro.nomeDe((await stack.getActive())?.component) === nome) {
      console.warn(`[nav] push ${nome} dropped: that screen is already on top`);
      return false;
    }
    for (const vinculo of vinculos) {
      if (!(await this.telaPresente(vinculo))) {
        console.warn(`[nav] push ${nome} dropped: the screen that asked has left the stack`);
        return false;
      }
    }
    return true;
  }

  private async telaPresente(vinculo: Vinculo): Promise<boolean> {
    const tela = await vinculo.tela;
    const stack = this.stack;
    if (!tela || !stack) return true;
    const n = await stack.getLength();
    for (let i = 0; i < n; i++) if ((await stack.getByIndex(i)) === tela) return true;
    return false;
  }

  private descartar(pedido: string, motivo: string): Promise<boolean> {
    console.warn(`[nav] ${pedido} dropped: ${motivo}`);
    return Promise.resolve(false);
  }

  /** Runs `acao` once the navigations before it have ended; its failure goes to the caller only. */
  private enfileirar(pedido: Pedido, acao: (stack: NavStack) => Promise<boolean>): Promise<boolean> {
    this.pendentes.push(pedido);
    const vez = this.fila.then(async () => {
      const stack = await this.pronto;
      return this.foco.durante(() => acao(stack));
    });
    const fim = vez.finally(() => this.pendentes.splice(this.pendentes.indexOf(pedido), 1));
    this.fila = fim.catch(() => undefined);
    return fim;
  }

  /**
   * The transitions the stack's element starts on its own (a screen's back arrow pops its stack
   * directly) hold an overlay's focus too, from the element's start event to its end event.
   */
  private seguirTransicoesDoToolkit(stack: NavStack): void {
    if (!(stack instanceof EventTarget)) return;
    let propria = false;
    stack.addEventListener('ionNavWillChange', (ev) => {
      if (ev.target !== stack || propria || this.navegando) return;
      propria = true;
      this.foco.abrir();
    });
    stack.addEventListener('ionNavDidChange', (ev) => {
      if (ev.target !== stack || !propria) return;
      propria = false;
      this.foco.fechar();
    });
  }

  private async voltar(): Promise<void> {
    const motivo = this.recusa({ tipo: 'pop' });
    if (motivo) {
      console.warn(`[nav] back dropped: ${motivo}`);
      return;
    }
    // Whether there is a screen to go back to is known once the navigations before it have ended.
    await this.enfileirar({ tipo: 'pop' }, async (stack) => (await stack.canGoBack()) && stack.pop());
  }
}
