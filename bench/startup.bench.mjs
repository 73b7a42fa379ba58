// Start-up cost of the built app: the JavaScript the first load needs (gzip) and the time to its first frame
// in Chromium on a phone profile, against the stand-in server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium, devices } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { filesInCircles, importGraph } from '../scripts/import_graph.mjs';
import { freePort, median, printTable, startStandInServer } from './bench_util.mjs';

const outDir = 'bench/results/dist-startup';

/**
 * Finds what the HTML itself asks for: module entry scripts and their preloads. Chunks fetched
 * later by a dynamic import are not in the HTML and so not counted. The patterns expect type
 * before src and rel before href.
 */
function initialScripts(html) {
  const urls = [];
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g))
    urls.push(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g))
    urls.push(match[1]);
  // A file named by both kinds of tag is downloaded once, so it counts once.
  return [...new Set(urls)];
}

// Runs in the page before its scripts: marks the start of the frame that first draws the splash's picture.
function watchSplashFrame() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module.
  const found = () => document.querySelector('.splash-screen__frame');
  // The mark carries the frame's start time, not the moment the callback got to run.
  const mark = () =>
    requestAnimationFrame((frameStart) =>
      performance.mark('splash-first-frame', { startTime: frameStart }),
    );
  new MutationObserver((_records, observer) => {
    if (!found()) return;
    // Stops at the first match, so later changes to the document add no second mark.
    observer.disconnect();
    mark();
  }).observe(document, { childList: true, subtree: true });
}

export async function run() {
  const server = await startStandInServer(await freePort());
  try {
    // Set before the build, because Vite writes VITE_ variables into the bundle as it builds.
    process.env.VITE_SERVER_ROOT = server.url;
    process.env.VITE_PINCODE_BASE = server.url;
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = initialScripts(html);
    // Each file is compressed on its own, as separate responses would be, and the sizes are added.
    // A URL such as /assets/a.js is read from assets/a.js under outDir.
    const gzipBytes = scripts
      .map(
        (url) => gzipSync(readFileSync(join(outDir, url.replace(/^\//, ''))), { level: 9 }).length,
      )
      .reduce((a, b) => a + b, 0);

    const previewServer = await preview({
      logLevel: 'silent',
      preview: { port: 0, host: '127.0.0.1' },
      build: { outDir },
    });
    const appUrl = previewServer.resolvedUrls.local[0];
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    const firstPaint = [];
    const firstContentful = [];
    const splashFrame = [];
    try {
      for (let i = 0; i < 7; i++) {
        // A new context starts with an empty cache and storage, which is what makes each load
        // cold.
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        // Must be registered before goto, so the observer is in place before the app's scripts
        // run.
        await context.addInitScript(watchSplashFrame);
        const page = await context.newPage();
        await page.goto(appUrl, { waitUntil: 'load' });
        // The load event can come before either paint. Waiting for both entries guarantees that
        // the reads below find them.
        await page.waitForFunction(
          () =>
            performance.getEntriesByName('first-contentful-paint').length > 0 &&
            performance.getEntriesByName('splash-first-frame').length > 0,
        );
        splashFrame.push(
          await page.evaluate(
            () => performance.getEntriesByName('splash-first-frame')[0].startTime,
          ),
        );
        // Turns the paint entries into a map from name to start time, in milliseconds since
        // navigation began.
        const paints = await page.evaluate(() =>
          Object.fromEntries(
            performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
          ),
        );
        firstPaint.push(paints['first-paint']);
        firstContentful.push(paints['first-contentful-paint']);
        await context.close();
      }
    } finally {
      await browser.close();
      await previewServer.close();
    }
    // Every row has the same keys, with files left blank where it does not apply. With seven
    // loads, the median is the fourth value in order.
    printTable('Start-up of the built app (Chromium, Pixel 7 profile, 7 cold loads)', [
      {
        measure: 'initial JavaScript, gzip',
        value: `${(gzipBytes / 1024).toFixed(1)} kB`,
        budget: '≤ 160 kB',
        files: scripts.length,
      },
      {
        measure: 'first paint, median',
        value: `${median(firstPaint).toFixed(0)} ms`,
        budget: '',
        files: '',
      },
      {
        measure: 'first contentful paint, median',
        value: `${median(firstContentful).toFixed(0)} ms`,
        budget: '',
        files: '',
      },
      {
        measure: 'files under src/screens/ in an import circle',
        value: filesInCircles(importGraph('src')).filter((f) => f.startsWith('src/screens/'))
          .length,
        budget: '0',
        files: '',
      },
      {
        measure: "splash's first frame, median",
        value: `${median(splashFrame).toFixed(0)} ms`,
        budget: '',
        files: '',
      },
    ]);
  } finally {
    server.stop();
  }
}

// Runs only when node is given this file directly; bench/run.mjs imports it and calls run itself.
if (import.meta.url === `file://${process.argv[1]}`) await run();
