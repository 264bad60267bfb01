import { Type } from '@angular/core';
import type { PageName } from '../pages/pages';
import type { ArgumentosTela } from '../pages/parametros';
import type { NavProvider, NavStack, OpcoesTransicao, RegistroTelas } from '../providers/nav/nav.provider';

/** One entry of the fake stack: a screen name and the parameters it was given. */
export interface FakeNavEntry {
  nome: PageName;
  /** As given (an empty record when none was). */
  params: Readonly<Record<string, unknown>>;
}

/** Navigation by name over a plain list of screen names, starting at the home screen. */
export class FakeNav implements Pick<NavProvider, 'push' | 'setRoot' | 'pop' | 'topName' | 'previousName' | 'whenSettled'> {
  readonly pilha: FakeNavEntry[] = [{ nome: 'HomePage', params: {} }];
  readonly pushes: FakeNavEntry[] = [];
  readonly roots: FakeNavEntry[] = [];
  pops = 0;
  /** What push and setRoot resolve with (false: the toolkit refused the navigation). */
  result: boolean | Error = true;
  /** The navigations asked so far, ended or not. */
  private ultima: Promise<unknown> = Promise.resolve();

  push<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    return this.navegar(() => {
      const entry: FakeNavEntry = { nome, params: { ...params } };
      this.pilha.push(entry);
      this.pushes.push(entry);
    });
  }
  setRoot<N extends PageName>(nome: N, ...[params]: ArgumentosTela<N>): Promise<boolean> {
    return this.navegar(() => {
      const entry: FakeNavEntry = { nome, params: { ...params } };
      this.pilha.splice(0, this.pilha.length, entry);
      this.roots.push(entry);
    });
  }
  whenSettled(): Promise<void> {
    return this.ultima.then(() => undefined);
  }
  private navegar(mudar: () => void): Promise<boolean> {
    const feita = (async () => {
      if (this.result instanceof Error) throw this.result;
      mudar();
      return this.result;
    })();
    this.ultima = Promise.all([this.ultima, feita.catch(() => undefined)]);
    return feita;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    this.pilha.pop();
    return true;
  }
  async topName(): Promise<PageName | undefined> {
    return this.pilha[this.pilha.length - 1]?.nome;
  }
  async previousName(): Promise<PageName | undefined> {
    return this.pilha[this.pilha.length - 2]?.nome;
  }

  /** Screens whose code was fetched ahead of need. */
  readonly preparadas: PageName[] = [];
  async prefetch(nome: PageName): Promise<void> {
    this.preparadas.push(nome);
  }
}

/** A stack with the toolkit's operations over plain arrays. */
export class FakeStack implements NavStack {
  views: { component: unknown; props?: object }[] = [];
  async push(component: unknown, props?: object) {
    this.views.push({ component, props });
    return true;
  }
  /** The transition options of the last setRoot. */
  opcoesRaiz?: OpcoesTransicao;
  async setRoot(component: unknown, props?: object, opts?: OpcoesTransicao) {
    this.views = [{ component, props }];
    this.opcoesRaiz = opts;
    return true;
  }
  async pop() {
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    return this.views[this.views.length - 1];
  }
  async getPrevious() {
    return this.views[this.views.length - 2];
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
}

/** A registry whose screens are empty stand-in classes, one per name; `missing` names have none. */
export class FakePageRegistry implements RegistroTelas {
  readonly missing = new Set<string>();
  private readonly components = new Map<PageName, Type<unknown>>();
  private readonly names = new Map<unknown, PageName>();

  async carregar(nome: PageName): Promise<Type<unknown>> {
    if (this.missing.has(nome)) throw new Error(`no screen registered as ${nome}`);
    let component = this.components.get(nome);
    if (!component) {
      component = class {};
      this.components.set(nome, component);
      this.names.set(component, nome);
    }
    return component;
  }

  nomeDe(componente: unknown): PageName | undefined {
    return this.names.get(componente);
  }
}
