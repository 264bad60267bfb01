/*
 * Exercises the login to the backend's security check against a fake client and a fake clock. The
 * tests play the backend by calling the reactions the provider registered, and read the outcome
 * from the callbacks, the answers submitted and the logins started. A handler exists only after
 * init or a first login, so one of them has to come before any reaction. The nested group replaces
 * two callbacks so that every challenge is answered with a new token, which brings the limits on
 * rounds and time into play.
 */
import { settle } from '../../testing/settle';
import { TestBed } from '@angular/core/testing';
import { FakeMfpClient } from '../../testing/fake-mfp-client';
import { FakePlatform, setupFakePlatform } from '../../testing/fake-platform';
import { AuthHandlerProvider } from './auth-handler.provider';

describe('AuthHandlerProvider', () => {
  let fakes: FakePlatform;
  let mfp: FakeMfpClient;
  let auth: AuthHandlerProvider;
  let chamadas: unknown[][];

  beforeEach(() => {
    fakes = setupFakePlatform();
    mfp = fakes.mfp;
    auth = TestBed.inject(AuthHandlerProvider);
    chamadas = [];
    auth.setHandleChallengeCallback((c) => chamadas.push(['challenge', c]));
    auth.setLoginSuccessSecurityAdapterCallback(() => chamadas.push(['success']));
    // Keeps only the first two arguments; the time-out flag is checked in the nested group, which
    // records them all.
    auth.setLoginFailureCallback((msg, fatal) => chamadas.push(['failure', msg, fatal]));
  });

  const reactions = () => mfp.handlers.get('SecurityAdapterDorvel')!.reactions;
  const respostas = () => mfp.handlers.get('SecurityAdapterDorvel')!.answers;

  it('registers the challenge handler at the first login only and logs in with the token', async () => {
    auth.login('t1');
    await settle();
    const primeiro = mfp.handlers.get('SecurityAdapterDorvel');
    auth.login('t2');
    await settle();
    // The same object as before shows that the second login did not register another handler.
    expect(mfp.handlers.get('SecurityAdapterDorvel')).toBe(primeiro);
    expect(mfp.logins).toEqual([
      { check: 'SecurityAdapterDorvel', credentials: { 'dorvel.token': 't1' } },
      { check: 'SecurityAdapterDorvel', credentials: { 'dorvel.token': 't2' } },
    ]);
    expect(chamadas).toEqual([['success'], ['success']]);
  });

  it.each([
    ['a message', { errorMsg: 'Token inválido' }, ['failure', 'Token inválido', undefined]],
    ['no message', {}, ['failure', undefined, undefined]],
  ])('reports a failed login to the check with %s, not fatal', async (_caso, falha, esperado) => {
    // A rejected login reaches the failure callback with its text, or undefined when it has none.
    mfp.loginResult = () => Promise.reject(falha);
    auth.login('t');
    await settle();
    expect(chamadas).toEqual([esperado]);
  });

  it.each([
    ['without errorMsg', {}, [['challenge', {}]], true],
    ['with another message', { errorMsg: 'Sessão expirada' }, [['challenge', { errorMsg: 'Sessão expirada' }]], true],
    ['carrying E004 inside a longer text', { errorMsg: 'Falha: código E004 - acesso negado' }, [['failure', 'Falha: código E004 - acesso negado', true]], true],
  ])('handles a challenge %s', (_caso, challenge, esperado, desafiado) => {
    auth.init();
    // The first challenge in a row has no wait, so the callback has already run when this returns.
    reactions().handleChallenge(challenge);
    expect(chamadas).toEqual(esperado);
    // True even for the fatal text, because the flag is set before the message is examined.
    expect(auth.isChallenged).toBe(desafiado);
    // The callback here only records; the provider submits nothing until login is called with a
    // token.
    expect(respostas()).toEqual([]);
  });

  it('answers a waiting challenge instead of logging in again, and logs in again once it is over', async () => {
    auth.init();
    reactions().handleChallenge({});
    auth.login('novo');
    // While a challenge waits, login submits the token as its answer and starts no second login.
    expect(respostas()).toEqual([{ 'dorvel.token': 'novo' }]);
    expect(mfp.logins).toEqual([]);

    reactions().handleSuccess({});
    expect(auth.isChallenged).toBe(false);
    auth.login('outro');
    await settle();
    expect(mfp.logins).toHaveLength(1);
  });

  it.each([
    ['with a failure text', { failure: 'Conta bloqueada' }, 'Conta bloqueada'],
    ['without one', null, undefined],
  ])('reports a failure of the check %s and clears the challenge', (_caso, erro, msg) => {
    auth.init();
    reactions().handleChallenge({});
    reactions().handleFailure(erro);
    expect(auth.isChallenged).toBe(false);
    // The last entry is taken because the challenge itself was recorded first.
    expect(chamadas.at(-1)).toEqual(['failure', msg, undefined]);
  });

  it('does nothing with a challenge when no challenge callback is installed', () => {
    // The provider is a root singleton, so this is the same instance as auth, and the callback set
    // in beforeEach has to be cleared.
    const nova = TestBed.inject(AuthHandlerProvider);
    nova.handleChallengeCallback = undefined;
    nova.init();
    expect(() => reactions().handleChallenge({})).not.toThrow();
  });

  it('logs out without ever failing and clears a waiting challenge', async () => {
    auth.init();
    reactions().handleChallenge({});
    mfp.logoutResult = () => Promise.reject(new Error('rede'));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.isChallenged).toBe(false);
    // Had the challenge survived the failed logout, this token would be submitted as an answer and
    // no login would be counted.
    auth.login('t');
    await settle();
    expect(mfp.logins).toHaveLength(1);
  });

  describe('a backend that challenges without end', () => {
    let falhas: unknown[][];
    const desistencias = () => mfp.handlers.get('SecurityAdapterDorvel')!.cancels;

    beforeEach(() => {
      falhas = [];
      // Keeps all the arguments, so a time-out shows as true in third place.
      auth.setLoginFailureCallback((...args) => falhas.push(args));
      // The session's answer: a fresh token for every challenge, and the backend challenges it again.
      auth.setHandleChallengeCallback(() => auth.login('novo'));
    });

    /** Challenges `n` times, each one after the previous answer arrived; the times (ms) the answers came. */
    async function desafiar(n: number): Promise<number[]> {
      // Holds one time per answer; a challenge that is given up adds none, so the list can be
      // shorter than n.
      const horas: number[] = [];
      for (let i = 0; i < n; i++) {
        const antes = respostas().length;
        reactions().handleChallenge({});
        // Moves the clock in steps of 100 ms until an answer arrives or the check is cancelled,
        // and stops after 5000 ms so that a lost answer cannot hang the test.
        for (let t = 0; t < 5000 && respostas().length === antes && desistencias() === 0; t += 100) await fakes.scheduler.advance(100);
        if (respostas().length > antes) horas.push(fakes.scheduler.now());
      }
      return horas;
    }

    it.each([
      ['a login to the check', true],
      ['a scoped call', false],
    ])('answers three challenges of %s, each later than the last, then gives it up as timed out', async (_caso, comLogin) => {
      if (comLogin) {
        // A login that never settles stays under way through all the challenges, so giving up has
        // a login to fail.
        mfp.loginResult = () => new Promise(() => undefined);
        auth.login('t');
      } else auth.init();
      const horas = await desafiar(4);
      // The waits are 0, 500 and 1500 ms, each counted from the previous answer: 0, then 500, then
      // 500 + 1500 = 2000. The fourth challenge finds no wait left and is given up.
      expect(horas).toEqual([0, 500, 2000]);
      expect(respostas()).toHaveLength(3);
      expect(desistencias()).toBe(1);
      expect(auth.isChallenged).toBe(false);
      // A login hears of it as timed out; a scoped call fails through the cancelled challenge alone.
      expect(falhas).toEqual(comLogin ? [[undefined, undefined, true]] : []);
    });

    it('counts afresh after the check let a call through', async () => {
      auth.init();
      await desafiar(2);
      // Success sets the count back to zero. Without that, the second of the next three challenges
      // would exceed the limit and cancel the check.
      reactions().handleSuccess({});
      expect(await desafiar(3)).toHaveLength(3);
      expect(desistencias()).toBe(0);
    });

    it('gives a login that gets no answer up at the request time-out, and ignores its late outcome', async () => {
      // Keeps the login's resolve function, so the test can let it succeed after the deadline.
      let resolver!: () => void;
      mfp.loginResult = () => new Promise<void>((r) => (resolver = r));
      auth.login('t');
      await fakes.scheduler.advance(auth.timeout - 1);
      expect(falhas).toEqual([]);
      await fakes.scheduler.advance(1);
      expect(falhas).toEqual([[undefined, undefined, true]]);
      expect(desistencias()).toBe(1);
      // The login was already closed by the deadline, so its late success must not reach the
      // success callback.
      resolver();
      await settle();
      expect(chamadas).toEqual([]);
    });

    it('the deadline of a login that was replaced by a new one gives nothing up', async () => {
      mfp.loginResult = () => new Promise(() => undefined);
      auth.login('primeiro');
      await fakes.scheduler.advance(auth.timeout / 2);
      mfp.loginResult = async () => undefined;
      auth.login('segundo');
      // The first login's deadline falls halfway through this stretch. It finds that another login
      // has taken its place and leaves the check alone.
      await fakes.scheduler.advance(auth.timeout);
      expect(chamadas).toEqual([['success']]);
      expect(falhas).toEqual([]);
      expect(desistencias()).toBe(0);
    });

    it('a sign-out drops an answer still waiting for its turn', async () => {
      auth.init();
      await desafiar(1);
      // The second challenge in a row waits 500 ms, so its answer is still scheduled when the
      // sign-out comes.
      reactions().handleChallenge({});
      await auth.logout();
      await fakes.scheduler.advance(5000);
      expect(respostas()).toHaveLength(1);
      // Had the scheduled answer survived, the cleared challenge flag would have made it start a
      // new login after the sign-out.
      expect(mfp.logins).toEqual([]);
    });
  });
});
