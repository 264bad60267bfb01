import { expect, Page } from '@playwright/test';

export const menu = (page: Page) => page.locator('ion-menu');
export const entrada = (page: Page, icone: string) => menu(page).getByTestId(`menu-${icone}`);

/** The menu has finished opening (the toolkit hides it from assistive technology while it moves). */
export async function menuAberto(page: Page): Promise<void> {
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(menu(page).getByTestId('menu-perfil')).toBeInViewport();
}

/** Opens the side menu with the home title bar's button. */
export async function abrirMenu(page: Page): Promise<void> {
  await page.locator('page-home').getByTestId('botao-menu').click();
  await menuAberto(page);
}

/** Opens it from any screen, as the edge swipe does on a phone. */
export async function abrirMenuPorGesto(page: Page): Promise<void> {
  await menu(page).evaluate((m) => (m as HTMLElement & { open(): Promise<boolean> }).open());
  await menuAberto(page);
}

export async function menuFechado(page: Page): Promise<void> {
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

