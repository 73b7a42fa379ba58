// process_image throughput in Chromium against the plain TypeScript reference of the same maths,
// at a 1080-wide preview and a 12-megapixel export. `node bench/kernel.bench.mjs` runs it alone.
import { fileURLToPath } from 'node:url';
import { median } from './bench_util.mjs';
import { printTable, withBenchPage } from './harness.mjs';

/**
 * Keeps clear of sharpness and grain, which the last case adds on top, so the step between those
 * two cases shows what they cost. A lutFade of 0.2 leaves the look at 80 % density.
 */
const adjustments = {
  exposure: 0.3,
  contrast: 0.4,
  saturation: 0.5,
  warmth: 0.25,
  tint: -0.15,
  highlights: -0.4,
  shadows: 0.35,
  whites: 0.2,
  blacks: 0.25,
  // The vignette is per pixel too: it rides in the colour pass.
  vignette: 0.4,
  lutFade: 0.2,
};

/**
 * The look is passed to the kernel in each case, so empty settings still do the colour lookup.
 */
const cases = [
  { name: 'look alone', settings: {} },
  { name: 'every per-pixel adjustment + look', settings: adjustments },
  {
    name: 'everything on',
    settings: { ...adjustments, sharpness: 0.5, grain: 0.5 },
  },
];

/**
 * The large size has about 14 times the pixels, so it gets fewer runs. With one reference run, the
 * median is simply that run's time.
 */
const sizes = [
  { width: 1080, height: 810, kernelRuns: 15, referenceRuns: 3 },
  { width: 4000, height: 3000, kernelRuns: 7, referenceRuns: 1 },
];

export async function run() {
  const rows = await withBenchPage('/bench/pages/kernel.html', async (page) => {
    const out = [];
    for (const size of sizes) {
      for (const { name, settings } of cases) {
        // The function runs inside the page and cannot see this module's variables, so size and
        // settings travel as its serialised argument.
        const result = await page.evaluate((request) => window.kernelBench(request), {
          ...size,
          settings,
        });
        // Throughput makes the two sizes comparable: 12 megapixels in 100 ms would print as 120.0
        // Mpx/s. The ratio is reference time over kernel time, so above 1 the kernel is faster.
        const megapixels = (size.width * size.height) / 1e6;
        const kernelMs = median(result.kernelMs);
        const referenceMs = median(result.referenceMs);
        out.push({
          size: `${size.width}x${size.height}`,
          settings: name,
          'kernel ms': kernelMs.toFixed(1),
          'kernel Mpx/s': (megapixels / (kernelMs / 1000)).toFixed(1),
          'TS ms': referenceMs.toFixed(0),
          'TS Mpx/s': (megapixels / (referenceMs / 1000)).toFixed(1),
          ratio: `${(referenceMs / kernelMs).toFixed(1)}x`,
        });
      }
    }
    // Single-pixel renders are cheap enough for 41 runs, and an odd count makes the median one
    // real measurement.
    const setUp = [];
    for (const { name, settings } of cases) {
      const times = await page.evaluate((request) => window.cubeBench(request), {
        settings,
        runs: 41,
        withLook: true,
      });
      setUp.push({ settings: name, 'ms per call (1x1 render)': median(times).toFixed(2) });
    }
    return { out, setUp };
  });
  printTable(
    'process_image in Chromium, one thread (median of runs; TS = plain TypeScript reference)',
    rows.out,
  );
  printTable('Per-call set-up (composed cube), timed as a 1x1 render', rows.setUp);
  // The throughput rows go back to a caller that imports run; the set-up table is only printed.
  return rows.out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
