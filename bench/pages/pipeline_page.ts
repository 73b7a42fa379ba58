// Benchmark page: drives the image pipeline as the editor and the timeline export do.
import { LutSettings } from '../../src/models/lut_model';
import { ImageEditorService } from '../../src/services/image_editor_service';
import { perPixelAdjustments } from './bench_settings';
import type { StagesJob } from './pipeline_stages_worker';
import { photoLikePixels } from './photo_like_pixels';

// Every per-pixel adjustment away from its rest position, and the look at 80 % density.
const perPixel = new LutSettings({ ...perPixelAdjustments, lutFade: 0.2 });
// The same with the neighbourhood passes on too: sharpening and noise reduction.
const everything = new LutSettings({ ...perPixel, sharpness: 0.5, grain: 0.3 });

/** What a run renders: nothing (the pipeline's own cost), the per-pixel work, or everything. */
export type BenchMode = 'rest' | 'perPixel' | 'everything';
const settingsFor = (mode: BenchMode) =>
  mode === 'rest' ? LutSettings.zero : mode === 'perPixel' ? perPixel : everything;

/** A shipped look when the assets are there, else a made-up 33-edge cube of the same size. */
async function look(): Promise<{ data: Float32Array; size: number; source: string }> {
  const shipped = await ImageEditorService.parseCubeFile('assets/luts/MORVA.cube');
  if (shipped) return { ...shipped, source: 'MORVA.cube' };
  const size = 33;
  const data = new Float32Array(size * size * size * 3);
  let at = 0;
  for (let b = 0; b < size; b++) {
    for (let g = 0; g < size; g++) {
      for (let r = 0; r < size; r++) {
        data[at++] = Math.min(1, (r / (size - 1)) * 1.05);
        data[at++] = g / (size - 1);
        data[at++] = (b / (size - 1)) * 0.95;
      }
    }
  }
  return { data, size, source: 'synthetic 33-edge cube' };
}

async function jpegOf(pixels: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const rgba = new Uint8ClampedArray(pixels.buffer as ArrayBuffer);
  canvas.getContext('2d')!.putImageData(new ImageData(rgba, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function preview(runs: number, mode: BenchMode) {
  const atRest = mode === 'rest';
  const width = 1080;
  const height = 810;
  const pixels = photoLikePixels(width, height);
  // At rest the kernel returns at once: what is left is the pipeline's own cost.
  const settings = settingsFor(mode);
  const cube = atRest ? { data: null, size: null, source: 'no look' } : await look();
  await ImageEditorService.warmUp();
  // The first render opens the kernel in the worker; it is not what a slider move costs.
  await ImageEditorService.applyLutRaw(pixels, width, height, settings, cube.data, cube.size);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const result = await ImageEditorService.applyLutRaw(
      pixels,
      width,
      height,
      settings,
      cube.data,
      cube.size,
    );
    times.push(performance.now() - start);
    if (!result) throw new Error('preview render gave nothing');
  }
  return { times, look: cube.source };
}

let exportSource: Uint8Array | null = null;

async function prepareExport() {
  exportSource = await jpegOf(photoLikePixels(4000, 3000), 4000, 3000);
  return exportSource.length;
}

async function exportOnce(mode: BenchMode) {
  const atRest = mode === 'rest';
  const settings = settingsFor(mode);
  const cube = atRest ? { data: null, size: null, source: 'no look' } : await look();
  const start = performance.now();
  const decoded = await ImageEditorService.decodeSource(exportSource!);
  if (!decoded) throw new Error('decode gave nothing');
  const decodedAt = performance.now();
  const jpeg = await ImageEditorService.encodeForExport(
    decoded.pixels,
    decoded.width,
    decoded.height,
    settings,
    cube.data,
    cube.size,
  );
  const end = performance.now();
  decoded.image.close();
  if (!jpeg) throw new Error('export render gave nothing');
  return { total: end - start, decode: decodedAt - start, bytes: jpeg.length, look: cube.source };
}

function runStages(job: StagesJob): Promise<Record<string, number>> {
  const start = performance.now();
  const worker = new Worker(new URL('./pipeline_stages_worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Record<string, number>>) => {
      worker.terminate();
      resolve({ ...event.data, 'spawn to reply': performance.now() - start });
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(job, [job.bytes.buffer as ArrayBuffer]);
  });
}

/** Where the time of one export or one preview render goes, stage by stage, per run. */
async function stages(kind: 'export' | 'render', runs: number, mode: BenchMode) {
  const cube = await look();
  const width = kind === 'export' ? 4000 : 1080;
  const height = kind === 'export' ? 3000 : 810;
  const source = kind === 'export' ? exportSource! : photoLikePixels(width, height);
  const results: Record<string, number>[] = [];
  for (let run = 0; run < runs; run++) {
    const copyStart = performance.now();
    const bytes = source.slice();
    const copied = performance.now() - copyStart;
    const job: StagesJob = {
      kind,
      bytes,
      width,
      height,
      settings: { ...settingsFor(mode) },
      lutData: cube.data.slice(),
      lutSize: cube.size,
    };
    results.push({ 'interface-side copy of the input': copied, ...(await runStages(job)) });
  }
  return results;
}

const pipelineBench = { preview, prepareExport, exportOnce, stages };
declare global {
  interface Window {
    pipelineBench: typeof pipelineBench;
  }
}
window.pipelineBench = pipelineBench;
