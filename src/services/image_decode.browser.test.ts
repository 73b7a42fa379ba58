/*
 * Runs `decodeSource` on real pictures in a browser, from the encoded bytes to the returned
 * pixels. Most inputs are drawn and encoded on the spot by `encoded`; the orientation test loads a
 * stored JPEG, since a canvas gives no way to set an EXIF tag. The tests cover output size,
 * orientation and what happens when decoding fails.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import orientationFixtureUrl from './__fixtures__/orientation_6.jpg?url';
import { ImageEditorService } from './image_editor_service';

async function encoded(
  width: number,
  height: number,
  type = 'image/jpeg',
  speckles = 0,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#336699';
  context.fillRect(0, 0, width, height);
  // Speckles give the scan data some length, so a cut lands inside it.
  for (let index = 0; index < speckles; index++) {
    // The steps 37, 53 and 31 scatter hue and position, so neighbouring speckles differ and
    // compress poorly.
    context.fillStyle = `hsl(${(index * 37) % 360} 80% 50%)`;
    context.fillRect((index * 53) % width, (index * 31) % height, 7, 7);
  }
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

function pixelAt(pixels: Uint8Array, width: number, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: x 10, y 5 at width 20 starts at (5 × 20 + 10) × 4 = 440.
  const at = (y * width + x) * 4;
  return Array.from(pixels.subarray(at, at + 4));
}

describe('decodeSource', () => {
  afterEach(() => vi.restoreAllMocks());

  // The height follows the picture's proportions: 3000 × 1080 / 4000 = 810, and 4000 × 160 / 3000
  // = 213.3 gives 213. A target wider than the picture does not enlarge it, and null keeps the
  // full size.
  test.each([
    [4000, 3000, 1080, 1080, 810],
    [3000, 4000, 160, 160, 213],
    [800, 600, 1080, 800, 600],
    [800, 600, 800, 800, 600],
    [640, 480, null, 640, 480],
  ])('%i×%i at width %s gives %i×%i', async (width, height, target, outWidth, outHeight) => {
    const bytes = await encoded(width, height);
    // The service moves a buffer to its worker. If that were the caller's own instead of a copy,
    // `bytes` would be detached and empty by the comparison below.
    const before = bytes.slice();
    const source = await ImageEditorService.decodeSource(bytes, target);
    expect(source).not.toBeNull();
    expect([source!.width, source!.height]).toEqual([outWidth, outHeight]);
    expect(source!.pixels).toHaveLength(outWidth * outHeight * 4);
    expect([source!.image.width, source!.image.height]).toEqual([outWidth, outHeight]);
    expect(bytes).toEqual(before);
  });

  test('applies the EXIF orientation, also when scaling down', async () => {
    const bytes = new Uint8Array(await (await fetch(orientationFixtureUrl)).arrayBuffer());
    const full = await ImageEditorService.decodeSource(bytes);
    expect([full!.width, full!.height]).toEqual([20, 40]);
    // Bounds instead of exact values, because JPEG is lossy. Red must be at the top (y 5) and blue
    // at the bottom (y 35).
    const [red, , blue] = pixelAt(full!.pixels, 20, 10, 5);
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
    expect(pixelAt(full!.pixels, 20, 10, 35)[2]).toBeGreaterThan(200);

    // The target width applies to the upright picture: 20×40 at width 10 gives 10×20.
    const small = await ImageEditorService.decodeSource(bytes, 10);
    expect([small!.width, small!.height]).toEqual([10, 20]);
  });

  test('a 1×1 picture decodes to 4 bytes', async () => {
    const source = await ImageEditorService.decodeSource(await encoded(1, 1, 'image/png'), 1080);
    expect(source!.pixels).toHaveLength(4);
  });

  test.each([
    ['bytes that are no picture', async () => new TextEncoder().encode('not a picture at all')],
    ['no bytes', async () => new Uint8Array(0)],
    [
      'a JPEG cut inside its scan data',
      async () => {
        const whole = await encoded(400, 300, 'image/jpeg', 2000);
        return whole.slice(0, Math.floor(whole.length * 0.6));
      },
    ],
  ])('%s give null and one log line', async (_name, makeBytes) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await ImageEditorService.decodeSource(await makeBytes(), 1080)).toBeNull();
    // An `unreadable` reply gives null without logging, so the single line shows that these inputs
    // were reported as errors.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^decodeSource error: /);
  });
});
