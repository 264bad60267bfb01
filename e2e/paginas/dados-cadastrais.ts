import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The holder's registration data; its title is the holder's name. */
export class DadosCadastrais extends Tela {
  constructor(page: Page) {
    super(page, 'page-dados-cadastrais');
  }

  get barra(): Locator {
    return this.raiz.locator('ion-title');
  }

  /** A value of the data lists, by its test id (the terms beside them repeat). */
  valor(campo: 'nascimento' | 'codigo' | 'adesao' | 'site'): Locator {
    return this.raiz.getByTestId(`dados-${campo}`);
  }

  /** The card block, named by the holder's code. */
  get cartao(): Locator {
    return this.botao(/^Código do titular no Velora:/);
  }

  get ligarCentral(): Locator {
    return this.botao('Ligar para a Central de Atendimento Velora');
  }

  get ligarAns(): Locator {
    return this.botao('Ligar para a ANS');
  }
}
