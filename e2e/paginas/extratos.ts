import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The tables of the statement and the receipt, by their title's column header. */
export const SECOES = {
  'secao-mensalidade': 'Mensalidade',
  'secao-escolha-dirigida': 'Escolha Dirigida',
  'secao-livre-escolha': 'Livre Escolha',
  'secao-resumo': 'Resumo',
} as const;

export type Secao = keyof typeof SECOES;

/** A screen with the toolkit's bar on top, whose title the tests read. */
class TelaComBarra extends Tela {
  get barra(): Locator {
    return this.raiz.locator('ion-title');
  }
}

/** A table of values, found by its title column; `raiz` is the screen it is on. */
export function tabela(raiz: Locator, secao: Secao): Locator {
  return raiz.getByRole('table').filter({ has: raiz.page().getByRole('columnheader', { name: SECOES[secao], exact: true }) });
}

/** Its beneficiary rows and its total row, without the header. */
export const linhasDaTabela = (raiz: Locator, secao: Secao): Locator => tabela(raiz, secao).locator('tbody tr, tfoot tr');

/** A search form of one field and its button; the footer with the button hides under the keyboard. */
class Pesquisa extends TelaComBarra {
  constructor(
    page: Page,
    elemento: string,
    private readonly rotulo: string,
  ) {
    super(page, elemento);
  }

  get campo(): Locator {
    return this.raiz.getByLabel(this.rotulo, { exact: true });
  }

  get pesquisar(): Locator {
    return this.botao('Pesquisar');
  }

  /** The footer bar (a toolbar without a name of its own). */
  get rodape(): Locator {
    return this.raiz.getByTestId('rodape');
  }
}

export class ExtratoPesquisa extends Pesquisa {
  constructor(page: Page) {
    super(page, 'page-extrato-pesquisa', 'Competência');
  }
}

export class ComprovantePesquisa extends Pesquisa {
  constructor(page: Page) {
    super(page, 'page-comprovante-irpf-pesquisa', 'Ano base');
  }
}

/** A screen of value tables under its bar. */
class TelaDeValores extends TelaComBarra {
  tabela(secao: Secao): Locator {
    return tabela(this.raiz, secao);
  }
}

/** The monthly statement; its title is the month. */
export class Extrato extends TelaDeValores {
  constructor(page: Page) {
    super(page, 'page-extrato-financeiro-mensal-filtro');
  }

  /** The note under the tables (plain text). */
  get nota(): Locator {
    return this.raiz.getByTestId('nota-rh');
  }
}

/** The income-tax receipt; its title is the base year. */
export class Comprovante extends TelaDeValores {
  constructor(page: Page) {
    super(page, 'page-comprovante-irpf-detalhe');
  }

  /** The free-choice part: a region named by its heading. */
  get livreEscolha(): Locator {
    return this.raiz.getByRole('region', { name: 'Livre escolha' });
  }

  /** A box per beneficiary and provider, and the document in it (plain blocks). */
  get prestadores(): Locator {
    return this.raiz.getByTestId('prestador');
  }

  static documento(prestador: Locator): Locator {
    return prestador.getByTestId('cpf-cnpj');
  }

  get totalPago(): Locator {
    return this.raiz.getByTestId('total-pago');
  }
}
