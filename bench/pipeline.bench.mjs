// The image pipeline as users feel it: a preview render on the interface thread's clock, and a
// full 12-megapixel export (decode, render, JPEG 97) with the browser's memory while it runs.
import { pathToFileURL } from 'node:url';
import { median, processTreePssMiB } from './bench_util.mjs';
import { printTable, withBenchPage } from './harness.mjs';

const previewRuns = 40;
const exportRuns = 5;
const stageRuns = 5;

/** One row per stage: the median over the runs. */
function stageRows(runs) {
  // Stage names and their order come from the first run, so every run must report the same names.
  // Runs of 10, 12 and 30 ms for one stage give a row of 12.0.
  return Object.keys(runs[0]).map((stage) => ({
    stage,
    'median ms': median(runs.map((run) => run[stage])).toFixed(1),
  }));
}

/**
 * Converts the browser's byte count to MiB, so 52,428,800 bytes read as 50. It needs the
 * Performance domain enabled on the session, and gives 0 if the metric is absent.
 */
async function jsHeapMiB(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
}

export async function run() {
  await withBenchPage('/bench/pages/pipeline.html', async (page) => {
    await page.waitForFunction(() => window.pipelineBench !== undefined);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // The run count and mode travel as an argument because the function is serialized into the
    // page and cannot see variables of this process.
    const previewOf = (mode) =>
      page.evaluate(([runs, m]) => window.pipelineBench.preview(runs, m), [previewRuns, mode]);
    const preview = await previewOf('perPixel');
    const previewEverything = await previewOf('everything');
    const previewAtRest = await previewOf('rest');
    const sourceBytes = await page.evaluate(() => window.pipelineBench.prepareExport());

    // Runs the exports one after another and, when asked, polls memory alongside each. The peaks
    // it raises are declared further down, which works because the first call comes after them.
    const exportsOf = async (mode, sample) => {
      const entries = [];
      for (let run = 0; run < exportRuns; run++) {
        let sampling = sample;
        const sampler = (async () => {
          // The flag is read once per pass, so clearing it lets the current sample finish. With
          // sampling off the loop body never runs.
          while (sampling) {
            peakPss = Math.max(peakPss, processTreePssMiB());
            peakHeap = Math.max(peakHeap, await jsHeapMiB(cdp));
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        })();
        entries.push(await page.evaluate((m) => window.pipelineBench.exportOnce(m), mode));
        sampling = false;
        // Waits for the last sample to land, so samplers of successive runs never overlap and no
        // reading arrives after the peaks are printed.
        await sampler;
      }
      return entries;
    };
    let peakPss = 0;
    let peakHeap = 0;
    // Read after the previews and the export preparation, so the idle figure already includes
    // whatever memory those left in use.
    const idlePss = processTreePssMiB();
    const exports = await exportsOf('perPixel', true);
    const exportsEverything = await exportsOf('everything', true);
    // Not sampled, so both peaks describe the two heavier modes only.
    const exportsAtRest = await exportsOf('rest', false);
    const exportStages = await page.evaluate(
      (runs) => window.pipelineBench.stages('export', runs, 'perPixel'),
      stageRuns,
    );
    const renderStages = await page.evaluate(
      (runs) => window.pipelineBench.stages('render', runs, 'perPixel'),
      stageRuns * 4,
    );

    // Formats one table row from a list of times; the target is only printed beside them, and
    // nothing fails when it is missed.
    const timing = (measure, times, target, digits) => ({
      measure,
      'median ms': median(times).toFixed(digits),
      'min ms': Math.min(...times).toFixed(digits),
      'max ms': Math.max(...times).toFixed(digits),
      target,
    });
    printTable(`Preview render through applyLutRaw, 1080×810 (${previewRuns} runs each)`, [
      timing(`every per-pixel adjustment + ${preview.look}`, preview.times, '< 16 ms', 2),
      timing('everything on (sharpening, noise reduction too)', previewEverything.times, '', 2),
      timing('rest position: pipeline cost alone', previewAtRest.times, '', 2),
    ]);
    const totals = (entries) => entries.map((entry) => entry.total);
    const megabytes = (sourceBytes / 2 ** 20).toFixed(1);
    // Adds decode time and JPEG size to the timing row. The size is taken from the first run
    // alone, while the times are medians over all runs.
    const exportRow = (measure, entries, target) => ({
      ...timing(measure, totals(entries), target, 0),
      'decode median ms': median(entries.map((entry) => entry.decode)).toFixed(0),
      'JPEG MiB': (entries[0].bytes / 2 ** 20).toFixed(2),
    });
    printTable(`Full export, 4000×3000 JPEG of ${megabytes} MiB (${exportRuns} runs each)`, [
      exportRow(`every per-pixel adjustment + ${exports[0].look}`, exports, '< 800 ms'),
      exportRow('everything on (sharpening, noise reduction too)', exportsEverything, ''),
      exportRow('rest position: decode + JPEG 97 alone', exportsAtRest, ''),
    ]);
    printTable(
      `Where an export goes, every per-pixel adjustment + ${preview.look} (${stageRuns} runs, fresh worker each)`,
      stageRows(exportStages),
    );
    printTable(
      `Where a preview render goes in the worker, 1080×810 (${stageRuns * 4} runs)`,
      stageRows(renderStages),
    );
    printTable('Memory during the exports', [
      { measure: 'browser process tree PSS, idle before exports (MiB)', value: idlePss.toFixed(0) },
      { measure: 'browser process tree PSS, peak during exports (MiB)', value: peakPss.toFixed(0) },
      { measure: 'page main-thread JS heap used, peak (MiB)', value: peakHeap.toFixed(1) },
    ]);
  });
}

// Runs at once when started directly; when imported, the importer calls run itself. Converting the
// path to a URL keeps the comparison right for paths with spaces or other escaped characters.
if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
