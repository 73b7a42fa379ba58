// Main-thread cost of one unchanged 5-second sync with the full fixture catalogue, in Chromium:
// the page's task time (CDP TaskDuration) spent between the start and the end of one sync.
import { withBenchPage } from './harness.mjs';
import { median, printTable, startStandInServer } from './bench_util.mjs';

/**
 * All three measuring loops use this count, so the medians that get subtracted from each other
 * rest on equally many samples.
 */
const runs = 25;

/**
 * Signs in from Node rather than from the page, so this request adds nothing to the page's task
 * time. A reply without a truthy success throws before any page is opened, and the id is returned
 * as a string whatever type the server sent.
 */
async function demoUserId(serverUrl) {
  const answer = await fetch(`${serverUrl}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@oplen.studio', password: 'oplen-demo' }),
  }).then((response) => response.json());
  if (!answer.success) throw new Error(`demo sign-in failed: ${answer.message}`);
  return String(answer.user_id);
}

export async function run() {
  const server = await startStandInServer(8792);
  // Assigned before withBenchPage is called, so anything started from there on can read the
  // address. It stays set for the rest of the process.
  process.env.VITE_SERVER_ROOT = server.url;
  try {
    const userId = await demoUserId(server.url);
    await withBenchPage('/bench/pages/sync_cost.html', async (page) => {
      await page.waitForFunction(() => window.benchReady === true);
      // Preparation runs once, outside every loop, so its cost lands in no sample. The sizes it
      // returns are used only in the table title.
      const sizes = await page.evaluate((id) => window.prepareSync(id), userId);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      // TaskDuration is a running total in seconds, so callers take the difference of two readings
      // and multiply by 1000: 1.2000 then 1.2004 gives 0.4 ms.
      const taskSeconds = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
          .value;
      // What one round trip of the measuring itself costs, to take it out of the figure.
      const idleMs = [];
      for (let i = 0; i < runs; i++) {
        const before = await taskSeconds();
        await page.evaluate(() => 0);
        idleMs.push(((await taskSeconds()) - before) * 1000);
      }
      const baseline = median(idleMs);
      const bareFetchMs = [];
      // The same requests without the sync code around them; the table subtracts this median from
      // the full sync's to show what our own code adds.
      for (let i = 0; i < runs; i++) {
        const before = await taskSeconds();
        await page.evaluate(
          ([root, id]) => window.fetchSyncRequests(root, id),
          [server.url, userId],
        );
        // The baseline is a median, so a sample that was cheaper than usual to measure can come
        // out slightly below zero.
        bareFetchMs.push(((await taskSeconds()) - before) * 1000 - baseline);
      }
      const mainThreadMs = [];
      const wallMs = [];
      let notified = 0;
      for (let i = 0; i < runs; i++) {
        const before = await taskSeconds();
        const started = Date.now();
        notified += await page.evaluate(() => window.runOneSync());
        // Taken before the closing metrics call, so that round trip stays out of the wall time.
        // The evaluate round trip is still in it, as no baseline is subtracted here.
        wallMs.push(Date.now() - started);
        mainThreadMs.push(((await taskSeconds()) - before) * 1000 - baseline);
      }
      printTable(
        `One unchanged sync (${sizes.products} products, ${sizes.events} events; ${runs} runs)`,
        [
          {
            measure: 'main-thread work, median',
            value: `${median(mainThreadMs).toFixed(2)} ms`,
            budget: '< 5 ms',
          },
          {
            measure: 'the same six requests with bare fetch, median',
            value: `${median(bareFetchMs).toFixed(2)} ms`,
            budget: '',
          },
          {
            measure: 'the sync beyond bare fetch (our code), median',
            value: `${(median(mainThreadMs) - median(bareFetchMs)).toFixed(2)} ms`,
            budget: '',
          },
          {
            measure: 'measuring overhead taken out',
            value: `${baseline.toFixed(2)} ms`,
            budget: '',
          },
          {
            measure: 'main-thread work, worst',
            value: `${Math.max(...mainThreadMs).toFixed(2)} ms`,
            budget: '',
          },
          {
            measure: 'request to end, median',
            value: `${median(wallMs).toFixed(1)} ms`,
            budget: '',
          },
          { measure: 'listener notifications', value: String(notified), budget: '0' },
        ],
      );
    });
  } finally {
    // Runs after a failed sign-in or page error too. The server is started outside the try, so
    // there is always one to stop here.
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
