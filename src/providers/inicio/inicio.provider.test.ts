/*
 * Checks that InicioProvider holds the deferred start-up tasks back until the home screen is
 * entered or its deadline passes, then starts one per idle slice. The fake scheduler moves time
 * and idle slices by hand, so each test can look at the state between two steps.
 */
import { TestBed } from '@angular/core/testing';
import { setupFakePlatform } from '../../testing/fake-platform';
import { settle } from '../../testing/settle';
import { InicioProvider, PRAZO_HOME_MS } from './inicio.provider';

describe('InicioProvider', () => {
  it('starts the deferred tasks in order, one idle slice each, after the home is entered; a failing one does not stop the rest', async () => {
    const fakes = setupFakePlatform();
    const inicio = TestBed.inject(InicioProvider);
    const feitos: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pronto = inicio.emSeguida([
      () => feitos.push('a'),
      () => {
        throw new Error('b');
      },
      async () => {
        feitos.push('c');
        await new Promise(() => undefined); // never settles: the next one starts all the same
      },
      () => feitos.push('d'),
    ]);
    await fakes.scheduler.runIdle();
    expect(feitos).toEqual([]);
    expect(inicio.homeJaEntrou).toBe(false);

    inicio.homeEntrou();
    // The loop asks for its first idle slice only after the awaited promise has resumed; without
    // this pause runIdle could find nothing to run.
    await settle();
    await fakes.scheduler.runIdle();
    expect(feitos).toEqual(['a']);
    // Three more slices: the task that throws, the one that never settles, and the last.
    await fakes.scheduler.runIdle();
    await fakes.scheduler.runIdle();
    await fakes.scheduler.runIdle();
    await pronto;
    expect(feitos).toEqual(['a', 'c', 'd']);
    expect(warn).toHaveBeenCalledWith('[start] deferred start-up task', new Error('b'));
  });

  it('waits at most PRAZO_HOME_MS for a home that is never entered', async () => {
    const fakes = setupFakePlatform();
    const inicio = TestBed.inject(InicioProvider);
    let depois = false;
    void inicio.aposHome().then(() => (depois = true));
    // At 3999 ms the wait still holds; one more millisecond reaches 4000 and releases it.
    await fakes.scheduler.advance(PRAZO_HOME_MS - 1);
    expect(depois).toBe(false);
    await fakes.scheduler.advance(1);
    expect(depois).toBe(true);
  });
});
