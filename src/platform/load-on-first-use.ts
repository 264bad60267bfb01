import type { Cancel } from './scheduler';

type MethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * How each method of a capability reaches its implementation while that is still loading:
 * `call` (a method that returns a promise) waits for it; `listen` (a method that returns a
 * `Cancel`) registers as soon as it has loaded, and a cancel before then means it never does.
 * Every method must be named, and a method of any other kind cannot be.
 */
export type Forwarding<T> = {
  [K in MethodName<T>]-?: T[K] extends (...args: never[]) => Promise<unknown>
    ? 'call'
    : T[K] extends (...args: never[]) => Cancel
      ? 'listen'
      : never;
};

/**
 * A capability whose implementation is loaded with its first use (`load` is a dynamic
 * import), so its code stays out of the start-up bundle. A failed load is tried again on
 * the next use.
 */
export function loadOnFirstUse<T extends object>(load: () => Promise<T>, forwarding: Forwarding<T>): T {
  let loaded: Promise<Record<string, (...args: unknown[]) => unknown>> | undefined;
  const impl = () =>
    (loaded ??= load().then(
      (m) => m as unknown as Record<string, (...args: unknown[]) => unknown>,
      (e: unknown) => {
        loaded = undefined;
        throw e;
      },
    ));
  const stand: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, kind] of Object.entries(forwarding) as [string, 'call' | 'listen'][]) {
    stand[name] =
      kind === 'call'
        ? async (...args) => (await impl())[name](...args)
        : (...args) => {
            let cancel: Cancel | undefined;
            let active = true;
            impl().then(
              (i) => {
                if (active) cancel = i[name](...args) as Cancel;
              },
              (e: unknown) => console.warn('[platform] load failed', e),
            );
            return () => {
              active = false;
              cancel?.();
            };
          };
  }
  return stand as unknown as T;
}
