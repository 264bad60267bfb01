import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { BackButton } from '../../platform/back-button';
import type { PageName, Pages } from '../../pages/pages';
import type { ArgumentosTela } from '../../pages/parametros';

/** The part of the toolkit's navigation stack that the app drives. */
export interface NavStack {
  push(component: unknown, props?: object): Promise<boolean>;
  setRoot(component: unknown, props?: object, opts?: OpcoesTransicao): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getPrevious(): Promise<{ component: unknown } | undefined>;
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
 * Navigation by screen name over the app's one stack. The parameters become the screen's
 * inputs (the toolkit sets each member with the input API).
 */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly backButton = inject(BackButton);
  private readonly registro = inject(REGISTRO_TELAS);
  private stack?: NavStack;
  private readonly pronto: Promise<NavStack>;
  private liberar!: (s: NavStack) => void;

  constructor() {
    this.pronto = new Promise((resolve) => (this.liberar = resolve));
    this.backButton.register(0, () => void this.voltar());
  }

  /** Called once by the root component with its stack. */
  attach(stack: NavStack): void {
    this.stack = stack;
    this.liberar(stack);
  }

  /** Builds the screen registered as `nome` with `params` and puts it on top. */
  async push<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    const [stack, cmp] = await Promise.all([this.pronto, this.registro.carregar(nome)]);
    return stack.push(cmp, { ...params });
  }

  /** Discards the stack and starts it again with the screen registered as `nome`. */
  async setRoot<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    const [stack, cmp] = await Promise.all([this.pronto, this.registro.carregar(nome)]);
    return stack.setRoot(cmp, { ...params });
  }

  /**
   * The app's first screen, as root. It is entered without waiting for every part of it to be
   * drawn (a frame later): until then the page's own static frame covers it.
   */
  async iniciar(nome: typeof Pages.Home): Promise<boolean> {
    const [stack, cmp] = await Promise.all([this.pronto, this.registro.carregar(nome)]);
    return stack.setRoot(cmp, {}, { deepWait: false });
  }

  async pop(): Promise<boolean> {
    return (await this.pronto).pop();
  }

  async topName(): Promise<PageName | undefined> {
    return this.registro.nomeDe((await (await this.pronto).getActive())?.component);
  }

  /** The name of the screen just below the top one. */
  async previousName(): Promise<PageName | undefined> {
    return this.registro.nomeDe((await (await this.pronto).getPrevious())?.component);
  }

  /** Fetches a screen's code ahead of its first opening (a failure is only logged: the push will try again). */
  preparar(nome: PageName): Promise<void> {
    return this.registro.carregar(nome).then(
      () => undefined,
      (e: unknown) => console.warn(`[nav] could not prepare ${nome}`, e),
    );
  }

  private async voltar(): Promise<void> {
    if (this.stack && (await this.stack.canGoBack())) await this.stack.pop();
  }
}
