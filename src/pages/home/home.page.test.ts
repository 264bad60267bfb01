/*
 * Checks the home screen's sign-in state, card shortcuts, information cards and staged drawing
 * against fake platform, dialog and navigation objects. Most cases build the page class without a
 * view, which is enough for its signals and calls; the staged drawing case creates real components
 * and looks for elements. The page reads the signed-in user in its constructor, so a case that
 * starts signed in must call entrarComo before building it.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { cartaoDa, entrarComo, familia, usuarioDe } from '../../testing/familia';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { CENTRAL_EXIBICAO, SITE_AJUDA } from '../../util/label-properties';
import { InicioProvider } from '../../providers/inicio/inicio.provider';
import { HomePage } from './home.page';
import { setupTela } from '../../testing/setup-tela';

const { maria, lucas, todos } = familia();
const MARIA = usuarioDe(maria);

describe('HomePage sign-in state', () => {
  let fakes: FakePlatform;
  let usuarios: UsuarioProvider;
  let dialogo: FakeDialogo;
  let nav: FakeNav;

  beforeEach(() => {
    ({ fakes, dialogo, nav } = setupTela());
    usuarios = TestBed.inject(UsuarioProvider);
  });

  // Builds the class without a component, so no template is drawn and the optional
  // ChangeDetectorRef is absent. It is a function so that each case can prepare the session first.
  const criar = () => TestBed.runInInjectionContext(() => new HomePage());

  // The family list includes the holder, so three people give "2 dependentes" and two give the
  // singular. A holder alone gets no text, and neither does a dependant, even with the full list.
  it.each([
    ['a holder with two dependants', maria, todos, ['MARIA HELENA', 'Titular', '0001'], 'Você tem 2 dependentes'],
    ['a holder with one', maria, [maria, lucas], ['MARIA HELENA', 'Titular', '0001'], 'Você tem 1 dependente'],
    ['a holder alone', maria, [maria], ['MARIA HELENA', 'Titular', '0001'], undefined],
    ['a dependant, whatever his list', lucas, todos, ['LUCAS', 'Dependente', '0002'], undefined],
  ])('shows %s', (_caso, proprio, lista, usuarioArea, barra) => {
    entrarComo(proprio, lista);
    const page = criar();
    expect([page.nomeExibido(), page.tipoExibido(), page.numeroCartao()]).toEqual(usuarioArea);
    // The page supplies only the count and noun; the test adds the words before them.
    expect(page.textoDependentes() ? `Você tem ${page.textoDependentes()}` : undefined).toBe(barra);
  });

  it('follows the session events while it exists, keeping the last user in the store', async () => {
    const page = criar();
    expect(page.usuario()).toBeUndefined();
    // Written after the page was built, so the flag is still false. Signing out recomputes it,
    // which is why it is true further down.
    fakes.textStore.data.set('cartoes_salvos', '[{"noBeneficiario":"Ana","keyCartao":"SEM_CPF|ANA"}]');

    entrarComo(maria);
    usuarios.getDisparaEventoLogin();
    await settle();
    expect(page.usuario()).toEqual(MARIA);
    expect(fakes.store.data.get('usuario')).toEqual({ nome: 'Maria Helena', cpf: '111', email: 'maria@example.com' });
    // The sign-in's indicator belongs to its caller and the dialog layer.
    expect(dialogo.loadingCalls).toEqual([]);

    usuarios.getDisparaEventoLogout();
    expect([page.usuario(), page.numeroCartao(), page.textoDependentes(), page.temCartaoSalvo()]).toEqual([undefined, '', undefined, true]);
    // Signing out clears what the page shows but leaves the stored user in place.
    expect(fakes.store.data.get('usuario')).toBeDefined();

    TestBed.resetTestingModule();
    // Destroying the module must remove both listeners; one left behind would keep updating a page
    // that no longer exists.
    expect(fakes.bus.count('usuario:login') + fakes.bus.count('usuario:logout')).toBe(0);
  });

  it('recomputes the saved-cards flag each time the screen is about to be shown', () => {
    const page = criar();
    page.ionViewWillEnter();
    expect(page.temCartaoSalvo()).toBe(false);
    fakes.textStore.data.set('cartoes_salvos', '[{"noBeneficiario":"Ana","keyCartao":"SEM_CPF|ANA"}]');
    page.ionViewWillEnter();
    expect(page.temCartaoSalvo()).toBe(true);
  });

  it('does nothing on a tap while signed in', async () => {
    entrarComo(maria);
    // This spy only watches and would let the real call through; the page has to return before
    // reaching it.
    const login = vi.spyOn(usuarios, 'login');
    await criar().login();
    expect(login).not.toHaveBeenCalled();
    expect(dialogo.loadingCalls).toEqual([]);
  });

  it('marks the session logged when the sign-in resolves', async () => {
    // The mock resolves without raising any login event, so logged() can turn true only through
    // the marcarLogado call that follows a returned user.
    vi.spyOn(usuarios, 'login').mockResolvedValue(MARIA);
    const page = criar();
    await page.login();
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(page.logged()).toBe(true);
  });

  // In both cases the page's login() itself resolves: the rejection is dealt with under
  // comLoading, and no user comes back. Only an error with a message raises an alert.
  it.each([
    ['with a message: alert, then erroLogin on OK', { mensagem: 'Erro na autenticação', erroFatal: true }, true],
    ['without data: only hides the indicator', undefined, false],
  ])('handles a failed sign-in %s', async (_caso, erro, alerta) => {
    vi.spyOn(usuarios, 'login').mockRejectedValue(erro);
    const erroLogin = vi.spyOn(usuarios, 'erroLogin');
    await criar().login();
    expect(dialogo.loadingCalls).toEqual(['show', 'hide']);
    expect(dialogo.messages()).toEqual(alerta ? ['Erro na autenticação'] : []);
    if (alerta) {
      // erroLogin waits for the alert to be closed, so it must not have run until OK is pressed,
      // and then receives the original error object.
      expect(erroLogin).not.toHaveBeenCalled();
      dialogo.press('OK');
      expect(erroLogin).toHaveBeenCalledWith(erro);
    }
  });

  it('pushes the card screen with the own card', () => {
    entrarComo(maria);
    criar().abrirCartao();
    expect(nav.pushes).toEqual([{ nome: 'CartaoPage', params: { beneficiario: maria } }]);
  });
});

describe('HomePage picker bars', () => {
  it('open the picker at the tapped bar for dependants only; a choice opens that card', async () => {
    const { dialogo, nav } = setupTela();
    const page = TestBed.runInInjectionContext(() => new HomePage());
    const evento = new Event('click');
    page.abrirCombo(evento);
    // The fake records the call instead of drawing a picker, so the test plays the user's choice
    // by calling the recorded handler itself.
    const [{ event, handler, opts }] = dialogo.combos;
    expect([event, opts]).toEqual([evento, { apenasDependentes: true }]);
    const escolhido = cartaoDa('lucas');
    handler!(escolhido);
    await settle();
    expect(nav.pushes.map((p) => [p.nome, p.params['beneficiario']])).toEqual([['CartaoPage', escolhido]]);
  });
});

describe('HomePage card screens ahead of need', () => {
  it('fetches the card screens\' code once the app is idle, when a card can be opened from here', async () => {
    const { fakes, nav } = setupTela();
    const page = TestBed.runInInjectionContext(() => new HomePage());
    page.ionViewWillEnter();
    await fakes.scheduler.runIdle();
    // With nobody signed in and no saved card there is nothing to open, so nothing is fetched.
    // This first entry must also leave the page free to fetch later.
    expect(nav.preparadas).toEqual([]);

    fakes.textStore.data.set('cartoes_salvos', '[{"noBeneficiario":"Ana","keyCartao":"SEM_CPF|ANA"}]');
    page.ionViewWillEnter();
    // A second entry before the idle task runs: the page prepares the card screens once, so each
    // name appears a single time below.
    page.ionViewWillEnter();
    await fakes.scheduler.runIdle();
    expect(nav.preparadas).toEqual(['CartaoPage', 'CartaoSalvarNovoPage']);
  });
});

describe('HomePage information cards', () => {
  it('draw each description as its lines of text, split at the line breaks', () => {
    const cartoes = HomePage.cartoesInformativos();
    expect(cartoes.map((c) => c.linhas)).toEqual([
      [CENTRAL_EXIBICAO, SITE_AJUDA],
      ['Conheça as formas de se solicitar autorização prévia.'],
      ['Saiba a diferença entre esses tipos de atendimento.'],
      [`O Velora oferece remoção terrestre ou aérea a seus beneficiários por meio do telefone ${CENTRAL_EXIBICAO}, opção 1`],
    ]);
    // Joining with the same break must give back the description, so splitting loses no text. This
    // holds because the descriptions write the break exactly as "<br>"; another spelling would
    // split but not rejoin the same.
    expect(cartoes.every((c) => c.linhas.join('<br>') === c.descricao)).toBe(true);
  });
});

describe('HomePage drawn in parts', () => {
  it('draws the network block and then the carousel a task each, and lets the static frame go only after the last; a later home is drawn whole', async () => {
    const { fakes } = setupTela();
    const fixture = TestBed.createComponent(HomePage);
    // One selector for each drawing stage, in order, so the three booleans show how far the page
    // has got.
    const partesDe = (el: HTMLElement) => ['.area-usuario', '.bloco-rede', '.carrossel-informativos'].map((s) => el.querySelector(s) !== null);
    const partes = () => partesDe(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    // The remaining parts wait on the fake scheduler's timers, which do not move until the test
    // advances them.
    expect(partes()).toEqual([true, false, false]);

    // Entered before the last part is drawn: the frame stays and the home counts as not entered yet.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    expect([fakes.splash.hidden, TestBed.inject(InicioProvider).homeJaEntrou]).toEqual([0, false]);

    // Each part is drawn in its own task: what is on the page whenever the next task is asked for.
    const antes: boolean[][] = [];
    // The original is kept before the spy replaces it; calling the method by name from inside the
    // mock would call the mock again.
    const timeout = fakes.scheduler.timeout.bind(fakes.scheduler);
    vi.spyOn(fakes.scheduler, 'timeout').mockImplementation((task, ms) => {
      antes.push(partes());
      return timeout(task, ms);
    });
    await fakes.scheduler.advance(0);
    // The timer for the second part was requested in the constructor, before the spy. Only the
    // request for the third part is recorded, and by then the network block is already on the
    // page.
    expect(antes).toEqual([[true, true, false]]);
    expect(partes()).toEqual([true, true, true]);
    await settle();
    // The entry made earlier was waiting for the drawing to finish. It now completes without a
    // second ionViewDidEnter: the frame goes once and the home counts as entered.
    expect([fakes.splash.hidden, TestBed.inject(InicioProvider).homeJaEntrou]).toEqual([1, true]);

    // Built after homeJaEntrou became true, so it starts with all three parts and needs no timer.
    const depois = TestBed.createComponent(HomePage);
    await depois.whenStable();
    expect(partesDe(depois.nativeElement as HTMLElement)).toEqual([true, true, true]);
  });

  it('lets the static frame go even when a part fails to draw', async () => {
    const { fakes } = setupTela();
    // Set before the page is built because drawing starts in the constructor. The throw rejects
    // the drawing promise, and ionViewDidEnter must catch that and carry on, or the static frame
    // would stay up for good.
    vi.spyOn(fakes.scheduler, 'timeout').mockImplementation(() => {
      throw new Error('no timer');
    });
    const page = TestBed.runInInjectionContext(() => new HomePage());
    page.ionViewDidEnter();
    await settle();
    expect([fakes.splash.hidden, TestBed.inject(InicioProvider).homeJaEntrou]).toEqual([1, true]);
  });
});
