// Starts the real server as a child process on a free port, for tests that drive it with fetch.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Handle to one running child server. `base` is the origin without a trailing slash, so each
 * `path` passed to the request methods must start with "/".
 */
export interface RunningServer {
  base: string;
  stop(): Promise<void>;
  /** Back to the seeded state. */
  reset(): Promise<void>;
  getJson(path: string): Promise<{ status: number; body: Record<string, unknown> }>;
  postJson(
    path: string,
    value: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  postForm(
    path: string,
    form: FormData | URLSearchParams,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

const entry = fileURLToPath(new URL('./index.mjs', import.meta.url));

/**
 * Reads the body as JSON whatever the status, so error statuses come back as data for the test to
 * check; a body that is not JSON rejects.
 */
async function answer(response: Response) {
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Resolves once the child prints its address, and rejects if it exits before that. Values in `env`
 * override inherited ones.
 */
export function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, [entry, '--port', '0'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr?.on('data', (chunk) => (output += String(chunk)));
    // After the promise has resolved, this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
    child.stdout?.on('data', (chunk) => {
      output += String(chunk);
      // The text is matched against everything collected so far, because one line may arrive split
      // over several chunks.
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (!match) return;
      const base = match[1];
      resolve({
        base,
        stop: () =>
          new Promise((done) => {
            // The startup handler goes first, leaving `done` as the exit handler; waiting for exit
            // means the process is gone when `stop` resolves.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
        reset: async () => {
          await fetch(`${base}/__reset`, { method: 'POST' });
        },
        getJson: async (path) => answer(await fetch(`${base}${path}`)),
        postJson: async (path, value) =>
          answer(
            await fetch(`${base}${path}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
              body: JSON.stringify(value),
            }),
          ),
        // No Content-Type is set here: fetch derives it from the body, including the multipart
        // boundary for FormData.
        postForm: async (path, form) =>
          answer(await fetch(`${base}${path}`, { method: 'POST', body: form })),
      });
    });
  });
}
