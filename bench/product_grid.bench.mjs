// The catalogue grid with 300 products (600 cards) on a 412-wide phone in Chromium: time to the first
// painted grid once the data is there, long tasks while scrolling the whole grid, and picture requests
// (only cards near the screen should ask for theirs). The page is a production build, as the app ships.
import { build, preview } from 'vite';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { median, printTable } from './bench_util.mjs';

const outDir = 'bench/results/dist-grid';

/** Builds the bench page for production once and opens it afresh for every `fn(page)`. */
async function withBuiltPage() {
  await build({
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/pages/product_grid.html' } },
  });
  const server = await preview({
    logLevel: 'silent',
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const url = `${server.resolvedUrls.local[0].replace(/\/$/, '')}/bench/pages/product_grid.html`;
  return {
    async open(fn) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
      try {
        await page.goto(url, { waitUntil: 'load' });
        await page.waitForFunction(() => window.benchReady === true);
        return await fn(page);
      } finally {
        await page.close();
      }
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

const runs = 5;
const productCount = 300;

export async function run() {
  const pages = await withBuiltPage();
  const paints = [];
  const builtAtFirst = [];
  const picturesAtFirst = [];
  const longest = [];
  const longCounts = [];
  let cards = 0;
  let picturesAfterScroll = 0;
  const emptyPaints = [];
  for (let i = 0; i < runs; i++) {
    await pages.open(async (page) => {
      const first = await page.evaluate((count) => window.renderGrid(count), productCount);
      paints.push(first.firstPaintMs);
      builtAtFirst.push(first.built);
      cards = first.cards;
      await page.waitForTimeout(300);
      picturesAtFirst.push(await page.evaluate(() => window.pictureRequests()));
      const scrolled = await page.evaluate(() => window.scrollGrid());
      longCounts.push(scrolled.longTasks.length);
      longest.push(Math.max(0, ...scrolled.longTasks));
      picturesAfterScroll = await page.evaluate(() => window.pictureRequests());
    });
    // The same screen over an empty catalogue: what the page itself costs before any card.
    await pages.open(async (page) => {
      emptyPaints.push((await page.evaluate(() => window.renderGrid(0))).firstPaintMs);
    });
  }
  await pages.close();
  printTable(`Catalogue grid, ${productCount} products, ${cards} cards, 412 x 915 (${runs} runs)`, [
    {
      measure: 'data to first painted grid, median',
      value: `${median(paints).toFixed(1)} ms`,
      budget: '< 300 ms',
    },
    { measure: 'first paint, worst', value: `${Math.max(...paints).toFixed(1)} ms`, budget: '' },
    {
      measure: 'the same screen with no products, median',
      value: `${median(emptyPaints).toFixed(1)} ms`,
      budget: '',
    },
    { measure: 'cards built at first paint', value: String(median(builtAtFirst)), budget: '' },
    {
      measure: 'picture requests before scrolling',
      value: String(median(picturesAtFirst)),
      budget: `near the screen only (of ${cards})`,
    },
    {
      measure: 'long tasks (> 50 ms) while scrolling the whole grid, median count',
      value: String(median(longCounts)),
      budget: '0',
    },
    {
      measure: 'longest task while scrolling, worst',
      value: `${Math.max(...longest).toFixed(1)} ms`,
      budget: '< 50 ms',
    },
    {
      measure: 'picture requests after scrolling to the end',
      value: String(picturesAfterScroll),
      budget: '',
    },
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
