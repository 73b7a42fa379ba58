// An album of 15 photos of 12 megapixels: the time to render every photo with its look and upload them
// to the local stand-in server, and the peak memory of the browser's process tree meanwhile.
// Chromium runs without a test driver here: a driver that watches the network copies every request
// body into its protocol messages, which a 100 MB upload overflows.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { printTable, processTreePssMiB, startStandInServer } from './bench_util.mjs';

const photos = Number(process.env.ALBUM_BENCH_PHOTOS ?? 15);
const [width, height] = [4000, 3000];
const runs = 2;

/** A receiver of the page's reports, posted as JSON text, one after the other. */
function resultReceiver() {
  const waiting = [];
  const arrived = [];
  const server = createHttpServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      if (req.method !== 'POST') return;
      const report = JSON.parse(body);
      const deliver = waiting.shift();
      if (deliver) deliver(report);
      else arrived.push(report);
    });
  });
  const next = () =>
    arrived.length > 0
      ? Promise.resolve(arrived.shift())
      : new Promise((resolve) => waiting.push(resolve));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        next,
        close: () => server.close(),
      }),
    ),
  );
}

export async function run() {
  const server = await startStandInServer(Number(process.env.ALBUM_BENCH_SERVER_PORT ?? 8796));
  // The page's API client reads the server's address from the build settings.
  process.env.VITE_SERVER_ROOT = server.url;
  const vite = await createServer({
    root: process.cwd(),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await vite.listen();
  const profile = mkdtempSync(join(tmpdir(), 'album-bench-'));
  const receiver = await resultReceiver();
  let browser = null;
  try {
    const base = vite.resolvedUrls.local[0].replace(/\/$/, '');
    const query = new URLSearchParams({
      photos: String(photos),
      width: String(width),
      height: String(height),
      runs: String(runs),
      report: receiver.url,
    });
    browser = spawn(
      chromiumPath(),
      [
        ...chromiumArgs(),
        '--headless=new',
        `--user-data-dir=${profile}`,
        `${base}/bench/pages/album.html?${query}`,
      ],
      { stdio: 'ignore' },
    );
    let peakPss = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peakPss = Math.max(peakPss, processTreePssMiB(browser.pid));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const reportOf = () =>
      Promise.race([
        receiver.next(),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no result in 240 s')), 240_000),
        ),
      ]);
    // The memory is the albums' own: sampling ends before the page times the single steps.
    const albums = await reportOf();
    sampling = false;
    await sampler;
    if (albums.error) throw new Error(albums.error);
    const steps = await reportOf();
    if (steps.error) throw new Error(steps.error);
    const report = { runs: albums.runs, stages: steps.stages };
    printTable(
      `Album of ${photos} photos, ${width}×${height}, with a look and adjustments (${runs} runs)`,
      report.runs.map((result, index) => ({
        run: index + 1,
        'prepare s': (result.prepare / 1000).toFixed(2),
        'upload s': (result.upload / 1000).toFixed(2),
        'total s': (result.total / 1000).toFixed(2),
        'target s': '≤ 7',
        'source MiB': result.sourceMiB.toFixed(1),
        'uploaded MiB': result.uploadMiB.toFixed(1),
        failed: result.failed,
      })),
    );
    printTable(
      'One photo of the album, by step (ms)',
      Object.entries(report.stages).map(([step, ms]) => ({ step, ms: ms.toFixed(0) })),
    );
    printTable('Browser process tree, proportional set size (Chromium and its helpers)', [
      { measure: 'peak while preparing and uploading', MiB: peakPss.toFixed(0), target: '< 1024' },
    ]);
  } finally {
    if (browser && browser.exitCode === null) {
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill('SIGTERM');
      await exited;
    }
    receiver.close();
    await vite.close();
    server.stop();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
