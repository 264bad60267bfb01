/*
 * Checks `Scheduler.deadline` on a fake clock, with a limit of 100 ms and work that settles just
 * before it, after it or not at all. The table covers the outcomes, and a separate test covers the
 * timer's cleanup and when the error is made.
 */
import { FakeScheduler } from '../testing/fake-scheduler';

describe('Scheduler.deadline', () => {
  const expirado = new Error('expirou');
  // Work is built from the scheduler passed in, so its delays and the deadline run on the same
  // clock.
  const casos: { nome: string; trabalho: (s: FakeScheduler) => Promise<string>; esperado: { valor?: string; erro?: unknown } }[] = [
    { nome: 'an outcome in time is passed on', trabalho: (s) => s.delay(99).then(() => 'pronto'), esperado: { valor: 'pronto' } },
    { nome: "a failure in time is the work's own", trabalho: (s) => s.delay(99).then(() => Promise.reject('recusado')), esperado: { erro: 'recusado' } },
    { nome: 'no outcome in time fails with the given error', trabalho: () => new Promise<string>(() => undefined), esperado: { erro: expirado } },
    { nome: 'an outcome after the time is not heard', trabalho: (s) => s.delay(101).then(() => 'tarde'), esperado: { erro: expirado } },
  ];

  it.each(casos)('$nome', async ({ trabalho, esperado }) => {
    const scheduler = new FakeScheduler();
    let resultado: { valor?: string; erro?: unknown } | undefined;
    scheduler.deadline(trabalho(scheduler), 100, () => expirado).then(
      (valor) => (resultado = { valor }),
      (erro: unknown) => (resultado = { erro }),
    );
    await scheduler.advance(99);
    // At 99 ms an expiring case must still be undecided; the next millisecond reaches the limit
    // and rejects it.
    if (esperado.erro === expirado) expect(resultado).toBeUndefined();
    await scheduler.advance(1);
    expect(resultado).toEqual(esperado);
  });

  it('cancels its timer once the work has settled, and makes the error only when the time is up', async () => {
    const scheduler = new FakeScheduler();
    const erro = vi.fn(() => expirado);
    await expect(scheduler.deadline(Promise.resolve(1), 100, erro)).resolves.toBe(1);
    expect(scheduler.pending).toBe(0);
    const pendente = scheduler.deadline(new Promise(() => undefined), 100, erro);
    // Handles the rejection early: it happens during `advance`, before the assertion below
    // attaches its own handler, and would otherwise count as unhandled.
    pendente.catch(() => undefined);
    await scheduler.advance(100);
    await expect(pendente).rejects.toBe(expirado);
    // One call across both deadlines: the work that finished in time never built an error.
    expect([erro.mock.calls.length, scheduler.pending]).toEqual([1, 0]);
  });
});
