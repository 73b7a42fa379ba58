// Runs the stand-in studio server beside the app's dev server, the app pointed at that server, and
// stops both together: `npm start [-- --server-port N] [--app-port N]` (defaults 8787 and 5173).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

/** The port given after `flag`, else the default; a value that is no port stops the start. */
function portOption(args, flag, fallback) {
  const at = args.indexOf(flag);
  if (at < 0) return fallback;
  const text = args[at + 1] ?? '';
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    console.error(`Invalid ${flag} value: ${text || '(missing)'}`);
    process.exit(2);
  }
  return port;
}

/** Whether nothing listens on the port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const args = process.argv.slice(2);
const ports = [
  { what: 'stand-in server', flag: '--server-port', port: portOption(args, '--server-port', 8787) },
  { what: "app's dev server", flag: '--app-port', port: portOption(args, '--app-port', 5173) },
];
for (const { what, flag, port } of ports) {
  if (!(await isFree(port))) {
    console.error(
      `Port ${port} (the ${what}) is already in use. Stop what holds it, or choose another port: ` +
        `npm start -- ${flag} <port>`,
    );
    process.exit(1);
  }
}
const [serverPort, appPort] = ports.map(({ port }) => port);

const children = [
  spawn(process.execPath, ['server/index.mjs', '--port', String(serverPort)], { stdio: 'inherit' }),
  // Vite itself rather than through npx, so that stopping this child stops the dev server.
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort)],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVER_ROOT: `http://localhost:${serverPort}` },
    },
  ),
];
const stop = (code = 0) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
// One of the two stopping on its own (a port taken after all, a crash) stops the other, with its status.
for (const child of children) child.on('exit', (code) => code && stop(code));
