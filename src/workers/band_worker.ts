/// <reference lib="webworker" />
// Band helper: renders bands of frames that the image or an export worker split by rows.
import { warmUpKernel } from './kernel_loader';
import { renderBandInKernel } from './process_core';
import { isMap, type BandJob, type BandReply } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

warmUpKernel();

async function renderBand(job: BandJob): Promise<Uint8Array | null> {
  const rowBytes = job.width * 4;
  const ownStart = job.band.haloAbove * rowBytes;
  // The band's rows go back in the buffer they came in, already in this worker's memory.
  return renderBandInKernel(
    job.width,
    job.frameHeight,
    job.band,
    job.settings,
    job.lutData ?? null,
    job.lutSize ?? null,
    (heap) => heap.set(job.pixels),
    (rows) => {
      job.pixels.set(rows, ownStart);
      return job.pixels.subarray(ownStart, ownStart + rows.length);
    },
  );
}

self.onmessage = async (event: MessageEvent<BandJob>) => {
  const job = event.data;
  if (!isMap(job)) return;
  let rows: Uint8Array | null = null;
  try {
    if (job.pixels instanceof Uint8Array && isMap(job.band)) rows = await renderBand(job);
  } catch {
    rows = null;
  }
  const reply: BandReply = { id: job.id, rows };
  try {
    self.postMessage(reply, rows ? [rows.buffer as ArrayBuffer] : []);
  } catch {
    // The rows could not travel; the band still gets its answer, or its render would wait forever.
    self.postMessage({ id: job.id, rows: null } satisfies BandReply);
  }
};
