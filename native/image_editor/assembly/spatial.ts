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

// One row widened to f32x4 per pixel, with its luma beside it, so each pixel is widened once
// instead of once per neighbour.
function widenRow(row: usize, out: usize, luma: usize, width: i32): void {
  for (let x = 0; x < width; x++) {
    const px = load<u32>(row + ((<usize>x) << 2));
    v128.store(out + ((<usize>x) << 4), widen(px));
    store<i32>(luma + ((<usize>x) << 2), lumaOf(px));
  }
}

// Repeats the edge pixels one step outside the row, so the filter needs no edge cases.
function padRow(wide: usize, luma: usize, last: usize): void {
  v128.store(wide - 16, v128.load(wide));
  v128.store(wide + (last << 4) + 16, v128.load(wide + (last << 4)));
  store<i32>(luma - 4, load<i32>(luma));
  store<i32>(luma + (last << 2) + 4, load<i32>(luma + (last << 2)));
}

function rangeWeight(luma: usize, lc: i32, table: usize): f32 {
  const d = load<i32>(luma) - lc;
  return load<f32>(table + ((<usize>((d ^ (d >> 31)) - (d >> 31))) << 2));
}

/** Returns false when its scratch rows cannot be allocated (the picture is left as it was). */
export function reduceNoise(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const rowBytes = (<usize>width) << 2;
  const wideBytes = (<usize>width) << 4;
  // Three widened rows, three luma rows, one pixel of edge padding on each side of every row.
  const paddedWide = wideBytes + 32;
  const paddedLuma = rowBytes + 8;
  const scratch = alloc(paddedWide * 3 + paddedLuma * 3 + 2 * 1024 + 16);
  if (scratch == 0) return false;
  const wideBase = (scratch + 15) & ~(<usize>15);
  let wideUp = wideBase + 16;
  let wideMid = wideUp + paddedWide;
  let wideDown = wideMid + paddedWide;
  let lumaUp = wideBase + paddedWide * 3 + 4;
  let lumaMid = lumaUp + paddedLuma;
  let lumaDown = lumaMid + paddedLuma;
  // Range weights for the sides and for the corners (spatial weights 0.6 and 0.36 folded in).
  const sides = wideBase + paddedWide * 3 + paddedLuma * 3;
  const corners = sides + 1024;
  const sigma: f32 = 3 + <f32>22 * strength;
  const spread = sigma * sigma * 2;
  for (let d = 0; d < 256; d++) {
    const w = Mathf.exp(-(<f32>(d * d)) / spread);
    store<f32>(sides + ((<usize>d) << 2), w * 0.6);
    store<f32>(corners + ((<usize>d) << 2), w * 0.36);
  }
  const blend = f32x4.splat(min<f32>(1, 3 * strength));
  const lastOffset = <usize>(width - 1);

  widenRow(pixels, wideMid, lumaMid, width);
  padRow(wideMid, lumaMid, lastOffset);
  memory.copy(wideUp - 16, wideMid - 16, paddedWide);
  memory.copy(lumaUp - 4, lumaMid - 4, paddedLuma);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    if (y + 1 < height) {
      widenRow(row + rowBytes, wideDown, lumaDown, width);
      padRow(wideDown, lumaDown, lastOffset);
    } else {
      memory.copy(wideDown - 16, wideMid - 16, paddedWide);
      memory.copy(lumaDown - 4, lumaMid - 4, paddedLuma);
    }
    for (let x: usize = 0; x <= lastOffset; x++) {
      const l = x << 2;
      const v = x << 4;
      const lc = load<i32>(lumaMid + l);
      const wn = rangeWeight(lumaUp + l, lc, sides);
      const ws = rangeWeight(lumaDown + l, lc, sides);
      const ww = rangeWeight(lumaMid + l - 4, lc, sides);
      const we = rangeWeight(lumaMid + l + 4, lc, sides);
      const wnw = rangeWeight(lumaUp + l - 4, lc, corners);
      const wne = rangeWeight(lumaUp + l + 4, lc, corners);
      const wsw = rangeWeight(lumaDown + l - 4, lc, corners);
      const wse = rangeWeight(lumaDown + l + 4, lc, corners);
      const centre = v128.load(wideMid + v);
      let acc = centre;
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideUp + v), f32x4.splat(wn)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideDown + v), f32x4.splat(ws)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideMid + v - 16), f32x4.splat(ww)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideMid + v + 16), f32x4.splat(we)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideUp + v - 16), f32x4.splat(wnw)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideUp + v + 16), f32x4.splat(wne)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideDown + v - 16), f32x4.splat(wsw)));
      acc = f32x4.add(acc, f32x4.mul(v128.load(wideDown + v + 16), f32x4.splat(wse)));
      const sum: f32 = 1 + wn + ws + ww + we + wnw + wne + wsw + wse;
      const filtered = f32x4.mul(acc, f32x4.splat(1 / sum));
      const out = f32x4.add(centre, f32x4.mul(f32x4.sub(filtered, centre), blend));
      const at = row + l;
      store<u32>(at, narrowToPixel(out, load<u32>(at)));
    }
    // Slide the window down one row.
    const freedWide = wideUp;
    wideUp = wideMid;
    wideMid = wideDown;
    wideDown = freedWide;
    const freedLuma = lumaUp;
    lumaUp = lumaMid;
    lumaMid = lumaDown;
    lumaDown = freedLuma;
  }
  free(scratch);
  return true;
}

// Luma of one row and its horizontal [1 2 1] sum, the first half of the separable 3x3 blur.
function lumaAndRowSum(row: usize, luma: usize, sums: usize, width: i32): void {
  for (let x = 0; x < width; x++) {
    const px = load<u32>(row + ((<usize>x) << 2));
    const weighted = 77 * (px & 255) + 150 * ((px >> 8) & 255) + 29 * ((px >> 16) & 255);
    store<f32>(luma + ((<usize>x) << 2), <f32>weighted / 256);
  }
  const last = (<usize>(width - 1)) << 2;
  store<f32>(luma - 4, load<f32>(luma));
  store<f32>(luma + last + 4, load<f32>(luma + last));
  const two = f32x4.splat(2);
  let x: usize = 0;
  for (; x + 16 <= last + 4; x += 16) {
    const left = v128.load(luma + x - 4);
    const mid = v128.load(luma + x);
    const right = v128.load(luma + x + 4);
    v128.store(sums + x, f32x4.add(f32x4.add(left, right), f32x4.mul(mid, two)));
  }
  for (; x <= last; x += 4) {
    store<f32>(
      sums + x,
      load<f32>(luma + x - 4) + load<f32>(luma + x) * 2 + load<f32>(luma + x + 4),
    );
  }
}

/** Unsharp mask on luma only, so edges gain contrast without colour fringes. */
export function sharpen(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const rowBytes = (<usize>width) << 2;
  const padded = rowBytes + 16;
  const scratch = alloc(padded * 5 + 16);
  if (scratch == 0) return false;
  const base = (scratch + 15) & ~(<usize>15);
  let luma = base + 4;
  let next = luma + padded;
  let sumUp = next + padded;
  let sumMid = sumUp + padded;
  let freeRow = sumMid + padded;
  const amount: f32 = 2.5 * strength;
  const last = <usize>(width - 1);
  lumaAndRowSum(pixels, luma, sumMid, width);
  memory.copy(sumUp, sumMid, rowBytes);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    const sumDown = freeRow;
    if (y + 1 < height) lumaAndRowSum(row + rowBytes, next, sumDown, width);
    else memory.copy(sumDown, sumMid, rowBytes);
    for (let x: usize = 0; x <= last; x++) {
      const o = x << 2;
      const centre = load<f32>(luma + o);
      const blur = (load<f32>(sumUp + o) + load<f32>(sumMid + o) * 2 + load<f32>(sumDown + o)) / 16;
      const d = min<f32>(max<f32>((centre - blur) * amount, -48), 48);
      const px = load<u32>(row + o);
      store<u32>(row + o, narrowToPixel(f32x4.add(widen(px), f32x4.splat(d)), px));
    }
    freeRow = sumUp;
    sumUp = sumMid;
    sumMid = sumDown;
    const swap = luma;
    luma = next;
    next = swap;
  }
  free(scratch);
  return true;
}
