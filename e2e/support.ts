import { APIRequestContext, expect, Page } from '@playwright/test';
import type { Falha } from '../server/faults';

/** A fault the dev backend injects (see server/README.md). */
export type FalhaInjetada = Falha;

export async function setFaults(request: APIRequestContext, falhas: FalhaInjetada[]): Promise<void> {
  const r = await request.put('/__test/faults', { data: falhas });
  expect(r.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

/** Opens the app and waits for the home screen to be interactive. */
export async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The splash goes once the home screen has been entered and can be used.
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** Records what the web platform hands to window.open (addresses, dialling links). */
export async function gravarAberturas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __aberturas: { url: string; target?: string }[] };
    w.__aberturas = [];
    window.open = ((url?: string | URL, target?: string) => {
      w.__aberturas.push({ url: String(url), target });
      return null;
    }) as typeof window.open;
  });
}

export async function aberturas(page: Page): Promise<{ url: string; target?: string }[]> {
  return page.evaluate(() => (window as unknown as { __aberturas: { url: string; target?: string }[] }).__aberturas);
}

/** The back control of the screen on top of the stack. */
export function voltar(page: Page) {
  // The card screen draws its own back button in its bar.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-back-button, [data-testid="cartao-voltar"]').first();
}

/** Waits until the service worker keeps every file of the app (the web build's offline mode), as the app itself sees it. */
export async function esperarArquivosOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => 'veloraDev' in window);
  await page.evaluate(
    () => (window as unknown as { veloraDev: { offlineReady(): Promise<void> } }).veloraDev.offlineReady(),
  );
}
