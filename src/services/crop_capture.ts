import type { CropPlan } from '../workers/crop_geometry';
import type { CropJob, CropReply } from '../workers/crop_worker';
import { runOneShot } from './one_shot_worker';

const cropQuality = 95;

function spawnCropWorker(): Worker {
  return new Worker(new URL('../workers/crop_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Cuts what the crop bench shows out of the full-resolution unrendered base and encodes it as JPEG 95.
 * The look is not baked in: the editor renders it once on top of the new base. Throws on failure.
 */
export async function cropBaseJpeg(base: Uint8Array, plan: CropPlan): Promise<Uint8Array> {
  const reply = await runOneShot<CropReply>(spawnCropWorker, () => {
    const job: CropJob = { bytes: base.slice(), plan, quality: cropQuality };
    return { job, transfer: [job.bytes.buffer as ArrayBuffer] };
  });
  if (!reply) throw new Error('the crop worker stopped without an answer');
  if ('error' in reply) throw new Error(reply.error);
  return reply.jpeg;
}
