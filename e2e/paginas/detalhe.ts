import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** A provider's detail: its name as title, blocks of data and the contacts as buttons. */
export class Detalhe extends Tela {
  constructor(page: Page) {
    super(page, 'page-rede-credenciada-detalhe');
  }

  /** The star in the bar; its element, whose class says whether it is lit. */
  get favorito(): Locator {
    return this.raiz.locator('ion-button', { has: this.page.getByRole('button', { name: /^Favorito: / }) });
  }

  get compartilhar(): Locator {
    return this.botao(/^Compartilhar /);
  }

  get mapa(): Locator {
    return this.botao(/^Ver no mapa o endereço de /);
  }

  get ligar(): Locator {
    return this.botao(/^Ligar para /);
  }

  /** The e-mail and site contacts, named by what they show. */
  get email(): Locator {
    return this.botao(/@/);
  }

  get site(): Locator {
    return this.botao(/^(https?:\/\/|www\.)/);
  }

  /** The lines of a block of data (the blocks are plain sections under a caption). */
  linhas(bloco: 'especialidade' | 'endereco' | 'cpfcnpj' | 'tipo' | 'conselho'): Locator {
    return this.raiz.getByTestId(`bloco-${bloco}`).locator('.linha');
  }
}
