import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';

// Journeys run against their own stand-in server and their own build, so a running `npm start` never interferes.
// The ports can be moved so that two checkouts can run their journeys side by side.
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
// Under node_modules, which a running dev server does not watch: a new build there must not reload it.
const outDir = `node_modules/.cache/oplen-e2e-${appPort}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'] } }],
  webServer: [
    {
      command: `node server/index.mjs --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/health`,
      reuseExistingServer: false,
    },
    {
      command: `vite build --outDir ${outDir} --emptyOutDir && vite preview --outDir ${outDir} --port ${appPort} --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_SERVER_ROOT: `http://127.0.0.1:${serverPort}`,
        VITE_PINCODE_BASE: `http://127.0.0.1:${serverPort}`,
        // The stand-in server's sandbox checkout.
        VITE_PAYMENT_CHECKOUT: 'sandbox',
      },
    },
  ],
});
