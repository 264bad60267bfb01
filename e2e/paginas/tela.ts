import { Locator, Page } from '@playwright/test';

/**
 * A screen of the app, found by its element and read through roles and Portuguese names: what a
 * screen reader meets is what the tests press, so a control without a name fails its test.
 */
export class Tela {
  readonly raiz: Locator;

  constructor(
    readonly page: Page,
    elemento: string,
  ) {
    this.raiz = page.locator(elemento);
  }

  /** The screen's title, where the focus lands when it comes in. */
  get titulo(): Locator {
    return this.raiz.getByRole('heading', { level: 1 });
  }

  botao(nome: string | RegExp): Locator {
    return this.raiz.getByRole('button', { name: nome });
  }

  /** The toolkit's back control in the screen's bar. */
  get voltar(): Locator {
    return this.raiz.getByRole('button', { name: 'Voltar', exact: true });
  }
}
