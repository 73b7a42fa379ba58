// Spatial passes, in place over the RGBA buffer with a few rows of scratch each: an edge-keeping
// noise reduction (3x3 bilateral, range weights from luma differences) and an unsharp mask on
// luma. Rows above the one being written are read from copies of their original values.
import { alloc, free } from './allocator';

function lumaOf(px: u32): u32 {
  return (77 * (px & 255) + 150 * ((px >> 8) & 255) + 29 * ((px >> 16) & 255) + 128) >> 8;
}

function widen(px: u32): v128 {
  return f32x4.convert_i32x4_u(
    i32x4.extend_low_i16x8_u(i16x8.extend_low_i8x16_u(i32x4.splat(<i32>px))),
  );
}

function narrowToPixel(v: v128, px: u32): u32 {
  const rounded = i32x4.trunc_sat_f32x4_s(f32x4.add(v, f32x4.splat(0.5)));
  const narrow = i16x8.narrow_i32x4_s(rounded, rounded);
  const bytes = i8x16.narrow_i16x8_u(narrow, narrow);
  return ((<u32>i32x4.extract_lane(bytes, 0)) & 0xffffff) | (px & 0xff000000);
}

function lumaRow(row: usize, out: usize, width: i32): void {
  for (let x = 0; x < width; x++) {
    store<u32>(out + ((<usize>x) << 2), lumaOf(load<u32>(row + ((<usize>x) << 2))));
  }
}

/** Returns false when its scratch rows cannot be allocated (the picture is left as it was). */
export function reduceNoise(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const rowBytes = (<usize>width) << 2;
  const scratch = alloc(rowBytes * 5 + 3 * 1024);
  if (scratch == 0) return false;
  let copyUp = scratch;
  let copyMid = scratch + rowBytes;
  let lumaUp = scratch + rowBytes * 2;
  let lumaMid = scratch + rowBytes * 3;
  let lumaDown = scratch + rowBytes * 4;
  // Range weight tables for the centre, the four sides and the four corners.
  const tables = scratch + rowBytes * 5;
  const sigma: f32 = 3 + <f32>22 * strength;
  const spread = sigma * sigma * 2;
  for (let d = 0; d < 256; d++) {
    const w = Mathf.exp(-(<f32>(d * d)) / spread);
    store<f32>(tables + ((<usize>d) << 2), w);
    store<f32>(tables + ((<usize>d) << 2), w * 0.6, 1024);
    store<f32>(tables + ((<usize>d) << 2), w * 0.36, 2048);
  }
  const blend = min<f32>(1, 3 * strength);
  memory.copy(copyMid, pixels, rowBytes);
  lumaRow(copyMid, lumaMid, width);
  memory.copy(lumaUp, lumaMid, rowBytes);
  memory.copy(copyUp, copyMid, rowBytes);
  const last = <usize>(width - 1);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    const down = y + 1 < height ? row + rowBytes : copyMid;
    lumaRow(down, lumaDown, width);
    for (let x: usize = 0; x <= last; x++) {
      const xl = x > 0 ? x - 1 : 0;
      const xr = x < last ? x + 1 : last;
      const lc = load<i32>(lumaMid + (x << 2));
      let acc = f32x4.splat(0);
      let sum: f32 = 0;
      // Nine neighbours: weight from the luma difference, then accumulate the pixel.
      for (let k = 0; k < 9; k++) {
        const dy = k / 3;
        const dx = k % 3;
        const nx = dx == 0 ? xl : dx == 1 ? x : xr;
        const pixelRow = dy == 0 ? copyUp : dy == 1 ? copyMid : down;
        const lumaPtr = dy == 0 ? lumaUp : dy == 1 ? lumaMid : lumaDown;
        const kind: usize = dx == 1 && dy == 1 ? 0 : dx == 1 || dy == 1 ? 1024 : 2048;
        const diff = abs<i32>(load<i32>(lumaPtr + (nx << 2)) - lc);
        const w = load<f32>(tables + kind + ((<usize>diff) << 2));
        sum += w;
        acc = f32x4.add(acc, f32x4.mul(widen(load<u32>(pixelRow + (nx << 2))), f32x4.splat(w)));
      }
      const px = load<u32>(copyMid + (x << 2));
      const v = widen(px);
      const filtered = f32x4.div(acc, f32x4.splat(sum));
      const out = f32x4.add(v, f32x4.mul(f32x4.sub(filtered, v), f32x4.splat(blend)));
      store<u32>(row + (x << 2), narrowToPixel(out, px));
    }
    // Slide the window down one row.
    const freedCopy = copyUp;
    copyUp = copyMid;
    copyMid = freedCopy;
    if (y + 1 < height) memory.copy(copyMid, row + rowBytes, rowBytes);
    const freedLuma = lumaUp;
    lumaUp = lumaMid;
    lumaMid = lumaDown;
    lumaDown = freedLuma;
  }
  free(scratch);
  return true;
}

function fillLuma(row: usize, out: usize, width: i32): void {
  for (let x = 0; x < width; x++) {
    const px = load<u32>(row + ((<usize>x) << 2));
    const weighted = 77 * (px & 255) + 150 * ((px >> 8) & 255) + 29 * ((px >> 16) & 255);
    store<f32>(out + ((<usize>x) << 2), <f32>weighted / 256);
  }
}

/** Unsharp mask on luma only, so edges gain contrast without colour fringes. */
export function sharpen(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const rowBytes = (<usize>width) << 2;
  const scratch = alloc(rowBytes * 3);
  if (scratch == 0) return false;
  let up = scratch;
  let mid = scratch + rowBytes;
  let down = scratch + rowBytes * 2;
  const amount: f32 = 2.5 * strength;
  const last = <usize>(width - 1);
  fillLuma(pixels, mid, width);
  memory.copy(up, mid, rowBytes);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    if (y + 1 < height) fillLuma(row + rowBytes, down, width);
    else memory.copy(down, mid, rowBytes);
    for (let x: usize = 0; x <= last; x++) {
      const xl = (x > 0 ? x - 1 : 0) << 2;
      const xr = (x < last ? x + 1 : last) << 2;
      const xc = x << 2;
      const centre = load<f32>(mid + xc);
      const sides =
        load<f32>(up + xc) + load<f32>(down + xc) + load<f32>(mid + xl) + load<f32>(mid + xr);
      const corners =
        load<f32>(up + xl) + load<f32>(up + xr) + load<f32>(down + xl) + load<f32>(down + xr);
      const blur = (centre * 4 + sides * 2 + corners) / 16;
      const d = min<f32>(max<f32>((centre - blur) * amount, -48), 48);
      const px = load<u32>(row + xc);
      store<u32>(row + xc, narrowToPixel(f32x4.add(widen(px), f32x4.splat(d)), px));
    }
    const freed = up;
    up = mid;
    mid = down;
    down = freed;
  }
  free(scratch);
  return true;
}
