import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_URL, BACKEND_URL } from './e2e/urls';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromiumPath';

const CI = Boolean(process.env.CI);

/** Journeys of the built app (`npm run build` first) against the demo backend. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: CI,
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: APP_URL,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'id-ID',
    // Each journey starts from the network, not from a shell a previous page precached.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npm run demo-server',
      url: `${BACKEND_URL}/current-version`,
      env: {
        DATABASE: ':memory:',
        PORT: '8787',
        DATA_DIR: join(tmpdir(), 'ravolte-e2e-data'),
      },
      reuseExistingServer: !CI,
      timeout: 120_000,
    },
    {
      command: 'npx vite preview --port 4173 --strictPort',
      url: APP_URL,
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
  ],
});
