import { Injectable, inject } from '@angular/core';
import { BackButton } from '../../platform/back-button';
import { loadPage, pageName } from '../../pages/pages';

export type NavParamsRecord = Record<string, unknown>;

/** The part of the toolkit's navigation stack that the app drives. */
export interface NavStack {
  push(component: unknown, props?: Record<string, unknown>): Promise<boolean>;
  setRoot(component: unknown, props?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
  getPrevious(): Promise<{ component: unknown } | undefined>;
}

/** Navigation by screen name over the app's one stack. */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly backButton = inject(BackButton);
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
  async push(nome: string, params: NavParamsRecord = {}): Promise<boolean> {
    const [stack, cmp] = await Promise.all([this.pronto, loadPage(nome)]);
    return stack.push(cmp, { navParams: params });
  }

  /** Discards the stack and starts it again with the screen registered as `nome`. */
  async setRoot(nome: string, params: NavParamsRecord = {}): Promise<boolean> {
    const [stack, cmp] = await Promise.all([this.pronto, loadPage(nome)]);
    return stack.setRoot(cmp, { navParams: params });
  }

  async pop(): Promise<boolean> {
    return (await this.pronto).pop();
  }

  async topName(): Promise<string | undefined> {
    return pageName((await (await this.pronto).getActive())?.component);
  }

  /** The name of the screen just below the top one. */
  async previousName(): Promise<string | undefined> {
    return pageName((await (await this.pronto).getPrevious())?.component);
  }

  private async voltar(): Promise<void> {
    if (this.stack && (await this.stack.canGoBack())) await this.stack.pop();
  }
}
