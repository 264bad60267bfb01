import { Injectable } from '@angular/core';

/** What the title bar's menu button needs of the side menu. */
export interface MenuAlternavel {
  toogleMenu(): Promise<void>;
}

/**
 * The side menu lives beside the navigation stack, not in a screen: a screen's menu button
 * reaches it here. The menu registers itself when it is built.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateralControle {
  private menu?: MenuAlternavel;

  /** Returns the withdrawal. */
  registrar(menu: MenuAlternavel): () => void {
    this.menu = menu;
    return () => {
      if (this.menu === menu) this.menu = undefined;
    };
  }

  /** Closes the menu when it is open; otherwise refreshes it and opens it. */
  toogleMenu(): Promise<void> {
    return this.menu?.toogleMenu() ?? Promise.resolve();
  }
}
