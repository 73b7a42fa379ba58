// The per-pixel colour maths, baked once per call into one composed cube (tone, brilliance, look,
// fade) so that each pixel costs a single tetrahedral look-up. reference.ts holds the same maths
// in TypeScript, pixel by pixel.
import { alloc, free } from './allocator';
import { CUBE_SIZE, FRACTION_ONE } from './layout';

const TONE_TABLE_SIZE: i32 = 1024;
const ENCODE_TABLE_SIZE: i32 = 2048;
const ENCODE_MAX: f32 = 4;
const GAMUT_KNEE: f32 = 0.9;
// Chroma at four times the room left lands exactly on the gamut edge.
const GAMUT_SOFT: f32 = 1 - (1 - GAMUT_KNEE) / (4 - GAMUT_KNEE);

function clampf(v: f32, lo: f32, hi: f32): f32 {
  return v > lo ? (v < hi ? v : hi) : lo;
}

function decode(v: f64): f64 {
  if (v <= 0.04045) return v / 12.92;
  return Math.pow((v + 0.055) / 1.055, 2.4);
}

function encode(v: f64): f64 {
  if (v <= 0.0031308) return v * 12.92;
  return 1.055 * Math.pow(v, 1 / 2.4) - 0.055;
}

// Seven-point monotone cubic tone curve; x positions fixed, y moved by the sliders.
// Static data, not managed arrays: the kernel runs without a garbage collector.
const curveXData = memory.data<f64>([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]);
const curveYData = memory.data(7 * 8, 8);
const curveMData = memory.data(7 * 8, 8);
const curveDData = memory.data(6 * 8, 8);
const axisLinear = memory.data(CUBE_SIZE * 4, 16);

function curveY(i: i32): f64 {
  return load<f64>(curveYData + ((<usize>i) << 3));
}

function setCurveY(i: i32, v: f64): void {
  store<f64>(curveYData + ((<usize>i) << 3), v);
}

function curveM(i: i32): f64 {
  return load<f64>(curveMData + ((<usize>i) << 3));
}

function setCurveM(i: i32, v: f64): void {
  store<f64>(curveMData + ((<usize>i) << 3), v);
}

function curveD(i: i32): f64 {
  return load<f64>(curveDData + ((<usize>i) << 3));
}

function setCurveD(i: i32, v: f64): void {
  store<f64>(curveDData + ((<usize>i) << 3), v);
}

function cx(i: i32): f64 {
  return load<f64>(curveXData + ((<usize>i) << 3));
}

function setCurve(c: f64, h: f64, s: f64, w: f64, b: f64): bool {
  for (let i = 0; i < 7; i++) setCurveY(i, cx(i));
  setCurveY(1, curveY(1) + -0.035 * c + 0.06 * s - 0.05 * b);
  setCurveY(2, curveY(2) + -0.06 * c + 0.07 * s - 0.02 * b);
  setCurveY(3, curveY(3) + 0.02 * s + 0.02 * h);
  setCurveY(4, curveY(4) + 0.06 * c + 0.07 * h);
  setCurveY(5, curveY(5) + 0.035 * c + 0.05 * h + 0.06 * w);
  setCurveY(6, w < 0 ? 1 + 0.15 * w : 1);
  setCurveY(0, b < 0 ? -0.1 * b : 0);
  for (let i = 0; i < 7; i++) setCurveY(i, Math.min(Math.max(curveY(i), 0), 1));
  for (let i = 1; i < 7; i++) setCurveY(i, Math.max(curveY(i), curveY(i - 1)));
  let identity = true;
  for (let i = 0; i < 7; i++) if (curveY(i) != cx(i)) identity = false;
  // Fritsch-Carlson tangents keep the curve monotone.
  for (let i = 0; i < 6; i++) {
    setCurveD(i, (curveY(i + 1) - curveY(i)) / (cx(i + 1) - cx(i)));
  }
  setCurveM(0, curveD(0));
  for (let i = 1; i < 6; i++) {
    setCurveM(i, curveD(i - 1) * curveD(i) <= 0 ? 0 : (curveD(i - 1) + curveD(i)) / 2);
  }
  setCurveM(6, curveD(5));
  for (let i = 0; i < 6; i++) {
    const d = curveD(i);
    if (d == 0) {
      setCurveM(i, 0);
      setCurveM(i + 1, 0);
      continue;
    }
    const a = curveM(i) / d;
    const bb = curveM(i + 1) / d;
    const r = a * a + bb * bb;
    if (r > 9) {
      const t = 3 / Math.sqrt(r);
      setCurveM(i, t * a * d);
      setCurveM(i + 1, t * bb * d);
    }
  }
  return identity;
}

function evalCurve(p: f64): f64 {
  if (p <= 0) return curveY(0) + curveM(0) * p;
  if (p >= 1) return curveY(6) + curveM(6) * (p - 1);
  let i = 0;
  while (p > cx(i + 1)) i++;
  const hgt = cx(i + 1) - cx(i);
  const t = (p - cx(i)) / hgt;
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    (2 * t3 - 3 * t2 + 1) * curveY(i) +
    (t3 - 2 * t2 + t) * hgt * curveM(i) +
    (-2 * t3 + 3 * t2) * curveY(i + 1) +
    (t3 - t2) * hgt * curveM(i + 1)
  );
}

// Plan: values that depend only on the settings.
let gainR: f32 = 1;
let gainG: f32 = 1;
let gainB: f32 = 1;
let toneTable: usize = 0;
let toneMax: f32 = 1;
let saturationAmount: f32 = 0;
let encodeTable: usize = 0;

/** Returns false when the tables cannot be allocated. */
export function makePlan(
  exposure: f32,
  contrast: f32,
  saturation: f32,
  warmth: f32,
  tint: f32,
  highlights: f32,
  shadows: f32,
  whites: f32,
  blacks: f32,
): bool {
  const gr = Math.pow(2, 0.3 * <f64>warmth);
  const gg = Math.pow(2, -0.25 * <f64>tint);
  const gb = Math.pow(2, -0.3 * <f64>warmth);
  const exposureGain = Math.pow(2, 1.5 * <f64>exposure);
  const norm =
    warmth == 0 && tint == 0
      ? exposureGain
      : exposureGain / (0.2126 * gr + 0.7152 * gg + 0.0722 * gb);
  gainR = <f32>(gr * norm);
  gainG = <f32>(gg * norm);
  gainB = <f32>(gb * norm);
  saturationAmount = saturation;
  const identity = setCurve(contrast, highlights, shadows, whites, blacks);
  const maxY = Math.max(1, exposureGain);
  toneMax = <f32>maxY;
  toneTable = 0;
  encodeTable = alloc((<usize>(ENCODE_TABLE_SIZE + 1)) << 2);
  if (encodeTable == 0) return false;
  for (let k = 0; k <= ENCODE_TABLE_SIZE; k++) {
    const u = <f64>k / ENCODE_TABLE_SIZE;
    store<f32>(encodeTable + ((<usize>k) << 2), <f32>encode(<f64>ENCODE_MAX * u * u));
  }
  if (identity && exposureGain <= 1) return true;
  toneTable = alloc((<usize>(TONE_TABLE_SIZE + 1)) << 2);
  if (toneTable == 0) return false;
  const pMax = encode(maxY);
  const knee = Math.max(0.55, 1 - 0.75 * (pMax - 1));
  const ratio = (pMax - knee) / (1 - knee);
  const soft = (ratio - 1) / ratio;
  for (let k = 0; k <= TONE_TABLE_SIZE; k++) {
    const u = <f64>k / TONE_TABLE_SIZE;
    let p = encode(maxY * u * u);
    // Highlights pushed past white roll off smoothly instead of clipping.
    if (pMax > 1 && p > knee) {
      const x = (p - knee) / (1 - knee);
      p = knee + ((1 - knee) * x) / (1 + soft * x);
    }
    store<f32>(toneTable + ((<usize>k) << 2), <f32>decode(Math.min(Math.max(evalCurve(p), 0), 1)));
  }
  return true;
}

export function freePlan(): void {
  free(encodeTable);
  free(toneTable);
  encodeTable = 0;
  toneTable = 0;
}

export function planIsIdentity(): bool {
  return toneTable == 0 && saturationAmount == 0 && gainR == 1 && gainG == 1 && gainB == 1;
}

function lookupSqrt(table: usize, size: i32, x: f32, max: f32): f32 {
  const pos = Mathf.sqrt(clampf(x / max, 0, 1)) * <f32>size;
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

let outR: f32 = 0;
let outG: f32 = 0;
let outB: f32 = 0;

// White balance and exposure (linear), tone on luminance keeping the hue, brilliance, then a
// hue-keeping fit into 0..1. Linear channels in, encoded channels out in outR/outG/outB.
function adjustColour(lr: f32, lg: f32, lb: f32): void {
  let r = lr * gainR;
  let g = lg * gainG;
  let b = lb * gainB;
  if (toneTable != 0) {
    const y: f32 = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const y2 = lookupSqrt(toneTable, TONE_TABLE_SIZE, y, toneMax);
    // Chroma follows the luminance ratio, except near black where a lifted black turns grey
    // instead of amplifying colour noise.
    const scale: f32 = (y2 + 0.01) / (y + 0.01);
    r = y2 + (r - y) * scale;
    g = y2 + (g - y) * scale;
    b = y2 + (b - y) * scale;
  }
  r = encodeFast(r);
  g = encodeFast(g);
  b = encodeFast(b);
  let l: f32 = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const s = saturationAmount;
  if (s != 0) {
    let k: f32 = 1 + s;
    if (s > 0) {
      // Smooth measures (no max/min) keep the composed cube easy to interpolate.
      const rg = r - g;
      const gb = g - b;
      const br = b - r;
      const spread = min<f32>(1, Mathf.sqrt((rg * rg + gb * gb + br * br) * 0.5));
      let skin: f32 = 0;
      if (r > g && g > b) {
        const h: f32 = (g - b) / (r - b) - 0.4;
        const bump = max<f32>(0, 1 - (h * h) / 0.09);
        skin = bump * bump;
      }
      // Vibrance: muted colours gain most, skin tones least.
      k = 1 + s * (1 - 0.5 * spread) * (1 - 0.6 * skin);
    }
    r = l + (r - l) * k;
    g = l + (g - l) * k;
    b = l + (b - l) * k;
  }
  // Fit into the gamut by pulling chroma towards the luma, smoothly from 90% of the room left,
  // so hue stays and nothing clips hard.
  l = clampf(l, 0, 1);
  const up: f32 = 1 / (1 - l + 1e-6);
  const down: f32 = 1 / (l + 1e-6);
  let used: f32 = 0;
  let d = r - l;
  used = max(used, d > 0 ? d * up : -d * down);
  d = g - l;
  used = max(used, d > 0 ? d * up : -d * down);
  d = b - l;
  used = max(used, d > 0 ? d * up : -d * down);
  if (used > GAMUT_KNEE) {
    const x = (used - GAMUT_KNEE) / (1 - GAMUT_KNEE);
    const t = (GAMUT_KNEE + ((1 - GAMUT_KNEE) * x) / (1 + GAMUT_SOFT * x)) / used;
    r = l + (r - l) * t;
    g = l + (g - l) * t;
    b = l + (b - l) * t;
  }
  outR = r;
  outG = g;
  outB = b;
}

// Trilinear look-up of the caller's cube (N^3 rgb triples, red fastest).
function sampleLook(cube: usize, n: i32, r: f32, g: f32, b: f32): void {
  const scale = <f32>(n - 1);
  const x = clampf(r, 0, 1) * scale;
  const y = clampf(g, 0, 1) * scale;
  const z = clampf(b, 0, 1) * scale;
  const x0 = min(<i32>x, n - 2);
  const y0 = min(<i32>y, n - 2);
  const z0 = min(<i32>z, n - 2);
  const fx = x - <f32>x0;
  const fy = y - <f32>y0;
  const fz = z - <f32>z0;
  const sx: usize = 12;
  const sy = <usize>n * 12;
  const sz = <usize>n * <usize>n * 12;
  const base = cube + (<usize>z0 * <usize>n * <usize>n + <usize>y0 * <usize>n + <usize>x0) * 12;
  for (let c: usize = 0; c < 12; c += 4) {
    const p = base + c;
    const c000 = load<f32>(p);
    const c100 = load<f32>(p + sx);
    const c010 = load<f32>(p + sy);
    const c110 = load<f32>(p + sy + sx);
    const c001 = load<f32>(p + sz);
    const c101 = load<f32>(p + sz + sx);
    const c011 = load<f32>(p + sz + sy);
    const c111 = load<f32>(p + sz + sy + sx);
    const c00 = c000 + (c100 - c000) * fx;
    const c10 = c010 + (c110 - c010) * fx;
    const c01 = c001 + (c101 - c001) * fx;
    const c11 = c011 + (c111 - c011) * fx;
    const c0 = c00 + (c10 - c00) * fy;
    const v = c0 + (c01 + (c11 - c01) * fy - c0) * fz;
    if (c == 0) outR = v;
    else if (c == 4) outG = v;
    else outB = v;
  }
}

/**
 * Fills `cube` (CUBE_SIZE^3 entries of four f32: r, g, b scaled to 0..255 / FRACTION_ONE, and 0) with the
 * composed colour maths sampled on the grid of encoded input values.
 */
export function buildComposedCube(
  cube: usize,
  look: usize,
  lookSize: i32,
  fade: f32,
  adjust: bool,
): void {
  const n = CUBE_SIZE;
  const step: f32 = 1 / <f32>(n - 1);
  const scale: f32 = 255 / <f32>FRACTION_ONE;
  for (let i = 0; i < n; i++) {
    store<f32>(axisLinear + ((<usize>i) << 2), <f32>decode(<f64>i / <f64>(n - 1)));
  }
  let at = cube;
  for (let bi = 0; bi < n; bi++) {
    for (let gi = 0; gi < n; gi++) {
      for (let ri = 0; ri < n; ri++) {
        let r = <f32>ri * step;
        let g = <f32>gi * step;
        let b = <f32>bi * step;
        if (adjust) {
          adjustColour(
            load<f32>(axisLinear + ((<usize>ri) << 2)),
            load<f32>(axisLinear + ((<usize>gi) << 2)),
            load<f32>(axisLinear + ((<usize>bi) << 2)),
          );
          r = outR;
          g = outG;
          b = outB;
        }
        if (look != 0) {
          const er = r;
          const eg = g;
          const eb = b;
          sampleLook(look, lookSize, er, eg, eb);
          r = outR + (er - outR) * fade;
          g = outG + (eg - outG) * fade;
          b = outB + (eb - outB) * fade;
        }
        v128.store(at, f32x4(r * scale, g * scale, b * scale, 0));
        at += 16;
      }
    }
  }
}
