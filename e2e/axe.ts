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
  // A screen or dialog half-way through its entering animation is neither what the user meets
  // nor a stable thing to measure (contrast under a fade): wait for the transitions to end.
  // An overlay is in the page (with its text) a moment before it is shown and its fade begins,
  // so wait for it to be shown, then for two frames in a row with no animation running.
  if (seletor === TELA_ATUAL) await expect(page.locator(TELA_ATUAL)).toHaveCount(1);
  else await expect(page.locator(seletor).first()).toBeVisible();
  await page
    .waitForFunction(
      () =>
        new Promise<boolean>((fim) => {
          const parado = () => document.getAnimations().every((a) => a.playState !== 'running' && !a.pending);
          requestAnimationFrame(() => {
            const antes = parado();
            requestAnimationFrame(() => fim(antes && parado()));
          });
        }),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page })
    .include(seletor)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const graves = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(graves, `axe findings in ${seletor}`).toEqual([]);
}
