/*
 * Tests the base-year search through its class alone: which years are refused, when typing starts
 * a search, and what then happens to the field, the keyboard and the navigation. abrir signs in a
 * holder, whose CPF becomes part of the request path, and returns the fakes that record the
 * effects. A test registers the answer for a year first, then either calls pesquisar directly or
 * types through digitar.
 */
import { TestBed } from '@angular/core/testing';
import { Usuario } from '../../models/usuario';
import { entrarComo } from '../../testing/familia';
import { openPage } from '../../testing/open-page';
import { settle } from '../../testing/settle';
import { ComprovanteIrpfPesquisaPage } from './comprovante-irpf-pesquisa.page';
import { setupTela } from '../../testing/setup-tela';

const MA004 = 'Por favor, verifique o preenchimento do campo: Ano Base. O Ano base deve ser maior ou igual a 2017.';
const CPF = '34821567008';
const ROTA = `KORIMBeneficiarioAdapter/beneficiario/comprovante-IRPF/${CPF}`;

function abrir() {
  const { fakes, dialogo, nav } = setupTela();
  // Months count from 0, so this is 15 June 2024 and the accepted year 2025 lies in the future.
  fakes.clock.set(new Date(2024, 5, 15));
  // With an empty template nothing is rendered, so the tests call the handlers themselves.
  TestBed.overrideComponent(ComprovanteIrpfPesquisaPage, { set: { template: '', imports: [] } });
  entrarComo(new Usuario('Maria', CPF, 'm@x'));
  const { page } = openPage(ComprovanteIrpfPesquisaPage);
  return { page, dialogo, nav, fakes };
}

function digitar(page: ComprovanteIrpfPesquisaPage, texto: string): void {
  // For each character the value changes before the key is released, as in a browser. Each step
  // appends to the current field, so '201' followed by '9' gives '2019'.
  for (const key of texto) {
    page.onChangeAnoBase({ target: { value: page.anoBase() + key } } as unknown as Event);
    page.keyEvent(new KeyboardEvent('keyup', { key }));
  }
}

describe('ComprovanteIrpfPesquisaPage', () => {
  // A blank is refused because Number(' ') is 0, while '20*8' gives NaN, and NaN < 2017 is false.
  it.each([
    ['', true],
    ['2016', true],
    ['0', true],
    [' ', true],
    ['2017', false],
    // No upper bound: the backend decides.
    ['2025', false],
    ['9999', false],
    // Not a number: passes and is sent as typed.
    ['20*8', false],
  ])('"%s" refused with ma004: %s', async (anoBase, recusado) => {
    const { page, dialogo, fakes } = abrir();
    fakes.mfp.routes({ [`${ROTA}/${encodeURIComponent(anoBase)}`]: { cpf: CPF } });
    page.anoBase.set(anoBase);
    await page.pesquisar();
    expect(dialogo.messages()).toEqual(recusado ? [MA004] : []);
    expect(fakes.mfp.paths()).toEqual(recusado ? [] : [`${ROTA}/${encodeURIComponent(anoBase)}`]);
  });

  it('the fourth character searches at once; the field empties, the keyboard closes, the year searched goes on', async () => {
    const { page, nav, dialogo, fakes } = abrir();
    const resposta = { cpf: CPF, mensalidade: [] };
    fakes.mfp.routes({ [`${ROTA}/2019`]: resposta });
    digitar(page, '201');
    expect(fakes.mfp.sends).toEqual([]);
    digitar(page, '9');
    // Checked before settle, because the field empties without waiting for the answer; the year
    // pushed below must therefore have been read earlier.
    expect([page.anoBase(), fakes.keyboard.closes]).toEqual(['', 1]);
    await settle();
    expect(nav.pushes).toEqual([{ nome: 'ComprovanteIrpfDetalhePage', params: { detalheIrpf: resposta, anoBase: '2019' } }]);
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
  });

  it('Enter on an empty field shows ma004', async () => {
    const { page, dialogo } = abrir();
    page.keyEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    await settle();
    expect(dialogo.messages()).toEqual([MA004]);
  });

  it('an answer without cpf is "Ano base não disponível."; the button leaves the field as typed', async () => {
    const { page, nav, dialogo, fakes } = abrir();
    fakes.mfp.routes({ [`${ROTA}/2030`]: { mensalidade: [], totMensalidade: 0 } });
    // Set directly, without a key event, so nothing empties the field afterwards.
    page.anoBase.set('2030');
    await page.pesquisar();
    expect(dialogo.messages()).toEqual(['Ano base não disponível.']);
    expect([page.anoBase(), nav.pushes.length]).toEqual(['2030', 0]);
  });
});
