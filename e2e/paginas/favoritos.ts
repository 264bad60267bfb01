import { Locator, Page } from '@playwright/test';
import { cartoes } from './resultados';
import { Tela } from './tela';

/** The providers kept as favourites on this device, as cards. */
export class Favoritos extends Tela {
  constructor(page: Page) {
    super(page, 'page-rede-credenciada-favoritos');
  }

  get cartoes(): Locator {
    return cartoes(this.raiz);
  }

  /** A qualification's icon on the cards: named by its description, drawn from its code's file. */
  qualificacao(nome: string, sigla: string): Locator {
    return this.raiz.getByRole('img', { name: nome, exact: true }).and(this.raiz.locator(`img[src$="${sigla}.svg"]`));
  }
}
