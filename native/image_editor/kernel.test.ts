/*
 * Runs the compiled WebAssembly kernel on small synthetic pictures and checks the bytes it gives
 * back. Most expectations come from one of four sources: the untouched input, a value worked out
 * by hand, a TypeScript reference of the same maths, or the kernel's own whole-frame render, which
 * banded renders must match exactly. The tests share one instance, loaded once from the build
 * output, so the wasm must be built before they run. Tests that exhaust the heap instantiate their
 * own copy, because WebAssembly memory cannot shrink again and a full heap would break the tests
 * after them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parseCubeText } from '../../src/models/cube_reader';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { callProcessImage, callProcessImageRows, planBands } from './kernel_abi';
import { instantiateKernel, runKernel, runKernelBands, type KernelExports } from './kernel_driver';
import { processImageReference, zeroSettings, type KernelSettings } from './reference';
import { makeTestPhoto } from './test_photo';

const here = import.meta.dirname;
let kernel: KernelExports;

beforeAll(async () => {
  kernel = await instantiateKernel(readFileSync(join(here, 'build', 'image_editor.wasm')));
});

const settings = (partial: Partial<KernelSettings> = {}) => ({ ...zeroSettings, ...partial });

/**
 * Linear congruential generator, so a seed gives the same picture on every run and a failure can
 * be repeated. The result takes the top byte of the state, since the low bits of such a generator
 * repeat after short periods. Seed 1 gives state 1103527590 and so a first byte of 65. Alpha bytes
 * are random too, which lets the alpha checks notice a channel forced to 255.
 */
function randomPixels(count: number, seed = 1): Uint8Array {
  let state = seed;
  return new Uint8Array(count * 4).map(() => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding beyond 2^53; the shift by 0 then makes the state unsigned.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  });
}

/**
 * Builds a look with red varying fastest and blue slowest, three floats per entry. At size 2 the
 * entry r=1, g=0, b=1 starts at ((1 * 2 + 0) * 2 + 1) * 3 = 15. The map gets coordinates from 0 to
 * 1, so size must be at least 2 or the division is 0 / 0.
 */
function makeCube(size: number, map: (r: number, g: number, b: number) => number[]) {
  const data = new Float32Array(size ** 3 * 3);
  for (let b = 0; b < size; b++)
    for (let g = 0; g < size; g++)
      for (let r = 0; r < size; r++)
        data.set(
          map(r / (size - 1), g / (size - 1), b / (size - 1)),
          ((b * size + g) * size + r) * 3,
        );
  return data;
}

const identityCube = (size: number) => makeCube(size, (r, g, b) => [r, g, b]);

/**
 * Largest colour difference between two renders. Alpha is skipped here, so tests that care about
 * it compare it separately and exactly.
 */
function maxDifference(a: Uint8Array, b: Uint8Array) {
  let max = 0;
  for (let i = 0; i < a.length; i++) if ((i & 3) !== 3) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

// Mean over pixels of a per-pixel measure.
function mean(p: Uint8Array, measure: (r: number, g: number, b: number) => number) {
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum += measure(p[i], p[i + 1], p[i + 2]);
  return sum / (p.length / 4);
}

/**
 * A measuring stick for the tests, not the kernel's luma: the spatial passes weigh channels by 77,
 * 150 and 29 over 256. The slider tests need just the direction of a change, so the two need not
 * agree.
 */
const luma = (r: number, g: number, b: number) => 0.2126 * r + 0.7152 * g + 0.0722 * b;
/**
 * Zero for a neutral grey, and it grows as the channels move apart.
 */
const chroma = (r: number, g: number, b: number) => Math.max(r, g, b) - Math.min(r, g, b);

function solid(count: number, r: number, g: number, b: number) {
  const p = new Uint8Array(count * 4);
  for (let i = 0; i < p.length; i += 4) p.set([r, g, b, 255], i);
  return p;
}

/**
 * Each slider is away from 0, so noise reduction, sharpening and the colour pass with its vignette
 * all run. lutFade stays below 1, as at 1 the kernel would drop the cube.
 */
const everySetting: Partial<KernelSettings> = {
  exposure: 0.3,
  contrast: 0.4,
  saturation: 0.5,
  warmth: -0.3,
  tint: 0.2,
  highlights: -0.4,
  shadows: 0.4,
  whites: 0.2,
  blacks: 0.3,
  sharpness: 0.5,
  vignette: 0.5,
  grain: 0.5,
  lutFade: 0.3,
};

describe('process_image', () => {
  it('leaves every byte unchanged with all values at 0 and no cube', () => {
    // A width of 37 leaves one pixel after the groups of four.
    const pixels = randomPixels(37 * 23);
    expect(runKernel(kernel, pixels, 37, 23, settings())).toEqual(pixels);
  });

  it.each([2, 33])('keeps the picture within 1 through an identity cube of size %i', (size) => {
    // Size 33 equals the kernel's composed grid, so its nodes fall on the look's own; size 2 has
    // to be interpolated up to that grid. One level is allowed for rounding.
    const pixels = randomPixels(41 * 17, 7);
    const out = runKernel(kernel, pixels, 41, 17, settings(), identityCube(size), size);
    expect(maxDifference(out, pixels)).toBeLessThanOrEqual(1);
  });

  it('applies a look to a known pixel', () => {
    // A channel swap is linear, so any interpolation gives it exactly.
    const swap = makeCube(2, (r, g, b) => [b, r, g]);
    const out = runKernel(kernel, solid(4, 10, 100, 200), 2, 2, settings(), swap, 2);
    expect([...out.subarray(0, 4)]).toEqual([200, 10, 100, 255]);
  });

  it('fades the look out: lutFade 1 equals the render without a cube', () => {
    // With a fade of 1 the kernel ignores the cube altogether, so the two renders can be compared
    // byte for byte instead of within a tolerance.
    const pixels = makeTestPhoto(48, 36);
    const adjustments = { contrast: 0.5, warmth: 0.4, vignette: 0.3 };
    const look = makeCube(9, (r, g, b) => [g, b, r]);
    const faded = runKernel(
      kernel,
      pixels,
      48,
      36,
      settings({ ...adjustments, lutFade: 1 }),
      look,
      9,
    );
    expect(faded).toEqual(runKernel(kernel, pixels, 48, 36, settings(adjustments)));
    const half = runKernel(
      kernel,
      solid(1, 200, 40, 40),
      1,
      1,
      settings({ lutFade: 0.5 }),
      look,
      9,
    );
    // The look turns (200, 40, 40) into (40, 40, 200), and halfway between the two lies (120, 40,
    // 120).
    expect([...half.subarray(0, 3)]).toEqual([120, 40, 120]);
  });

  it.each<[string, Partial<KernelSettings>]>([
    ['every setting', everySetting],
    [
      'the extremes',
      { exposure: 1, contrast: -1, saturation: 1, sharpness: 1, grain: 1, vignette: 1 },
    ],
    ['out-of-range values', { exposure: 9, blacks: -7, grain: 3, lutFade: -2, tint: Number.NaN }],
  ])('keeps alpha under %s', (_, partial) => {
    // The out-of-range case also covers NaN, which the kernel turns into 0 before use; 9 and -7
    // are clamped to 1 and -1, and a lutFade of -2 becomes 0, the look at full strength.
    const pixels = randomPixels(29 * 31, 3);
    const out = runKernel(kernel, pixels, 29, 31, settings(partial), identityCube(5), 5);
    for (let i = 3; i < pixels.length; i += 4) expect(out[i]).toBe(pixels[i]);
  });

  // A single pixel has its centre at 0, where the vignette would divide by zero without the
  // kernel's guard, and its neighbours in the spatial passes are repeats of itself.
  it('handles a 1x1 picture and ignores empty or negative sizes', () => {
    const one = runKernel(kernel, solid(1, 90, 120, 150), 1, 1, settings(everySetting));
    const expected = solid(1, 90, 120, 150);
    // The reference edits its argument in place, so it gets its own picture.
    processImageReference(expected, 1, 1, settings(everySetting), null, 0);
    expect(maxDifference(one, expected)).toBeLessThanOrEqual(2);
    const pixels = randomPixels(8);
    for (const [w, h] of [
      [0, 8],
      [8, 0],
      [-3, 4],
    ]) {
      expect(runKernel(kernel, pixels, w, h, settings({ exposure: 1, grain: 1 }))).toEqual(pixels);
    }
  });

  it('clamps out-of-range values to the ends of the sliders', () => {
    const pixels = makeTestPhoto(32, 24);
    const over = runKernel(
      kernel,
      pixels,
      32,
      24,
      settings({ exposure: 5, shadows: -3, grain: 2 }),
    );
    const ends = runKernel(
      kernel,
      pixels,
      32,
      24,
      settings({ exposure: 1, shadows: -1, grain: 1 }),
    );
    expect(over).toEqual(ends);
  });
});

describe('each slider moves the picture the expected way at its ends', () => {
  // 64 columns and 4 identical rows, the brightness growing by 4 per column: column 12 is (68, 48,
  // 28) and column 52 is (228, 208, 188).
  const ramp = new Uint8Array(64 * 4 * 4);
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 64; x++) {
      // Warm-ish ramp: some chroma so saturation, warmth and tint have something to act on.
      const v = x * 4;
      ramp.set([Math.min(255, v + 20), v, Math.max(0, v - 20), 255], (y * 64 + x) * 4);
    }
  const ofRamp = (partial: Partial<KernelSettings>) =>
    runKernel(kernel, ramp, 64, 4, settings(partial));
  // Level is a column of the first row, not a brightness; the brightness there is about four times
  // as large.
  const tone = (p: Uint8Array, level: number) =>
    luma(p[level * 4], p[level * 4 + 1], p[level * 4 + 2]);
  const base = () => ofRamp({});

  // Some titles use other words than the keys: brilliance is saturation, definition is whites, and
  // black point is blacks, where +1 darkens. The columns are picked to leave room for the move:
  // whites +1 is read at column 58, (252, 232, 212), not yet full, and blacks +1 at column 4, (36,
  // 16, 0), which can still fall.
  it.each<[string, Partial<KernelSettings>, (p: Uint8Array) => number, 'up' | 'down']>([
    ['exposure +1 brightens', { exposure: 1 }, (p) => mean(p, luma), 'up'],
    ['exposure -1 darkens', { exposure: -1 }, (p) => mean(p, luma), 'down'],
    ['contrast +1 spreads the tones', { contrast: 1 }, (p) => tone(p, 52) - tone(p, 12), 'up'],
    ['contrast -1 flattens them', { contrast: -1 }, (p) => tone(p, 52) - tone(p, 12), 'down'],
    ['brilliance +1 adds colour', { saturation: 1 }, (p) => mean(p, chroma), 'up'],
    ['brilliance -1 removes it', { saturation: -1 }, (p) => mean(p, chroma), 'down'],
    ['warmth +1 goes amber', { warmth: 1 }, (p) => mean(p, (r, _, b) => r - b), 'up'],
    ['warmth -1 goes blue', { warmth: -1 }, (p) => mean(p, (r, _, b) => r - b), 'down'],
    ['tint +1 goes magenta', { tint: 1 }, (p) => mean(p, (r, g, b) => r + b - 2 * g), 'up'],
    ['tint -1 goes green', { tint: -1 }, (p) => mean(p, (r, g, b) => r + b - 2 * g), 'down'],
    ['highlights +1 lifts bright tones', { highlights: 1 }, (p) => tone(p, 48), 'up'],
    ['highlights -1 recovers them', { highlights: -1 }, (p) => tone(p, 48), 'down'],
    ['shadows +1 lifts dark tones', { shadows: 1 }, (p) => tone(p, 12), 'up'],
    ['shadows -1 deepens them', { shadows: -1 }, (p) => tone(p, 12), 'down'],
    ['definition +1 brightens near-white', { whites: 1 }, (p) => tone(p, 58), 'up'],
    ['definition -1 dims it', { whites: -1 }, (p) => tone(p, 63), 'down'],
    ['black point +1 deepens blacks', { blacks: 1 }, (p) => tone(p, 4), 'down'],
    ['black point -1 lifts them', { blacks: -1 }, (p) => tone(p, 0), 'up'],
  ])('%s', (_, partial, measure, direction) => {
    const before = measure(base());
    const after = measure(ofRamp(partial));
    // The measure has to move by more than one level, so that rounding alone cannot pass as an
    // effect.
    if (direction === 'up') expect(after).toBeGreaterThan(before + 1);
    else expect(after).toBeLessThan(before - 1);
  });

  it('keeps neutral greys neutral under the tone sliders', () => {
    // One pixel for each of the 256 greys, since i >> 2 is the pixel's index.
    const greys = new Uint8Array(256 * 4).map((_, i) => ((i & 3) === 3 ? 255 : i >> 2));
    // Saturation, warmth and tint are left out: warmth and tint are meant to push greys off
    // neutral, and saturation is not a tone slider.
    for (const key of [
      'exposure',
      'contrast',
      'highlights',
      'shadows',
      'whites',
      'blacks',
    ] as const) {
      for (const value of [-1, 1]) {
        const out = runKernel(kernel, greys, 256, 1, settings({ [key]: value }));
        for (let i = 0; i < out.length; i += 4) {
          expect(chroma(out[i], out[i + 1], out[i + 2])).toBeLessThanOrEqual(1);
        }
      }
    }
  });

  it('sharpness steepens an edge', () => {
    // Three rows of 80 on the left half and 170 on the right, so the middle row has real
    // neighbours above and below.
    const edge = new Uint8Array(16 * 3 * 4).map((_, i) =>
      (i & 3) === 3 ? 255 : (i >> 2) % 16 < 8 ? 80 : 170,
    );
    const out = runKernel(kernel, edge, 16, 3, settings({ sharpness: 1 }));
    const row = 16 * 4;
    // Column 7 blurs to (80 + 2 * 80 + 170) / 4 = 102.5. The difference of -22.5 times 2.5 is
    // -56.25, limited to -48, which gives 32. Column 8 mirrors it and rises to 218, while column 2
    // sees flat surroundings and must not move.
    expect(out[row + 7 * 4]).toBeLessThan(80);
    expect(out[row + 8 * 4]).toBeGreaterThan(170);
    expect(out[row + 2 * 4]).toBe(80);
  });

  it('vignette darkens the corners and leaves the centre', () => {
    // Odd sizes put a pixel exactly on the centre, column 16 of row 10, where the factor is 1. In
    // a corner the ramp reaches 1 and the factor is 1 - 0.7 = 0.3, so 180 falls to about 54.
    const flat = solid(33 * 21, 180, 180, 180);
    const out = runKernel(kernel, flat, 33, 21, settings({ vignette: 1 }));
    expect(out[0]).toBeLessThan(100);
    expect(out[(10 * 33 + 16) * 4]).toBe(180);
  });

  it('noise reduction smooths a noisy flat patch but keeps a strong edge', () => {
    const w = 40;
    const h = 20;
    const noisy = randomPixels(w * h, 5);
    for (let i = 0; i < noisy.length; i += 4) {
      const x = (i / 4) % w;
      const level = x < 20 ? 60 : 200;
      // Noise of -6 to +6 around 60 on the left and 200 on the right. At grain 1 the range sigma
      // is 25, so a neighbour 12 levels away keeps a factor of about 0.89, while one across the
      // 140-level edge gets about 0.0000002 and hardly bleeds over.
      for (let c = 0; c < 3; c++) noisy[i + c] = level + (noisy[i + c] % 13) - 6;
    }
    // Standard deviation of green over the given columns, without the first and last row, whose
    // outside neighbours are repeated values.
    const spread = (p: Uint8Array, x0: number, x1: number) => {
      const values: number[] = [];
      for (let y = 1; y < h - 1; y++)
        for (let x = x0; x < x1; x++) values.push(p[(y * w + x) * 4 + 1]);
      const m = values.reduce((a, b) => a + b, 0) / values.length;
      return Math.sqrt(values.reduce((a, b) => a + (b - m) ** 2, 0) / values.length);
    };
    const out = runKernel(kernel, noisy, w, h, settings({ grain: 1 }));
    expect(spread(out, 2, 17)).toBeLessThan(spread(noisy, 2, 17) * 0.6);
    const at = (p: Uint8Array, x: number) => p[(10 * w + x) * 4 + 1];
    expect(at(out, 20) - at(out, 19)).toBeGreaterThan(120);
  });
});

describe('kernel against the TypeScript reference', () => {
  const w = 96;
  const h = 72;
  const photo = makeTestPhoto(w, h);
  const look = makeCube(33, (r, g, b) => [
    Math.min(1, r * 0.9 + 0.08),
    g * g * 0.5 + g * 0.5,
    Math.sqrt(b) * 0.8,
  ]);

  it.each<[string, Partial<KernelSettings>, boolean]>([
    ['a look alone', {}, true],
    ['each tone slider', { exposure: 0.5, contrast: 0.5, highlights: -0.6, shadows: 0.6 }, false],
    ['colour sliders', { saturation: 0.7, warmth: 0.5, tint: -0.4 }, false],
    ['everything', everySetting, true],
  ])('agrees on %s', (_, partial, withLook) => {
    const s = settings(partial);
    const out = runKernel(kernel, photo, w, h, s, withLook ? look : null, withLook ? 33 : 0);
    const expected = photo.slice();
    processImageReference(expected, w, h, s, withLook ? look : null, withLook ? 33 : 0);
    // Two bounds work together: nearly all values must be within 2, and the few others may stray
    // by up to 16. The first catches a small error spread over the picture, the second a large one
    // in a few pixels.
    let within = 0;
    let total = 0;
    for (let i = 0; i < out.length; i++) {
      if ((i & 3) === 3) continue;
      total++;
      if (Math.abs(out[i] - expected[i]) <= 2) within++;
    }
    // The composed cube interpolates the maths; only saturated colours near the gamut edge differ.
    expect(within / total).toBeGreaterThan(0.98);
    expect(maxDifference(out, expected)).toBeLessThanOrEqual(16);
  });

  // The spatial passes work four pixels at a time; a row's last, partial group must neither
  // write past the row nor bring in values from the next one.
  it.each<[number, Partial<KernelSettings>]>([
    [1, { grain: 1, sharpness: 1 }],
    [5, { grain: 0.6 }],
    [6, { sharpness: 0.8 }],
    [39, { grain: 0.4, sharpness: 0.5 }],
  ])('agrees on the spatial passes at width %i', (width, partial) => {
    // The widths leave 1, 1, 2 and 3 pixels in the last group, so each partial length is stored at
    // least once.
    const height = 7;
    const pixels = makeTestPhoto(width, height);
    const s = settings(partial);
    const out = runKernel(kernel, pixels, width, height, s);
    const expected = pixels.slice();
    processImageReference(expected, width, height, s, null, 0);
    expect(maxDifference(out, expected)).toBeLessThanOrEqual(1);
    for (let i = 3; i < out.length; i += 4) expect(out[i]).toBe(pixels[i]);
  });

  it('stays within 2 of the direct maths on smooth gradients', () => {
    // A grey, a warm and a cool row, each running from black upwards. They stay away from strongly
    // saturated colours, so the bound can be far tighter than for the photo.
    const gradients = new Uint8Array(256 * 3 * 4);
    for (let x = 0; x < 256; x++) {
      gradients.set([x, x, x, 255], x * 4);
      gradients.set([x, Math.round(x * 0.78), Math.round(x * 0.62), 255], (256 + x) * 4);
      gradients.set([Math.round(x * 0.45), Math.round(x * 0.7), x, 255], (512 + x) * 4);
    }
    for (const partial of [
      { contrast: 1 },
      { exposure: 1 },
      { shadows: 1, highlights: -1 },
      { saturation: 0.5, warmth: 0.3 },
    ]) {
      const s = settings(partial);
      const out = runKernel(kernel, gradients, 256, 3, s);
      const expected = gradients.slice();
      processImageReference(expected, 256, 3, s, null, 0);
      expect(maxDifference(out, expected)).toBeLessThanOrEqual(2);
    }
  });
});

describe('process_image_rows', () => {
  // Read while the tests are being collected, so an unreadable look stops here with a clear
  // message instead of failing in the cases that use it.
  const look = parseCubeText(
    readFileSync(
      join(here, '..', '..', 'public', 'assets', 'luts', 'TELVANIR-SOVENTA-7.cube'),
      'utf8',
    ),
  );
  if (!look) throw new Error('the look does not read');

  // Drawing a 12-megapixel test photo takes seconds; four copies of a quarter-sized one give the
  // filters the same kind of content, with seams as extra edges.
  function tiledPhoto(width: number, height: number): Uint8Array {
    // Rounded up so that two tiles cover an odd size: for width 1081 the tile is 541 wide and the
    // second copy contributes 540 columns.
    const tileWidth = Math.ceil(width / 2);
    const tileHeight = Math.ceil(height / 2);
    const tile = makeTestPhoto(tileWidth, tileHeight);
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const from = (y % tileHeight) * tileWidth * 4;
      const at = y * width * 4;
      out.set(tile.subarray(from, from + Math.min(tileWidth, width) * 4), at);
      if (width > tileWidth) {
        out.set(tile.subarray(from, from + (width - tileWidth) * 4), at + tileWidth * 4);
      }
    }
    return out;
  }

  // The first row where two renders differ, or -1.
  function firstDifferentRow(a: Uint8Array, b: Uint8Array, width: number): number {
    // Compares whole rows with alpha included, and gives a row number because a seam error shows
    // up next to a band's edge.
    const rowBytes = width * 4;
    for (let at = 0; at < a.length; at += rowBytes) {
      if (Buffer.compare(a.subarray(at, at + rowBytes), b.subarray(at, at + rowBytes)) !== 0) {
        return at / rowBytes;
      }
    }
    return -1;
  }

  const spatial = { grain: 1, sharpness: 1 };

  it.each<[string, number, number, Partial<KernelSettings>, boolean, number[]]>([
    ['a real-sized photo, every setting and a look', 4000, 3000, everySetting, true, [2, 3, 4, 7]],
    ['odd sizes, every setting', 1081, 811, everySetting, false, [3, 7]],
    ['odd sizes, every setting and a look', 1081, 811, everySetting, true, [2, 3, 4, 7]],
    ['a look over the spatial passes', 203, 97, { ...spatial, lutFade: 0 }, true, [3]],
    ['a vignette alone', 160, 121, { vignette: 1 }, false, [2, 7]],
    ['noise reduction alone', 97, 45, { grain: 1 }, false, [4]],
    ['sharpening alone', 97, 45, { sharpness: 1 }, false, [4]],
    ['bands of one row', 61, 7, spatial, false, [7]],
    ['fewer rows than bands', 37, 5, everySetting, true, [7]],
    ['two rows', 9, 2, everySetting, false, [3]],
    ['one row', 41, 1, everySetting, true, [4]],
  ])('stitches %s byte for byte', (_, width, height, partial, withLook, bandCounts) => {
    const photo = tiledPhoto(width, height);
    const s = settings(partial);
    const cube = withLook ? look.data : null;
    const size = withLook ? look.size : 0;
    const whole = runKernel(kernel, photo, width, height, s, cube, size);
    for (const bands of bandCounts) {
      const stitched = runKernelBands(kernel, photo, width, height, s, bands, cube, size);
      // The band count is part of the compared object so that a failure names the split that
      // caused it.
      expect({ bands, row: firstDifferentRow(stitched, whole, width) }).toEqual({ bands, row: -1 });
    }
  });

  it('needs every row of its halo: one fewer shows at the band edges', () => {
    const photo = tiledPhoto(64, 40);
    const s = settings(spatial);
    const whole = runKernel(kernel, photo, 64, 40, s);
    const short = runKernelBands(kernel, photo, 64, 40, s, 2, null, 0, kernel.band_halo() - 1);
    // Two bands of 20 rows meet between rows 19 and 20. Sharpening row 19 reads the noise-reduced
    // row 20, which in turn needs row 21. With a halo of one, row 21 is absent and row 20 is
    // repeated in its place, so row 19 is the first to differ; row 18 still has all it needs.
    expect(firstDifferentRow(short, whole, 64)).toBe(19);
  });

  it.each<[string, number, number, number, number, number]>([
    ['a halo above the frame', 10, 0, 4, 1, 0],
    ['a halo below the frame', 10, 6, 4, 0, 1],
    ['a band past the frame', 10, 8, 4, 0, 0],
    ['no rows', 10, 4, 0, 0, 0],
    ['a negative top', 10, -1, 4, 0, 0],
  ])('leaves the buffer as it was for %s', (_, frameHeight, top, rows, haloAbove, haloBelow) => {
    const width = 8;
    // At least one row, so the case without rows still has a buffer whose bytes can be checked.
    const length = width * Math.max(1, haloAbove + rows + haloBelow) * 4;
    const pixels = randomPixels(length / 4, 9);
    // WebAssembly hands an i32 to JavaScript as signed, so an address from 2 GiB up would come out
    // negative without the shift.
    const at = kernel.alloc(length) >>> 0;
    try {
      new Uint8Array(kernel.memory.buffer, at, length).set(pixels);
      const band = { top, rows, haloAbove, haloBelow };
      callProcessImageRows(
        kernel,
        at,
        width,
        frameHeight,
        band,
        settings({ exposure: 1, grain: 1 }),
        0,
        0,
      );
      // A new view is made for each access, since growing the memory detaches the buffer behind
      // older views.
      expect(new Uint8Array(kernel.memory.buffer, at, length)).toEqual(pixels);
    } finally {
      // The instance is shared, so the block goes back even when an expectation fails.
      kernel.free(at);
    }
  });
});

describe('planBands', () => {
  const band = (top: number, rows: number, haloAbove: number, haloBelow: number) => ({
    top,
    rows,
    haloAbove,
    haloBelow,
  });

  it.each<[string, number, number, number, ReturnType<typeof band>[]]>([
    ['one band', 10, 1, 2, [band(0, 10, 0, 0)]],
    ['even bands', 12, 3, 2, [band(0, 4, 0, 2), band(4, 4, 2, 2), band(8, 4, 2, 0)]],
    [
      'the spare rows to the first bands',
      11,
      3,
      2,
      [band(0, 4, 0, 2), band(4, 4, 2, 2), band(8, 3, 2, 0)],
    ],
    ['a halo cut at the frame edges', 5, 2, 3, [band(0, 3, 0, 2), band(3, 2, 3, 0)]],
    ['fewer rows than bands', 3, 7, 2, [band(0, 1, 0, 2), band(1, 1, 1, 1), band(2, 1, 2, 0)]],
    ['one row', 1, 4, 2, [band(0, 1, 0, 0)]],
    ['no rows', 0, 4, 2, []],
    ['no halo', 4, 2, 0, [band(0, 2, 0, 0), band(2, 2, 0, 0)]],
    ['a band count below one', 6, 0, 2, [band(0, 6, 0, 0)]],
  ])('plans %s', (_, frameHeight, bandCount, halo, expected) => {
    // Spare rows go one each to the first bands, as 11 rows in 3 become 4, 4 and 3. Halos shrink
    // where the frame ends: with 5 rows in 2 bands and a halo of 3, the first band finds just 2
    // rows below it.
    expect(planBands(frameHeight, bandCount, halo)).toEqual(expected);
  });

  it('covers every row once, in order', () => {
    for (const height of [1, 2, 7, 3000, 3001])
      for (const count of [1, 2, 3, 4, 7, 16]) {
        let next = 0;
        for (const { top, rows } of planBands(height, count, 2)) {
          // Each band must start where the one before ended and hold at least one row, which
          // together with the final check rules out gaps, overlaps and empty bands.
          expect([top, rows > 0]).toEqual([next, true]);
          next = top + rows;
        }
        expect(next).toBe(height);
      }
  });
});

/** Takes every block the kernel's heap still gives, largest first; gives them with their sizes. */
function fillHeap(of: KernelExports): [at: number, size: number][] {
  // Asks for one size until the allocator answers 0, then halves it, from 1 GiB down to a single
  // byte. Going down in size keeps the number of blocks low, and afterwards not even one byte can
  // be had.
  const taken: [number, number][] = [];
  for (let size = 2 ** 30; size >= 1; size = Math.floor(size / 2)) {
    for (let at = of.alloc(size) >>> 0; at !== 0; at = of.alloc(size) >>> 0) taken.push([at, size]);
  }
  return taken;
}

describe('allocator', () => {
  it('reuses freed memory and refuses sizes it cannot give', () => {
    const a = kernel.alloc(1000) >>> 0;
    kernel.free(a);
    // The smaller request has to land in the block just freed, which shows by the same address
    // coming back.
    expect(kernel.alloc(800) >>> 0).toBe(a);
    kernel.free(a);
    expect(kernel.alloc(0x7fffffff)).toBe(0);
  });

  it('fills the whole 4 GiB without handing out a byte twice, and gives it all back', async () => {
    const own = await instantiateKernel(readFileSync(join(here, 'build', 'image_editor.wasm')));
    // Sorted by address, so comparing each block with the next one is enough to prove that no two
    // overlap.
    const taken = fillHeap(own).sort((a, b) => a[0] - b[0]);
    // Read after filling, when the memory has stopped growing; the last block must end within it.
    const top = own.memory.buffer.byteLength;
    for (const [index, [at, size]] of taken.entries()) {
      expect(at + size).toBeLessThanOrEqual(index + 1 < taken.length ? taken[index + 1][0] : top);
    }
    for (const [at] of taken) own.free(at);
    expect(own.alloc(2 ** 29) >>> 0).not.toBe(0);
  });
});

describe('a render whose scratch memory cannot be taken', () => {
  it.each<[string, Partial<KernelSettings>]>([
    ['noise reduction', { grain: 0.5 }],
    ['sharpening', { sharpness: 0.5 }],
    ['the tone curve', { contrast: 0.5 }],
    ['the colour pass', { saturation: 0.5 }],
  ])('fails in %s, and renders once the memory is back', async (_, partial) => {
    const own = await instantiateKernel(readFileSync(join(here, 'build', 'image_editor.wasm')));
    const photo = randomPixels(16 * 8, 5);
    // The picture takes its place before the heap is filled, so the kernel's scratch request is
    // what fails.
    const at = own.alloc(photo.length) >>> 0;
    const filler = fillHeap(own);
    // Written after the filling, because the growth detaches earlier views.
    new Uint8Array(own.memory.buffer, at, photo.length).set(photo);
    const s = settings(partial);
    expect(() => callProcessImage(own, at, 16, 8, s, 0, 0)).toThrow(/scratch memory/);
    for (const [block] of filler) own.free(block);
    // The picture is edited in place, and a render that fails in a later pass may already have
    // changed it, so a retry starts from the original bytes.
    new Uint8Array(own.memory.buffer, at, photo.length).set(photo);
    callProcessImage(own, at, 16, 8, s, 0, 0);
    // Each call resets the status first, so the earlier failure must not linger here.
    expect(own.render_status()).toBe(0);
    expect(new Uint8Array(own.memory.buffer, at, photo.length)).toEqual(
      runKernel(kernel, photo, 16, 8, s),
    );
  });
});

describe('the shipped looks', () => {
  const dir = join(here, '..', '..', 'public', 'assets', 'luts');
  const files = readdirSync(dir).filter((name) => name.endsWith('.cube'));

  it('are the 25 files of the preset table', () => {
    // The exact list of names, 1 + 1 + 22 + 1 = 25, so adding, removing or renaming a cube file
    // fails here until the list follows. Both sides are sorted because directory order is not
    // fixed.
    const expected = [
      'MORVA.cube',
      'TELVANIR-SOVENTA-BW.cube',
      ...Array.from({ length: 22 }, (_, i) => `TELVANIR-SOVENTA-${i + 1}.cube`),
      'VLog_to_V709_forV35_ver100.cube',
    ];
    expect(files.sort()).toEqual(expected.sort());
  });

  it.each(files)("%s reads as a 33-point cube with the app's own reader", (name) => {
    const cube = parseCubeText(readFileSync(join(dir, name), 'utf8'));
    // 33 is the edge of the kernel's composed cube, so these looks are sampled at their own grid
    // points. The data holds 33 * 33 * 33 * 3 = 107811 numbers.
    expect(cube?.size).toBe(33);
    expect(cube?.data.length).toBe(33 ** 3 * 3);
  });
});
