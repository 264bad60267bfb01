import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** A provider's card in a list: its name opens the detail, the buttons below act for it. */
export class CartaoCredenciado {
  constructor(readonly raiz: Locator) {}

  get nome(): Locator {
    return this.raiz.getByRole('heading', { level: 2 });
  }

  /** The card's upper part, named by the provider's name and address. */
  get detalhe(): Locator {
    return this.raiz.getByRole('button').filter({ has: this.raiz.page().getByRole('heading', { level: 2 }) });
  }

  get endereco(): Locator {
    return this.raiz.locator('.endereco');
  }

  get qualificacoes(): Locator {
    return this.raiz.locator('.qualificacoes img');
  }

  get favorito(): Locator {
    return this.raiz.getByRole('button', { name: /^Favorito: / });
  }

  get compartilhar(): Locator {
    return this.raiz.getByRole('button', { name: /^Compartilhar / });
  }

  get mapa(): Locator {
    return this.raiz.getByRole('button', { name: /^Ver no mapa o endereço de / });
  }

  get ligar(): Locator {
    return this.raiz.getByRole('button', { name: /^Ligar para / });
  }
}

/** The cards of providers a screen lists (results, favourites). */
export const cartoes = (raiz: Locator): Locator => raiz.getByRole('article');

/** A card by the provider's number (cards carry it; it has no name of its own). */
export const cartao = (raiz: Locator, nu: number): CartaoCredenciado =>
  new CartaoCredenciado(cartoes(raiz).and(raiz.locator(`[data-nu="${nu}"]`)));

/** The search results: the searched speciality as title and a list drawn as it scrolls. */
export class Resultados extends Tela {
  constructor(page: Page) {
    super(page, 'page-rede-credenciada-resultado');
  }

  /** The scrolling list (only the cards near the view are in the document). */
  get lista(): Locator {
    return this.raiz.getByTestId('resultado-lista');
  }

  /** The loader at the list's end while there are more pages. */
  get carregandoMais(): Locator {
    return this.raiz.getByTestId('resultado-loader');
  }

  get cartoes(): Locator {
    return cartoes(this.raiz);
  }

  cartao(nu: number): CartaoCredenciado {
    return cartao(this.raiz, nu);
  }

  async rolarAteOFim(): Promise<void> {
    await this.lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  async rolarAoInicio(): Promise<void> {
    await this.lista.evaluate((el) => el.scrollTo({ top: 0 }));
  }
}
