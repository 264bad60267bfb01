import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/** The screen on top of the navigation stack. */
export const TELA_ATUAL = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/**
 * Asserts that axe finds nothing critical or serious (WCAG 2.1 A/AA and best practices) in the
 * part of the page named by `seletor` (by default the screen on top of the stack, with any dialog
 * or menu open above it being checked by naming it).
 */
export async function esperarAcessivel(page: Page, seletor: string = TELA_ATUAL): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include(seletor)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const graves = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(graves, `axe findings in ${seletor}`).toEqual([]);
}
