// Entry points of the pixel kernel: the allocator, process_image and its banded form.
import { alloc, free } from './allocator';
import { freePlan, makePlan, planFailed } from './colour';
import { buildComposedCube } from './cube';
import { CUBE_SIZE } from './layout';
import { fillIndexTables, INDEX_TABLES_BYTES, renderPixels } from './render';
import { reduceNoise, sharpen } from './spatial';

export { alloc, free };

function signed(v: f32): f32 {
  return v == v ? min<f32>(max<f32>(v, -1), 1) : 0;
}

function unit(v: f32): f32 {
  return v == v ? min<f32>(max<f32>(v, 0), 1) : 0;
}

/**
 * Rows of the frame a band needs on each side: noise reduction reads one row either way, and
 * sharpening reads one row either way of the noise-reduced result.
 */
const BAND_HALO: i32 = 2;

export function band_halo(): i32 {
  return BAND_HALO;
}

/** What render_status() gives after a call: every pass ran, or one could not take its scratch memory. */
const RENDERED: i32 = 0;
const OUT_OF_MEMORY: i32 = 1;
let status: i32 = RENDERED;

/**
 * How the last process_image or process_image_rows call ended. The calls return nothing, so a
 * caller reads this after each one: a picture missing a pass must not pass for a rendered one.
 */
export function render_status(): i32 {
  return status;
}

function outOfMemory(): void {
  status = OUT_OF_MEMORY;
}

/**
 * Edits width x height RGBA bytes in place. Order: noise reduction, sharpening, then the colour
 * pass (adjustments, look, fade) with the vignette. All sliders at 0 and no cube leave every byte
 * as it was; alpha is never touched. render_status() tells afterwards whether every pass ran.
 */
export function process_image(
  pixels: usize,
  width: i32,
  height: i32,
  exposure: f32,
  contrast: f32,
  saturation: f32,
  warmth: f32,
  tint: f32,
  highlights: f32,
  shadows: f32,
  whites: f32,
  blacks: f32,
  sharpness: f32,
  vignette: f32,
  grain: f32,
  lutFade: f32,
  lut: usize,
  lutSize: i32,
): void {
  // The whole frame is one band without halo; the checks of sizes are the band's.
  process_image_rows(
    pixels,
    width,
    height,
    0,
    height,
    0,
    0,
    exposure,
    contrast,
    saturation,
    warmth,
    tint,
    highlights,
    shadows,
    whites,
    blacks,
    sharpness,
    vignette,
    grain,
    lutFade,
    lut,
    lutSize,
  );
}

/**
 * Renders rows [top, top + rows) of a frame frameHeight rows tall, the same bytes process_image
 * gives them on the whole frame. The buffer holds haloAbove rows of the frame above the band, the
 * band, then haloBelow rows below it; with fewer than band_halo() rows on a side that is not the
 * frame's edge, sharpening and noise reduction differ at the band's edge. The halo rows are left
 * in any state. Arguments that do not fit the frame leave the buffer as it was.
 */
export function process_image_rows(
  pixels: usize,
  width: i32,
  frameHeight: i32,
  top: i32,
  rows: i32,
  haloAbove: i32,
  haloBelow: i32,
  exposure: f32,
  contrast: f32,
  saturation: f32,
  warmth: f32,
  tint: f32,
  highlights: f32,
  shadows: f32,
  whites: f32,
  blacks: f32,
  sharpness: f32,
  vignette: f32,
  grain: f32,
  lutFade: f32,
  lut: usize,
  lutSize: i32,
): void {
  status = RENDERED;
  if (width <= 0 || rows <= 0 || pixels == 0) return;
  if (top < 0 || haloAbove < 0 || haloBelow < 0 || haloAbove > top) return;
  if (<i64>top + <i64>rows + <i64>haloBelow > <i64>frameHeight) return;
  const buffered = <i64>haloAbove + <i64>rows + <i64>haloBelow;
  if (<u64>width * <u64>buffered > 0x10000000) return;
  const bufferRows = <i32>buffered;
  const noise = unit(grain);
  const sharp = unit(sharpness);
  const vig = unit(vignette);
  const fade = unit(lutFade);
  const useLut = lut != 0 && lutSize >= 2 && lutSize <= 256 && fade < 1;

  // The spatial passes run over the whole buffer, the colour pass over the band's own rows.
  if (noise > 0 && !reduceNoise(pixels, width, bufferRows, noise)) return outOfMemory();
  if (sharp > 0 && !sharpen(pixels, width, bufferRows, sharp)) return outOfMemory();

  const adjust = makePlan(
    signed(exposure),
    signed(contrast),
    signed(saturation),
    signed(warmth),
    signed(tint),
    signed(highlights),
    signed(shadows),
    signed(whites),
    signed(blacks),
  );
  if (planFailed) return outOfMemory();
  if (adjust || useLut || vig > 0) {
    const cubeBytes = (<usize>(CUBE_SIZE * CUBE_SIZE * CUBE_SIZE)) << 4;
    // 16 bytes for aligning the cube, 16 for the vignette's four-wide read past the last column.
    const scratch = alloc(cubeBytes + INDEX_TABLES_BYTES + ((<usize>width) << 2) + 32);
    if (scratch == 0) {
      freePlan();
      return outOfMemory();
    }
    const cube = (scratch + 15) & ~(<usize>15);
    const tables = cube + cubeBytes;
    buildComposedCube(cube, useLut ? lut : 0, lutSize, fade, adjust);
    fillIndexTables(tables);
    const band = pixels + <usize>haloAbove * ((<usize>width) << 2);
    renderPixels(
      band,
      width,
      rows,
      top,
      frameHeight,
      cube,
      tables,
      vig,
      tables + INDEX_TABLES_BYTES,
    );
    free(scratch);
  }
  freePlan();
}
