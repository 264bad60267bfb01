import { Locator, Page } from '@playwright/test';

/** The sign-on page the login window shows, read by its fields' labels. */
export class Login {
  constructor(readonly page: Page) {}

  get cpf(): Locator {
    return this.page.getByLabel('CPF', { exact: true });
  }

  get senha(): Locator {
    return this.page.getByLabel('Senha', { exact: true });
  }

  get entrar(): Locator {
    return this.page.getByRole('button', { name: 'Entrar', exact: true });
  }
}
