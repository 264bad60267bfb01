import type { AdapterCall, MobileFirstProvider } from '../providers/mobile-first/mobile-first.provider';

/**
 * Development builds only: lets the end-to-end tests drive the request layer directly and see
 * the outcome exactly as a service would.
 */
export function installDevHooks(mf: MobileFirstProvider): void {
  (window as unknown as { veloraDev: unknown }).veloraDev = {
    invoke: (call: AdapterCall) =>
      mf.invokeProcedure(call).then(
        (dados) => ({ dados }),
        (erro: unknown) => ({ erro }),
      ),
  };
}
