// Spatial passes, in place over the RGBA buffer, four pixels per step on planar f32 rows kept in
// a small ring of scratch rows: an edge-keeping noise reduction (3x3 bilateral, range weights
// from luma differences) and an unsharp mask on luma. Rows are copied out before they are
// overwritten, so every pass reads original values.
import { alloc, free } from './allocator';

// Planar rows hold x = -1 .. width (edges repeated) at index x + PAD, padded to whole vectors.
const PAD: i32 = 4;

function planarLength(width: i32): i32 {
  return ((width + 3) & ~3) + 2 * PAD;
}

// Whole floats of magnitude below 2^22 to i32 lanes: adding 1.5 * 2^23 puts the value in the low
// mantissa bits (cheaper than the saturating conversion).
function toInt(whole: v128): v128 {
  return i32x4.sub(f32x4.add(whole, f32x4.splat(12582912)), i32x4.splat(0x4b400000));
}

// Four RGBA pixels to planar r, g, b and the rounded luma the range weights use.
function splitRow(row: usize, width: i32, r: usize, g: usize, b: usize, l: usize): void {
  const byte = i32x4.splat(255);
  const end = (<usize>width) << 2;
  const at = (<usize>PAD) << 2;
  for (let x: usize = 0; x < end; x += 16) {
    const px = v128.load(row + x);
    const ri = v128.and(px, byte);
    const gi = v128.and(i32x4.shr_u(px, 8), byte);
    const bi = v128.and(i32x4.shr_u(px, 16), byte);
    const weighted = i32x4.add(
      i32x4.add(i32x4.mul(ri, i32x4.splat(77)), i32x4.mul(gi, i32x4.splat(150))),
      i32x4.add(i32x4.mul(bi, i32x4.splat(29)), i32x4.splat(128)),
    );
    v128.store(r + at + x, f32x4.convert_i32x4_s(ri));
    v128.store(g + at + x, f32x4.convert_i32x4_s(gi));
    v128.store(b + at + x, f32x4.convert_i32x4_s(bi));
    v128.store(l + at + x, f32x4.convert_i32x4_s(i32x4.shr_u(weighted, 8)));
  }
}

// Repeats the edge values one step outside the row, so the filters need no edge cases.
function padPlane(plane: usize, width: i32): void {
  const first = plane + ((<usize>PAD) << 2);
  const last = first + ((<usize>(width - 1)) << 2);
  store<f32>(first - 4, load<f32>(first));
  store<f32>(last + 4, load<f32>(last));
}

// The last group of a row may run past the width and still reads 16 bytes, so a row whose end is
// not a whole group is read through a copy (the picture's last row may end at the memory's end).
function readable(row: usize, width: i32, copy: usize): usize {
  if ((width & 3) == 0) return row;
  memory.copy(copy, row, (<usize>width) << 2);
  return copy;
}

function loadAndSplit(row: usize, width: i32, planes: usize, planeBytes: usize, copy: usize): void {
  const r = planes;
  const g = r + planeBytes;
  const b = g + planeBytes;
  const l = b + planeBytes;
  splitRow(readable(row, width, copy), width, r, g, b, l);
  padPlane(r, width);
  padPlane(g, width);
  padPlane(b, width);
  padPlane(l, width);
}

// exp(-d^2 / spread) * spatial as 2^t: 2^n from the exponent bits, 2^f (|f| <= 1/2) by a fitted
// quintic (relative error 3e-7), the spatial weight folded into its coefficients.
function rangeWeight(d: v128, scale: v128, spatial: f32): v128 {
  const t = f32x4.max(f32x4.mul(f32x4.mul(d, d), scale), f32x4.splat(-126));
  const n = f32x4.nearest(t);
  const f = f32x4.sub(t, n);
  let p = f32x4.splat(<f32>0.0013400441709820728 * spatial);
  p = f32x4.add(f32x4.mul(p, f), f32x4.splat(<f32>0.00967604674746461 * spatial));
  p = f32x4.add(f32x4.mul(p, f), f32x4.splat(<f32>0.05550327190347918 * spatial));
  p = f32x4.add(f32x4.mul(p, f), f32x4.splat(<f32>0.24022107174900684 * spatial));
  p = f32x4.add(f32x4.mul(p, f), f32x4.splat(<f32>0.6931472067218051 * spatial));
  p = f32x4.add(f32x4.mul(p, f), f32x4.splat(<f32>1.0000000755330432 * spatial));
  const power = i32x4.shl(toInt(f32x4.add(n, f32x4.splat(127))), 23);
  return f32x4.mul(p, power);
}

// Weights between row a and the row b below it: straight down, down-right, down-left (the pair
// (a[x + 1], b[x])), each stored at x; `across` gets the weights between x and x + 1 within a.
function pairWeights(
  la: usize,
  lb: usize,
  down: usize,
  downRight: usize,
  downLeft: usize,
  across: usize,
  length: i32,
  scale: v128,
): void {
  const end = (<usize>(length - 2 * PAD)) << 2;
  for (let i: usize = 0; i <= end; i += 16) {
    const a = v128.load(la + i);
    const b = v128.load(lb + i);
    const aNext = v128.load(la + i + 4);
    v128.store(down + i, rangeWeight(f32x4.sub(a, b), scale, 0.6));
    v128.store(downRight + i, rangeWeight(f32x4.sub(a, v128.load(lb + i + 4)), scale, 0.36));
    v128.store(downLeft + i, rangeWeight(f32x4.sub(aNext, b), scale, 0.36));
    v128.store(across + i, rangeWeight(f32x4.sub(a, aNext), scale, 0.6));
  }
}

// Rounds r, g, b lanes to bytes and packs four pixels, alpha taken from `original`.
function packPixels(r: v128, g: v128, b: v128, original: v128): v128 {
  const half = f32x4.splat(0.5);
  const top = i32x4.splat(255);
  const zero = i32x4.splat(0);
  const ri = i32x4.min_s(i32x4.max_s(i32x4.trunc_sat_f32x4_s(f32x4.add(r, half)), zero), top);
  const gi = i32x4.min_s(i32x4.max_s(i32x4.trunc_sat_f32x4_s(f32x4.add(g, half)), zero), top);
  const bi = i32x4.min_s(i32x4.max_s(i32x4.trunc_sat_f32x4_s(f32x4.add(b, half)), zero), top);
  const rgb = v128.or(v128.or(ri, i32x4.shl(gi, 8)), i32x4.shl(bi, 16));
  return v128.or(rgb, v128.and(original, i32x4.splat(0xff000000)));
}

function storePixels(at: usize, value: v128, count: i32): void {
  if (count >= 4) {
    v128.store(at, value);
    return;
  }
  store<i32>(at, i32x4.extract_lane(value, 0));
  if (count > 1) store<i32>(at, i32x4.extract_lane(value, 1), 4);
  if (count > 2) store<i32>(at, i32x4.extract_lane(value, 2), 8);
}

// One planar colour plane filtered at four pixels: centre plus the eight weighted neighbours.
function weighted(
  up: usize,
  mid: usize,
  down: usize,
  wN: v128,
  wS: v128,
  wW: v128,
  wE: v128,
  wNW: v128,
  wNE: v128,
  wSW: v128,
  wSE: v128,
): v128 {
  let acc = v128.load(mid);
  acc = f32x4.add(acc, f32x4.mul(v128.load(up), wN));
  acc = f32x4.add(acc, f32x4.mul(v128.load(down), wS));
  acc = f32x4.add(acc, f32x4.mul(v128.load(mid - 4), wW));
  acc = f32x4.add(acc, f32x4.mul(v128.load(mid, 4), wE));
  acc = f32x4.add(acc, f32x4.mul(v128.load(up - 4), wNW));
  acc = f32x4.add(acc, f32x4.mul(v128.load(up, 4), wNE));
  acc = f32x4.add(acc, f32x4.mul(v128.load(down - 4), wSW));
  return f32x4.add(acc, f32x4.mul(v128.load(down, 4), wSE));
}

/** Returns false when its scratch rows cannot be allocated (the picture is left as it was). */
export function reduceNoise(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const length = planarLength(width);
  const planeBytes = (<usize>length) << 2;
  const rowBytes = (<usize>width) << 2;
  // Three rows of four planes, seven weight rows, one copy of a row of pixels.
  const scratch = alloc(planeBytes * 19 + rowBytes + 48);
  if (scratch == 0) return false;
  const base = (scratch + 15) & ~(<usize>15);
  let up = base;
  let mid = up + planeBytes * 4;
  let down = mid + planeBytes * 4;
  let pairsUp = down + planeBytes * 4;
  let pairsDown = pairsUp + planeBytes * 3;
  const across = pairsDown + planeBytes * 3;
  const spare = across + planeBytes;
  const sigma: f32 = 3 + <f32>22 * strength;
  // exp(-d^2 / (2 sigma^2)) = 2^(d^2 * scale)
  const scale = f32x4.splat(-1.4426950408889634 / (sigma * sigma * 2));
  const blend = f32x4.splat(min<f32>(1, 3 * strength));

  loadAndSplit(pixels, width, mid, planeBytes, spare);
  memory.copy(up, mid, planeBytes * 4);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    if (y + 1 < height) loadAndSplit(row + rowBytes, width, down, planeBytes, spare);
    else memory.copy(down, mid, planeBytes * 4);
    const lUp = up + planeBytes * 3;
    const lMid = mid + planeBytes * 3;
    const lDown = down + planeBytes * 3;
    if (y == 0) {
      pairWeights(
        lUp,
        lMid,
        pairsUp,
        pairsUp + planeBytes,
        pairsUp + planeBytes * 2,
        across,
        length,
        scale,
      );
    }
    pairWeights(
      lMid,
      lDown,
      pairsDown,
      pairsDown + planeBytes,
      pairsDown + planeBytes * 2,
      across,
      length,
      scale,
    );
    const pixelsIn = readable(row, width, spare);
    for (let x = 0; x < width; x += 4) {
      const i = (<usize>(x + PAD)) << 2;
      const wN = v128.load(pairsUp + i);
      const wNW = v128.load(pairsUp + planeBytes + i - 4);
      const wNE = v128.load(pairsUp + planeBytes * 2 + i);
      const wS = v128.load(pairsDown + i);
      const wSE = v128.load(pairsDown + planeBytes + i);
      const wSW = v128.load(pairsDown + planeBytes * 2 + i - 4);
      const wW = v128.load(across + i - 4);
      const wE = v128.load(across + i);
      const sum = f32x4.add(
        f32x4.add(f32x4.add(f32x4.add(f32x4.splat(1), wN), f32x4.add(wS, wW)), f32x4.add(wE, wNW)),
        f32x4.add(f32x4.add(wNE, wSW), wSE),
      );
      const inverse = f32x4.div(f32x4.splat(1), sum);
      let r = v128.load(mid + i);
      let g = v128.load(mid + planeBytes + i);
      let b = v128.load(mid + planeBytes * 2 + i);
      const fr = weighted(up + i, mid + i, down + i, wN, wS, wW, wE, wNW, wNE, wSW, wSE);
      const fg = weighted(
        up + planeBytes + i,
        mid + planeBytes + i,
        down + planeBytes + i,
        wN,
        wS,
        wW,
        wE,
        wNW,
        wNE,
        wSW,
        wSE,
      );
      const fb = weighted(
        up + planeBytes * 2 + i,
        mid + planeBytes * 2 + i,
        down + planeBytes * 2 + i,
        wN,
        wS,
        wW,
        wE,
        wNW,
        wNE,
        wSW,
        wSE,
      );
      r = f32x4.add(r, f32x4.mul(f32x4.sub(f32x4.mul(fr, inverse), r), blend));
      g = f32x4.add(g, f32x4.mul(f32x4.sub(f32x4.mul(fg, inverse), g), blend));
      b = f32x4.add(b, f32x4.mul(f32x4.sub(f32x4.mul(fb, inverse), b), blend));
      const at = (<usize>x) << 2;
      storePixels(row + at, packPixels(r, g, b, v128.load(pixelsIn + at)), width - x);
    }
    // Slide the window down one row.
    const freed = up;
    up = mid;
    mid = down;
    down = freed;
    const freedPairs = pairsUp;
    pairsUp = pairsDown;
    pairsDown = freedPairs;
  }
  free(scratch);
  return true;
}

// Luma of one row, (77 r + 150 g + 29 b) / 256, and its horizontal [1 2 1] sum: the first half
// of the separable 3x3 blur.
function lumaAndRowSum(row: usize, width: i32, luma: usize, sums: usize): void {
  const byte = i32x4.splat(255);
  const end = (<usize>width) << 2;
  const at = (<usize>PAD) << 2;
  for (let x: usize = 0; x < end; x += 16) {
    const px = v128.load(row + x);
    const weighted = i32x4.add(
      i32x4.add(
        i32x4.mul(v128.and(px, byte), i32x4.splat(77)),
        i32x4.mul(v128.and(i32x4.shr_u(px, 8), byte), i32x4.splat(150)),
      ),
      i32x4.mul(v128.and(i32x4.shr_u(px, 16), byte), i32x4.splat(29)),
    );
    v128.store(luma + at + x, f32x4.mul(f32x4.convert_i32x4_s(weighted), f32x4.splat(1.0 / 256)));
  }
  padPlane(luma, width);
  const two = f32x4.splat(2);
  for (let x: usize = 0; x < end; x += 16) {
    const i = at + x;
    const sides = f32x4.add(v128.load(luma + i - 4), v128.load(luma + i + 4));
    v128.store(sums + i, f32x4.add(sides, f32x4.mul(v128.load(luma + i), two)));
  }
}

/** Unsharp mask on luma only, so edges gain contrast without colour fringes. */
export function sharpen(pixels: usize, width: i32, height: i32, strength: f32): bool {
  const length = planarLength(width);
  const planeBytes = (<usize>length) << 2;
  const rowBytes = (<usize>width) << 2;
  // Two luma rows, three row sums, one copy of a row of pixels.
  const scratch = alloc(planeBytes * 5 + rowBytes + 48);
  if (scratch == 0) return false;
  const base = (scratch + 15) & ~(<usize>15);
  let luma = base;
  let next = luma + planeBytes;
  let sumUp = next + planeBytes;
  let sumMid = sumUp + planeBytes;
  let sumDown = sumMid + planeBytes;
  const spare = sumDown + planeBytes;
  const amount = f32x4.splat(2.5 * strength);
  const sixteenth = f32x4.splat(0.0625);
  const two = f32x4.splat(2);
  const limit = f32x4.splat(48);
  const half = f32x4.splat(0.5);
  const zero = i32x4.splat(0);
  lumaAndRowSum(readable(pixels, width, spare), width, luma, sumMid);
  memory.copy(sumUp, sumMid, planeBytes);
  for (let y = 0; y < height; y++) {
    const row = pixels + <usize>y * rowBytes;
    if (y + 1 < height) lumaAndRowSum(readable(row + rowBytes, width, spare), width, next, sumDown);
    else memory.copy(sumDown, sumMid, planeBytes);
    const pixelsIn = readable(row, width, spare);
    for (let x = 0; x < width; x += 4) {
      const i = (<usize>(x + PAD)) << 2;
      const vertical = f32x4.add(
        f32x4.add(v128.load(sumUp + i), f32x4.mul(v128.load(sumMid + i), two)),
        v128.load(sumDown + i),
      );
      const blur = f32x4.mul(vertical, sixteenth);
      const d = f32x4.mul(f32x4.sub(v128.load(luma + i), blur), amount);
      const clamped = f32x4.min(f32x4.max(d, f32x4.neg(limit)), limit);
      // round(p + d) = p + round(d) for whole p; rounding half up as Math.round.
      const delta = toInt(f32x4.floor(f32x4.add(clamped, half)));
      // Per pixel (d, d, d, 0) as i16 lanes, two pixels per half.
      const low = i8x16.shuffle(delta, zero, 0, 1, 0, 1, 0, 1, 16, 16, 4, 5, 4, 5, 4, 5, 16, 16);
      const high = i8x16.shuffle(
        delta,
        zero,
        8,
        9,
        8,
        9,
        8,
        9,
        16,
        16,
        12,
        13,
        12,
        13,
        12,
        13,
        16,
        16,
      );
      const at = (<usize>x) << 2;
      const px = v128.load(pixelsIn + at);
      const out = i8x16.narrow_i16x8_u(
        i16x8.add(i16x8.extend_low_i8x16_u(px), low),
        i16x8.add(i16x8.extend_high_i8x16_u(px), high),
      );
      storePixels(row + at, out, width - x);
    }
    const freed = sumUp;
    sumUp = sumMid;
    sumMid = sumDown;
    sumDown = freed;
    const swap = luma;
    luma = next;
    next = swap;
  }
  free(scratch);
  return true;
}
