// Runs a benchmark page in Chromium: a Vite dev server on the repository, a headless Chromium on
// the system's binary, one page; everything is closed again even when the benchmark throws.
import { createServer } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { printTable } from './bench_util.mjs';

export { printTable };

/**
 * Opens `pagePath` (e.g. '/bench/pages/kernel.html') and calls `fn(page)`; resolves with its result.
 * Console errors of the page are echoed so a broken page does not fail silently.
 */
export async function withBenchPage(pagePath, fn) {
  const server = await createServer({
    root: process.cwd(),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`[page] ${message.text()}`);
    });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    const base = server.resolvedUrls.local[0].replace(/\/$/, '');
    await page.goto(`${base}${pagePath}`, { waitUntil: 'load' });
    return await fn(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
