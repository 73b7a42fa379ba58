/*
 * Checks that a frame rendered in bands by worker helpers equals the same frame rendered in one
 * piece, and that a pool survives a failing helper. The pool is installed through
 * `splitRendersOver`, a setting shared by the `_processCore` calls, so each test renders its
 * reference first, with no pool set. Pools are collected as they are made and closed after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { LutSettings, oplenWeddingLuts } from '../models/lut_model';
import { parseCubeText } from '../models/cube_reader';
import { makeTestPhoto } from '../../native/image_editor/test_photo';
import { BandPool, spawnBandHelper } from './band_pool';
import { _processCore, splitRendersOver } from './process_core';

// Every adjustment, sharpening and noise reduction included: the spatial filters need the halo.
const everything = new LutSettings({
  exposure: 0.3,
  contrast: 0.4,
  saturation: -0.2,
  warmth: 0.25,
  tint: -0.15,
  highlights: -0.3,
  shadows: 0.35,
  whites: 0.2,
  blacks: -0.25,
  sharpness: 0.7,
  vignette: 0.6,
  grain: 0.8,
  lutFade: 0.2,
});

const pools: BandPool[] = [];

function poolOf(helpers: number, spawn: () => Worker = spawnBandHelper): BandPool {
  const pool = new BandPool(spawn, helpers);
  pools.push(pool);
  return pool;
}

/** The frame rendered in bands by `pool`, stitched into one picture; null when a band failed. */
async function inBands(
  pool: BandPool,
  pixels: Uint8Array,
  width: number,
  height: number,
  cube: Awaited<ReturnType<typeof look>>,
) {
  splitRendersOver(pool);
  try {
    return await _processCore(
      pixels,
      width,
      height,
      everything,
      cube?.data ?? null,
      cube?.size ?? null,
    );
  } finally {
    // Runs even when the render throws, so a later reference render is not split by a leftover
    // pool.
    splitRendersOver(null);
  }
}

/**
 * The first preset's colour cube, fetched and parsed afresh on each call.
 */
const look = async () => {
  const response = await fetch(`/${oplenWeddingLuts()[0].presets[0].assetPath}`);
  return parseCubeText(await response.text());
};

afterEach(() => {
  splitRendersOver(null);
  // `splice(0)` empties the list while handing over its pools, so none is closed again after the
  // next test.
  for (const pool of pools.splice(0)) pool.close();
});

describe('a render split into bands', () => {
  // The heights leave uneven bands: 811 rows over three is 270 each with one left over, and 257
  // over four is 64 with one left over. The last two cases have fewer rows than helpers.
  test.each([
    ['a 12-megapixel photo in four bands', 4000, 3000, 4],
    ['odd sizes in three bands', 1081, 811, 3],
    ['a frame of 257 rows in four bands', 1021, 257, 4],
    ['a 1-row picture', 262144, 1, 4],
    ['fewer rows than bands', 87382, 3, 4],
  ])(
    '%s is byte for byte the render in one piece',
    async (_name, width, height, helpers) => {
      const pixels = makeTestPhoto(width, height);
      const cube = await look();
      const whole = await _processCore(pixels, width, height, everything, cube!.data, cube!.size);
      const banded = await inBands(poolOf(helpers), pixels, width, height, cube);
      expect(banded).not.toBeNull();
      expect(banded!.length).toBe(whole!.length);
      // Compared in one go: a per-byte matcher on 48 MB would take minutes.
      expect(banded!.every((value, index) => value === whole![index])).toBe(true);
    },
    60_000,
  );

  test('a helper that breaks down mid-band gives no render, and the next render works', async () => {
    let spawned = 0;
    // The first helper dies on its first band; the one that replaces it is sound.
    const spawn = () => {
      // Counted before the check, so the second worker spawned is the one that throws.
      spawned++;
      if (spawned !== 2) return spawnBandHelper();
      return new Worker(
        URL.createObjectURL(
          new Blob(['onmessage = () => { throw new Error("broke down"); };'], {
            type: 'text/javascript',
          }),
        ),
      );
    };
    const pool = poolOf(3, spawn);
    const width = 1024;
    const height = 300;
    const pixels = makeTestPhoto(width, height);
    const whole = await _processCore(pixels, width, height, everything, null, null);
    // One failed band voids the whole frame instead of leaving a gap in it. The same pool then
    // renders again, which needs the dead helper replaced.
    expect(await inBands(pool, pixels, width, height, null)).toBeNull();
    expect(await inBands(pool, pixels, width, height, null)).toEqual(whole);
    // Three helpers at the start plus one replacement: the sound ones are kept.
    expect(spawned).toBe(4);
  });
});
