// Entry points of the pixel kernel: the allocator and process_image.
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
 * Edits width x height RGBA bytes in place. Order: noise reduction, sharpening, then the colour
 * pass (adjustments, look, fade) with the vignette. All sliders at 0 and no cube leave every byte
 * as it was; alpha is never touched.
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
  if (width <= 0 || height <= 0 || pixels == 0) return;
  const count = <u64>width * <u64>height;
  if (count > 0x10000000) return;
  const noise = unit(grain);
  const sharp = unit(sharpness);
  const vig = unit(vignette);
  const fade = unit(lutFade);
  const useLut = lut != 0 && lutSize >= 2 && lutSize <= 256 && fade < 1;

  if (noise > 0) reduceNoise(pixels, width, height, noise);
  if (sharp > 0) sharpen(pixels, width, height, sharp);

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
  if (planFailed) return;
  if (adjust || useLut || vig > 0) {
    const cubeBytes = (<usize>(CUBE_SIZE * CUBE_SIZE * CUBE_SIZE)) << 4;
    // 16 bytes for aligning the cube, 16 for the vignette's four-wide read past the last column.
    const scratch = alloc(cubeBytes + INDEX_TABLES_BYTES + ((<usize>width) << 2) + 32);
    if (scratch != 0) {
      const cube = (scratch + 15) & ~(<usize>15);
      const tables = cube + cubeBytes;
      buildComposedCube(cube, useLut ? lut : 0, lutSize, fade, adjust);
      fillIndexTables(tables);
      renderPixels(pixels, width, height, cube, tables, vig, tables + INDEX_TABLES_BYTES);
      free(scratch);
    }
  }
  freePlan();
}
