import { Injectable, inject, signal } from '@angular/core';
import { Scheduler } from '../../platform/scheduler';

/** What the title bar's menu button needs of the side menu. */
export interface MenuAlternavel {
  toogleMenu(): Promise<void>;
}

/** How long a tap on the menu button waits at most for the menu's code to arrive. */
export const PRAZO_MENU_MS = 8000;

/**
 * The side menu lives beside the navigation stack, not in a screen: a screen's menu button
 * reaches it here. The menu is built after the home screen has been entered (its code comes
 * then, while the app is idle); a tap before that asks for it at once and opens it when built.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateralProvider {
  private readonly scheduler = inject(Scheduler);
  private menu?: MenuAlternavel;
  private aoRegistrar: (() => void)[] = [];
  /** Whether the menu should be built now: the root component draws it from then on. */
  readonly pedido = signal(false);

  /** Asks for the menu to be built (its code is fetched if it has not been yet). */
  preparar(): void {
    this.pedido.set(true);
  }

  /** Returns the withdrawal. */
  registrar(menu: MenuAlternavel): () => void {
    this.menu = menu;
    const esperando = this.aoRegistrar;
    this.aoRegistrar = [];
    esperando.forEach((f) => f());
    return () => {
      if (this.menu === menu) this.menu = undefined;
    };
  }

  /**
   * Closes the menu when it is open; otherwise refreshes it and opens it. Before the menu is
   * built, builds it first; if it cannot be (its code did not arrive in time), nothing opens.
   */
  async toogleMenu(): Promise<void> {
    if (!this.menu) {
      this.preparar();
      const construido = await new Promise<boolean>((resolve) => {
        const cancelar = this.scheduler.timeout(() => resolve(false), PRAZO_MENU_MS);
        this.aoRegistrar.push(() => {
          cancelar();
          resolve(true);
        });
      });
      if (!construido || !this.menu) {
        console.warn('[menu] the side menu could not be built in time');
        return;
      }
    }
    return this.menu.toogleMenu();
  }
}
