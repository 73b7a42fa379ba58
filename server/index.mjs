// Starts the stand-in studio server: `node server/index.mjs [--port N]` (default 8787; 0 picks a
// free port). Development and end-to-end tests only; it never ships with the app.
import { createServer } from 'node:http';
import { createApp } from './app.mjs';
import { readSettings } from './settings.mjs';
import { createStore, demoAccount } from './store.mjs';

const DEFAULT_PORT = 8787;
/**
 * Loopback only, so other machines on the network cannot reach the server.
 */
const HOST = '127.0.0.1';

/** @param {string[]} args */
function portFrom(args) {
  const at = args.indexOf('--port');
  if (at < 0) return DEFAULT_PORT;
  const text = args[at + 1] ?? '';
  // Only one to five plain digits count, so '-1', '1e3' and a missing value become NaN.
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  // Written as a negated range because comparisons with NaN are false: NaN is refused here along
  // with 70000, which passes the digit pattern.
  if (!(port >= 0 && port <= 65535)) {
    console.error(`Invalid --port value: ${text || '(missing)'}`);
    process.exit(2);
  }
  return port;
}

const settings = readSettings(process.env);
const store = createStore();
const server = createServer(createApp({ store, settings }));

const port = portFrom(process.argv.slice(2));

server.on('error', (error) => {
  const taken = /** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE';
  console.error(
    taken
      ? `Stand-in server could not start: port ${port} is already in use (choose another with --port N)`
      : `Stand-in server could not start: ${error.message}`,
  );
  process.exit(1);
});

server.listen(port, HOST, () => {
  const address = server.address();
  // The port the system gave, where --port 0 asked for any.
  const bound = typeof address === 'object' && address ? address.port : DEFAULT_PORT;
  console.log(`Oplen stand-in server listening on http://${HOST}:${bound}`);
  const demo = demoAccount();
  console.log(`Demo account (development fixture): ${demo.email} / ${demo.password}`);
  console.log(
    `Payment gateway key id: ${settings.razorpayKeyId}${settings.generatedKeys ? ' (random sandbox pair for this run)' : ''}`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // close waits for open connections; ending them on the next line lets its callback run and the
    // process exit.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
