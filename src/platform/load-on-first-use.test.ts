/*
 * Checks that loadOnFirstUse delays, shares and retries the load of an implementation, using a
 * small Sensor with one promise method and one listener method. The loader helper hands out
 * promises that stay pending until the test calls finish, which lets a test act before, during and
 * after a load. All loads of one loader resolve to the same RealSensor, so its listener set shows
 * what was really registered.
 */
import { settle } from '../testing/settle';
import type { Cancel } from './scheduler';
import { Forwarding, loadOnFirstUse } from './load-on-first-use';

abstract class Sensor {
  abstract read(unit: string): Promise<string>;
  abstract watch(listener: (value: number) => void): Cancel;
}

class RealSensor extends Sensor {
  readonly listeners = new Set<(value: number) => void>();
  async read(unit: string): Promise<string> {
    return `21 ${unit}`;
  }
  watch(listener: (value: number) => void): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * One method of each kind, so both ways of forwarding are exercised.
 */
const FORWARDING: Forwarding<Sensor> = { read: 'call', watch: 'listen' };

/** A load the test finishes by hand, as a dynamic import that is still on its way. */
function loader(fail = 0) {
  const impl = new RealSensor();
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Sensor>((resolve, reject) => {
        pending.push({ resolve: () => resolve(impl), reject });
      }),
  );
  const finish = async () => {
    // Takes the oldest load still waiting, so a method that starts a load must have been called
    // first; with an empty queue this throws.
    const next = pending.shift()!;
    // The count goes down with each finish: loader(1) rejects the first load and resolves the
    // second, while loader() never rejects.
    if (fail-- > 0) next.reject(new Error('chunk failed'));
    else next.resolve();
    await settle();
  };
  return { impl, load, finish };
}

describe('loadOnFirstUse', () => {
  it('loads nothing until a method is called, then loads once for every call', async () => {
    const { load, finish } = loader();
    const sensor = loadOnFirstUse(load, FORWARDING);
    expect(load).not.toHaveBeenCalled();
    const a = sensor.read('°C');
    // Made while the first load is still pending, so it must join that load; a single finish then
    // has to answer both calls.
    const b = sensor.read('K');
    await finish();
    expect(await Promise.all([a, b])).toEqual(['21 °C', '21 K']);
    expect(await sensor.read('°F')).toBe('21 °F');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('registers a listener once loaded, and never when cancelled before', async () => {
    const { impl, load, finish } = loader();
    const sensor = loadOnFirstUse(load, FORWARDING);
    const seen: number[] = [];
    const stop = sensor.watch((v) => seen.push(v));
    const dropped = sensor.watch(() => seen.push(-1));
    // Cancelled before the load ends, so this listener must never reach the implementation: after
    // finish the set holds 1 listener, not 2, and -1 is never seen.
    dropped();
    expect(impl.listeners.size).toBe(0);
    await finish();
    expect(impl.listeners.size).toBe(1);
    for (const l of impl.listeners) l(7);
    stop();
    expect(impl.listeners.size).toBe(0);
    expect(seen).toEqual([7]);
  });

  it('a failed load fails the call and is tried again on the next one', async () => {
    const { load, finish } = loader(1);
    const sensor = loadOnFirstUse(load, FORWARDING);
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it happens.
    const first = expect(sensor.read('°C')).rejects.toThrow('chunk failed');
    await finish();
    await first;
    const second = sensor.read('°C');
    await finish();
    expect(await second).toBe('21 °C');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the forwarding table names every method by its kind', () => {
    // @ts-expect-error a method left out
    const missing: Forwarding<Sensor> = { read: 'call' };
    // @ts-expect-error a listener forwarded as a call
    const wrong: Forwarding<Sensor> = { read: 'call', watch: 'call' };
    // The real check is made by the type checker, which reports an expect-error line that has no
    // error under it; this expectation merely puts both constants to use.
    expect([missing, wrong]).toHaveLength(2);
  });
});
