import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The terms of use, read from the menu or accepted on the first sign-in. */
export class TermoUso extends Tela {
  constructor(page: Page) {
    super(page, 'page-termo-uso');
  }

  /** The bar's title (the accept form has no heading of its own). */
  get barra(): Locator {
    return this.raiz.locator('ion-title');
  }

  get texto(): Locator {
    return this.raiz.getByRole('article');
  }

  get aceite(): Locator {
    return this.raiz.getByRole('radio', { name: 'Estou de acordo com as informações' });
  }

  /** The toolkit's button element, which carries its state (the native button inside has the name). */
  get proxima(): Locator {
    return this.raiz.locator('ion-button').filter({ has: this.page.getByRole('button', { name: 'PRÓXIMA' }) });
  }
}
