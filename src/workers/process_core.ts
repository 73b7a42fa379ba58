import { errorText, log } from '../core/log';
import type { LutSettingsValues } from '../models/lut_model';
import {
  callProcessImage,
  callProcessImageRows,
  type Band,
} from '../../native/image_editor/kernel_abi';
import type { BandPool } from './band_pool';
import { loadKernel, type ImageKernel } from './kernel_loader';

// Sizes past these cannot be addressed by the kernel's 32-bit heap.
const maxPixelBytes = 1073741823;
const maxCubeValues = 268435455;
const maxDimension = 2147483647;

// Below this many pixels a render is quicker in one piece than sent out in bands.
export const bandedFromPixels = 256 * 1024;

let bandPool: BandPool | null = null;

/** Lets `_processCore` in this worker split large renders over `pool`'s helpers. */
export function splitRendersOver(pool: BandPool | null): void {
  bandPool = pool;
}

function isDimension(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= maxDimension;
}

/**
 * Renders RGBA pixels with the kernel and returns a new array, or null on any failure.
 * Runs in workers only. The caller's arrays are read, never changed.
 *
 * `resultInto`, when it has the picture's length, receives the result instead of a new array; a
 * worker passes the request buffer it owns (also `pixels` itself), so the result lands in pages
 * already touched instead of a fresh allocation. It is left alone when the render fails.
 */
export async function _processCore(
  pixels: Uint8Array,
  width: number,
  height: number,
  settings: LutSettingsValues,
  lutData: Float32Array | null,
  lutSize: number | null,
  resultInto: Uint8Array | null = null,
): Promise<Uint8Array | null> {
  // A shorter array would let the kernel read past it, so it is refused like a longer one.
  if (!isDimension(width) || !isDimension(height) || pixels.length !== width * height * 4) {
    return null;
  }
  if (bandPool && width * height >= bandedFromPixels && pixels.length <= maxPixelBytes) {
    const rowBytes = width * 4;
    const result =
      resultInto?.length === pixels.length && resultInto !== pixels
        ? resultInto
        : new Uint8Array(pixels.length);
    const done = await bandPool.render({
      width,
      height,
      settings,
      lutData,
      lutSize,
      readBand: (band, into) => {
        const first = (band.top - band.haloAbove) * rowBytes;
        into.set(pixels.subarray(first, first + into.length));
      },
      emit: (band, rows) => result.set(rows, band.top * rowBytes),
    });
    return done ? result : null;
  }
  return renderInKernel(
    width,
    height,
    settings,
    lutData,
    lutSize,
    (heap) => heap.set(pixels),
    (rendered) => {
      if (resultInto?.length !== rendered.length) return rendered.slice();
      resultInto.set(rendered);
      return resultInto;
    },
  );
}

/**
 * The kernel call itself: `fill` writes the picture straight into the kernel's heap, the kernel
 * renders it in place, and `take` reads the result from there before the heap is freed. So a
 * worker that decodes or encodes can skip the copies in and out of a separate array.
 * Null on any failure (logged as "_processCore FFI error: "); the buffers are freed on every path.
 */
export async function renderInKernel<T>(
  width: number,
  height: number,
  settings: LutSettingsValues,
  lutData: Float32Array | null,
  lutSize: number | null,
  fill: (heap: Uint8Array) => void | Promise<void>,
  take: (rendered: Uint8Array) => T | Promise<T>,
): Promise<T | null> {
  if (!isDimension(width) || !isDimension(height)) return null;
  return withKernelBuffers(width * height * 4, lutData, lutSize, async (kernel, pointers) => {
    await fill(new Uint8Array(kernel.memory.buffer, pointers.pixels, width * height * 4));
    callProcessImage(
      kernel,
      pointers.pixels,
      width,
      height,
      settings,
      pointers.cube,
      pointers.cubeSize,
    );
    // The heap may have grown during the call; take a fresh view of it.
    return take(new Uint8Array(kernel.memory.buffer, pointers.pixels, width * height * 4));
  });
}

/**
 * One band of a frame through the kernel: `fill` writes the band's rows with their halo into the
 * heap, and `take` reads the band's own rows, which come out exactly as in a whole-frame render.
 */
export async function renderBandInKernel<T>(
  width: number,
  frameHeight: number,
  band: Band,
  settings: LutSettingsValues,
  lutData: Float32Array | null,
  lutSize: number | null,
  fill: (heap: Uint8Array) => void | Promise<void>,
  take: (rows: Uint8Array) => T | Promise<T>,
): Promise<T | null> {
  if (!isDimension(width) || !isDimension(frameHeight)) return null;
  const rowBytes = width * 4;
  const length = (band.haloAbove + band.rows + band.haloBelow) * rowBytes;
  return withKernelBuffers(length, lutData, lutSize, async (kernel, pointers) => {
    await fill(new Uint8Array(kernel.memory.buffer, pointers.pixels, length));
    callProcessImageRows(
      kernel,
      pointers.pixels,
      width,
      frameHeight,
      band,
      settings,
      pointers.cube,
      pointers.cubeSize,
    );
    const own = pointers.pixels + band.haloAbove * rowBytes;
    return take(new Uint8Array(kernel.memory.buffer, own, band.rows * rowBytes));
  });
}

interface KernelPointers {
  pixels: number;
  cube: number;
  cubeSize: number;
}

/** Takes the picture's and the cube's buffers from the kernel's heap around `run`, and frees them on every path. */
async function withKernelBuffers<T>(
  length: number,
  lutData: Float32Array | null,
  lutSize: number | null,
  run: (kernel: ImageKernel, pointers: KernelPointers) => Promise<T>,
): Promise<T | null> {
  if (length > maxPixelBytes) return null;
  const cubeSize = lutData ? (lutSize ?? 0) : 0;
  if (lutData) {
    if (lutData.length > maxCubeValues || !isDimension(cubeSize)) return null;
    if (cubeSize * cubeSize * cubeSize * 3 > lutData.length) return null;
  }

  let kernel: ImageKernel;
  try {
    kernel = await loadKernel();
  } catch (error) {
    log('_processCore FFI error: ' + errorText(error));
    return null;
  }

  let pixelPointer = 0;
  let cubePointer = 0;
  try {
    pixelPointer = kernel.alloc(length) >>> 0;
    if (pixelPointer === 0) throw new Error(`alloc of ${length} bytes failed`);
    if (lutData) {
      cubePointer = kernel.alloc(lutData.byteLength) >>> 0;
      if (cubePointer === 0) throw new Error(`alloc of ${lutData.byteLength} bytes failed`);
      // Byte copy: the heap pointer need not be 4-aligned for a Float32Array view.
      const cubeBytes = new Uint8Array(lutData.buffer, lutData.byteOffset, lutData.byteLength);
      new Uint8Array(kernel.memory.buffer, cubePointer, cubeBytes.length).set(cubeBytes);
    }
    return await run(kernel, { pixels: pixelPointer, cube: cubePointer, cubeSize });
  } catch (error) {
    log('_processCore FFI error: ' + errorText(error));
    return null;
  } finally {
    freeQuietly(kernel, pixelPointer);
    freeQuietly(kernel, cubePointer);
  }
}

function freeQuietly(kernel: ImageKernel, pointer: number): void {
  if (pointer === 0) return;
  try {
    kernel.free(pointer);
  } catch {
    // A kernel that cannot free has already failed the render; nothing more to report.
  }
}
