import { Page } from '@playwright/test';
import { Menu } from './paginas/menu';

export const menu = (page: Page) => new Menu(page).raiz;
export const entrada = (page: Page, icone: string) => new Menu(page).porIcone(icone);

/** The menu has finished opening (the toolkit hides it from assistive technology while it moves). */
export const menuAberto = (page: Page): Promise<void> => new Menu(page).aberto();

/** Opens the side menu with the home title bar's button. */
export const abrirMenu = (page: Page): Promise<void> => new Menu(page).abrir();

/** Opens it from any screen, as the edge swipe does on a phone. */
export const abrirMenuPorGesto = (page: Page): Promise<void> => new Menu(page).abrirPorGesto();

export const menuFechado = (page: Page): Promise<void> => new Menu(page).fechado();
