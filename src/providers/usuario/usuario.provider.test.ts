/*
 * Drives UsuarioProvider through sign-in, sign-out and backend challenges with the sign-on client,
 * navigation and platform replaced by fakes. A test steers a fake by setting its result function
 * or stored data, starts the flow with entrar(), and then reads what the fakes recorded. The fakes
 * and the provider are rebuilt before each test, so call counts start from zero. Login, logout and
 * failure notices go into one shared list, which lets a test check their order as well as their
 * presence. Work continues in promises nobody awaits, so settle() has to run before the results
 * are read.
 */
import { TestBed } from '@angular/core/testing';
import { Pages } from '../../pages/pages';
import { FakeKeycloak } from '../../testing/fake-keycloak';
import { FakeNav } from '../../testing/fake-nav';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { REGISTROS_FAMILIA } from '../../testing/familia';
import { settle } from '../../testing/settle';
import { Mensagens } from '../../util/mensagens';
import { AuthHandlerProvider } from '../auth-handler/auth-handler.provider';
import { NavProvider } from '../nav/nav.provider';
import { KeycloakService } from '../sso/keycloak.service';
import { FalhaLogin, UsuarioProvider } from './usuario.provider';

/**
 * TITULAR carries CPF 111, the one the sign-on fake signs in by default, and FILHO carries 222.
 */
const { maria: TITULAR, lucas: FILHO, sofia: FILHA } = REGISTROS_FAMILIA;

describe('UsuarioProvider', () => {
  // The sign-in code loads on demand; loading it once up front keeps the timings below short.
  beforeAll(async () => {
    await import('../sso/keycloak.service');
    await import('../auth-handler/auth-handler.provider');
  });

  let fakes: FakePlatform;
  let kc: FakeKeycloak;
  let nav: FakeNav;
  let usuarios: UsuarioProvider;
  let eventos: string[];

  beforeEach(() => {
    // Both fakes must exist before setupFakePlatform, which registers these same instances, so
    // what a test changes on kc or nav is what the provider sees.
    kc = new FakeKeycloak();
    nav = new FakeNav();
    fakes = setupFakePlatform([
      { provide: KeycloakService, useValue: kc },
      { provide: NavProvider, useValue: nav },
    ]);
    usuarios = TestBed.inject(UsuarioProvider);
    eventos = [];
    // Subscribed before a sign-in can start, so that no event is missed. The CPF in the entry
    // shows who was announced.
    usuarios.subscribeLogin((u) => eventos.push(`login:${u.cpf}`));
    usuarios.subscribeLogout(() => eventos.push('logout'));
    // A JSON list of the CPFs that have accepted the terms. With 111 and 222 in it a sign-in runs
    // to its end; tests of the terms screen delete the key first.
    fakes.textStore.data.set('termos_aceitos', '["111","222"]');
    fakes.mfp.answer([TITULAR, FILHO, FILHA]);
  });

  // Looked up at call time, because the handler exists only once the check's handler has been
  // registered with the fake. Calling it earlier throws.
  const reactions = () => fakes.mfp.handlers.get('SecurityAdapterDorvel')!.reactions;

  /** Starts a sign-in and lets it run as far as it goes; `estado` tells where it stopped. */
  async function entrar() {
    // A separate flag is needed because a sign-in may fail with undefined, which erro alone could
    // not show. With falhou false and no ok, the sign-in is still open.
    const estado: { ok?: unknown; erro?: FalhaLogin; falhou: boolean } = { falhou: false };
    // Counted before the start so that the helper also works for a second or third sign-in within
    // one test.
    const antes = kc.logins.length;
    // Not awaited, since several tests need the sign-in to stay open. Passing both callbacks also
    // keeps a rejection from going unhandled.
    usuarios.login().then(
      (u) => (estado.ok = u),
      (e: FalhaLogin) => {
        estado.falhou = true;
        estado.erro = e;
        eventos.push('falhou');
      },
    );
    // A failure counts as one page, because a sign-in may fail without opening any. Offline, antes
    // is 0 and the sum is 0 + 1, which ends the wait.
    await vi.waitFor(() => expect(kc.logins.length + (estado.falhou ? 1 : 0)).toBeGreaterThan(antes));
    await settle();
    return estado;
  }

  describe('a sign-in that completes', () => {
    it('builds the user, keeps the hint, fetches the cards once and announces the user', async () => {
      const estado = await entrar();
      expect(estado.ok).toEqual({ nome: 'Maria Helena', cpf: '111', email: 'maria@example.com' });
      expect(kc.logins).toEqual([{ onLoad: 'login-required' }]);
      expect(fakes.textStore.data.get('loginHint')).toBe('111');
      expect(fakes.mfp.logins).toEqual([{ check: 'SecurityAdapterDorvel', credentials: { 'dorvel.token': 'at-1' } }]);
      expect(eventos).toEqual(['login:111']);
      expect(usuarios.getCartao()?.nuCartao).toBe('0001');
      expect(usuarios.getListaBeneficiarios().map((b) => [b.nuCartao, b.tipo])).toEqual([
        ['0001', 'titular'],
        ['0002', 'dependente'],
        ['0003', 'dependente'],
      ]);

      // A second success report of the check fetches nothing again.
      TestBed.inject(AuthHandlerProvider).loginSuccessSecurityAdapterCallback!();
      await settle();
      // The one send is the sign-in's own card request; a repeated fetch would make it two.
      expect(fakes.mfp.sends).toHaveLength(1);
    });

    it('opens the page with the stored hint, and takes the last card of the CPF as the own card', async () => {
      fakes.textStore.data.set('loginHint', '52998224725');
      // Two records share CPF 111: the first numbered "antigo", the last 0001. The later one must
      // win, whatever stands between them.
      fakes.mfp.answer([FILHO, { ...TITULAR, nuCartao: 'antigo' }, TITULAR]);
      await entrar();
      expect(kc.logins).toEqual([{ onLoad: 'login-required', loginHint: '52998224725' }]);
      expect(usuarios.getCartao()?.nuCartao).toBe('0001');
    });

    it('gives a dependant only his own card', async () => {
      // The backend still answers with all three cards, so the single card left for CPF 222 is the
      // result of the provider's own filtering.
      kc.claims = { name: 'Lucas', preferred_username: '222', email: '' };
      await entrar();
      expect(usuarios.getListaBeneficiarios().map((b) => b.nuCartao)).toEqual(['0002']);
    });

    it('refreshes the cards saved on the device', async () => {
      fakes.textStore.data.set('cartoes_salvos', JSON.stringify([{ keyCartao: '222|LUCAS', nuCartao: 'velho' }]));
      await entrar();
      // The saved entry is matched by its keyCartao and takes over the fetched data, replacing the
      // number "velho". The other two fetched cards are not added to the saved list.
      expect(JSON.parse(fakes.textStore.data.get('cartoes_salvos')!)).toEqual([
        { ...FILHO, tipo: 'dependente', keyCartao: '222|LUCAS' },
      ]);
    });

    it('leaves a first sign-in of the CPF open on the terms screen, handing it the caller\'s indicator; a later failure still fails it', async () => {
      fakes.textStore.data.delete('termos_aceitos');
      const entregas: unknown[] = [];
      // Stores the screens set as root at the moment of the event. Had the event come before the
      // root change, the entry would be an empty list.
      fakes.bus.subscribe('loading:entregar', () => entregas.push(nav.roots.map((r) => r.nome)));
      const estado = await entrar();
      expect(nav.roots.map((r) => r.nome)).toEqual([Pages.TermoUso]);
      expect(estado).toEqual({ falhou: false });
      expect(eventos).toEqual([]);
      // Asked once the root change is on its way, though the sign-in is still open.
      expect(entregas).toEqual([[Pages.TermoUso]]);

      // The sign-in is still waiting on the terms screen, so this failure has a caller to reach:
      // the session is cleared first, then the promise rejects.
      reactions().handleChallenge({ errorMsg: 'E004 - Acesso bloqueado' });
      await settle();
      expect(eventos).toEqual(['logout', 'falhou']);
      expect(estado.erro).toEqual({ mensagem: 'Erro na autenticação', erroFatal: true });
    });

    it('ends a first sign-in when the terms screen finishes it; a failure after that fails nothing', async () => {
      fakes.textStore.data.delete('termos_aceitos');
      const estado = await entrar();
      expect(estado).toEqual({ falhou: false });
      // What the terms screen does once they are accepted.
      usuarios.getDisparaEventoLogin();
      await settle();
      expect(estado.ok).toEqual({ nome: 'Maria Helena', cpf: '111', email: 'maria@example.com' });
      expect(eventos).toEqual(['login:111']);

      // The promise has already resolved, so the same challenge now leads to a sign-out and to no
      // "falhou" entry.
      reactions().handleChallenge({ errorMsg: 'E004 - Acesso bloqueado' });
      await settle();
      expect(eventos).toEqual(['login:111', 'logout']);
      expect(estado.falhou).toBe(false);
    });

    it('runs one sign-in at a time: a second call opens nothing and shares the outcome, a failure is reported once', async () => {
      // Assigned when the fake runs loginResult, and replaced by the next run. The test therefore
      // waits for the page to be opened before it calls terminar.
      let terminar!: (ok: boolean) => void;
      kc.loginResult = () => new Promise((resolve, reject) => (terminar = (ok) => (ok ? resolve({ token: kc.token }) : reject({ mensagem: 'O tempo de conexão da requisição expirou.', codigo: 104 }))));
      const primeira = usuarios.login();
      const segunda = usuarios.login();
      await vi.waitFor(() => expect(kc.logins).toHaveLength(1));
      // The second call came before the page was opened, this one while it is open; both must join
      // the running sign-in.
      const terceira = usuarios.login();
      await settle();
      expect(kc.logins).toHaveLength(1);
      terminar(true);
      const [a, b, c] = await Promise.all([primeira, segunda, terceira]);
      expect([a.cpf, b.cpf, c.cpf]).toEqual(['111', '111', '111']);
      expect(eventos).toEqual(['login:111']);

      await usuarios.logout();
      const outra = usuarios.login();
      const repetida = usuarios.login();
      await vi.waitFor(() => expect(kc.logins).toHaveLength(2));
      terminar(false);
      await expect(outra).rejects.toEqual({ mensagem: 'O tempo de conexão da requisição expirou.', codigo: 104 });
      // The caller that started the sign-in gets the message; the one that joined is rejected with
      // undefined, so the user is not shown the same error twice.
      await expect(repetida).rejects.toBeUndefined();
      // Over: the next tap starts a sign-in again.
      kc.loginResult = async () => ({ token: kc.token });
      await expect(usuarios.login()).resolves.toMatchObject({ cpf: '111' });
      expect(kc.logins).toHaveLength(3);
    });

    it('drops a sign-in whose cards arrive after a sign-out, and a success report that comes later', async () => {
      // Holds the card response back until the test calls entregar, so that the sign-out falls
      // between the request and its answer.
      let entregar!: () => void;
      fakes.mfp.responder = () =>
        new Promise((r) => (entregar = () => r({ resolve: { status: 200, responseJSON: [TITULAR, FILHO, FILHA], responseText: '[]' } })));
      await entrar();
      await usuarios.logout();
      entregar();
      await settle();
      // The sign-out ended the sign-in (without a message); the late cards change nothing.
      expect(eventos).toEqual(['logout', 'falhou']);
      expect(usuarios.getCartao()).toBeUndefined();
      expect(nav.roots).toEqual([]);

      TestBed.inject(AuthHandlerProvider).loginSuccessSecurityAdapterCallback!();
      await settle();
      expect(fakes.mfp.sends).toHaveLength(1);
      expect(usuarios.loginFinalizado()).toBe(false);
    });
  });

  describe('a sign-out during a sign-in', () => {
    // The rows change the fakes inside functions because the table is built before beforeEach has
    // assigned fakes. Each leaves the sign-in waiting at a different stage.
    it.each([
      ['on the terms screen', () => fakes.textStore.data.delete('termos_aceitos')],
      ['while the cards are on their way', () => (fakes.mfp.responder = () => new Promise(() => undefined))],
      ['while the security check has not answered', () => (fakes.mfp.loginResult = () => new Promise(() => undefined))],
    ])('%s ends it without a message, and the next tap signs in afresh', async (_caso, preparar) => {
      preparar();
      const estado = await entrar();
      expect(estado.falhou).toBe(false);
      await usuarios.logout();
      await settle();
      expect(estado).toEqual({ falhou: true, erro: undefined });
      expect(eventos).toEqual(['logout', 'falhou']);
      expect(usuarios.getUsuarioLogado()).toBeUndefined();

      // Puts all three stages back to normal, whichever row ran, so that the second sign-in can
      // complete.
      fakes.textStore.data.set('termos_aceitos', '["111"]');
      fakes.mfp.loginResult = async () => {};
      fakes.mfp.answer([TITULAR]);
      await expect(usuarios.login()).resolves.toMatchObject({ cpf: '111' });
      expect(kc.logins).toHaveLength(2);
    });

    it('while the sign-on page is open: ended at once, and what the page opens is signed out', async () => {
      let terminar!: () => void;
      kc.loginResult = () => new Promise((resolve) => (terminar = () => resolve({ token: kc.token })));
      const estado = await entrar();
      await usuarios.logout();
      await settle();
      // Checked before the page answers: the sign-out itself ends the sign-in and does not wait
      // for the page.
      expect(estado).toEqual({ falhou: true, erro: undefined });
      terminar();
      await settle();
      expect(fakes.mfp.logins).toEqual([]);
      expect(usuarios.getUsuarioLogado()).toBeUndefined();
      // One sign-out is the user's, made while the page was open. The second ends the session that
      // the page opened afterwards, whose token never reached the security check.
      expect(kc.logouts).toBe(2);
    });
  });

  describe('failures', () => {
    it('fails offline with the no-internet message and opens nothing', async () => {
      fakes.network.set('none');
      const estado = await entrar();
      expect(estado.erro).toEqual({ mensagem: Mensagens.semInternet });
      expect(kc.logins).toEqual([]);
      // The failure itself signed nothing out; passing it to erroLogin does, which is why "logout"
      // follows "falhou" here.
      usuarios.erroLogin(estado.erro);
      await settle();
      expect(eventos).toEqual(['falhou', 'logout']);
    });

    it('fails without data and without a sign-out when the user leaves the sign-on page', async () => {
      kc.loginResult = () => Promise.reject(undefined);
      const estado = await entrar();
      expect(estado).toEqual({ falhou: true, erro: undefined });
      expect(eventos).toEqual(['falhou']);
      expect([kc.logouts, fakes.mfp.logouts]).toEqual([0, 0]);
    });

    // A backend error keeps its own code and message, while a refused check login is reported with
    // the general message even when the check sent a text.
    it.each([
      ['an empty card list', () => fakes.mfp.answer([]), { mensagem: Mensagens.semCadastro }],
      ['a list without the CPF', () => fakes.mfp.answer([FILHO]), { mensagem: 'Nenhum beneficiário encontrado para esse CPF: 111' }],
      ['a backend error', () => fakes.mfp.answer({ codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' }), { codigo: 403, mensagem: 'Acesso negado aos dados deste CPF.' }],
      ['a card list that is no list', () => fakes.mfp.answer({}), { mensagem: 'Erro na autenticação' }],
      ['a refused check login', () => (fakes.mfp.loginResult = () => Promise.reject({ errorMsg: 'Token de acesso expirado.' })), { mensagem: 'Erro na autenticação' }],
      ['a refused check login without a message', () => (fakes.mfp.loginResult = () => Promise.reject({})), { mensagem: 'Erro na autenticação' }],
    ])('on %s: signs out on both sides first, then fails with its message', async (_caso, preparar, erro) => {
      preparar();
      const estado = await entrar();
      expect(estado.erro).toEqual(erro);
      // By the time the caller learns of the failure, the session is already cleared.
      expect(eventos).toEqual(['logout', 'falhou']);
      expect([kc.logouts, fakes.mfp.logouts]).toEqual([1, 1]);
      expect(usuarios.getUsuarioLogado()).toBeUndefined();
      expect(fakes.textStore.data.get('loginHint')).toBe('111');
    });

    it('ends a sign-in the check keeps challenging with the time-out message, signed out on both sides', async () => {
      // The check login never settles; it raises a challenge instead, so just the limit on
      // challenges can end this sign-in.
      fakes.mfp.loginResult = () => new Promise(() => reactions().handleChallenge({}));
      const estado = await entrar();
      const handler = fakes.mfp.handlers.get('SecurityAdapterDorvel')!;
      // The backend challenges every answer again.
      for (let i = 0; i < 3; i++) {
        reactions().handleChallenge({});
        await fakes.scheduler.advance(2000);
      }
      expect(estado.erro).toEqual({ codigo: 104, mensagem: 'O tempo de conexão da requisição expirou.' });
      // One challenge came from the check login and three from the loop. Of these four, three are
      // answered with a token and one is cancelled, which ends the sign-in.
      expect(handler.answers).toHaveLength(3);
      expect(handler.cancels).toBe(1);
      expect([kc.logouts, fakes.mfp.logouts]).toEqual([1, 1]);
    });

    it('takes an E004 challenge during the sign-in as fatal: home as root instead of a second sign-out', async () => {
      fakes.mfp.loginResult = () =>
        new Promise(() => reactions().handleChallenge({ errorMsg: 'E004 - Acesso bloqueado para este beneficiário.' }));
      const estado = await entrar();
      expect(estado.erro).toEqual({ mensagem: 'Erro na autenticação', erroFatal: true });
      expect(fakes.mfp.handlers.get('SecurityAdapterDorvel')!.answers).toEqual([]);
      // The fatal flag sends erroLogin to the home screen. The sign-out was already done when the
      // challenge came, so the events still show a single "logout".
      usuarios.erroLogin(estado.erro);
      await settle();
      expect(nav.roots.map((r) => r.nome)).toEqual([Pages.Home]);
      expect(eventos).toEqual(['logout', 'falhou']);
    });
  });

  describe('after the sign-in', () => {
    it('answers a challenge with a fresh token without anything visible', async () => {
      await entrar();
      // Changed after the sign-in used "at-1", so the answer shows that the token is asked for
      // again at each challenge and not kept from the sign-in.
      kc.token = 'at-2';
      reactions().handleChallenge({});
      await settle();
      expect(fakes.mfp.handlers.get('SecurityAdapterDorvel')!.answers).toEqual([{ 'dorvel.token': 'at-2' }]);
      expect(eventos).toEqual(['login:111']);
      expect(usuarios.getUsuarioLogado()?.cpf).toBe('111');
    });

    it('signs out when the token cannot be refreshed for a challenge, or the check fails with a message', async () => {
      await entrar();
      kc.tokenResult = () => Promise.reject('Failed to refresh token');
      reactions().handleChallenge({});
      await settle();
      expect(eventos).toEqual(['login:111', 'logout']);
      expect(usuarios.getUsuarioLogado()).toBeUndefined();
    });

    it('ignores a failure report without a message once the cards are in', async () => {
      await entrar();
      reactions().handleFailure(null);
      await settle();
      expect(eventos).toEqual(['login:111']);
    });

    it('after a sign-out the sign-on server did not hear, the next sign-ins ask for the password until one succeeds', async () => {
      await entrar();
      kc.logoutResult = async () => false;
      await usuarios.logout();
      expect(fakes.textStore.data.get('sso_saida_pendente')).toBe('1');
      // An abandoned page must not clear the pending mark, so the sign-in after it still has to
      // ask for the password.
      kc.loginResult = () => Promise.reject(undefined);
      await entrar();
      kc.loginResult = async () => ({ token: kc.token });
      await entrar();
      // The first entry is skipped because that sign-in came before the failed sign-out. The next
      // two are the abandoned one and the one that succeeds and lifts the demand.
      expect(kc.logins.slice(1).map((o) => o.prompt)).toEqual(['login', 'login']);

      // Ended at the server this time: the next sign-in may use its session.
      kc.logoutResult = async () => true;
      await usuarios.logout();
      await entrar();
      expect(kc.logins[3].prompt).toBeUndefined();
      // A sign-out with nothing to end changes nothing.
      fakes.textStore.data.set('sso_saida_pendente', '1');
      // Undefined means that there was no session to end, which proves nothing about the earlier
      // one, so the mark stays at "1".
      kc.logoutResult = async () => undefined;
      await usuarios.logout();
      expect(fakes.textStore.data.get('sso_saida_pendente')).toBe('1');
    });

    it.each([
      ['ended at the server', async () => true, '0'],
      ['not heard by the server', async () => false, '1'],
      ['cut short by a reload', () => new Promise<boolean>(() => undefined), '1'],
    ])('marks the pending sign-out before it starts and clears it only once %s', async (_caso, resultado, marca) => {
      await entrar();
      let durante: string | undefined;
      // Reads the mark at the moment the server sign-out is called. It must already be "1", or a
      // reload during the call would lose the fact that the sign-out was pending.
      kc.logoutResult = () => {
        durante = fakes.textStore.data.get('sso_saida_pendente');
        return resultado();
      };
      // Not awaited, because in the reload row the sign-out never finishes.
      void usuarios.logout();
      await settle();
      expect(durante).toBe('1');
      expect(fakes.textStore.data.get('sso_saida_pendente')).toBe(marca);
    });

    it('signs out on both sides even when they fail, clearing the session, and signs in again from scratch', async () => {
      await entrar();
      usuarios.marcarLogado();
      // The backend sign-out rejects, yet logout() must still resolve and clear the user, the card
      // and both login flags.
      fakes.mfp.logoutResult = () => Promise.reject(new Error('rede'));
      await usuarios.logout();
      expect([usuarios.getUsuarioLogado(), usuarios.getCartao(), usuarios.logged(), usuarios.loginFinalizado()]).toEqual([
        undefined,
        undefined,
        undefined,
        false,
      ]);
      expect(eventos).toEqual(['login:111', 'logout']);

      await entrar();
      // The rule of one fetch holds within a sign-in: after a sign-out the cards are requested
      // anew, which makes two sends.
      expect(fakes.mfp.sends).toHaveLength(2);
      expect(eventos).toEqual(['login:111', 'logout', 'login:111']);
    });
  });
});
