/*
 * Drives the side menu's class with its template emptied: tests publish session events or call the
 * tap methods, then read the menu's signals and what the fakes recorded. The session provider is
 * the real one except for `login`, `logout` and `erroLogin`. A session must be in place before
 * 'usuario:login' is published, because the menu reads the card from the provider while handling
 * the event. Work the menu starts without awaiting, such as the processes check, is given time by
 * `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Beneficiario } from '../../models/beneficiario';
import { erroInfo, type ErrorInfo } from '../../models/error-info';
import { Usuario } from '../../models/usuario';
import type { PageName } from '../../pages/pages';
import { UsuarioProvider } from '../../providers/usuario/usuario.provider';
import { FakeDialogo } from '../../testing/fake-dialogo';
import { cartaoDa, entrarComo, usuarioDe } from '../../testing/familia';
import { mfpResponse, type FakeMfpOutcome } from '../../testing/fake-mfp-client';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform } from '../../testing/fake-platform';
import { settle } from '../../testing/settle';
import { Mensagens } from '../../util/mensagens';
import { ChaveItem, ItemMenu, MenuLateralComponent } from './menu-lateral.component';
import { MenuLateralProvider, PRAZO_MENU_MS } from '../../providers/menu-lateral/menu-lateral.provider';
import { setupTela } from '../../testing/setup-tela';

/**
 * One check sends one request here, so the tests count checks by counting sends.
 */
const LISTA = 'KORIMProcessosAdapter/velora/beneficiarios/111/processos';
const UM_PROCESSO = [{ numero: 1, tipoProcesso: { codigo: 'APR-FIS', descricao: 'F' }, dataAbertura: '2026-01-01T00:00:00', situacaoProcesso: { descricao: 'S' } }];

/**
 * Stands in for Ionic's controller and ignores the menu id it is given. `isOpen` leaves no trace
 * in `chamadas`, so the list holds just the openings and closings asked for.
 */
class FakeMenu {
  aberto = false;
  readonly chamadas: string[] = [];
  async isOpen(): Promise<boolean> {
    return this.aberto;
  }
  async open(): Promise<boolean> {
    this.aberto = true;
    this.chamadas.push('open');
    return true;
  }
  /**
   * Recorded even when the menu is already closed, so opening a screen leaves a 'close' whether or
   * not the test opened the menu first.
   */
  async close(): Promise<boolean> {
    this.aberto = false;
    this.chamadas.push('close');
    return true;
  }
}

/** The sign-in and sign-out the menu starts, counted in place of the session's own. */
class SessaoContada {
  logins = 0;
  logouts = 0;
  readonly errosLogin: unknown[] = [];
  /**
   * Looked up at each `login` call, so a test can replace it after `beforeEach` to hold the
   * sign-in open or make it fail.
   */
  loginResult: () => Promise<Usuario> = async () => this.usuarios.usuario()!;

  /**
   * The spies go on the same instance the component injects; its other methods, such as
   * `getUsuarioLogado` and `getCartao`, keep their own behaviour.
   */
  constructor(readonly usuarios: UsuarioProvider) {
    vi.spyOn(usuarios, 'login').mockImplementation(() => {
      this.logins++;
      return this.loginResult();
    });
    // Counts and does no more: the session stays and no 'usuario:logout' goes out, so tests of the
    // reset publish that event themselves.
    vi.spyOn(usuarios, 'logout').mockImplementation(async () => void this.logouts++);
    vi.spyOn(usuarios, 'erroLogin').mockImplementation((erro: ErrorInfo | undefined) => void this.errosLogin.push(erro));
  }
}

/**
 * The sign-in event carries this user even when a dependant's card is in session: the menu tells
 * holder from dependant by the card `getCartao` gives, not by the event.
 */
const MARIA = usuarioDe(cartaoDa('maria'));
const titular = () => cartaoDa('maria');
const dependente = () => cartaoDa('lucas');

describe('MenuLateralComponent', () => {
  let fakes: FakePlatform;
  let dialogo: FakeDialogo;
  let nav: FakeNav;
  let menu: FakeMenu;
  let sessao: SessaoContada;

  beforeEach(() => {
    menu = new FakeMenu();
    ({ fakes, dialogo, nav } = setupTela([{ provide: MenuController, useValue: menu }]));
    // Must come before the `inject` below: TestBed refuses overrides once its module has been
    // instantiated. With no template, neither the icons nor `IonContent` are needed.
    TestBed.overrideComponent(MenuLateralComponent, { set: { template: '', imports: [] } });
    sessao = new SessaoContada(TestBed.inject(UsuarioProvider));
  });

  const criar = () => TestBed.createComponent(MenuLateralComponent).componentInstance;
  // `itensMenu` is an array, so this order has to match `ORDEM` in the component. Fetch the entry
  // again after a change: `alterar` puts a new object in place and an older reference keeps the
  // old state.
  const item = (m: MenuLateralComponent, chave: ChaveItem): ItemMenu => {
    const ordem: ChaveItem[] = ['itemExtrato', 'itemComprovante', 'itemProcessos', 'itemIcone', 'itemSair'];
    return m.itensMenu()[ordem.indexOf(chave)];
  };
  const processos = (m: MenuLateralComponent) => {
    const { desativado, visivel, mensagem } = item(m, 'itemProcessos');
    return { desativado, visivel, cod: mensagem?.cod, spinner: m.ativarSpinner() };
  };

  /** Signs in through the sign-in event, as the session does. */
  async function entrar(cartao: Beneficiario, lista: unknown = UM_PROCESSO): Promise<MenuLateralComponent> {
    // The route comes first because the event starts the check at once, and the menu is created
    // before the event so that its listener is there to hear it.
    fakes.mfp.routes({ [LISTA]: lista });
    const m = criar();
    entrarComo(cartao);
    fakes.bus.publish('usuario:login', MARIA);
    await settle();
    return m;
  }

  /** The next answer of the list waits until `liberar` is called; `enviado` resolves once it was asked. */
  function listaPendente(): { enviado: Promise<void>; liberar: (o: FakeMfpOutcome) => void } {
    let liberar!: (o: FakeMfpOutcome) => void;
    const enviado = new Promise<void>((pedido) => {
      fakes.mfp.responder = () =>
        new Promise((r) => {
          liberar = r;
          pedido();
        });
    });
    // The wrapper reads `liberar` when called. Returning the variable itself would hand out
    // undefined, since it is assigned only when a request arrives; for the same reason a test
    // awaits `enviado` before releasing.
    return { enviado, liberar: (o) => liberar(o) };
  }

  it('starts signed out: statement and receipt faded, no processes entry, the version from the device', async () => {
    fakes.appInfo.value = '2.4.1';
    const m = criar();
    await settle();
    expect(m.itensMenu().map((i) => [i.texto, i.icone, i.desativado, i.visivel])).toEqual([
      ['Extrato Financeiro', 'icone-extrato', true, true],
      ['Comprovante IRPF', 'icone-comprovante', true, true],
      ['Meus Processos', 'icone-folder', true, false],
      ['Termo de uso', 'icone-termo', false, true],
      ['Sair', 'icone-sair', false, true],
    ]);
    expect(m.versaoApp()).toBe('2.4.1');
  });

  it('shows "Versão " alone when the version is unavailable', async () => {
    // `versaoApp` starts as an empty text, and a failed lookup is only logged, so nothing replaces
    // it.
    fakes.appInfo.value = new Error('no plugin');
    const m = criar();
    await settle();
    expect(m.versaoApp()).toBe('');
  });

  describe('processes check', () => {
    it('runs at sign-in with message "2" and the spinner, then shows the entry enabled when processes are found', async () => {
      const pendente = listaPendente();
      const m = criar();
      entrarComo(titular());
      fakes.bus.publish('usuario:login', MARIA);
      await settle();
      // The holder's two entries are enabled synchronously from the card, while the processes
      // entry waits for the answer. Starting a check does not touch `visivel`, so a first check
      // keeps the entry hidden.
      expect(processos(m)).toEqual({ desativado: true, visivel: false, cod: '2', spinner: true });
      expect(item(m, 'itemProcessos').mensagem?.msg).toBe('Verificando processos abertos...');
      expect([item(m, 'itemExtrato').desativado, item(m, 'itemComprovante').desativado]).toEqual([false, false]);
      // The first check loads its provider by dynamic import, so the request can leave later than
      // the event; releasing before it was asked would have nothing to resolve.
      await pendente.enviado;
      pendente.liberar({ resolve: mfpResponse(UM_PROCESSO) });
      await settle();
      expect(processos(m)).toEqual({ desativado: false, visivel: true, cod: undefined, spinner: false });
      expect(m.processos).toEqual(UM_PROCESSO);
      expect(fakes.mfp.sends[0].options.scope).toBe('acesso_logado');
    });

    it('keeps the entry hidden when the holder has none', async () => {
      // The component tests `if (lista)`, and an empty array is truthy, so the hidden entry relies
      // on `getProcessos` giving undefined for an empty answer.
      const m = await entrar(titular(), []);
      expect(processos(m)).toEqual({ desativado: true, visivel: false, cod: undefined, spinner: false });
      expect(m.processos).toBeUndefined();
    });

    it('on failure marks it "3" without an alert, leaving its visibility: hidden after the first check, shown after a later one', async () => {
      const m = await entrar(titular(), { codigo: 503, mensagem: 'Fora do ar' });
      expect(processos(m)).toEqual({ desativado: true, visivel: false, cod: '3', spinner: false });
      expect(m.processos).toEqual({ codigo: 503, mensagem: 'Fora do ar' });
      expect(dialogo.alerts).toEqual([]);

      fakes.mfp.routes({ [LISTA]: UM_PROCESSO });
      // Opening drops the held failure before refreshing. With a result still held,
      // `onOffProcessos` would reset the entry and return without asking.
      await m.toogleMenu();
      await settle();
      expect(processos(m).visivel).toBe(true);
      // This call closes the menu and checks nothing; it is needed so that the next one opens it
      // and meets the failing route.
      await m.toogleMenu();
      fakes.mfp.routes({ [LISTA]: { fail: 503 } });
      await m.toogleMenu();
      await settle();
      // The failure branch leaves `visivel` alone: it was false at the first failure and true
      // after the check that found a process, hence the different outcomes.
      expect(processos(m)).toEqual({ desativado: true, visivel: true, cod: '3', spinner: false });
    });

    it('retries from the confirmation on "Sim" only', async () => {
      const m = await entrar(titular(), { fail: 500 });
      fakes.mfp.routes({ [LISTA]: UM_PROCESSO });
      await m.exibirItem(item(m, 'itemProcessos'));
      expect(dialogo.messages()).toEqual([Mensagens.verificacaoProcessosIndisponivel]);
      expect(dialogo.buttonTexts()).toEqual(['Não', 'Sim']);
      dialogo.press('Não');
      await settle();
      expect(fakes.mfp.sends).toHaveLength(1);
      expect(processos(m).cod).toBe('3');

      await m.exibirItem(item(m, 'itemProcessos'));
      // "Sim" clears the held failure and then calls `onOffProcessos`, taking the sends from 1 to
      // 2. "Não" returns before either step.
      dialogo.press('Sim');
      await settle();
      expect(fakes.mfp.sends).toHaveLength(2);
      expect(processos(m)).toEqual({ desativado: false, visivel: true, cod: undefined, spinner: false });
      expect(dialogo.loadingVisivel).toBe(false);
      expect(nav.pushes).toEqual([]);
    });

    it('is reset by sign-out, and a check still on its way then changes nothing', async () => {
      const m = await entrar(titular());
      fakes.bus.publish('usuario:logout');
      // No `settle` is needed: the sign-out handler resets everything synchronously.
      expect(processos(m)).toEqual({ desativado: true, visivel: false, cod: undefined, spinner: false });
      expect([item(m, 'itemExtrato').desativado, item(m, 'itemComprovante').desativado, m.processos]).toEqual([true, true, undefined]);

      const pendente = listaPendente();
      entrarComo(MARIA);
      fakes.bus.publish('usuario:login', MARIA);
      await settle();
      await pendente.enviado;
      fakes.bus.publish('usuario:logout');
      // The check remembers the user it began with. By now `usuario()` is undefined, so the
      // comparison after the await fails and the list is dropped before it reaches `processos`.
      pendente.liberar({ resolve: mfpResponse(UM_PROCESSO) });
      await settle();
      expect(processos(m)).toEqual({ desativado: true, visivel: false, cod: undefined, spinner: false });
      expect(m.processos).toBeUndefined();
    });

    it('checks again at each opening by the menu button, without disabling a found entry on the way out', async () => {
      const m = await entrar(titular());
      await m.toogleMenu();
      expect(menu.chamadas).toEqual(['open']);
      await settle();
      expect(processos(m)).toEqual({ desativado: false, visivel: true, cod: undefined, spinner: false });
      await m.toogleMenu();
      await m.toogleMenu();
      await settle();
      expect(menu.chamadas).toEqual(['open', 'close', 'open']);
      // One check at sign-in and one for each of the two openings make 3; the closing in between
      // asks nothing.
      expect(fakes.mfp.sends).toHaveLength(3);
      expect(processos(m).desativado).toBe(false);
    });
  });

  describe('taps on the entries', () => {
    // Each case lists the expected pushes per visible entry, in menu order. Signed out there are
    // three lists, as the processes entry is hidden; signed in there are four, since `entrar`
    // answers with one process. An empty list is a tap that opens nothing.
    const casos = [
      ['nobody', undefined, [[], [], [{ nome: 'TermoUsoPage', params: { estiloMenu: true } }]]],
      ['a dependant', dependente, [[], [], [], [{ nome: 'TermoUsoPage', params: { estiloMenu: true } }]]],
      [
        'the holder',
        titular,
        [
          [{ nome: 'ExtratoPesquisaPage', params: {} }],
          [{ nome: 'ComprovanteIrpfPesquisaPage', params: {} }],
          [{ nome: 'MeusProcessosPage', params: {} }],
          [{ nome: 'TermoUsoPage', params: { estiloMenu: true } }],
        ],
      ],
    ] as const;

    it.each(casos)('for %s', async (_caso, cartao, esperados) => {
      const m = cartao ? await entrar(cartao()) : criar();
      const chaves: ChaveItem[] = ['itemExtrato', 'itemComprovante', 'itemProcessos', 'itemIcone'];
      // Read once before the taps, so hidden entries are never tapped; "Sair" is left to its own
      // tests below.
      const visiveis = chaves.filter((k) => item(m, k).visivel);
      expect(visiveis).toHaveLength(esperados.length);
      const pushes: { nome: PageName; params: object }[][] = [];
      for (const k of visiveis) {
        // A previous tap may have closed the menu, so it is set open again for the check that only
        // a push closes it.
        menu.aberto = true;
        const antes = nav.pushes.length;
        await m.exibirItem(item(m, k));
        pushes.push(nav.pushes.slice(antes).map((p) => ({ nome: p.nome, params: p.params })));
        // A push closes the menu; a tap that does nothing leaves it open.
        expect(menu.aberto).toBe(nav.pushes.length === antes);
        expect(dialogo.loadingVisivel).toBe(false);
      }
      expect(pushes).toEqual(esperados);
      if (cartao === dependente) {
        // The dependant's own processes: shown with the enabled look, though a tap opens nothing.
        expect([item(m, 'itemProcessos').visivel, item(m, 'itemProcessos').desativado]).toEqual([true, false]);
      }
      expect(dialogo.alerts).toEqual([]);
    });

    it('"Sair" signs out and sets the home screen as root from another screen, leaving the menu open', async () => {
      const m = await entrar(titular());
      // Puts a screen other than home on top; with home there, "Sair" would skip setting the root,
      // as the next test shows.
      nav.pilha.push({ nome: 'CartaoPage', params: {} });
      menu.aberto = true;
      await m.exibirItem(item(m, 'itemSair'));
      expect(sessao.logouts).toBe(1);
      expect(nav.roots.map((r) => r.nome)).toEqual(['HomePage']);
      expect([menu.aberto, dialogo.loadingVisivel]).toEqual([true, false]);
    });

    it('"Sair" on the home screen signed out does nothing visible', async () => {
      const m = criar();
      // Both conditions fail here: nobody is signed in, so `logout` is not called, and home is
      // already on top, so no root is set.
      await m.exibirItem(item(m, 'itemSair'));
      expect([sessao.logouts, nav.roots.length, dialogo.loadingVisivel]).toEqual([0, 0, false]);
    });

    it('a tap on the processes entry while the check runs offers to check again: "Não" leaves it, "Sim" starts another check', async () => {
      const m = await entrar(titular());
      // From here on requests stay unanswered, which holds the entry at "2". `toogleMenu` still
      // resolves, because it does not await the check.
      listaPendente();
      await m.toogleMenu();
      expect(processos(m).cod).toBe('2');
      await m.exibirItem(item(m, 'itemProcessos'));
      expect([dialogo.messages(), dialogo.buttonTexts(), nav.pushes, dialogo.loadingVisivel]).toEqual([
        ['Verificando processos abertos...'],
        ['Não', 'Sim'],
        [],
        false,
      ]);
      await settle();
      // Counted after settling, so the request of the check already running is included and the
      // one added by "Sim" stands out.
      const chamadas = fakes.mfp.sends.length;
      dialogo.press('Não');
      await settle();
      expect(fakes.mfp.sends.length).toBe(chamadas);
      await m.exibirItem(item(m, 'itemProcessos'));
      dialogo.press('Sim');
      await settle();
      expect(fakes.mfp.sends.length).toBe(chamadas + 1);
      expect(nav.pushes).toEqual([]);
    });
  });

  describe('the profile area', () => {
    it('signs in with the menu closing at once, and alerts a failure before erroLogin', async () => {
      const m = criar();
      menu.aberto = true;
      let falhar!: (e: unknown) => void;
      // Keeps the sign-in pending so the state in between can be seen: `logar` closes the menu
      // before it awaits the result, with the indicator still showing.
      sessao.loginResult = () => new Promise((_, reject) => (falhar = reject));
      const entrada = m.logar();
      await settle();
      expect([sessao.logins, menu.aberto, dialogo.loadingVisivel]).toEqual([1, false, true]);
      falhar(erroInfo(Mensagens.semInternet));
      await entrada;
      expect(dialogo.messages()).toEqual([Mensagens.semInternet]);
      dialogo.press('OK');
      // `erroLogin` is handed over as `aoFecharAlerta`, so it is looked for after "OK" has closed
      // the alert.
      expect(sessao.errosLogin).toEqual([{ mensagem: Mensagens.semInternet }]);
      expect(dialogo.loadingVisivel).toBe(false);
    });

    it('a sign-in given up (no error) only hides the indicator', async () => {
      const m = criar();
      // A rejection without an error means the user gave up: no alert appears, so no alert closing
      // calls `erroLogin` either.
      sessao.loginResult = () => Promise.reject(undefined);
      await m.logar();
      expect([dialogo.alerts, dialogo.loadingVisivel, sessao.errosLogin]).toEqual([[], false, []]);
    });

    it('does nothing when someone is signed in, leaving no indicator', async () => {
      const m = await entrar(titular());
      await m.logar();
      // `logar` returns before the indicator and before closing the menu, hence no 'show' and no
      // 'close'. The check at sign-in only hides the indicator.
      expect([sessao.logins, dialogo.loadingCalls.includes('show'), menu.chamadas]).toEqual([0, false, []]);
    });

    it('the name opens the own card; the card line, for the holder only, the registration data', async () => {
      const cartao = titular();
      const m = await entrar(cartao);
      await m.verCartao();
      await m.exibirDados();
      expect(nav.pushes.map((p) => [p.nome, p.params])).toEqual([
        ['CartaoPage', { beneficiario: cartao }],
        ['DadosCadastraisPage', {}],
      ]);
      // One 'close' per opened screen, asked for although this test never opened the menu.
      expect([menu.chamadas, dialogo.loadingVisivel]).toEqual([['close', 'close'], false]);
      expect(m.tipoExibido()).toBe('Titular');

      entrarComo(dependente());
      // The event makes the menu read the card again, so `titular()` turns false and `exibirDados`
      // returns early; the pushes stay at 2.
      fakes.bus.publish('usuario:login', MARIA);
      await m.exibirDados();
      expect(nav.pushes).toHaveLength(2);
    });

    it('a screen that cannot be opened leaves no indicator', async () => {
      const m = await entrar(titular());
      // Makes the push fail. `verCartao` must still resolve, since the dialog layer deals with the
      // failure; a rejection would fail the test at the await.
      nav.result = new Error('no screen registered as CartaoPage');
      await m.verCartao();
      expect(dialogo.loadingVisivel).toBe(false);
    });
  });

  it("is what the title bar's menu button toggles", async () => {
    const m = criar();
    // Reaches the component through the registration its constructor makes, so `criar` has to come
    // first. Nobody is signed in, so the opening starts no check.
    await TestBed.inject(MenuLateralProvider).toogleMenu();
    expect(menu.chamadas).toEqual(['open']);
    await TestBed.inject(MenuLateralProvider).toogleMenu();
    expect(menu.chamadas).toEqual(['open', 'close']);
    expect(m.usuario()).toBeUndefined();
  });

  describe('built after start-up', () => {
    it('a tap on the menu button before it exists asks for it and opens it once built', async () => {
      const controle = TestBed.inject(MenuLateralProvider);
      expect(controle.pedido()).toBe(false);
      // Kept as a promise and not awaited: it settles only once a menu registers or the deadline
      // passes, and the menu is created further down.
      const aberto = controle.toogleMenu();
      await settle();
      expect(controle.pedido()).toBe(true);
      expect(menu.chamadas).toEqual([]);
      criar();
      await aberto;
      expect(menu.chamadas).toEqual(['open']);
    });

    it('a tap whose menu never arrives ends without opening anything', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const aberto = TestBed.inject(MenuLateralProvider).toogleMenu();
      // The deadline runs on the fake scheduler, so moving it by `PRAZO_MENU_MS` ends the wait
      // without real time passing.
      await fakes.scheduler.advance(PRAZO_MENU_MS);
      await aberto;
      expect(menu.chamadas).toEqual([]);
      expect(warn).toHaveBeenCalledWith('[menu] the side menu could not be built in time');
    });

    it('shows (and checks the processes of) a user who signed in before it was built', async () => {
      fakes.mfp.routes({ [LISTA]: UM_PROCESSO });
      // No sign-in event is published here: the constructor finds the user through
      // `getUsuarioLogado` and runs the same refresh the event would have run.
      entrarComo(titular());
      const m = criar();
      await settle();
      expect(m.usuario()).toBe(sessao.usuarios.usuario());
      expect(processos(m)).toEqual({ desativado: false, visivel: true, cod: undefined, spinner: false });
    });
  });
});
