import type { OfflineCache } from '../platform/offline-cache';
import type { AdapterCall, MobileFirstProvider } from '../providers/mobile-first/mobile-first.provider';

export interface DevHookTargets {
  mobileFirst: MobileFirstProvider;
  offline: OfflineCache;
}

/**
 * Development builds only: lets the end-to-end tests drive the request layer directly and see
 * the outcome exactly as a service would, and wait until the app's files are kept offline.
 */
export function installDevHooks({ mobileFirst, offline }: DevHookTargets): void {
  (window as unknown as { veloraDev: unknown }).veloraDev = {
    invoke: (call: AdapterCall) =>
      mobileFirst.invokeProcedure(call).then(
        (dados) => ({ dados }),
        (erro: unknown) => ({ erro }),
      ),
    offlineReady: () => offline.ready(),
  };
}
