import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The first screen: title bar, network block and the carousel of information cards. */
export class Home extends Tela {
  constructor(page: Page) {
    super(page, 'page-home');
  }

  /** A carousel card, by its title (its name goes on with the card's lines). */
  cartaoInformativo(titulo: string): Locator {
    return this.botao(new RegExp(`^${titulo}`));
  }

  /** The carousel's dots, one per card. */
  get pontos(): Locator {
    return this.botao(/^Mostrar /);
  }

  get logoAns(): Locator {
    return this.raiz.getByRole('img', { name: 'ANS' });
  }
}
