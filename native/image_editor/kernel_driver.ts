// Calls the kernel with a JavaScript picture: copies in, processes, copies out, frees.
// Shared by the tests, the benchmark page and the contact-sheet script.
import { callProcessImage, type ImageKernel, type KernelSettings } from './kernel_abi';

export type KernelExports = ImageKernel;

export async function instantiateKernel(bytes: BufferSource): Promise<KernelExports> {
  const { instance } = await WebAssembly.instantiate(bytes);
  return instance.exports as unknown as KernelExports;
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
  const length = pixels.length;
  const pixelPtr = kernel.alloc(length) >>> 0;
  const lutPtr = lut ? kernel.alloc(lut.length * 4) >>> 0 : 0;
  try {
    if (pixelPtr === 0 || (lut && lutPtr === 0)) throw new Error('kernel out of memory');
    new Uint8Array(kernel.memory.buffer, pixelPtr, length).set(pixels);
    if (lut) new Float32Array(kernel.memory.buffer, lutPtr, lut.length).set(lut);
    callProcessImage(kernel, pixelPtr, width, height, s, lutPtr, lutSize);
    return new Uint8Array(kernel.memory.buffer, pixelPtr, length).slice();
  } finally {
    kernel.free(pixelPtr);
    if (lutPtr) kernel.free(lutPtr);
  }
}
