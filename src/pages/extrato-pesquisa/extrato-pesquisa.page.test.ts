/*
 * Checks the monthly statement search through the page class alone, with its template removed and
 * the platform, dialogs and navigation replaced by fakes. Keys are simulated as a field change
 * followed by a key release, which drives masking, the automatic search and the clearing of the
 * field. The other cases call validarCampo or onPesquisar directly and read the outcome from
 * recorded requests, alerts and pushes.
 */
import { TestBed } from '@angular/core/testing';
import { Usuario } from '../../models/usuario';
import { entrarComo } from '../../testing/familia';
import { openPage } from '../../testing/open-page';
import { settle } from '../../testing/settle';
import { ExtratoPesquisaPage } from './extrato-pesquisa.page';
import { setupTela } from '../../testing/setup-tela';

const MA007 = 'Por favor, verifique o preenchimento do campo: Ano base';
const CPF = '34821567008';
const ROTA = `KORIMBeneficiarioAdapter/beneficiario/extrato-financeiro-mensal-consolidado/${CPF}`;

/**
 * Opens the page with the clock already set and the user already signed in. Months in Date count
 * from 0, so the default day is 15 June 2024. The empty template and imports leave only the class
 * logic to run.
 */
function abrir(hoje = new Date(2024, 5, 15), usuario: Usuario | undefined = new Usuario('Maria', CPF, 'm@x')) {
  const { fakes, dialogo, nav } = setupTela();
  fakes.clock.set(hoje);
  TestBed.overrideComponent(ExtratoPesquisaPage, { set: { template: '', imports: [] } });
  if (usuario) entrarComo(usuario);
  const { page } = openPage(ExtratoPesquisaPage);
  return { page, dialogo, nav, fakes };
}

/** One key of the keypad: the field's change, then the key's release. */
function tecla(page: ExtratoPesquisaPage, key: string): void {
  // The key is appended to the masked text, as in a real field whose content the mask has
  // rewritten. Enter adds no character.
  const valor = key === 'Enter' ? page.mesAno() : page.mesAno() + key;
  page.onChangeMesAno({ target: { value: valor } } as unknown as Event);
  // Sent after the change, so the page judges the field with the new digit already in it.
  page.keyEvent(new KeyboardEvent('keyup', { key, keyCode: key === 'Enter' ? 13 : 0 }));
}

describe('ExtratoPesquisaPage', () => {
  // The slash appears only with the third digit, so "01" stays bare and "1a/2b", with two digits,
  // becomes "12". A seventh digit is cut off by the limit of seven characters.
  it.each([
    ['0', '0'],
    ['01', '01'],
    ['012', '01/2'],
    ['01/20', '01/20'],
    ['0120199', '01/2019'],
    ['1a/2b', '12'],
  ])('masks %s as %s', (digitado, campo) => {
    const { page } = abrir();
    page.onChangeMesAno({ target: { value: digitado } } as unknown as Event);
    expect(page.mesAno()).toBe(campo);
  });

  it('0, 1, 2, 0, 1, 9 searches at the sixth digit; the field empties, the keyboard closes, the competence goes on', async () => {
    const { page, nav, dialogo, fakes } = abrir();
    // The extra property shows that the answer reaches the next page whole, not reduced to known
    // fields.
    const resposta = { fltSumMensalidades: 1, extra: 'x' };
    fakes.mfp.routes({ [`${ROTA}/01/2019`]: resposta });
    for (const d of '01201') tecla(page, d);
    // Five digits give "01/201", six characters: one short of a complete competence, so nothing
    // has been sent yet.
    expect([page.mesAno(), fakes.mfp.sends.length]).toEqual(['01/201', 0]);
    tecla(page, '9');
    // Checked before settling: the field empties while the search is still running. The push below
    // still carries "01/2019" because onPesquisar reads the field first.
    expect(page.mesAno()).toBe('');
    expect(fakes.keyboard.closes).toBe(1);
    await settle();
    expect(nav.pushes).toEqual([{ nome: 'ExtratoFinanceiroMensalFiltroPage', params: { resultado: resposta, mesAnoCompetencia: '01/2019' } }]);
    expect(fakes.mfp.sends[0].options).toMatchObject({ scope: 'acesso_logado' });
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
  });

  it('1, 2, 0, 1, 9 gives 12/019: nothing is sent and nothing is said, also on Enter, which empties the field', async () => {
    const { page, dialogo, fakes } = abrir();
    // The field goes 1, 12, 12/0, 12/01, 12/019. It stops at six characters, so the automatic
    // search never starts.
    for (const d of '12019') tecla(page, d);
    expect(page.mesAno()).toBe('12/019');
    await page.onPesquisar();
    expect(page.mesAno()).toBe('12/019');
    tecla(page, 'Enter');
    await settle();
    expect([page.mesAno(), fakes.keyboard.closes, fakes.mfp.sends.length, dialogo.alerts.length]).toEqual(['', 1, 0, 0]);
  });

  // With the clock in 2024, the accepted years run from 2018 to 2024, both included. "ab" parses
  // to NaN, which fails the range test and gives the same message as month 13.
  it.each([
    ['13/2019', true],
    ['00/2019', true],
    ['12/2017', true],
    ['01/2025', true],
    ['ab/2019', true],
    ['01/2018', false],
    ['06/2024', false],
    // A month after the current one, in the current year, is accepted.
    ['12/2024', false],
  ])('on 15/06/2024, %s refused: %s (ma007)', (competencia, recusado) => {
    const { page, dialogo } = abrir();
    page.mesAno.set(competencia);
    expect(page.validarCampo()).toBe(recusado);
    expect(dialogo.messages()).toEqual(recusado ? [MA007] : []);
  });

  it('takes the current year from the clock', () => {
    const { page, fakes } = abrir(new Date(2030, 0, 1));
    expect(page.validarCampo('12/2030')).toBe(false);
    // One day earlier than the first date, but in 2029, so 2030 becomes a future year. The same
    // page now refuses it, which shows the clock is read at each check.
    fakes.clock.set(new Date(2029, 11, 31));
    expect(page.validarCampo('12/2030')).toBe(true);
  });

  it('an empty field or an incomplete one is refused without a message', () => {
    const { page, dialogo } = abrir();
    // Lengths 0, 6 and 8: anything other than seven characters is refused before the month and
    // year are parsed, hence no alert.
    expect([page.validarCampo(''), page.validarCampo('1/2019'), page.validarCampo('01/20190')]).toEqual([true, true, true]);
    expect(dialogo.alerts).toEqual([]);
  });

  it('the button searches and leaves the field as it is; a failure is alerted with its message and nothing opens', async () => {
    const { page, nav, dialogo, fakes } = abrir();
    // An answer with this codigo and a mensagem counts as a failure, although the request itself
    // was answered.
    fakes.mfp.routes({ [`${ROTA}/03/2024`]: { codigo: 9, mensagem: 'Extrato indisponível' } });
    page.mesAno.set('03/2024');
    await page.onPesquisar();
    expect(page.mesAno()).toBe('03/2024');
    expect(dialogo.messages()).toEqual(['Extrato indisponível']);
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(nav.pushes).toEqual([]);
    // Closing the keyboard and emptying the field belong to the key path; the button path does
    // neither.
    expect(fakes.keyboard.closes).toBe(0);
  });

  it('offline, the no-internet message', async () => {
    const { page, dialogo, fakes } = abrir();
    fakes.network.set('none');
    page.mesAno.set('03/2024');
    await page.onPesquisar();
    expect(dialogo.messages()).toEqual([
      'Internet indisponível. Para realizar esta operação você precisa estar conectado à internet. Tente novamente.',
    ]);
  });

  it('a second search while one runs is not started', async () => {
    const { page, nav, fakes } = abrir();
    fakes.mfp.routes({ [`${ROTA}/03/2024`]: {} });
    page.mesAno.set('03/2024');
    // Both calls start before either is awaited, so the second meets the emBusca guard and
    // returns. The empty answer still counts as a found statement and opens the page once.
    await Promise.all([page.onPesquisar(), page.onPesquisar()]);
    expect([fakes.mfp.sends.length, nav.pushes.length]).toEqual([1, 1]);
  });

  it('follows the on-screen keyboard, and stops listening when it goes', () => {
    const { page, fakes } = abrir();
    expect(page.tecladoVisivel()).toBe(false);
    fakes.keyboard.show();
    expect(page.tecladoVisivel()).toBe(true);
    fakes.keyboard.hide();
    expect(page.tecladoVisivel()).toBe(false);
    // Destroying the test module destroys the page, which must release its keyboard listeners.
    TestBed.resetTestingModule();
    expect(fakes.keyboard.listening).toBe(0);
  });
});
