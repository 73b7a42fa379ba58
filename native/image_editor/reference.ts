// Plain TypeScript version of the kernel's maths, pixel by pixel without the composed cube.
// It is the yardstick for the kernel: tests compare against it and the benchmark times it.

export type { KernelSettings } from './kernel_abi';
import type { KernelSettings } from './kernel_abi';

export const zeroSettings: KernelSettings = {
  exposure: 0,
  contrast: 0,
  saturation: 0,
  warmth: 0,
  tint: 0,
  highlights: 0,
  shadows: 0,
  whites: 0,
  blacks: 0,
  sharpness: 0,
  vignette: 0,
  grain: 0,
  lutFade: 0,
};

const clamp = (v: number, lo: number, hi: number) => (v > lo ? (v < hi ? v : hi) : lo);
const clampSigned = (v: number) => (v === v ? clamp(v, -1, 1) : 0);
const clampUnit = (v: number) => (v === v ? clamp(v, 0, 1) : 0);

export function decode(v: number): number {
  if (v <= 0.04045) return v / 12.92;
  return Math.pow((v + 0.055) / 1.055, 2.4);
}

export function encode(v: number): number {
  if (v <= 0.0031308) return v * 12.92;
  return 1.055 * Math.pow(v, 1 / 2.4) - 0.055;
}

// Seven-point tone curve on encoded luminance; monotone cubic (Fritsch-Carlson) so no slider can
// fold the curve back or put a kink in it.
const curveX = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1];

export function curvePoints(c: number, h: number, s: number, w: number, b: number): number[] {
  const y = curveX.slice();
  y[1] += -0.035 * c + 0.06 * s - 0.05 * b;
  y[2] += -0.06 * c + 0.07 * s - 0.02 * b;
  y[3] += 0.02 * s + 0.02 * h;
  y[4] += 0.06 * c + 0.07 * h;
  y[5] += 0.035 * c + 0.05 * h + 0.06 * w;
  y[6] = w < 0 ? 1 + 0.15 * w : 1;
  y[0] = b < 0 ? -0.1 * b : 0;
  for (let i = 0; i < 7; i++) y[i] = clamp(y[i], 0, 1);
  for (let i = 1; i < 7; i++) y[i] = Math.max(y[i], y[i - 1]);
  return y;
}

export function curveTangents(y: number[]): number[] {
  const d: number[] = [];
  for (let i = 0; i < 6; i++) d.push((y[i + 1] - y[i]) / (curveX[i + 1] - curveX[i]));
  const m = [d[0]];
  for (let i = 1; i < 6; i++) m.push(d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2);
  m.push(d[5]);
  for (let i = 0; i < 6; i++) {
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const bb = m[i + 1] / d[i];
    const r = a * a + bb * bb;
    if (r > 9) {
      const t = 3 / Math.sqrt(r);
      m[i] = t * a * d[i];
      m[i + 1] = t * bb * d[i];
    }
  }
  return m;
}

export function evalCurve(y: number[], m: number[], p: number): number {
  if (p <= 0) return y[0] + m[0] * p;
  if (p >= 1) return y[6] + m[6] * (p - 1);
  let i = 0;
  while (p > curveX[i + 1]) i++;
  const hgt = curveX[i + 1] - curveX[i];
  const t = (p - curveX[i]) / hgt;
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    (2 * t3 - 3 * t2 + 1) * y[i] +
    (t3 - 2 * t2 + t) * hgt * m[i] +
    (-2 * t3 + 3 * t2) * y[i + 1] +
    (t3 - t2) * hgt * m[i + 1]
  );
}

export const TONE_TABLE_SIZE = 1024;
const GAMUT_KNEE = 0.9;
// Chroma at four times the room left lands exactly on the gamut edge.
const GAMUT_SOFT = 1 - (1 - GAMUT_KNEE) / (4 - GAMUT_KNEE);
export const ENCODE_TABLE_SIZE = 2048;
export const ENCODE_MAX = 4;

/** Everything that depends only on the settings, worked out once per call. */
export interface ColourPlan {
  gains: [number, number, number];
  // Luminance in -> luminance out, indexed by sqrt(Y / toneMax); null when the tone is untouched.
  tone: Float32Array | null;
  toneMax: number;
  saturation: number;
  encodeTable: Float32Array;
}

export function makeColourPlan(s: KernelSettings): ColourPlan {
  const warmth = clampSigned(s.warmth);
  const tint = clampSigned(s.tint);
  const gr = Math.pow(2, 0.3 * warmth);
  const gg = Math.pow(2, -0.25 * tint);
  const gb = Math.pow(2, -0.3 * warmth);
  const exposureGain = Math.pow(2, 1.5 * clampSigned(s.exposure));
  const norm =
    warmth === 0 && tint === 0
      ? exposureGain
      : exposureGain / (0.2126 * gr + 0.7152 * gg + 0.0722 * gb);
  const y = curvePoints(
    clampSigned(s.contrast),
    clampSigned(s.highlights),
    clampSigned(s.shadows),
    clampSigned(s.whites),
    clampSigned(s.blacks),
  );
  const curveIsIdentity = y.every((v, i) => v === curveX[i]);
  const toneMax = Math.max(1, exposureGain);
  let tone: Float32Array | null = null;
  if (!curveIsIdentity || exposureGain > 1) {
    const m = curveTangents(y);
    const pMax = encode(toneMax);
    const knee = Math.max(0.55, 1 - 0.75 * (pMax - 1));
    const ratio = (pMax - knee) / (1 - knee);
    const soft = (ratio - 1) / ratio;
    tone = new Float32Array(TONE_TABLE_SIZE + 1);
    for (let k = 0; k <= TONE_TABLE_SIZE; k++) {
      const u = k / TONE_TABLE_SIZE;
      let p = encode(toneMax * u * u);
      // Highlights pushed past white roll off smoothly instead of clipping.
      if (pMax > 1 && p > knee) {
        const x = (p - knee) / (1 - knee);
        p = knee + ((1 - knee) * x) / (1 + soft * x);
      }
      tone[k] = decode(clamp(evalCurve(y, m, p), 0, 1));
    }
  }
  const encodeTable = new Float32Array(ENCODE_TABLE_SIZE + 1);
  for (let k = 0; k <= ENCODE_TABLE_SIZE; k++) {
    const u = k / ENCODE_TABLE_SIZE;
    encodeTable[k] = encode(ENCODE_MAX * u * u);
  }
  return {
    gains: [gr * norm, gg * norm, gb * norm],
    tone,
    toneMax,
    saturation: clampSigned(s.saturation),
    encodeTable,
  };
}

function lookupSqrt(table: Float32Array, size: number, x: number, max: number): number {
  const pos = Math.sqrt(clamp(x / max, 0, 1)) * size;
  const i = Math.min(pos | 0, size - 1);
  const f = pos - i;
  return table[i] + (table[i + 1] - table[i]) * f;
}

function encodeFast(plan: ColourPlan, v: number): number {
  if (v < 0) return v * 12.92;
  return lookupSqrt(plan.encodeTable, ENCODE_TABLE_SIZE, v, ENCODE_MAX);
}

const decodeByte = new Float32Array(256).map((_, i) => decode(i / 255));

/**
 * Colour maths for one pixel with linear channels in; writes encoded 0..1 channels to `out`.
 * Order: white balance and exposure (linear), tone on luminance keeping the hue, brilliance,
 * a hue-keeping gamut fit.
 */
export function adjustColour(plan: ColourPlan, lr: number, lg: number, lb: number, out: number[]) {
  let r = lr * plan.gains[0];
  let g = lg * plan.gains[1];
  let b = lb * plan.gains[2];
  if (plan.tone) {
    const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const y2 = lookupSqrt(plan.tone, TONE_TABLE_SIZE, y, plan.toneMax);
    // Chroma follows the luminance ratio in mid and bright tones; near black it stays put so a
    // lifted black turns grey instead of amplifying colour noise.
    const scale = (y2 + 0.01) / (y + 0.01);
    r = y2 + (r - y) * scale;
    g = y2 + (g - y) * scale;
    b = y2 + (b - y) * scale;
  }
  r = encodeFast(plan, r);
  g = encodeFast(plan, g);
  b = encodeFast(plan, b);
  let l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  if (plan.saturation !== 0) {
    const s = plan.saturation;
    let k = 1 + s;
    if (s > 0) {
      // Smooth measures (no max/min) keep the composed cube easy to interpolate.
      const spread = Math.min(1, Math.sqrt(((r - g) ** 2 + (g - b) ** 2 + (b - r) ** 2) / 2));
      let skin = 0;
      if (r > g && g > b) {
        const h = (g - b) / (r - b) - 0.4;
        const bump = Math.max(0, 1 - (h * h) / 0.09);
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
  l = clamp(l, 0, 1);
  let used = 0;
  for (const c of [r, g, b]) {
    const d = c - l;
    used = Math.max(used, d > 0 ? d / (1 - l + 1e-6) : -d / (l + 1e-6));
  }
  if (used > GAMUT_KNEE) {
    const x = (used - GAMUT_KNEE) / (1 - GAMUT_KNEE);
    const t = (GAMUT_KNEE + ((1 - GAMUT_KNEE) * x) / (1 + GAMUT_SOFT * x)) / used;
    r = l + (r - l) * t;
    g = l + (g - l) * t;
    b = l + (b - l) * t;
  }
  out[0] = r;
  out[1] = g;
  out[2] = b;
}

/** Trilinear look-up of an N-cube (red fastest) at encoded r, g, b in 0..1. */
export function sampleCube(
  cube: Float32Array,
  n: number,
  r: number,
  g: number,
  b: number,
  out: number[],
) {
  const x = clamp(r, 0, 1) * (n - 1);
  const y = clamp(g, 0, 1) * (n - 1);
  const z = clamp(b, 0, 1) * (n - 1);
  const x0 = Math.min(x | 0, n - 2);
  const y0 = Math.min(y | 0, n - 2);
  const z0 = Math.min(z | 0, n - 2);
  const fx = x - x0;
  const fy = y - y0;
  const fz = z - z0;
  for (let c = 0; c < 3; c++) {
    const at = (i: number, j: number, k: number) =>
      cube[((z0 + k) * n * n + (y0 + j) * n + x0 + i) * 3 + c];
    const c00 = at(0, 0, 0) + (at(1, 0, 0) - at(0, 0, 0)) * fx;
    const c10 = at(0, 1, 0) + (at(1, 1, 0) - at(0, 1, 0)) * fx;
    const c01 = at(0, 0, 1) + (at(1, 0, 1) - at(0, 0, 1)) * fx;
    const c11 = at(0, 1, 1) + (at(1, 1, 1) - at(0, 1, 1)) * fx;
    const c0 = c00 + (c10 - c00) * fy;
    const c1 = c01 + (c11 - c01) * fy;
    out[c] = c0 + (c1 - c0) * fz;
  }
}

export function vignetteFactor(
  strength: number,
  x: number,
  y: number,
  width: number,
  height: number,
) {
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  const dx = cx > 0 ? (x - cx) / cx : 0;
  const dy = cy > 0 ? (y - cy) / cy : 0;
  const w = clamp(((dx * dx + dy * dy) / 2 - 0.12) / 0.88, 0, 1);
  return 1 - 0.7 * strength * w * w * (3 - 2 * w);
}

const luma = (p: Uint8Array, i: number) => (77 * p[i] + 150 * p[i + 1] + 29 * p[i + 2]) / 256;

/** Edge-keeping smoothing: a 3x3 bilateral filter whose range weights follow luma differences. */
export function reduceNoise(p: Uint8Array, width: number, height: number, strength: number) {
  const src = p.slice();
  const sigma = 3 + 22 * strength;
  const blend = Math.min(1, 3 * strength);
  const rangeWeight = new Float32Array(256).map((_, d) => Math.exp((-d * d) / (2 * sigma * sigma)));
  const spatial = [0.36, 0.6, 0.36, 0.6, 1, 0.6, 0.36, 0.6, 0.36];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const centre = (y * width + x) * 4;
      const lc = Math.floor(luma(src, centre) + 0.5);
      let sum = 0;
      const acc = [0, 0, 0];
      for (let k = 0; k < 9; k++) {
        const nx = clamp(x + (k % 3) - 1, 0, width - 1);
        const ny = clamp(y + Math.floor(k / 3) - 1, 0, height - 1);
        const n = (ny * width + nx) * 4;
        const w = spatial[k] * rangeWeight[Math.abs(Math.floor(luma(src, n) + 0.5) - lc)];
        sum += w;
        for (let c = 0; c < 3; c++) acc[c] += w * src[n + c];
      }
      for (let c = 0; c < 3; c++) {
        const v = src[centre + c];
        p[centre + c] = clamp(Math.round(v + (acc[c] / sum - v) * blend), 0, 255);
      }
    }
  }
}

/** Unsharp mask on luma only, so edges gain contrast without colour fringes. */
export function sharpen(p: Uint8Array, width: number, height: number, strength: number) {
  const l = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) l[i] = luma(p, i * 4);
  const amount = 2.5 * strength;
  for (let y = 0; y < height; y++) {
    const up = Math.max(y - 1, 0) * width;
    const row = y * width;
    const down = Math.min(y + 1, height - 1) * width;
    for (let x = 0; x < width; x++) {
      const left = Math.max(x - 1, 0);
      const right = Math.min(x + 1, width - 1);
      const blur =
        (4 * l[row + x] +
          2 * (l[up + x] + l[down + x] + l[row + left] + l[row + right]) +
          l[up + left] +
          l[up + right] +
          l[down + left] +
          l[down + right]) /
        16;
      const d = clamp((l[row + x] - blur) * amount, -48, 48);
      const i = (row + x) * 4;
      for (let c = 0; c < 3; c++) p[i + c] = clamp(Math.round(p[i + c] + d), 0, 255);
    }
  }
}

/** The whole render, in place: noise reduction, sharpening, then colour, look and vignette. */
export function processImageReference(
  p: Uint8Array,
  width: number,
  height: number,
  s: KernelSettings,
  lut: Float32Array | null,
  lutSize: number,
) {
  if (width <= 0 || height <= 0) return;
  const grain = clampUnit(s.grain);
  const sharpness = clampUnit(s.sharpness);
  const vignette = clampUnit(s.vignette);
  const fade = clampUnit(s.lutFade);
  const useLut = lut !== null && lutSize >= 2 && fade < 1 && lut.length >= lutSize ** 3 * 3;
  if (grain > 0) reduceNoise(p, width, height, grain);
  if (sharpness > 0) sharpen(p, width, height, sharpness);
  const plan = makeColourPlan(s);
  const colourIsIdentity =
    plan.tone === null && plan.saturation === 0 && plan.gains.every((g) => g === 1);
  if (colourIsIdentity && !useLut && vignette === 0) return;
  const adjusted = [0, 0, 0];
  const looked = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r = p[i] / 255;
      let g = p[i + 1] / 255;
      let b = p[i + 2] / 255;
      if (!colourIsIdentity) {
        adjustColour(plan, decodeByte[p[i]], decodeByte[p[i + 1]], decodeByte[p[i + 2]], adjusted);
        [r, g, b] = adjusted;
      }
      if (useLut) {
        sampleCube(lut, lutSize, r, g, b, looked);
        r = looked[0] + (r - looked[0]) * fade;
        g = looked[1] + (g - looked[1]) * fade;
        b = looked[2] + (b - looked[2]) * fade;
      }
      const v = vignette > 0 ? vignetteFactor(vignette, x, y, width, height) : 1;
      p[i] = clamp(Math.round(r * v * 255), 0, 255);
      p[i + 1] = clamp(Math.round(g * v * 255), 0, 255);
      p[i + 2] = clamp(Math.round(b * v * 255), 0, 255);
    }
  }
}
