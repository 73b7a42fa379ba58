// "Share the timeline" as the user feels it: 15 photos of 12 megapixels, each with every per-pixel
// adjustment and a look, through the home screen's own export; with the browser's memory and how
// long its main thread was ever busy. One photo against "decode + JPEG 97 alone" in the same run.
import { pathToFileURL } from 'node:url';
import { median, processTreePssMiB } from './bench_util.mjs';
import { printTable, withBenchPage } from './harness.mjs';

const photos = 15;
const width = 4000;
const height = 3000;
/**
 * The first styled run is reported apart from the rest, so this must be at least 2; 7 leaves six
 * times for the median.
 */
const singleRuns = 7;

export async function run() {
  await withBenchPage('/bench/pages/timeline_export.html', async (page) => {
    await page.waitForFunction(() => window.timelineBench !== undefined);
    // The callback runs in the browser and cannot see this module's constants, so they go over as
    // one array argument.
    const sourceBytes = await page.evaluate(
      ([count, w, h]) => window.timelineBench.prepare(count, w, h),
      [photos, width, height],
    );

    // Runs before the other measurements, so that styled[0] holds the first export after start-up,
    // which has its own ratio row.
    const styled = await page.evaluate(
      (runs) => window.timelineBench.single(true, runs),
      singleRuns,
    );
    const atRest = await page.evaluate(
      (runs) => window.timelineBench.single(false, runs),
      singleRuns,
    );
    const cubeRead = await page.evaluate((runs) => window.timelineBench.cubeRead(runs), singleRuns);
    const codecs = await page.evaluate(
      (runs) => window.timelineBench.codecsAlone(runs),
      singleRuns,
    );

    // Read after the single-photo runs, so the idle figure includes whatever memory those left in
    // use.
    const idlePss = processTreePssMiB();
    let peakPss = idlePss;
    let sampling = true;
    // Runs alongside the export: the first sample is taken before the export is requested, then
    // one follows after each 20 ms pause. The pause also hands control back to Node, without which
    // the export's reply could not arrive and the loop would not end. A spike between two samples
    // goes unseen.
    const sampler = (async () => {
      while (sampling) {
        peakPss = Math.max(peakPss, processTreePssMiB());
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const timeline = await page.evaluate(() => window.timelineBench.exportAll());
    sampling = false;
    // Waits for the loop to leave its last pause, so peakPss no longer changes when the table
    // reads it.
    await sampler;

    const row = (measure, times, target) => ({
      measure,
      'median ms': median(times).toFixed(0),
      'min ms': Math.min(...times).toFixed(0),
      'max ms': Math.max(...times).toFixed(0),
      target,
    });
    // The targets are only text beside the values; nothing here compares them. A styled median of
    // 330 ms against 300 ms for the codecs prints 1.10, just at the limit.
    printTable(
      `One photo, ${width}×${height} (${singleRuns} runs each, sources of ${(sourceBytes / photos / 2 ** 20).toFixed(1)} MiB)`,
      [
        row(
          'every per-pixel adjustment + MORVA look (the first after start-up left out)',
          styled.slice(1),
          '',
        ),
        row('rest position, no look, through the same export', atRest, ''),
        row("the browser's own decode + JPEG 97 alone", codecs, ''),
        row('a look read on its own (kept for the run after the first)', cubeRead, ''),
        {
          measure: 'ratio styled / codecs alone (medians)',
          'median ms': (median(styled.slice(1)) / median(codecs)).toFixed(2),
          target: '≤ 1.10',
        },
        {
          measure: 'ratio first styled export after start-up / the next ones (median)',
          'median ms': (styled[0] / median(styled.slice(1))).toFixed(2),
          target: '≤ 1.15',
        },
      ],
    );
    // Times arrive in milliseconds. The 5 s target leaves about 333 ms for each of the 15 photos.
    printTable(
      `Share the timeline: ${photos} photos, ${width}×${height}, every per-pixel adjustment + look`,
      [
        { measure: 'total (s)', value: (timeline.total / 1000).toFixed(2), target: '≤ 5 s' },
        {
          measure: 'per photo, median (ms)',
          value: median(timeline.perPhoto).toFixed(0),
          target: '',
        },
        {
          measure: 'per photo, worst (ms)',
          value: Math.max(...timeline.perPhoto).toFixed(0),
          target: '',
        },
        { measure: 'photos saved', value: timeline.jpegBytes.length, target: String(photos) },
        {
          measure: 'closing toast',
          value: timeline.toasts.join(' | '),
          target: `Saved ${photos} Photos To Photos`,
        },
        { measure: 'browser process tree PSS, idle (MiB)', value: idlePss.toFixed(0), target: '' },
        {
          measure: 'browser process tree PSS, peak (MiB)',
          value: peakPss.toFixed(0),
          target: '< 1024',
        },
        {
          measure: 'main thread: longest task (ms)',
          value: timeline.longestTask.toFixed(0),
          target: '≤ 50',
        },
        {
          measure: 'main thread: longest frame gap (ms)',
          value: timeline.longestFrameGap.toFixed(0),
          target: '',
        },
      ],
    );
  });
}

// Starts the benchmark only when this module is the script Node was given; importing it just
// provides run. The path becomes a file URL first because import.meta.url is one.
if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
