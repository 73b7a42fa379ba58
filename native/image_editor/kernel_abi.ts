// The kernel's exports and the one place that spells out process_image's 18 arguments in order.
// Shared by the app's workers, the tests, the benchmarks and the scripts.

/** The thirteen values, in the order the kernel takes them after width and height. */
export interface KernelSettings {
  exposure: number;
  contrast: number;
  saturation: number;
  warmth: number;
  tint: number;
  highlights: number;
  shadows: number;
  whites: number;
  blacks: number;
  sharpness: number;
  vignette: number;
  grain: number;
  lutFade: number;
}

/** What the pixel kernel exports; pointers are byte offsets into `memory` (unsigned 32-bit). */
export interface ImageKernel {
  memory: WebAssembly.Memory;
  alloc(size: number): number;
  free(pointer: number): void;
  process_image(
    pixels: number,
    width: number,
    height: number,
    exposure: number,
    contrast: number,
    saturation: number,
    warmth: number,
    tint: number,
    highlights: number,
    shadows: number,
    whites: number,
    blacks: number,
    sharpness: number,
    vignette: number,
    grain: number,
    lutFade: number,
    lut: number,
    lutSize: number,
  ): void;
}

/** Renders the RGBA buffer at `pixels` in place; `lut` 0 means no cube, and then its size is 0. */
export function callProcessImage(
  kernel: ImageKernel,
  pixels: number,
  width: number,
  height: number,
  s: KernelSettings,
  lut: number,
  lutSize: number,
): void {
  kernel.process_image(
    pixels,
    width,
    height,
    s.exposure,
    s.contrast,
    s.saturation,
    s.warmth,
    s.tint,
    s.highlights,
    s.shadows,
    s.whites,
    s.blacks,
    s.sharpness,
    s.vignette,
    s.grain,
    s.lutFade,
    lut,
    lut === 0 ? 0 : lutSize,
  );
}
