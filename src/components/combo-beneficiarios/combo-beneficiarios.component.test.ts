/*
 * Checks which rows the picker lists and what a tap on one does. A test signs in or fills the
 * store before calling abrir, because the component takes its rows and its handler in ngOnInit.
 * The popover's dismiss is replaced by one that appends to passos, the same log the selection
 * handler writes to, so the order of closing and handing over can be compared.
 */
import { PopoverController } from '@ionic/angular/popover-controller';
import { Beneficiario } from '../../models/beneficiario';
import { entrarComo, familia } from '../../testing/familia';
import { FakePlatform } from '../../testing/fake-platform';
import { openPage } from '../../testing/open-page';
import { ComboBeneficiariosComponent, SelecaoBeneficiario } from './combo-beneficiarios.component';
import { setupTela } from '../../testing/setup-tela';

const b = (noBeneficiario: string, codigoTipoDependente: number, cpf = '') => new Beneficiario({ noBeneficiario, codigoTipoDependente, cpf, nuCartao: noBeneficiario });

describe('ComboBeneficiariosComponent', () => {
  let fakes: FakePlatform;
  let passos: string[];

  beforeEach(() => {
    passos = [];
    ({ fakes } = setupTela([{ provide: PopoverController, useValue: { dismiss: async () => passos.push('fechou') } }]));
  });

  function abrir(inputs: { onSelecionar?: SelecaoBeneficiario; apenasDependentes?: boolean } = {}) {
    const { page, fixture } = openPage(ComboBeneficiariosComponent, inputs);
    const linhas = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[data-testid=combo-linha]'));
    return { page, linhas };
  }

  const { maria: MARIA, lucas: LUCAS, todos: FAMILIA } = familia();

  it.each([
    ['a holder, dependants only', MARIA, true, ['LUCAS', 'SOFIA']],
    ['a holder, without the flag: the whole family', MARIA, undefined, ['MARIA HELENA', 'LUCAS', 'SOFIA']],
    ['a dependant: his own card only, never the rest of the list', LUCAS, false, ['LUCAS']],
    ['a dependant, dependants only', LUCAS, true, ['LUCAS']],
  ])('signed in as %s', (_caso, proprio, apenasDependentes, nomes) => {
    entrarComo(proprio, FAMILIA);
    const { linhas } = abrir(apenasDependentes === undefined ? {} : { apenasDependentes });
    expect(linhas().map((l) => l.textContent?.trim())).toEqual(nomes);
  });

  it('signed out: every saved card, holders included, in the collation of names', () => {
    // Ordering by character code would give Bruno, Zélia, abel, Ágata; the expected order sets
    // case and accents aside. Zélia and Bruno have type 0 and still appear with apenasDependentes
    // set, since the signed-out branch returns before the flag is read.
    const salvos = [b('Zélia', 0, '9'), b('Ágata', 3), b('Bruno', 0, '8'), b('abel', 3, '7')].map((c) => ({ ...c, keyCartao: c.getCartaoID() }));
    fakes.textStore.data.set('cartoes_salvos', JSON.stringify(salvos));
    const { linhas } = abrir({ apenasDependentes: true });
    expect(linhas().map((l) => l.textContent?.trim())).toEqual(['ABEL', 'ÁGATA', 'BRUNO', 'ZÉLIA']);
  });

  it('a choice closes the popover, then hands the record to the handler', () => {
    entrarComo(MARIA, FAMILIA);
    const { linhas } = abrir({ apenasDependentes: true, onSelecionar: (escolhido) => passos.push(`escolheu ${escolhido.noBeneficiario}`) });
    // With Maria filtered out the rows are Lucas and Sofia, so index 1 is Sofia. The handler gets
    // the record itself, whose name keeps its own case.
    linhas()[1].click();
    expect(passos).toEqual(['fechou', 'escolheu Sofia']);
  });

  it('an empty list draws no row, and a choice without a handler only closes', () => {
    const { linhas, page } = abrir();
    expect(linhas()).toEqual([]);
    // There is no row to tap here, so the method is called directly.
    page.onSelecionado(MARIA);
    expect(passos).toEqual(['fechou']);
  });
});
