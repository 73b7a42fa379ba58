// Calls the kernel with a JavaScript picture: copies in, processes, copies out, frees.
// Shared by the tests, the benchmark page and the contact-sheet script.
import {
  callProcessImage,
  callProcessImageRows,
  planBands,
  type ImageKernel,
  type KernelSettings,
} from './kernel_abi';

export type KernelExports = ImageKernel;

export async function instantiateKernel(bytes: BufferSource): Promise<KernelExports> {
  const { instance } = await WebAssembly.instantiate(bytes);
  return instance.exports as unknown as KernelExports;
}

// Gives `use` a block of `length` bytes and, with a cube, a copy of it; frees both after.
function withBuffers<T>(
  kernel: KernelExports,
  length: number,
  lut: Float32Array | null,
  use: (pixelPtr: number, lutPtr: number) => T,
): T {
  const pixelPtr = kernel.alloc(length) >>> 0;
  const lutPtr = lut ? kernel.alloc(lut.length * 4) >>> 0 : 0;
  try {
    if (pixelPtr === 0 || (lut && lutPtr === 0)) throw new Error('kernel out of memory');
    if (lut) new Float32Array(kernel.memory.buffer, lutPtr, lut.length).set(lut);
    return use(pixelPtr, lutPtr);
  } finally {
    kernel.free(pixelPtr);
    if (lutPtr) kernel.free(lutPtr);
  }
}

/** Runs process_image on a copy of `pixels` and returns the result. */
export function runKernel(
  kernel: KernelExports,
  pixels: Uint8Array,
  width: number,
  height: number,
  s: KernelSettings,
  lut: Float32Array | null = null,
  lutSize = 0,
): Uint8Array {
  return withBuffers(kernel, pixels.length, lut, (pixelPtr, lutPtr) => {
    new Uint8Array(kernel.memory.buffer, pixelPtr, pixels.length).set(pixels);
    callProcessImage(kernel, pixelPtr, width, height, s, lutPtr, lutSize);
    return new Uint8Array(kernel.memory.buffer, pixelPtr, pixels.length).slice();
  });
}

/**
 * Renders a copy of `pixels` band by band as separate workers would: each band's rows and their
 * halo copied in on their own, the band's own rows copied out. `halo` defaults to the kernel's.
 */
export function runKernelBands(
  kernel: KernelExports,
  pixels: Uint8Array,
  width: number,
  height: number,
  s: KernelSettings,
  bandCount: number,
  lut: Float32Array | null = null,
  lutSize = 0,
  halo = kernel.band_halo(),
): Uint8Array {
  const out = new Uint8Array(pixels.length);
  const rowBytes = width * 4;
  for (const band of planBands(height, bandCount, halo)) {
    const start = (band.top - band.haloAbove) * rowBytes;
    const length = (band.haloAbove + band.rows + band.haloBelow) * rowBytes;
    withBuffers(kernel, length, lut, (pixelPtr, lutPtr) => {
      new Uint8Array(kernel.memory.buffer, pixelPtr, length).set(
        pixels.subarray(start, start + length),
      );
      callProcessImageRows(kernel, pixelPtr, width, height, band, s, lutPtr, lutSize);
      const own = pixelPtr + band.haloAbove * rowBytes;
      out.set(new Uint8Array(kernel.memory.buffer, own, band.rows * rowBytes), band.top * rowBytes);
    });
  }
  return out;
}
