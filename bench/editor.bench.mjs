// The editor as a user feels it: a slider move's preview from the render's start to the paint, the
// filter strip cold and from its cache, a 15-photo editing session's memory, and "Done" on a crop.
import { pathToFileURL } from 'node:url';
import { median } from './bench_util.mjs';
import { printTable, withBenchPage } from './harness.mjs';

const previewRuns = 60;
const sessionPhotos = 15;
const cropRuns = 5;

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. With 60 values
 * and p = 95 the rank is 57, index 56, leaving three values above it. An empty array gives
 * undefined.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The page's JS heap with the buffers it holds (picked bytes, pixels), after a collection, in MiB. */
async function heapWithBuffersMiB(cdp) {
  // Collecting first keeps garbage left by the previous step out of the reading.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  // Array buffers live outside the JS heap, so usedSize alone would miss photo bytes; an answer
  // without backingStorageSize counts the heap only.
  return (usage.usedSize + (usage.backingStorageSize ?? 0)) / 2 ** 20;
}

export async function run() {
  await withBenchPage('/bench/pages/editor.html', async (page) => {
    // Every measurement below calls window.editorBench, so nothing may start before the page has
    // set it.
    await page.waitForFunction(() => window.editorBench !== undefined);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // The callback runs inside the page and cannot see this module's constants, so the run count
    // travels as an argument.
    const preview = await page.evaluate(
      (runs) => window.editorBench.previewLatency(runs),
      previewRuns,
    );
    const row = (measure, times, target) => ({
      measure,
      'median ms': median(times).toFixed(2),
      'p95 ms': percentile(times, 95).toFixed(2),
      target,
    });
    printTable(
      `Preview, 1080×810, every per-pixel adjustment + MORVA at 80 % (${previewRuns} runs)`,
      [
        row('render start to preview painted', preview.total, '≤ 10 / ≤ 15 quiet'),
        row('  of which applyLutRaw (copy, worker, copy back)', preview.render, ''),
        row('  of which rgbaToUiImage', preview.image, ''),
      ],
    );

    const thumbs = await page.evaluate(() => window.editorBench.thumbnails());
    printTable(`Filter strip: 26 thumbnails of a ${thumbs.width}-wide source, all shown`, [
      {
        measure: 'first opening: looks read, thumbnails rendered and shown',
        ms: thumbs.cold.toFixed(1),
        target: '≤ 150',
      },
      { measure: 'again, from the thumbnail cache', ms: thumbs.cached.toFixed(1), target: '≤ 20' },
      {
        measure: 'thumbnails rendered again, looks kept',
        ms: thumbs.looksKept.toFixed(1),
        target: '',
      },
      { measure: 'the 25 looks read one after the other', ms: thumbs.cubes.toFixed(1), target: '' },
    ]);

    // Preparation comes before the idle reading, so whatever it leaves in memory belongs to the
    // baseline and not to the session's growth.
    const sourceBytes = await page.evaluate(
      (n) => window.editorBench.prepareSession(n),
      sessionPhotos,
    );
    const idle = await heapWithBuffersMiB(cdp);
    let peak = idle;
    let last = null;
    // One call per photo lets the heap be read between steps. A spike inside a step that is freed
    // before it returns does not show in the peak.
    for (let index = 0; index < sessionPhotos; index++) {
      last = await page.evaluate((i) => window.editorBench.sessionStep(i), index);
      peak = Math.max(peak, await heapWithBuffersMiB(cdp));
    }
    // The preview counts come from the last step alone. If 20 were built and 15 are held, 5 should
    // have been released.
    printTable(
      `Editing session: ${sessionPhotos} photos of 4000×3000 (${(sourceBytes / 2 ** 20).toFixed(1)} MiB JPEG each), open, render, close`,
      [
        { measure: 'page heap with its buffers, before (MiB)', value: idle.toFixed(1), target: '' },
        {
          measure: 'page heap with its buffers, peak after each close (MiB)',
          value: peak.toFixed(1),
          target: '< 300',
        },
        { measure: 'previews built', value: last.made, target: '' },
        { measure: 'previews released', value: last.released, target: 'built − held' },
        {
          measure: 'previews still held by their photos',
          value: last.held,
          target: String(sessionPhotos),
        },
      ],
    );

    const crop = await page.evaluate((runs) => window.editorBench.cropDone(runs), cropRuns);
    // Math.max of an empty list is -Infinity, hence the text shown when no long task was recorded.
    printTable(
      `"Done" on a 1 : 1 crop of a 4000×3000 photo, tap to new preview painted (${cropRuns} runs)`,
      [
        { measure: 'median ms', value: median(crop.times).toFixed(0), target: '< 1000' },
        { measure: 'max ms', value: Math.max(...crop.times).toFixed(0), target: '' },
        {
          measure: 'longest task on the interface thread (ms)',
          value: crop.long.length ? Math.max(...crop.long).toFixed(0) : 'none over 50',
          target: '≤ 50',
        },
      ],
    );
  });
}

// Measures only when started directly; an importer calls run() itself. The path becomes a file URL
// because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
