/*
 * Runs real crops in the browser and checks the size and a few sampled pixels of the JPEG that
 * comes back. The pictures carry red in a known corner or end, so a sample tells which part of the
 * source landed there. Plans are given in preview pixels and the generated base is larger, so the
 * expected sizes also check the scaling between the two.
 */
import { describe, expect, test } from 'vitest';
import { EditablePhoto } from '../models/editable_photo';
import { fitTransform, turnedSize } from '../screens/editor_screen/crop_math';
import orientationFixtureUrl from './__fixtures__/orientation_6.jpg?url';
import { cropBaseJpeg } from './crop_capture';
import { ImageEditorService } from './image_editor_service';
import { renderPhotoJpeg } from './photo_render';

/** A blue picture with its top-left quarter red, so turns and mirrors show where it went. */
async function quarteredJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#0000ff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 4, height / 4);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function decoded(bytes: Uint8Array) {
  const source = await ImageEditorService.decodeSource(bytes);
  // Callers read only the pixels and the size, so the image is released at once.
  source!.image.close();
  return source!;
}

function isRed(source: { pixels: Uint8Array; width: number }, x: number, y: number): boolean {
  const at = (y * source.width + x) * 4;
  // Four bytes a pixel, red first and blue third; the margins allow for JPEG loss.
  return source.pixels[at] > 200 && source.pixels[at + 2] < 60;
}

/** The plan the bench hands over for a frame, zoom, turns and mirror, with the photo centred. */
function plan(
  frame: { width: number; height: number },
  preview: { width: number; height: number },
  zoom: number,
  quarterTurns: number,
  flipped: boolean,
) {
  // The view is fitted to the turned sides, while the plan carries the unturned preview: one turn
  // makes 1080 × 810 into 810 × 1080.
  const view = fitTransform(frame, turnedSize(preview, quarterTurns), zoom);
  return { frame, view, preview, quarterTurns, flipped };
}

describe('the crop taken from the full-resolution base', () => {
  const square = { width: 300, height: 300 };
  const preview = { width: 1080, height: 810 };

  test('a 4000 × 3000 photo cut 1 : 1 at 100 % gives 3000 × 3000, also through the export render', async () => {
    const base = await quarteredJpeg(4000, 3000);
    const jpeg = await cropBaseJpeg(base, plan(square, preview, 1, 0, false));
    const cut = await decoded(jpeg);
    expect([cut.width, cut.height]).toEqual([3000, 3000]);
    // The middle 3000 columns: the red quarter now spans x 0 to 500.
    expect(isRed(cut, 100, 100)).toBe(true);
    expect(isRed(cut, 700, 100)).toBe(false);

    // The base is still usable because cropBaseJpeg transfers a copy. It is 4000 wide, so an
    // export of 3000 must come from editedBytes.
    const photo = new EditablePhoto('a.jpg', 'a.jpg', base);
    photo.editedBytes = jpeg;
    const rendered = await renderPhotoJpeg(photo, { keepLocation: true });
    if (!('jpeg' in rendered)) throw new Error(rendered.detail);
    const exported = await decoded(rendered.jpeg);
    expect([exported.width, exported.height]).toEqual([3000, 3000]);
  }, 30_000);

  test('a quarter turn and a mirror land the red quarter where the bench showed it', async () => {
    const base = await quarteredJpeg(4000, 3000);
    // Turned, the preview is 1080 tall: 300 / 1080 × 4/3 = 300 / 810, so the frame again spans 810
    // preview pixels, or 3000 of the base.
    const cut = await decoded(await cropBaseJpeg(base, plan(square, preview, 4 / 3, 1, true)));
    expect([cut.width, cut.height]).toEqual([3000, 3000]);
    // The red corner, now 750 × 1000, ends bottom right and loses 500 rows to the cut: x from
    // 2250, y from 2500.
    expect(isRed(cut, 2900, 2900)).toBe(true);
    expect(isRed(cut, 100, 100)).toBe(false);
    expect(isRed(cut, 100, 2900)).toBe(false);
  }, 30_000);

  test('a file turned by its orientation tag stays upright', async () => {
    const bytes = new Uint8Array(await (await fetch(orientationFixtureUrl)).arrayBuffer());
    const shown = { width: 20, height: 40 };
    const cut = await decoded(
      await cropBaseJpeg(bytes, plan({ width: 100, height: 200 }, shown, 1, 0, false)),
    );
    expect([cut.width, cut.height]).toEqual([20, 40]);
    // The size alone would also pass for a picture standing on its head.
    expect(isRed(cut, 10, 5)).toBe(true);
    expect(isRed(cut, 10, 35)).toBe(false);
  });

  test('bytes that are no picture fail with an error, not a result', async () => {
    await expect(
      cropBaseJpeg(new Uint8Array([1, 2, 3]), plan(square, preview, 1, 0, false)),
    ).rejects.toThrow();
  });
});
