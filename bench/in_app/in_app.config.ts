import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium_path.mjs';

// The in-app timings: the release build against its own stand-in server, on the phone profile,
// timed from what reaches the screen. Ports of their own, so journeys or a dev server may run too.
const serverPort = Number(process.env.IN_APP_SERVER_PORT ?? 8811);
const appPort = Number(process.env.IN_APP_PORT ?? 4201);
const outDir = `node_modules/.cache/oplen-in-app-${appPort}`;

export default defineConfig({
  testDir: '.',
  testMatch: 'in_app.timing.ts',
  workers: 1,
  timeout: 300_000,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    acceptDownloads: true,
  },
  webServer: [
    {
      command: `node server/index.mjs --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/health`,
      reuseExistingServer: false,
      cwd: '../..',
    },
    {
      command: `vite build --outDir ${outDir} --emptyOutDir && vite preview --outDir ${outDir} --port ${appPort} --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      cwd: '../..',
      env: {
        VITE_SERVER_ROOT: `http://127.0.0.1:${serverPort}`,
        VITE_PINCODE_BASE: `http://127.0.0.1:${serverPort}`,
        VITE_PAYMENT_CHECKOUT: 'sandbox',
      },
    },
  ],
});
