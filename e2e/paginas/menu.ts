import { expect, Locator, Page } from '@playwright/test';
import { Home } from './home';

/** The side menu: the profile block on top, the entries by their text, the version at the foot. */
export class Menu {
  readonly raiz: Locator;

  constructor(readonly page: Page) {
    this.raiz = page.locator('ion-menu');
  }

  /** An entry by its text (its name may go on, as the processes entry's status does). */
  item(texto: string): Locator {
    return this.raiz.getByRole('button', { name: new RegExp(`^${texto}`) });
  }

  /** An entry by its icon's name, for journeys that read the entries by icon. */
  porIcone(icone: string): Locator {
    return this.raiz.getByTestId(`menu-${icone}`);
  }

  /** The profile block (a plain block, by its test id). */
  get perfil(): Locator {
    return this.raiz.getByTestId('menu-perfil');
  }

  /** The menu has finished opening (the toolkit hides it from assistive technology while it moves). */
  async aberto(): Promise<void> {
    await expect(this.raiz).toHaveClass(/show-menu/);
    await expect(this.raiz).not.toHaveAttribute('aria-hidden', 'true');
    await expect(this.perfil).toBeInViewport();
  }

  /** Opens it with the home title bar's button. */
  async abrir(): Promise<void> {
    await new Home(this.page).menu.click();
    await this.aberto();
  }

  /** Opens it from any screen, as the edge swipe does on a phone. */
  async abrirPorGesto(): Promise<void> {
    await this.raiz.evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
    await this.aberto();
  }

  async fechado(): Promise<void> {
    await expect(this.raiz).not.toHaveClass(/show-menu/);
  }
}
