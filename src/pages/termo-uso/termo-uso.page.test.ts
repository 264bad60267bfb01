/*
 * Exercises the terms screen against fake navigation, storage and event bus, following an
 * acceptance from the disabled button to the published sign-in event. The helper builds a fresh
 * screen for each case and collects the login events, so a test reads the outcome from the
 * navigation roots, the stored text and that list. The fake navigation is created before the
 * screen, which lets a test set its result first.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { cartaoDa, entrarComo } from '../../testing/familia';
import { openPage } from '../../testing/open-page';
import { setupTela } from '../../testing/setup-tela';
import { Pages } from '../pages';
import { SECOES_TERMO } from './termo-uso.texto';
import { BOTAO_AZUL, TermoUsoPage } from './termo-uso.page';

describe('TermoUsoPage', () => {
  let fakes: FakePlatform;
  let nav: FakeNav;
  let dialogo: FakeDialogo;
  let eventos: unknown[];
  const raizes = () => nav.roots.map((r) => r.nome);

  // Passes the current nav into the setup and signs the user in before the page opens, because the
  // page reads the signed-in user in its constructor. The event list starts empty with each call.
  function criar(params: { estiloMenu?: unknown } = {}): TermoUsoPage {
    ({ fakes, dialogo } = setupTela([], nav));
    entrarComo(cartaoDa('maria'));
    eventos = [];
    fakes.bus.subscribe('usuario:login', (u) => eventos.push(u));
    // A value of the wrong type too, as a stale caller could pass it.
    return openPage(TermoUsoPage, params as { estiloMenu?: boolean }).page;
  }

  beforeEach(() => {
    nav = new FakeNav();
  });

  it('keeps "PRÓXIMA" disabled until the option is chosen, then records the CPF, goes home and ends the sign-in', async () => {
    const page = criar();
    expect(page.estiloMenu()).toBe(false);
    // Accepting before the option is chosen returns early: no root is set.
    await page.aceitar();
    expect([page.desabilitado(), page.azulCor(), nav.roots.length]).toEqual([true, undefined, 0]);

    page.concordar();
    expect([page.desabilitado(), page.azulCor()]).toEqual([false, BOTAO_AZUL]);
    await page.aceitar();
    expect(fakes.textStore.data.get('termos_aceitos')).toBe('["111"]');
    expect(raizes()).toEqual([Pages.Home]);
    expect(eventos).toEqual([{ nome: 'Maria Helena', cpf: '111', email: 'maria@example.com' }]);
  });

  it.each([
    ['rejects', new Error('nav')],
    ['does not complete', false],
  ])('publishes nothing when the way home %s', async (_caso, resultado) => {
    // Works before criar because criar hands this same nav object to the setup. A rejection and a
    // false result both make aceitar return before it publishes the login.
    nav.result = resultado;
    const page = criar();
    page.concordar();
    await page.aceitar();
    expect(eventos).toEqual([]);
  });

  it('goes home when the waiting sign-in fails and signs the user out; reading mode stays', () => {
    criar();
    fakes.bus.publish('usuario:logout');
    expect(raizes()).toEqual([Pages.Home]);

    // The first screen has already instantiated the test module, so it is reset before being
    // configured again. The new FakeNav starts without the Home root recorded above.
    TestBed.resetTestingModule();
    nav = new FakeNav();
    criar({ estiloMenu: true });
    fakes.bus.publish('usuario:logout');
    expect(raizes()).toEqual([]);
  });

  it('leaves the caller\'s loading indicator to the dialog layer, which hides it once the screen is in', () => {
    const page = criar();
    page.ionViewWillEnter();
    expect(dialogo.loadingCalls).toEqual([]);
  });

  it.each([
    [{ estiloMenu: true }, true],
    [{ estiloMenu: 'true' }, false],
    [{}, false],
  ])('reads the mode from %o', (params, leitura) => {
    expect(criar(params).estiloMenu()).toBe(leitura);
  });

  it('has ten numbered sections with capital headings and numbered clauses', () => {
    expect(SECOES_TERMO.map((s) => s.numero)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const s of SECOES_TERMO) {
      expect(s.titulo).toBe(s.titulo.toUpperCase());
      // Clause numbers follow their position: index 1 in section 4 must be "4.2".
      s.clausulas.forEach((c, i) => expect(c.numero).toBe(`${s.numero}.${i + 1}`));
    }
  });
});
