import type { CubeReply } from '../workers/cube_worker';
import { parseCubeText, type CubeData } from '../models/cube_reader';
import { runOneShot } from './one_shot_worker';

function spawnCubeWorker(): Worker {
  return new Worker(new URL('../workers/cube_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Parses .cube text in a one-shot worker, so the filter strip's 25 looks parse side by side and the
 * interface thread never stalls on one; where no worker can run, it parses here.
 */
export async function parseCubeOffThread(text: string): Promise<CubeData | null> {
  if (typeof Worker === 'undefined') return parseCubeText(text);
  const reply = await runOneShot<CubeReply>(spawnCubeWorker, () => ({ job: text, transfer: [] }));
  return reply ? reply.cube : parseCubeText(text);
}
