// Benchmark page: times process_image (WebAssembly) and the plain TypeScript reference on the
// same picture, settings and look, in this page's main thread.
import wasmUrl from '../../native/image_editor/build/image_editor.wasm?url';
import { callProcessImage } from '../../native/image_editor/kernel_abi';
import { instantiateKernel, type KernelExports } from '../../native/image_editor/kernel_driver';
import {
  processImageReference,
  zeroSettings,
  type KernelSettings,
} from '../../native/image_editor/reference';
import { makeTestPhoto } from '../../native/image_editor/test_photo';

export interface BenchRequest {
  width: number;
  height: number;
  /**
   * Only the values that differ from rest; the benches spread them over zeroSettings, so the
   * kernel and the reference get a full set.
   */
  settings: Partial<KernelSettings>;
  kernelRuns: number;
  referenceRuns: number;
}

export interface CubeRequest {
  settings: Partial<KernelSettings>;
  runs: number;
  withLook: boolean;
}

export interface BenchResult {
  kernelMs: number[];
  referenceMs: number[];
}

declare global {
  interface Window {
    kernelBench: (request: BenchRequest) => Promise<BenchResult>;
    cubeBench: (request: CubeRequest) => Promise<number[]>;
  }
}

/**
 * Reads a .cube text: the size comes from the last word of its LUT_3D_SIZE line, and lines holding
 * letters or starting with # are skipped. The other lines give three numbers each, so a 33-edge
 * cube ends up with 33 × 33 × 33 × 3 = 107,811 floats.
 */
async function loadLook(path: string) {
  const text = await (await fetch(path)).text();
  const values: number[] = [];
  let size = 0;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('LUT_3D_SIZE')) size = Number.parseInt(line.split(' ').pop()!, 10);
    else if (line && !line.startsWith('#') && !/[A-Za-z]/.test(line))
      values.push(...line.split(/\s+/).slice(0, 3).map(Number));
  }
  return { size, data: new Float32Array(values) };
}

/**
 * Started once when the page loads and shared by both benches. They await it before any clock
 * starts, so fetching and compiling are not measured.
 */
const ready = Promise.all([
  fetch(wasmUrl)
    .then((response) => response.arrayBuffer())
    .then(instantiateKernel),
  loadLook('/assets/luts/MORVA.cube'),
]);

/**
 * Times the call alone; the callers copy pixels in beforehand. The call is synchronous, so nothing
 * else on this thread can run in between.
 */
function timeCall(
  kernel: KernelExports,
  pixelPtr: number,
  width: number,
  height: number,
  s: KernelSettings,
  lutPtr: number,
  lutSize: number,
) {
  const start = performance.now();
  callProcessImage(kernel, pixelPtr, width, height, s, lutPtr, lutSize);
  return performance.now() - start;
}

// A 1x1 render costs next to nothing per pixel, so its time is the per-call set-up: mostly the
// composed cube.
window.cubeBench = async ({ settings, runs, withLook }) => {
  const [kernel, look] = await ready;
  const s = { ...zeroSettings, ...settings };
  // WebAssembly hands back 32-bit integers as signed, so >>> 0 turns an address above 2 GiB from
  // negative into its real value. Zero is the sign of a failed allocation.
  const pixelPtr = kernel.alloc(4) >>> 0;
  const lutPtr = kernel.alloc(look.data.length * 4) >>> 0;
  if (pixelPtr === 0 || lutPtr === 0) throw new Error('kernel out of memory');
  // The view is made after both allocations, since growing the memory detaches the old buffer and
  // any view on it. Lengths are in floats here, but alloc takes bytes, hence the factor 4.
  new Float32Array(kernel.memory.buffer, lutPtr, look.data.length).set(look.data);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // The kernel writes its result over the input, so the same pixel is put back before each run.
    // Building a new view each time also survives memory growth during a call.
    new Uint8Array(kernel.memory.buffer, pixelPtr, 4).set([90, 120, 150, 255]);
    times.push(
      timeCall(kernel, pixelPtr, 1, 1, s, withLook ? lutPtr : 0, withLook ? look.size : 0),
    );
  }
  kernel.free(pixelPtr);
  kernel.free(lutPtr);
  return times;
};

window.kernelBench = async ({ width, height, settings, kernelRuns, referenceRuns }) => {
  const [kernel, look] = await ready;
  const s = { ...zeroSettings, ...settings };
  const photo = makeTestPhoto(width, height);
  const pixelPtr = kernel.alloc(photo.length) >>> 0;
  const lutPtr = kernel.alloc(look.data.length * 4) >>> 0;
  if (pixelPtr === 0 || lutPtr === 0) throw new Error('kernel out of memory');
  new Float32Array(kernel.memory.buffer, lutPtr, look.data.length).set(look.data);
  const kernelMs: number[] = [];
  for (let run = 0; run < kernelRuns; run++) {
    // Restores the untouched photo, outside the timed part; otherwise each run would process the
    // previous run's output.
    new Uint8Array(kernel.memory.buffer, pixelPtr, photo.length).set(photo);
    kernelMs.push(timeCall(kernel, pixelPtr, width, height, s, lutPtr, look.size));
  }
  // The kernel's buffers are given back before the reference starts, as it works on ordinary
  // arrays.
  kernel.free(pixelPtr);
  kernel.free(lutPtr);
  const referenceMs: number[] = [];
  for (let run = 0; run < referenceRuns; run++) {
    // The reference also works in place, so it gets a fresh copy, made before its clock starts.
    const copy = photo.slice();
    const start = performance.now();
    processImageReference(copy, width, height, s, look.data, look.size);
    referenceMs.push(performance.now() - start);
  }
  return { kernelMs, referenceMs };
};
