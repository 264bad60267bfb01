import { Locator, Page } from '@playwright/test';
import { Tela } from './tela';

/** The member's processes: a card each, as a button named by its lines. */
export class Processos extends Tela {
  constructor(page: Page) {
    super(page, 'page-meus-processos');
  }

  /** The member's name under the title. */
  get nome(): Locator {
    return this.raiz.getByTestId('processos-nome');
  }

  get carregando(): Locator {
    return this.raiz.getByTestId('processos-spinner');
  }

  /** Shown in place of the list when it failed to load. */
  get atualizar(): Locator {
    return this.botao('Atualizar');
  }

  get processos(): Locator {
    return this.raiz.getByRole('listitem').getByRole('button');
  }

  processo(numero: number): Locator {
    return this.botao(new RegExp(`Processo ${numero}\\b`));
  }
}

/** A process's detail: its number as title and sections that fold under their headings. */
export class ProcessoDetalhe extends Tela {
  constructor(page: Page) {
    super(page, 'page-meus-processos-detalhes');
  }

  /** The sections' titles, without the fold mark beside them. */
  get titulosSecoes(): Locator {
    return this.raiz.getByRole('heading', { level: 2 }).locator('.texto');
  }

  /** The fold marks ("-" open, "+" folded), hidden from assistive technology. */
  get marcas(): Locator {
    return this.raiz.getByTestId('controle-secao');
  }

  marca(chave: string): Locator {
    return this.secao(chave).getByTestId('controle-secao');
  }

  /** The heading's button that folds and unfolds a section. */
  alternar(titulo: string): Locator {
    return this.raiz.getByRole('button', { name: titulo, exact: true });
  }

  /** A section, by its key (processo, beneficiario, situacao, mensagens, executante, documentos, procedimentos, historico). */
  secao(chave: string): Locator {
    return this.raiz.locator(`[data-secao="${chave}"]`);
  }

  corpo(chave: string): Locator {
    return this.secao(chave).locator('.corpo');
  }

  get ocorrencias(): Locator {
    return this.raiz.getByTestId('ocorrencia');
  }

  /** The messages' e-mail bodies, cleared of active content. */
  get emails(): Locator {
    return this.raiz.getByTestId('email-processo');
  }
}
