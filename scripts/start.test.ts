/*
 * Runs the start script as a real child process and judges it from outside, by exit status, stderr
 * text and HTTP answers. Ports come from the operating system, so the tests don't rely on the
 * script's defaults being free. Every spawned child goes into a shared list that is emptied after
 * each test. The script path is relative, so the working directory must be the project root.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';

/** Holds a free port on 127.0.0.1 until released. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  // Port 0 lets the system pick an unused port; its number can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, server };
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((done) => server.close(done));
  return port;
}

const running: ReturnType<typeof spawn>[] = [];

/** Runs `npm start`'s script; resolves with its status and what it printed on stderr. */
function start(args: string[]) {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { stdio: 'pipe' });
  running.push(child);
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The status is null when a signal ended the child.
  const exited = new Promise<{ code: number | null; stderr: string }>((done) =>
    child.on('exit', (code) => done({ code, stderr })),
  );
  return { child, exited };
}

afterEach(() => {
  // Emptying the list keeps later tests from signalling old children. SIGTERM reaches the script's
  // own handler, which stops both of its servers.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

describe('npm start', () => {
  test.each([
    ['stand-in server', '--server-port', '--app-port'],
    ["app's dev server", '--app-port', '--server-port'],
  ])(
    'stops with a non-zero status naming the port when the one for the %s is taken',
    async (what, takenFlag, otherFlag) => {
      // Held until the script exits, so its probe fails. The other port must be free: the server
      // port is probed first, and would otherwise be the one reported in the second case.
      const taken = await holdPort();
      try {
        const { exited } = start([
          takenFlag,
          String(taken.port),
          otherFlag,
          String(await freePort()),
        ]);
        const { code, stderr } = await exited;
        expect(code).toBe(1);
        expect(stderr).toContain(`Port ${taken.port} (the ${what}) is already in use`);
        expect(stderr).toContain(`npm start -- ${takenFlag} <port>`);
      } finally {
        taken.server.close();
      }
    },
  );

  test('refuses a port that is no port', async () => {
    const { code, stderr } = await start(['--server-port', 'eighty']).exited;
    expect(code).toBe(2);
    expect(stderr).toContain('Invalid --server-port value: eighty');
  });

  test('on ports of its choosing, the app is pointed at the stand-in server it started', async () => {
    const serverPort = await freePort();
    const appPort = await freePort();
    start(['--server-port', String(serverPort), '--app-port', String(appPort)]);
    const fetchText = async (url: string) => {
      // A refused connection and a non-2xx answer both lead to another try; the pauses alone allow
      // about 25 seconds per URL.
      for (let i = 0; i < 250; i++) {
        try {
          const answer = await fetch(url);
          if (answer.ok) return await answer.text();
        } catch {
          // not up yet
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`${url} did not answer`);
    };
    expect(await fetchText(`http://127.0.0.1:${serverPort}/health`)).toBeTruthy();
    // The dev server hands the build settings to the app's modules.
    const configModule = await fetchText(`http://127.0.0.1:${appPort}/src/config.ts`);
    expect(configModule).toContain(`"VITE_SERVER_ROOT": "http://localhost:${serverPort}"`);
  }, 40_000);
});
