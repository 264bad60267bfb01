import type { PageName } from '../pages/pages';
import type { NavProvider } from '../providers/nav/nav.provider';

/**
 * Development builds only: lets the end-to-end tests open a screen without parameters by its
 * registry name, as a menu entry would, for screens whose menu entry does not exist yet.
 */
export function installDevNav(nav: NavProvider): void {
  const push = nav.push.bind(nav) as (nome: PageName) => Promise<boolean>;
  (window as unknown as { veloraDevNav: unknown }).veloraDevNav = { push: (nome: PageName) => push(nome) };
}
