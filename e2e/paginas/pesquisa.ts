import { expect, Locator, Page } from '@playwright/test';
import { Home } from './home';
import { Tela } from './tela';

/** The list a search field opens over the screen: a search box, the rows to pick and its buttons. */
export class ListaBusca extends Tela {
  constructor(page: Page) {
    super(page, 'ion-modal qiv-live-search-modal');
  }

  get busca(): Locator {
    return this.raiz.getByRole('searchbox');
  }

  /** The rows: radios where one is picked, check boxes where several are. */
  get opcoes(): Locator {
    return this.raiz.getByRole('radio').or(this.raiz.getByRole('checkbox'));
  }

  opcao(nome: string): Locator {
    return this.raiz.getByRole('radio', { name: nome, exact: true }).or(this.raiz.getByRole('checkbox', { name: nome, exact: true }));
  }

  /** The row that has the keyboard's focus, if any. */
  get opcaoEmFoco(): Locator {
    return this.opcoes.and(this.page.locator(':focus'));
  }

  /** The group that holds the rows, named after the field. */
  get lista(): Locator {
    return this.raiz.getByRole('radiogroup').or(this.raiz.getByRole('group'));
  }

  get semResultado(): Locator {
    return this.raiz.getByRole('status');
  }

  acao(nome: 'Ok' | 'Cancelar' | 'Limpar' | 'Buscar'): Locator {
    return this.raiz.getByRole('button', { name: nome, exact: true });
  }
}

/** The network search form; hospital mode shows the speciality and type as fixed fields. */
export class Pesquisa extends Tela {
  readonly listaBusca: ListaBusca;

  constructor(page: Page) {
    super(page, 'page-rede-credenciada-pesquisa');
    this.listaBusca = new ListaBusca(page);
  }

  /** Opens the form from the home screen's network block. */
  static async abrir(page: Page, hospital = false): Promise<Pesquisa> {
    await new Home(page).botao(hospital ? /^Hospitais/ : /^Pesquisa Geral/).click();
    const pesquisa = new Pesquisa(page);
    await expect(pesquisa.raiz).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return pesquisa;
  }

  /** A field that opens its list, by its label. */
  campo(rotulo: 'UF' | 'Município' | 'Bairro' | 'Especialidade' | 'Tipo de credenciado'): Locator {
    return this.raiz.getByRole('combobox', { name: rotulo, exact: true });
  }

  /** A read-only field of the hospital search. */
  fixo(rotulo: 'Especialidade' | 'Tipo de credenciado'): Locator {
    return this.raiz.getByRole('textbox', { name: rotulo, exact: true });
  }

  /** The free text field for the provider's name (its hint goes on in its name). */
  get nome(): Locator {
    return this.raiz.getByRole('textbox', { name: /^Credenciado\b/ });
  }

  get localizar(): Locator {
    return this.botao('Localizar');
  }

  get limpar(): Locator {
    return this.botao('Limpar');
  }

  /** Opens a field's list and picks the entries named, each found by `busca` or by its own name. */
  async escolher(rotulo: Parameters<Pesquisa['campo']>[0], nomes: string[], busca?: string): Promise<void> {
    const lista = this.listaBusca;
    await this.campo(rotulo).click();
    await expect(lista.raiz).toBeVisible();
    for (const nome of nomes) {
      await lista.busca.fill(busca ?? nome);
      await lista.opcao(nome).click();
    }
    await lista.acao('Ok').click();
    await expect(lista.raiz).toHaveCount(0);
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }
}
