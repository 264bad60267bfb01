import type { PageName } from '../pages/pages';
import type { OfflineCache } from '../platform/offline-cache';
import type { AdapterCall, MobileFirstProvider } from '../providers/mobile-first/mobile-first.provider';
import type { UsuarioProvider } from '../providers/usuario/usuario.provider';
import type { NavProvider } from '../providers/nav/nav.provider';

export interface DevHookTargets {
  mobileFirst: MobileFirstProvider;
  offline: OfflineCache;
  usuario: UsuarioProvider;
  /** Screens without parameters opened by name, as the app would push them. */
  nav: NavProvider;
}

/**
 * Development builds only: lets the end-to-end tests drive the request layer directly and see
 * the outcome exactly as a service would, wait until the app's files are kept offline, and
 * sign out.
 */
export function installDevHooks({ mobileFirst, offline, usuario, nav }: DevHookTargets): void {
  (window as unknown as { veloraDev: unknown }).veloraDev = {
    invoke: (call: AdapterCall) =>
      mobileFirst.invokeProcedure(call).then(
        (dados) => ({ dados }),
        (erro: unknown) => ({ erro }),
      ),
    offlineReady: () => offline.ready(),
    // The sign-out as the side menu's "Sair" runs it.
    sair: () => usuario.logout(),
    // A screen without parameters, pushed as the app would.
    push: (nome: PageName) => (nav.push as (n: PageName) => Promise<boolean>)(nome),
  };
}
