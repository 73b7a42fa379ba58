// The kernel's exports and the one place that spells out the arguments of process_image and
// process_image_rows in order. Shared by the app's workers, the tests, the benchmarks and the
// scripts.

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
  process_image_rows(
    pixels: number,
    width: number,
    frameHeight: number,
    top: number,
    rows: number,
    haloAbove: number,
    haloBelow: number,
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
  /** Rows of the frame a band needs above and below it for a render identical to the whole. */
  band_halo(): number;
  /** How the last render call ended: 0 when every pass ran, else a pass lacked scratch memory. */
  render_status(): number;
}

/** Read after each call, since the render calls return nothing: the picture is not fully rendered. */
function checkRendered(kernel: ImageKernel): void {
  if (kernel.render_status() !== 0) throw new Error('the kernel could not take scratch memory');
}

/**
 * Rows [top, top + rows) of a frame, rendered from a buffer that starts haloAbove rows above them
 * and ends haloBelow rows below them.
 */
export interface Band {
  top: number;
  rows: number;
  haloAbove: number;
  haloBelow: number;
}

/**
 * Renders the RGBA buffer at `pixels` in place; `lut` 0 means no cube, and then its size is 0.
 * Throws when the kernel could not run every pass.
 */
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
  checkRendered(kernel);
}

/**
 * Renders one band in place: `pixels` points at the buffer's first row (the first halo row), and
 * only the band's own rows come out right. Throws when the kernel could not run every pass.
 */
export function callProcessImageRows(
  kernel: ImageKernel,
  pixels: number,
  width: number,
  frameHeight: number,
  band: Band,
  s: KernelSettings,
  lut: number,
  lutSize: number,
): void {
  kernel.process_image_rows(
    pixels,
    width,
    frameHeight,
    band.top,
    band.rows,
    band.haloAbove,
    band.haloBelow,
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
  checkRendered(kernel);
}

/**
 * Splits a frame into at most `bandCount` bands of nearly equal height, top to bottom, each with
 * `halo` rows on either side where the frame has them. Never an empty band: a frame with fewer
 * rows than bands gets one band per row, and an empty frame none.
 */
export function planBands(frameHeight: number, bandCount: number, halo: number): Band[] {
  const height = Math.max(0, Math.floor(frameHeight));
  const count = Math.min(height, Math.max(1, Math.floor(bandCount)));
  const reach = Math.max(0, Math.floor(halo));
  const bands: Band[] = [];
  let top = 0;
  for (let i = 0; i < count; i++) {
    // The first height % count bands take one row more.
    const rows = Math.floor(height / count) + (i < height % count ? 1 : 0);
    bands.push({
      top,
      rows,
      haloAbove: Math.min(reach, top),
      haloBelow: Math.min(reach, height - top - rows),
    });
    top += rows;
  }
  return bands;
}
