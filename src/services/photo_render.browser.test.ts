/*
 * Checks the photo export in a browser by decoded pixels and EXIF tags, not by comparing JPEG
 * files. Pictures drawn on a canvas or fetched as fixtures become an EditablePhoto and go through
 * renderPhotoJpeg or renderEachInOrder. What comes back is decoded again and held against a
 * separate two-step path, known grey levels or expected tags. Spies are undone after each test,
 * but the look cache of ImageEditorService is static and outlives one, so the test that counts
 * reads empties it first.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EditablePhoto } from '../models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../models/lut_model';
import { ImageEditorService } from './image_editor_service';
import { renderEachInOrder, renderPhotoJpeg } from './photo_render';
import orientedUrl from './__fixtures__/orientation_6.jpg?url';
import cameraExifUrl from '../platform/__fixtures__/camera_exif.jpg?url';
import { readExifTags } from '../platform/exif_reader';

/**
 * Draws stripes 8 pixels wide whose hue runs once round the circle while lightness cycles through
 * 30, 40, 50, 60 and 70 %, so neighbours differ. At width 203 the last stripe starts at x = 200
 * and is cut off by the canvas edge.
 */
async function jpegFixture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  for (let x = 0; x < width; x += 8) {
    context.fillStyle = `hsl(${(x * 360) / width}, 70%, ${30 + ((x / 8) % 5) * 10}%)`;
    context.fillRect(x, 0, 8, height);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes to RGBA, four values per pixel, row by row. createImageBitmap applies the EXIF
 * orientation by default, so width and height are those of the upright picture.
 */
async function pixelsOf(jpeg: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
}

const look = oplenWeddingLuts()[0].presets[1];
const gallery = { keepLocation: true };
const settings = new LutSettings({ exposure: 0.2, saturation: 0.3, vignette: 0.5, lutFade: 0.2 });

/** The export as the Part spells it: decode on its own, then render and encode. */
async function twoStepExport(bytes: Uint8Array, styled: boolean): Promise<Uint8Array> {
  const source = (await ImageEditorService.decodeSource(bytes))!;
  source.image.close();
  const cube = styled ? await ImageEditorService.parseCubeFile(look.assetPath) : null;
  const jpeg = await ImageEditorService.encodeForExport(
    source.pixels,
    source.width,
    source.height,
    styled ? settings : LutSettings.zero,
    cube?.data,
    cube?.size,
  );
  return jpeg!;
}

afterEach(() => vi.restoreAllMocks());

describe('renderPhotoJpeg', () => {
  test.each([
    ['a styled photo', false, true],
    ['an EXIF-rotated photo at rest', true, false],
  ])('%s comes out exactly as decode, then render and encode', async (_name, oriented, styled) => {
    const bytes = oriented
      ? new Uint8Array(await (await fetch(orientedUrl)).arrayBuffer())
      : await jpegFixture(203, 97);
    const photo = new EditablePhoto('/dcim/a.jpg', 'a.jpg', bytes);
    // Without a style the photo keeps its initial look and adjustments, which must match the
    // LutSettings.zero and missing cube that twoStepExport passes.
    if (styled) {
      photo.appliedLut = look;
      photo.adjustments = settings;
    }
    const result = await renderPhotoJpeg(photo, gallery);
    if (!('jpeg' in result)) throw new Error(result.detail);
    const [oneWorker, twoSteps] = await Promise.all([
      pixelsOf(result.jpeg),
      twoStepExport(bytes, styled).then(pixelsOf),
    ]);
    expect([oneWorker.width, oneWorker.height]).toEqual([twoSteps.width, twoSteps.height]);
    // No tolerance: both paths must decode, render and encode alike. Pixels are compared because
    // renderPhotoJpeg also sends its JPEG through withSourceExif, a step twoStepExport lacks.
    expect(oneWorker.data).toEqual(twoSteps.data);
  });

  test('bytes that are no picture are a decode failure, logged like a failed decode', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const photo = new EditablePhoto('/dcim/a.jpg', 'a.jpg', new Uint8Array([1, 2, 3]));
    expect(await renderPhotoJpeg(photo, gallery)).toEqual({
      failure: 'decode',
      detail: 'Decode failed',
    });
    expect(
      logSpy.mock.calls.some(([line]) => String(line).startsWith('decodeSource error: ')),
    ).toBe(true);
  });

  test('photo after photo share one read of their look', async () => {
    // The styled case above uses the same look; if it were still cached, the count below could be
    // 0 instead of 1.
    ImageEditorService._looks.clear();
    const readBinary = vi.spyOn(ImageEditorService, '_readLookBinary');
    const exportFromBytes = vi.spyOn(ImageEditorService, 'exportFromBytes');
    const photos = ['a.jpg', 'b.jpg'].map(async (name) => {
      const photo = new EditablePhoto(`/dcim/${name}`, name, await jpegFixture(24, 16));
      photo.appliedLut = look;
      return renderPhotoJpeg(photo, gallery);
    });
    for (const result of await Promise.all(photos)) expect('jpeg' in result).toBe(true);
    expect(readBinary).toHaveBeenCalledTimes(1);
    // The third argument of exportFromBytes is the parsed look.
    const [first, second] = exportFromBytes.mock.calls.map(([, , cube]) => cube);
    expect(first?.size).toBe(33);
    // Compares identity, so an equal but separately parsed cube fails. The size check before it
    // rules out two missing looks passing as the same.
    expect(second).toBe(first);
  });

  test('photos that share the export worker come out each as itself, in their order', async () => {
    // Large enough to render in bands; one flat colour each, so a mix-up would show.
    const flat = async (value: number) => {
      const canvas = new OffscreenCanvas(640, 480);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `rgb(${value}, ${value}, ${value})`;
      context.fillRect(0, 0, 640, 480);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      return new Uint8Array(await blob.arrayBuffer());
    };
    // The levels lie at least 30 apart and are not sorted, so a swapped pair misses the tolerance
    // of 2 that lossy JPEG encoding needs.
    const levels = [40, 120, 200, 90];
    const photos = await Promise.all(
      levels.map(
        async (level, index) =>
          new EditablePhoto(`/p/${index}.jpg`, `${index}.jpg`, await flat(level)),
      ),
    );
    const seen: number[] = [];
    await renderEachInOrder(
      photos,
      async (_photo, rendered) => {
        if (!('jpeg' in rendered)) throw new Error(rendered.detail);
        const { width, data } = await pixelsOf(rendered.jpeg);
        // Red value of the centre pixel: (240 × 640 + 320) × 4 = 615680. The push follows an
        // await, yet the order holds because renderEachInOrder waits for each consume call.
        seen.push(data[(240 * width + 320) * 4]);
      },
      gallery,
    );
    for (const [index, value] of seen.entries())
      expect(Math.abs(value - levels[index])).toBeLessThanOrEqual(2);
  });

  test.each([
    // Stored 40 × 20 with orientation 6, so upright 20 × 40.
    ['as picked', null, [20, 40]],
    ['after a crop, whose bytes carry no EXIF', [30, 12], [30, 12]],
  ] as const)(
    "the export keeps the camera's EXIF %s, upright, at the exported size",
    async (_name, crop, [width, height]) => {
      const picked = new Uint8Array(await (await fetch(cameraExifUrl)).arrayBuffer());
      const photo = new EditablePhoto('/dcim/a.jpg', 'a.jpg', picked);
      // Only the edited bytes are replaced. The EXIF is taken from the picked file's bytes, so the
      // camera tags must survive the crop.
      if (crop) photo.editedBytes = await jpegFixture(crop[0], crop[1]);
      const result = await renderPhotoJpeg(photo, gallery);
      if (!('jpeg' in result)) throw new Error(result.detail);
      const tags = await readExifTags(result.jpeg);
      // Further tags are allowed. Orientation has to become 1 because the exported pixels are
      // already upright.
      expect(Object.fromEntries(tags)).toMatchObject({
        'Image DateTime': '2026:03:05 10:30:00',
        'Image Model': 'OPLEN X100',
        'EXIF LensModel': 'OPLEN 50mm F1.8',
        'EXIF ExposureTime': '1/250',
        'Image Orientation': '1',
        'EXIF ExifImageWidth': String(width),
        'EXIF ExifImageLength': String(height),
      });
      const shown = await pixelsOf(result.jpeg);
      // This decode honours the orientation tag: a leftover 6 on upright 20 × 40 pixels would show
      // here as 40 × 20.
      expect([shown.width, shown.height]).toEqual([width, height]);
    },
  );
});
