import type { PageName } from '../pages/pages';
import type { OfflineCache } from '../platform/offline-cache';
import type { AdapterCall, MobileFirstProvider } from '../providers/mobile-first/mobile-first.provider';
import type { NavProvider } from '../providers/nav/nav.provider';

export interface DevHookTargets {
  mobileFirst: MobileFirstProvider;
  offline: OfflineCache;
  /** Screens reached only through parts still to come (the side menu) are opened by name. */
  nav?: NavProvider;
}

/**
 * Development builds only: lets the end-to-end tests drive the request layer directly and see
 * the outcome exactly as a service would, and wait until the app's files are kept offline.
 */
export function installDevHooks({ mobileFirst, offline, nav }: DevHookTargets): void {
  (window as unknown as { veloraDev: unknown }).veloraDev = {
    invoke: (call: AdapterCall) =>
      mobileFirst.invokeProcedure(call).then(
        (dados) => ({ dados }),
        (erro: unknown) => ({ erro }),
      ),
    offlineReady: () => offline.ready(),
    // A screen without parameters, pushed as the app would.
    push: (nome: PageName) => (nav ? (nav.push as (n: PageName) => Promise<boolean>)(nome) : Promise.resolve(false)),
  };
}
