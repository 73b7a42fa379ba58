/*
 * Splits the test suite by file name into two Vitest projects, one running in Node and one in
 * headless Chromium driven by Playwright. Through `extends: true` both take over the plugins,
 * worker format and pre-bundling list set at the top level.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { lookBinaries } from './scripts/look_binaries.ts';

export default defineConfig({
  plugins: [react(), lookBinaries()],
  worker: { format: 'es' },
  // Pre-bundled up front: found halfway through a run, they would make Vite reload and fail the files in flight.
  optimizeDeps: {
    include: [
      '@stencil/react-output-target/runtime',
      ...['datetime', 'footer', 'modal', 'refresher', 'refresher-content', 'spinner', 'toggle'].map(
        (name) => `@ionic/core/components/ion-${name}.js`,
      ),
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'native/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'native/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
