/*
 * Covers the way out of the image pipeline in a real browser: encoding to JPEG, saving to the
 * gallery and turning pixels into a displayable image. The pixel tests start from `picture`, whose
 * colours are known in advance. The save tests replace browser functions, so no download takes
 * place.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LutSettings } from '../models/lut_model';
import { ImageEditorService } from './image_editor_service';

function picture(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  // Green counts the pixels and wraps at 256, so the first pixel is 200, 0, 40, 255. Alpha is
  // opaque throughout.
  for (let at = 0; at < pixels.length; at += 4) pixels.set([200, (at / 4) % 256, 40, 255], at);
  return pixels;
}

describe('encodeForExport', () => {
  test('gives JPEG bytes of the same size and leaves the input alone', async () => {
    const pixels = picture(64, 48);
    const before = pixels.slice();
    const jpeg = await ImageEditorService.encodeForExport(
      pixels,
      64,
      48,
      new LutSettings({ exposure: 0.3 }),
      null,
      null,
    );
    // A JPEG starts with the marker FF D8 and ends with FF D9, so both checks together show a
    // complete stream.
    expect(Array.from(jpeg!.subarray(0, 2))).toEqual([0xff, 0xd8]);
    expect(Array.from(jpeg!.subarray(-2))).toEqual([0xff, 0xd9]);
    const decoded = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    expect([decoded.width, decoded.height]).toEqual([64, 48]);
    expect(pixels).toEqual(before);
  });

  test('a render that fails gives null', async () => {
    expect(
      await ImageEditorService.encodeForExport(picture(2, 2), 3, 3, LutSettings.zero),
    ).toBeNull();
  });
});

describe('exportImage', () => {
  afterEach(() => vi.restoreAllMocks());

  test('a browser save downloads the file under its name and gives "Gallery"', async () => {
    const clicks: string[] = [];
    // A plain `function` is needed: an arrow function would not receive the clicked anchor as
    // `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    const result = await ImageEditorService.exportImage(
      new Uint8Array([0xff, 0xd8]),
      'IMG_7 {Edited}.jpg',
    );
    expect(result).toBe('Gallery');
    expect(clicks).toEqual(['IMG_7 {Edited}.jpg']);
  });

  test('a failed save logs and gives null', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Throwing here makes the save fail, and `exportImage` must turn that into null instead of
    // passing the error on.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(await ImageEditorService.exportImage(new Uint8Array([1]), 'a.jpg')).toBeNull();
    expect(log).toHaveBeenCalledWith('exportImage error: Error: quota');
  });
});

describe('rgbaToUiImage', () => {
  test('builds an image of the given size from RGBA bytes', async () => {
    const image = await ImageEditorService.rgbaToUiImage(picture(5, 3), 5, 3);
    expect([image.width, image.height]).toEqual([5, 3]);
    const context = new OffscreenCanvas(5, 3).getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Exact values can be expected because the pixel is opaque and the bitmap is made without
    // colour conversion.
    expect(Array.from(context.getImageData(0, 0, 1, 1).data)).toEqual([200, 0, 40, 255]);
  });
});
