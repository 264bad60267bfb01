import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The virtual card screen: its bar's actions, the current card's name as the title, the carousel. */
export class Cartao extends Tela {
  constructor(page: Page) {
    super(page, 'page-cartao');
  }

  /**
   * The current card's name (the screen's heading), read by its test id: polled as a heading while
   * the carousel settles, it made the swipe that follows miss under load.
   */
  get nome(): Locator {
    return this.raiz.getByTestId('cartao-nome');
  }

  /** The line under the name: type and number of the current card (plain text). */
  get tipo(): Locator {
    return this.raiz.getByTestId('cartao-tipo');
  }

  /** The strip that scrolls between the cards (a scrolling block: read by its test id). */
  get carrossel(): Locator {
    return this.raiz.getByTestId('cartao-carrossel');
  }

  /** The slide of the current card (the others are hidden from assistive technology). */
  get atual(): Locator {
    return this.raiz.locator('.slide.atual');
  }

  /** The current card's face, named after its beneficiary. */
  get face(): Locator {
    return this.atual.getByRole('article', { name: /^Cartão de / });
  }

  /** The number printed on the current card. */
  get numero(): Locator {
    return this.atual.getByTestId('face-numero');
  }

  /** The expired card's notice over the current card, and the number in it that dials. */
  get expirado(): Locator {
    return this.atual.getByRole('alert');
  }

  get ligar(): Locator {
    return this.expirado.getByRole('button');
  }

  /** The dots under the carousel, one per card. */
  get pontos(): Locator {
    return this.botao(/^Cartão de /);
  }

  get salvar(): Locator {
    return this.botao('Salvar cartão no aparelho');
  }

  get remover(): Locator {
    return this.botao('Remover cartão do aparelho');
  }

  get compartilhar(): Locator {
    return this.botao('Compartilhar cartão');
  }

  /** The first-time hint over the share button, and its dismissal. */
  get dica(): Locator {
    return this.raiz.getByRole('dialog', { name: /^Agora você pode compartilhar/ });
  }

  get entendi(): Locator {
    return this.dica.getByRole('button', { name: 'ENTENDI' });
  }

  /** The block with the name over the carousel (a plain block). */
  get cabecalho(): Locator {
    return this.raiz.locator('.cabecalho');
  }
}

/** The offer to keep a never-shown card on the device, on top of the card screen. */
export class OfertaCartao extends Tela {
  constructor(page: Page) {
    super(page, 'page-cartao-salvar-novo');
  }
}

/** The picker of cards the home screen's bar opens. */
export class SeletorCartoes {
  readonly raiz: Locator;

  constructor(page: Page) {
    this.raiz = page.locator('ion-popover');
  }

  get linhas(): Locator {
    return this.raiz.getByRole('listitem').getByRole('button');
  }

  /** The list's component, whose box is where the picker is drawn. */
  get lista(): Locator {
    return this.raiz.locator('combo-beneficiarios');
  }
}
