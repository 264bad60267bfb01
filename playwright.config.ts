import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.mjs';

const port = Number(process.env.E2E_PORT ?? 8133);
/**
 * Tests run side by side: each one's faults and lifetimes on the dev backend are its own
 * (e2e/teste.ts). E2E_WORKERS sets how many at once (a number, or a share of the cores as "50%").
 */
const workers = process.env.E2E_WORKERS ? (/%$/.test(process.env.E2E_WORKERS) ? process.env.E2E_WORKERS : Number(process.env.E2E_WORKERS)) : 4;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), FAULTS: 'on', MFP_SESSION_TTL: '120', ...(process.env.APP_DIR ? { APP_DIR: process.env.APP_DIR } : {}) },
  },
});
