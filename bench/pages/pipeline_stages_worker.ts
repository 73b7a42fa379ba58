/// <reference lib="webworker" />
// Times each stage of a render or an export the way the pipeline's workers run them: the same
// browser calls and kernel, in a fresh worker, with a clock read between stages.
import type { LutSettingsValues } from '../../src/models/lut_model';
import { callProcessImage } from '../../native/image_editor/kernel_abi';
import { loadKernel, type ImageKernel } from '../../src/workers/kernel_loader';

declare const self: DedicatedWorkerGlobalScope;

export interface StagesJob {
  kind: 'export' | 'render';
  /** Encoded picture for an export, RGBA pixels for a render. */
  bytes: Uint8Array;
  width: number;
  height: number;
  settings: LutSettingsValues;
  lutData: Float32Array | null;
  lutSize: number | null;
}

/**
 * Both lines run as the module is evaluated, before any message arrives, so the kernel loads in
 * parallel with the page posting its job. The handler later measures its first stage from this
 * mark.
 */
const startedAt = performance.now();
const kernelReady = loadKernel();

/**
 * Works in place: the pixels are copied into the kernel, processed there and written back over the
 * same array, which the caller then reads. The array must not exceed width × height × 4 bytes, or
 * the copy in throws; 1080×810 needs 3,499,200.
 */
function render(
  kernel: ImageKernel,
  pixels: Uint8Array,
  job: StagesJob,
  lap: (stage: string) => void,
): void {
  const { width, height, settings: s, lutData } = job;
  const length = width * height * 4;
  const pointer = kernel.alloc(length);
  // A pointer of 0 stands for no look: it goes to the kernel with size 0, and the matching free is
  // skipped.
  const cube = lutData ? kernel.alloc(lutData.byteLength) : 0;
  // The view is made only after both allocations, and made anew for each later copy, because
  // growing WebAssembly memory detaches views of the old buffer.
  new Uint8Array(kernel.memory.buffer, pointer, length).set(pixels);
  if (lutData) {
    // Honours the offset and length, so a table that is a slice of a larger buffer copies only its
    // own bytes.
    const bytes = new Uint8Array(lutData.buffer, lutData.byteOffset, lutData.byteLength);
    new Uint8Array(kernel.memory.buffer, cube, bytes.length).set(bytes);
  }
  lap('copy into kernel memory');
  callProcessImage(kernel, pointer, width, height, s, cube, job.lutSize ?? 0);
  lap('kernel');
  pixels.set(new Uint8Array(kernel.memory.buffer, pointer, length));
  lap('copy out into the request buffer');
  kernel.free(pointer);
  if (cube) kernel.free(cube);
}

async function exportStages(job: StagesJob, lap: (stage: string) => void): Promise<void> {
  const image = await createImageBitmap(new Blob([job.bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  lap('decode');
  // Sizes come from the decoded bitmap, after any EXIF rotation, and replace the job's own width
  // and height in the render call.
  const { width, height } = image;
  const reader = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true })!;
  reader.drawImage(image, 0, 0);
  lap('pixel read: drawImage');
  const rgba = reader.getImageData(0, 0, width, height).data;
  lap('pixel read: getImageData');
  // The slice owns a buffer of exactly the image's size, 48,000,000 bytes at 4000×3000, so its
  // whole buffer can later back the ImageData.
  const pixels = new Uint8Array(rgba.buffer).slice();
  lap('interface-side copy (48 MB into fresh memory)');
  render(await kernelReady, pixels, { ...job, width, height }, lap);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer), width, height), 0, 0);
  lap('putImageData');
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.97 });
  lap('JPEG encode (convertToBlob)');
  await blob.arrayBuffer();
  lap('JPEG bytes out of the blob');
}

self.onmessage = async (event: MessageEvent<StagesJob>) => {
  const job = event.data;
  const stages: Record<string, number> = {};
  let at = performance.now();
  // Books the time since the previous lap under the given name, then restarts the clock. A
  // repeated name would overwrite its earlier figure.
  const lap = (stage: string) => {
    const now = performance.now();
    stages[stage] = now - at;
    at = now;
  };
  await kernelReady;
  stages['worker start + kernel open'] = performance.now() - startedAt;
  // Restarts the clock so that waiting for the kernel is not charged to the first lap.
  at = performance.now();
  if (job.kind === 'export') await exportStages(job, lap);
  else render(await kernelReady, job.bytes, job, lap);
  self.postMessage(stages);
};
