// The in-app figures, timed from the screen in the release build (bench/in_app/): the slider, the
// filter strip and "Share the photo" as a user meets them.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export async function run() {
  const result = spawnSync('npx', ['playwright', 'test', '-c', 'bench/in_app/in_app.config.ts'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) console.error(`in-app timings failed (exit ${result.status})`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await run();
