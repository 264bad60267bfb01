import { test as base, expect } from '@playwright/test';
import { CABECALHO_TESTE } from '../server/cenarios';

/**
 * The e2e's `test`: every request of a test's browser and of its `request` client names the test
 * (server/cenarios.ts), so the faults and lifetimes it switches on the dev backend are its own and
 * tests run side by side. They go when the test ends.
 */
export const test = base.extend<{ idTeste: string; fimDoCenario: void }>({
  idTeste: async ({}, use, info) => use(`${info.testId}.${info.repeatEachIndex}.${info.retry}`),
  extraHTTPHeaders: async ({ extraHTTPHeaders, idTeste }, use) => use({ ...extraHTTPHeaders, [CABECALHO_TESTE]: idTeste }),
  fimDoCenario: [
    async ({ playwright, baseURL, extraHTTPHeaders }, use) => {
      await use();
      const api = await playwright.request.newContext({ baseURL, extraHTTPHeaders });
      await api.delete('/__test/scenario');
      await api.dispose();
    },
    { auto: true },
  ],
});

export { expect };
