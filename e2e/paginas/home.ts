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

  /** The user area at the top: its compact form once signed in (a plain block, by its test id). */
  get areaUsuario(): Locator {
    return this.raiz.getByTestId('area-usuario');
  }

  /** The signed-out invitation that opens the login window. */
  get acessarConta(): Locator {
    return this.botao(/^Acesse sua conta/);
  }

  /** The same, under the open side menu, which hides the home screen from assistive technology. */
  get acessarContaSobMenu(): Locator {
    return this.raiz.getByRole('button', { name: /^Acesse sua conta/, includeHidden: true });
  }

  get minhaConta(): Locator {
    return this.botao('Minha conta');
  }

  /** The signed-in user's name and card line (plain text whose content is the subject). */
  get nomeUsuario(): Locator {
    return this.raiz.getByTestId('nome-usuario');
  }

  get tipoCartao(): Locator {
    return this.raiz.getByTestId('tipo-cartao');
  }

  get verCarteirinha(): Locator {
    return this.botao('Ver carteirinha');
  }

  get barraDependentes(): Locator {
    return this.botao(/^Você tem /);
  }

  get barraCartoesSalvos(): Locator {
    return this.botao('Cartões salvos');
  }

  get menu(): Locator {
    return this.botao(/^Menu$/);
  }
}
