/*
 * Checks the crop arithmetic with hand-computed numbers, first the fit, the aspect ratios and the
 * snapping, then the region cut from the full-size photo. The region cases chain turnedSize,
 * fitTransform and cropRegion, so they also prove that the view shown on screen and the cut agree
 * on coordinates.
 */
import { describe, expect, test } from 'vitest';
import { cropRegion } from '../../workers/crop_geometry';
import { aspectRatio, fitTransform, snapToCentre, turnedSize } from './crop_math';

describe('fitting the photo into the frame', () => {
  test('a 1080 × 720 preview in a 300 × 300 frame fits at 300 / 1080 with its centre at (0, 50)', () => {
    const view = fitTransform({ width: 300, height: 300 }, { width: 1080, height: 720 });
    expect(view.scale).toBeCloseTo(300 / 1080);
    expect(view.x).toBeCloseTo(0);
    // The width limits the fit. The photo becomes 300 × 200, and half of the 100 px left over goes
    // above it.
    expect(view.y).toBeCloseTo(50);
  });

  test('after a quarter turn the fit uses 720 × 1080', () => {
    const turned = turnedSize({ width: 1080, height: 720 }, 1);
    expect(turned).toEqual({ width: 720, height: 1080 });
    const view = fitTransform({ width: 300, height: 300 }, turned);
    expect(view.scale).toBeCloseTo(300 / 1080);
    expect(view.x).toBeCloseTo(50);
  });

  test('zoom scales about the frame centre', () => {
    const view = fitTransform({ width: 300, height: 300 }, { width: 1080, height: 720 }, 2);
    expect(view.scale).toBeCloseTo(600 / 1080);
    // At twice the fit the photo is 600 wide in a 300 frame, so 150 hang over on each side.
    expect(view.x).toBeCloseTo(-150);
  });

  test.each([
    ['Original', { width: 1080, height: 720 }, 1.5],
    ['Original', null, 1],
    ['Square', { width: 1080, height: 720 }, 1],
    ['4:3', null, 4 / 3],
    ['16:9', null, 16 / 9],
    ['9:16', null, 0.5625],
  ] as const)(
    'the %s frame of a %o preview is %d wide per unit of height',
    (id, preview, ratio) => {
      expect(aspectRatio(id, preview)).toBeCloseTo(ratio);
    },
  );
});

describe('snapping to the centre', () => {
  const centre = { x: 0, y: 50 };
  test.each([
    [5, 50, 0, true, true],
    [-7.9, 50, 0, true, true],
    [9, 50, 9, false, true],
    [9, 70, 9, false, false],
  ])('a pan to (%d, %d) ends at x %d', (x, y, snappedX, vertical, horizontal) => {
    // The limit of 8 px applies to each axis on its own: 9 off in x stays put while y, exactly on
    // the centre, still shows its guide.
    const result = snapToCentre({ x, y, scale: 1 }, centre);
    expect(result.view.x).toBeCloseTo(snappedX);
    expect(result.verticalGuide).toBe(vertical);
    expect(result.horizontalGuide).toBe(horizontal);
  });
});

describe('the region cut from the full-resolution base', () => {
  const preview = { width: 1080, height: 810 };
  // One preview pixel stands for 4000 / 1080, about 3.7, base pixels. The square at 200 % shows
  // 540 preview pixels across, which makes 2000.
  const base = { width: 4000, height: 3000 };
  const square = { width: 300, height: 300 };

  test.each([
    // frame, zoom, quarter turns, expected width × height in base pixels
    ['a square at 100 %: the full height, the empty margins left out', square, 1, 0, 3000, 3000],
    ['a square at 133 %', square, 4 / 3, 0, 3000, 3000],
    ['a square at 200 %: the middle of the picture', square, 2, 0, 2000, 2000],
    ['a square turned once: the full width of the turned photo', square, 1, 1, 3000, 3000],
    ['4 : 3 at 100 %: the whole photo', { width: 300, height: 225 }, 1, 0, 4000, 3000],
    ['a square turned once at 133 %', square, 4 / 3, 1, 3000, 3000],
    ['a 16 : 9 frame at 100 %: the full width', { width: 320, height: 180 }, 1, 0, 4000, 2250],
    ['a story frame at 200 %: the full height', { width: 180, height: 320 }, 2, 0, 1688, 3000],
  ])('%s', (_name, frame, zoom, turns, width, height) => {
    const shown = turnedSize(preview, turns);
    const view = fitTransform(frame, shown, zoom);
    const region = cropRegion(frame, view, preview, base, turns)!;
    // A precision of -1 accepts a difference below 5 pixels, room for rounding. The story frame's
    // width is 3000 × 9 / 16 = 1687.5: the photo's height runs out first, and the width is cut
    // down to keep the aspect.
    expect(region.width).toBeCloseTo(width, -1);
    expect(region.height).toBeCloseTo(height, -1);
  });

  test("a photo panned to one side is cut where it covers the frame, in the frame's aspect", () => {
    // The photo begins halfway across the frame, so it covers 150 frame pixels, or 1500 base
    // pixels. The height is reduced to match, and origin.x tells where in the frame the region
    // starts.
    const region = cropRegion(square, { x: 150, y: 0, scale: 300 / 810 }, preview, base, 0)!;
    expect([region.width, region.height]).toEqual([1500, 1500]);
    expect(region.origin.x).toBeCloseTo(150);
  });

  test('a photo panned out of the frame gives no region', () => {
    // The photo's left edge at 400 lies beyond the frame's right edge at 300.
    expect(cropRegion(square, { x: 400, y: 0, scale: 0.3 }, preview, base, 0)).toBeNull();
  });
});
