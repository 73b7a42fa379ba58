// Bakes the colour maths of colour.ts's plan (tone, brilliance, gamut fit, look, fade) into the
// composed cube. Four lattice points along red go through the maths at once in f32x4 lanes; the
// parts that depend on one axis only (decode, white balance, exposure and, without tone, the
// encode) come from 33-entry tables filled once per call.
import {
  encodeTable,
  ENCODE_MAX,
  ENCODE_TABLE_SIZE,
  gainB,
  gainG,
  gainR,
  latticeValue,
  saturationAmount,
  toneMax,
  toneTable,
  TONE_TABLE_SIZE,
} from './colour';
import { CUBE_SIZE, FRACTION_ONE } from './layout';

const GAMUT_KNEE: f32 = 0.9;
// Chroma at four times the room left lands exactly on the gamut edge.
const GAMUT_SOFT: f32 = 1 - (1 - GAMUT_KNEE) / (4 - GAMUT_KNEE);
// The red axis padded to whole vectors: 33 points in 9 groups of 4.
const GROUPS: i32 = (CUBE_SIZE + 3) >> 2;
const axisR = memory.data(GROUPS * 16, 16);
const axisG = memory.data(CUBE_SIZE * 4, 16);
const axisB = memory.data(CUBE_SIZE * 4, 16);

// clampf(v, 0, 1) lane-wise, NaN to 0 as in the scalar form.
function clampUnit(v: v128): v128 {
  return f32x4.pmin(f32x4.splat(1), f32x4.pmax(f32x4.splat(0), v));
}

function lookupSqrt(table: usize, size: i32, x: f32, max: f32): f32 {
  const v = x / max;
  const pos = Mathf.sqrt(v > 0 ? (v < 1 ? v : 1) : 0) * <f32>size;
  const i = min(<i32>pos, size - 1);
  const f = pos - <f32>i;
  const at = table + ((<usize>i) << 2);
  const a = load<f32>(at);
  return a + (load<f32>(at, 4) - a) * f;
}

function encodeFast(v: f32): f32 {
  if (v < 0) return v * 12.92;
  return lookupSqrt(encodeTable, ENCODE_TABLE_SIZE, v, ENCODE_MAX);
}

// Table at sqrt(x / max), four lanes; each lane reads its two neighbouring entries in one load.
function lookupSqrt4(table: usize, size: i32, x: v128, max: f32): v128 {
  const pos = f32x4.mul(
    f32x4.sqrt(clampUnit(f32x4.mul(x, f32x4.splat(1 / max)))),
    f32x4.splat(<f32>size),
  );
  const index = i32x4.min_s(i32x4.trunc_sat_f32x4_s(pos), i32x4.splat(size - 1));
  const f = f32x4.sub(pos, f32x4.convert_i32x4_s(index));
  const at = i32x4.shl(index, 2);
  let low = v128.load64_zero(table + <usize>i32x4.extract_lane(at, 0));
  low = v128.load64_lane(table + <usize>i32x4.extract_lane(at, 1), low, 1);
  let high = v128.load64_zero(table + <usize>i32x4.extract_lane(at, 2));
  high = v128.load64_lane(table + <usize>i32x4.extract_lane(at, 3), high, 1);
  const a = i32x4.shuffle(low, high, 0, 2, 4, 6);
  const b = i32x4.shuffle(low, high, 1, 3, 5, 7);
  return f32x4.add(a, f32x4.mul(f32x4.sub(b, a), f));
}

function encode4(v: v128): v128 {
  return v128.bitselect(
    f32x4.mul(v, f32x4.splat(12.92)),
    lookupSqrt4(encodeTable, ENCODE_TABLE_SIZE, v, ENCODE_MAX),
    f32x4.lt(v, f32x4.splat(0)),
  );
}

function lumaOf(r: v128, g: v128, b: v128): v128 {
  return f32x4.add(
    f32x4.add(f32x4.mul(r, f32x4.splat(0.2126)), f32x4.mul(g, f32x4.splat(0.7152))),
    f32x4.mul(b, f32x4.splat(0.0722)),
  );
}

function towards(l: v128, c: v128, k: v128): v128 {
  return f32x4.add(l, f32x4.mul(f32x4.sub(c, l), k));
}

// One look entry (rgb f32) as a vector. The 16-byte load reads 4 bytes past the entry, which is
// only allowed when that stays inside memory (`wide`).
function lookEntry(p: usize, wide: bool): v128 {
  return wide ? v128.load(p) : v128.load32_lane(p + 8, v128.load64_zero(p), 2);
}

// Trilinear look-up of one point at `p` (its cell's first corner) with the fractions splatted.
function sampleLookAt(
  p: usize,
  sy: usize,
  sz: usize,
  fx: v128,
  fy: v128,
  fz: v128,
  wide: bool,
): v128 {
  const c000 = lookEntry(p, wide);
  const c100 = lookEntry(p + 12, wide);
  const c010 = lookEntry(p + sy, wide);
  const c110 = lookEntry(p + sy + 12, wide);
  const c001 = lookEntry(p + sz, wide);
  const c101 = lookEntry(p + sz + 12, wide);
  const c011 = lookEntry(p + sz + sy, wide);
  const c111 = lookEntry(p + sz + sy + 12, wide);
  const c00 = towards(c000, c100, fx);
  const c10 = towards(c010, c110, fx);
  const c01 = towards(c001, c101, fx);
  const c11 = towards(c011, c111, fx);
  const c0 = towards(c00, c10, fy);
  return towards(c0, towards(c01, c11, fy), fz);
}

let lookData: usize = 0;
let lookN: i32 = 0;
let lookWide = false;
let fadeAmount: f32 = 0;
let adjustOn = false;
let toneOn = false;

// White balance and exposure are already in the inputs (linear; encoded too when the tone is
// off). Tone on luminance keeping the hue, brilliance, then a hue-keeping fit into 0..1, the
// look and its fade; writes 4 entries at `at` (1 for the last group of a row).
function bakeGroup(at: usize, r0: v128, g0: v128, b0: v128, last: bool): void {
  let r = r0;
  let g = g0;
  let b = b0;
  if (adjustOn) {
    if (toneOn) {
      const y = lumaOf(r, g, b);
      const y2 = lookupSqrt4(toneTable, TONE_TABLE_SIZE, y, toneMax);
      // Chroma follows the luminance ratio, except near black where a lifted black turns grey
      // instead of amplifying colour noise.
      const nearBlack = f32x4.splat(0.01);
      const scale = f32x4.div(f32x4.add(y2, nearBlack), f32x4.add(y, nearBlack));
      r = encode4(f32x4.add(y2, f32x4.mul(f32x4.sub(r, y), scale)));
      g = encode4(f32x4.add(y2, f32x4.mul(f32x4.sub(g, y), scale)));
      b = encode4(f32x4.add(y2, f32x4.mul(f32x4.sub(b, y), scale)));
    }
    let l = lumaOf(r, g, b);
    const s = saturationAmount;
    if (s != 0) {
      let k = f32x4.splat(1 + s);
      if (s > 0) {
        // Smooth measures (no max/min) keep the composed cube easy to interpolate.
        const rg = f32x4.sub(r, g);
        const gb = f32x4.sub(g, b);
        const br = f32x4.sub(b, r);
        const squares = f32x4.add(
          f32x4.add(f32x4.mul(rg, rg), f32x4.mul(gb, gb)),
          f32x4.mul(br, br),
        );
        const spread = f32x4.min(f32x4.splat(1), f32x4.sqrt(f32x4.mul(squares, f32x4.splat(0.5))));
        const h = f32x4.sub(f32x4.div(gb, f32x4.sub(r, b)), f32x4.splat(0.4));
        const bump = f32x4.max(
          f32x4.splat(0),
          f32x4.sub(f32x4.splat(1), f32x4.mul(f32x4.mul(h, h), f32x4.splat(1 / <f32>0.09))),
        );
        const isSkin = v128.and(f32x4.gt(r, g), f32x4.gt(g, b));
        const skin = v128.and(f32x4.mul(bump, bump), isSkin);
        // Vibrance: muted colours gain most, skin tones least.
        k = f32x4.add(
          f32x4.splat(1),
          f32x4.mul(
            f32x4.mul(
              f32x4.splat(s),
              f32x4.sub(f32x4.splat(1), f32x4.mul(f32x4.splat(0.5), spread)),
            ),
            f32x4.sub(f32x4.splat(1), f32x4.mul(f32x4.splat(0.6), skin)),
          ),
        );
      }
      r = towards(l, r, k);
      g = towards(l, g, k);
      b = towards(l, b, k);
    }
    // Fit into the gamut by pulling chroma towards the luma, smoothly from 90% of the room left,
    // so hue stays and nothing clips hard.
    l = clampUnit(l);
    const room = f32x4.splat(1e-6);
    const up = f32x4.div(f32x4.splat(1), f32x4.add(f32x4.sub(f32x4.splat(1), l), room));
    const down = f32x4.div(f32x4.splat(1), f32x4.add(l, room));
    const zero = f32x4.splat(0);
    let d = f32x4.sub(r, l);
    let used = f32x4.max(
      zero,
      v128.bitselect(f32x4.mul(d, up), f32x4.mul(f32x4.neg(d), down), f32x4.gt(d, zero)),
    );
    d = f32x4.sub(g, l);
    used = f32x4.max(
      used,
      v128.bitselect(f32x4.mul(d, up), f32x4.mul(f32x4.neg(d), down), f32x4.gt(d, zero)),
    );
    d = f32x4.sub(b, l);
    used = f32x4.max(
      used,
      v128.bitselect(f32x4.mul(d, up), f32x4.mul(f32x4.neg(d), down), f32x4.gt(d, zero)),
    );
    const over = f32x4.gt(used, f32x4.splat(GAMUT_KNEE));
    if (v128.any_true(over)) {
      const x = f32x4.mul(
        f32x4.sub(used, f32x4.splat(GAMUT_KNEE)),
        f32x4.splat(1 / (1 - GAMUT_KNEE)),
      );
      const t = f32x4.div(
        f32x4.add(
          f32x4.splat(GAMUT_KNEE),
          f32x4.div(
            f32x4.mul(f32x4.splat(1 - GAMUT_KNEE), x),
            f32x4.add(f32x4.splat(1), f32x4.mul(f32x4.splat(GAMUT_SOFT), x)),
          ),
        ),
        used,
      );
      r = v128.bitselect(towards(l, r, t), r, over);
      g = v128.bitselect(towards(l, g, t), g, over);
      b = v128.bitselect(towards(l, b, t), b, over);
    }
  }
  // Lanes are points; entries are (r, g, b, 0) per point.
  const zero = f32x4.splat(0);
  const rg01 = i32x4.shuffle(r, g, 0, 4, 1, 5);
  const rg23 = i32x4.shuffle(r, g, 2, 6, 3, 7);
  const b01 = i32x4.shuffle(b, zero, 0, 4, 1, 5);
  const b23 = i32x4.shuffle(b, zero, 2, 6, 3, 7);
  let e0 = i32x4.shuffle(rg01, b01, 0, 1, 4, 5);
  let e1 = i32x4.shuffle(rg01, b01, 2, 3, 6, 7);
  let e2 = i32x4.shuffle(rg23, b23, 0, 1, 4, 5);
  let e3 = i32x4.shuffle(rg23, b23, 2, 3, 6, 7);
  if (lookData != 0) {
    const n = lookN;
    const cells = f32x4.splat(<f32>(n - 1));
    const lastCell = i32x4.splat(n - 2);
    const x = f32x4.mul(clampUnit(r), cells);
    const y = f32x4.mul(clampUnit(g), cells);
    const z = f32x4.mul(clampUnit(b), cells);
    const x0 = i32x4.min_s(i32x4.trunc_sat_f32x4_s(x), lastCell);
    const y0 = i32x4.min_s(i32x4.trunc_sat_f32x4_s(y), lastCell);
    const z0 = i32x4.min_s(i32x4.trunc_sat_f32x4_s(z), lastCell);
    const fx = f32x4.sub(x, f32x4.convert_i32x4_s(x0));
    const fy = f32x4.sub(y, f32x4.convert_i32x4_s(y0));
    const fz = f32x4.sub(z, f32x4.convert_i32x4_s(z0));
    const cell = i32x4.mul(
      i32x4.add(i32x4.mul(i32x4.add(i32x4.mul(z0, i32x4.splat(n)), y0), i32x4.splat(n)), x0),
      i32x4.splat(12),
    );
    const sy = <usize>n * 12;
    const sz = <usize>n * <usize>n * 12;
    const fade = f32x4.splat(fadeAmount);
    const wide = lookWide;
    let v = sampleLookAt(
      lookData + <usize>i32x4.extract_lane(cell, 0),
      sy,
      sz,
      i32x4.shuffle(fx, fx, 0, 0, 0, 0),
      i32x4.shuffle(fy, fy, 0, 0, 0, 0),
      i32x4.shuffle(fz, fz, 0, 0, 0, 0),
      wide,
    );
    e0 = towards(v, e0, fade);
    if (!last) {
      v = sampleLookAt(
        lookData + <usize>i32x4.extract_lane(cell, 1),
        sy,
        sz,
        i32x4.shuffle(fx, fx, 1, 1, 1, 1),
        i32x4.shuffle(fy, fy, 1, 1, 1, 1),
        i32x4.shuffle(fz, fz, 1, 1, 1, 1),
        wide,
      );
      e1 = towards(v, e1, fade);
      v = sampleLookAt(
        lookData + <usize>i32x4.extract_lane(cell, 2),
        sy,
        sz,
        i32x4.shuffle(fx, fx, 2, 2, 2, 2),
        i32x4.shuffle(fy, fy, 2, 2, 2, 2),
        i32x4.shuffle(fz, fz, 2, 2, 2, 2),
        wide,
      );
      e2 = towards(v, e2, fade);
      v = sampleLookAt(
        lookData + <usize>i32x4.extract_lane(cell, 3),
        sy,
        sz,
        i32x4.shuffle(fx, fx, 3, 3, 3, 3),
        i32x4.shuffle(fy, fy, 3, 3, 3, 3),
        i32x4.shuffle(fz, fz, 3, 3, 3, 3),
        wide,
      );
      e3 = towards(v, e3, fade);
    }
  }
  const scale = f32x4.splat(255 / <f32>FRACTION_ONE);
  const rgb = i32x4(-1, -1, -1, 0);
  v128.store(at, v128.and(f32x4.mul(e0, scale), rgb));
  if (last) return;
  v128.store(at, v128.and(f32x4.mul(e1, scale), rgb), 16);
  v128.store(at, v128.and(f32x4.mul(e2, scale), rgb), 32);
  v128.store(at, v128.and(f32x4.mul(e3, scale), rgb), 48);
}

function fillAxis(axis: usize, gain: f32): void {
  const step: f32 = 1 / <f32>(CUBE_SIZE - 1);
  for (let i = 0; i < CUBE_SIZE; i++) {
    let v = <f32>i * step;
    if (adjustOn) {
      v = latticeValue(i) * gain;
      if (!toneOn) v = encodeFast(v);
    }
    store<f32>(axis + ((<usize>i) << 2), v);
  }
}

// A look at the cube's own grid with nothing before it is the composed cube itself: copy it
// (scaled, faded towards the grid values) instead of sampling it.
function copyLook(cube: usize, look: usize, fade: f32, wide: bool): void {
  const n = CUBE_SIZE;
  const step: f32 = 1 / <f32>(n - 1);
  const scale = f32x4.splat(255 / <f32>FRACTION_ONE);
  const rgb = i32x4(-1, -1, -1, 0);
  const amount = f32x4.splat(fade);
  let at = cube;
  let from = look;
  for (let bi = 0; bi < n; bi++) {
    for (let gi = 0; gi < n; gi++) {
      for (let ri = 0; ri < n; ri++) {
        const grid = f32x4(<f32>ri * step, <f32>gi * step, <f32>bi * step, 0);
        const v = lookEntry(from, wide);
        v128.store(at, v128.and(f32x4.mul(towards(v, grid, amount), scale), rgb));
        at += 16;
        from += 12;
      }
    }
  }
}

/**
 * Fills `cube` (CUBE_SIZE^3 entries of four f32: r, g, b scaled to 0..255 / FRACTION_ONE, and 0)
 * with the composed colour maths sampled on the grid of encoded input values. `look` is 0 or an
 * N^3 cube of rgb f32 triples, red fastest.
 */
export function buildComposedCube(
  cube: usize,
  look: usize,
  lookSize: i32,
  fade: f32,
  adjust: bool,
): void {
  const n = CUBE_SIZE;
  const lookEnd = look + <usize>lookSize * <usize>lookSize * <usize>lookSize * 12;
  lookWide = look != 0 && lookEnd + 4 <= (<usize>memory.size()) << 16;
  if (look != 0 && !adjust && lookSize == n) {
    copyLook(cube, look, fade, lookWide);
    return;
  }
  lookData = look;
  lookN = lookSize;
  fadeAmount = fade;
  adjustOn = adjust;
  toneOn = adjust && toneTable != 0;
  fillAxis(axisR, gainR);
  fillAxis(axisG, gainG);
  fillAxis(axisB, gainB);
  // Padding lanes repeat the last point; their results are not stored.
  const lastR = load<f32>(axisR + ((<usize>(n - 1)) << 2));
  for (let i = n; i < GROUPS * 4; i++) store<f32>(axisR + ((<usize>i) << 2), lastR);
  let at = cube;
  for (let bi = 0; bi < n; bi++) {
    const b = f32x4.splat(load<f32>(axisB + ((<usize>bi) << 2)));
    for (let gi = 0; gi < n; gi++) {
      const g = f32x4.splat(load<f32>(axisG + ((<usize>gi) << 2)));
      for (let group = 0; group < GROUPS; group++) {
        bakeGroup(at, v128.load(axisR + ((<usize>group) << 4)), g, b, group == GROUPS - 1);
        at += 64;
      }
      at -= (GROUPS * 4 - n) * 16;
    }
  }
  lookData = 0;
}
