// The colour plan: everything the per-pixel colour maths needs that depends only on the settings
// (gains, tone table), plus tables that depend on nothing and are built once per instance.
// cube.ts bakes the maths into the composed cube; reference.ts holds the same maths in TypeScript.
import { alloc, free } from './allocator';
import { CUBE_SIZE } from './layout';

export const TONE_TABLE_SIZE: i32 = 1024;
export const ENCODE_TABLE_SIZE: i32 = 2048;
export const ENCODE_MAX: f32 = 4;
// Fine enough that linear interpolation is below f32 precision (decode is smooth on 0..1).
const DECODE_TABLE_SIZE: i32 = 4096;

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

// Built once: the encode table (indexed by sqrt(v / ENCODE_MAX)), decode on a fine grid for the
// tone table, u^(5/6) so the tone table's encode of maxY * u^2 needs no pow, and the decoded
// lattice values of the composed cube.
const encodeTableData = memory.data((ENCODE_TABLE_SIZE + 1) * 4, 16);
const decodeTableData = memory.data((DECODE_TABLE_SIZE + 1) * 8, 8);
const rootTableData = memory.data((TONE_TABLE_SIZE + 1) * 8, 8);
const latticeLinear = memory.data(CUBE_SIZE * 4, 16);
let fixedTablesReady = false;

function buildFixedTables(): void {
  for (let k = 0; k <= ENCODE_TABLE_SIZE; k++) {
    const u = <f64>k / ENCODE_TABLE_SIZE;
    store<f32>(encodeTableData + ((<usize>k) << 2), <f32>encode(<f64>ENCODE_MAX * u * u));
  }
  for (let k = 0; k <= DECODE_TABLE_SIZE; k++) {
    store<f64>(decodeTableData + ((<usize>k) << 3), decode(<f64>k / DECODE_TABLE_SIZE));
  }
  for (let k = 0; k <= TONE_TABLE_SIZE; k++) {
    store<f64>(rootTableData + ((<usize>k) << 3), Math.pow(<f64>k / TONE_TABLE_SIZE, 5.0 / 6.0));
  }
  for (let i = 0; i < CUBE_SIZE; i++) {
    store<f32>(latticeLinear + ((<usize>i) << 2), <f32>decode(<f64>i / <f64>(CUBE_SIZE - 1)));
  }
  fixedTablesReady = true;
}

function decodeFine(v: f64): f64 {
  const pos = v * DECODE_TABLE_SIZE;
  const i = min(<i32>pos, DECODE_TABLE_SIZE - 1);
  const at = decodeTableData + ((<usize>i) << 3);
  const a = load<f64>(at);
  return a + (load<f64>(at, 8) - a) * (pos - <f64>i);
}

/** Linear value of lattice step i of the composed cube. */
export function latticeValue(i: i32): f32 {
  return load<f32>(latticeLinear + ((<usize>i) << 2));
}

// Plan: values that depend only on the settings.
export let gainR: f32 = 1;
export let gainG: f32 = 1;
export let gainB: f32 = 1;
export let toneTable: usize = 0;
export let toneMax: f32 = 1;
export let saturationAmount: f32 = 0;
export const encodeTable: usize = encodeTableData;
export let planFailed = false;

/**
 * Works out the plan; returns whether the adjustments change any colour. Sets `planFailed` when
 * the tone table cannot be allocated.
 */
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
  planFailed = false;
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
  const toneNeeded = !identity || exposureGain > 1;
  if (!toneNeeded && saturation == 0 && gainR == 1 && gainG == 1 && gainB == 1) return false;
  if (!fixedTablesReady) buildFixedTables();
  if (!toneNeeded) return true;
  toneTable = alloc((<usize>(TONE_TABLE_SIZE + 1)) << 2);
  if (toneTable == 0) {
    planFailed = true;
    return false;
  }
  const pMax = encode(maxY);
  const knee = Math.max(0.55, 1 - 0.75 * (pMax - 1));
  const ratio = (pMax - knee) / (1 - knee);
  const soft = (ratio - 1) / ratio;
  // encode(maxY * u^2) = 1.055 * maxY^(1/2.4) * u^(5/6) - 0.055 above the linear toe.
  const rootMax = 1.055 * Math.pow(maxY, 1 / 2.4);
  for (let k = 0; k <= TONE_TABLE_SIZE; k++) {
    const u = <f64>k / TONE_TABLE_SIZE;
    const v = maxY * u * u;
    let p =
      v <= 0.0031308 ? v * 12.92 : rootMax * load<f64>(rootTableData + ((<usize>k) << 3)) - 0.055;
    // Highlights pushed past white roll off smoothly instead of clipping.
    if (pMax > 1 && p > knee) {
      const x = (p - knee) / (1 - knee);
      p = knee + ((1 - knee) * x) / (1 + soft * x);
    }
    store<f32>(
      toneTable + ((<usize>k) << 2),
      <f32>decodeFine(Math.min(Math.max(evalCurve(p), 0), 1)),
    );
  }
  return true;
}

export function freePlan(): void {
  free(toneTable);
  toneTable = 0;
}
