/*
 * Checks collectAlbumImages with real decoding and encoding in the browser, reading colours back
 * from the finished JPEGs. The readers of ImageEditorService are swapped for ones that know a
 * single look, which halves each channel, and are put back after each test. Plain one-colour
 * pictures make the outcome countable: the size tells whether a crop survived, and the brightness
 * tells how often the look was applied.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EditablePhoto } from '../../models/editable_photo';
import { LutSettings } from '../../models/lut_model';
import { ImageEditorService } from '../../services/image_editor_service';
import { collectAlbumImages } from './collect_album_images';

// A look that halves every channel: once gives half, twice a quarter, so a double application shows.
const halvingCube = [
  'LUT_3D_SIZE 2',
  ...[0, 1].flatMap((b) =>
    [0, 1].flatMap((g) => [0, 1].map((r) => `${r * 0.5} ${g * 0.5} ${b * 0.5}`)),
  ),
].join('\n');

/**
 * One flat colour at high quality keeps the JPEG loss small enough for the narrow tolerances
 * below.
 */
async function jpegOf(width: number, height: number, rgb: [number, number, number]) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${rgb.join(',')})`;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes a result and reads its middle pixel, for example (32, 24) in a 64 by 48 picture, well
 * away from the edges.
 */
async function centreOf(jpeg: Blob) {
  const image = await createImageBitmap(jpeg);
  const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  context.drawImage(image, 0, 0);
  const [r, g, b] = context.getImageData(image.width >> 1, image.height >> 1, 1, 1).data;
  return { width: image.width, height: image.height, rgb: [r, g, b] };
}

const look = { id: 'half', name: 'Half', assetPath: 'assets/luts/half.cube' };
/**
 * Taken when the module loads, before beforeEach replaces the readers, so afterEach can restore
 * the real ones.
 */
const originalReadAsset = ImageEditorService._readAsset;
const originalReadLookBinary = ImageEditorService._readLookBinary;

describe('rendering an album photo by photo', () => {
  beforeEach(() => {
    // Without a binary look, the cube text from _readAsset is the one that gets used.
    ImageEditorService._readLookBinary = async () => null;
    ImageEditorService._readAsset = async (path) => {
      if (path === look.assetPath) return halvingCube;
      throw new Error(`no asset ${path}`);
    };
  });
  afterEach(() => {
    ImageEditorService._readAsset = originalReadAsset;
    ImageEditorService._readLookBinary = originalReadLookBinary;
    // Emptied so that nothing kept there by one test reaches the next.
    ImageEditorService._looks.clear();
  });

  test('each photo keeps its crop, gets its look once, and a photo that fails is named, not sent', async () => {
    const grey = await jpegOf(64, 48, [200, 200, 200]);
    const withLook = new EditablePhoto('/p/look.jpg', 'look.jpg', grey);
    withLook.appliedLut = look;

    // The crop lives in editedBytes only: smaller and of another colour than the picked file.
    const cropped = new EditablePhoto('/p/crop.jpg', 'crop.jpg', grey);
    const crop = await jpegOf(24, 32, [40, 160, 90]);
    cropped.editedBytes = crop;
    cropped.adjustments = new LutSettings({});

    // Begins with the JPEG marker ff d8 but holds no picture, so a look at the first two bytes
    // alone would not find the failure.
    const garbage = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4]);
    const broken = new EditablePhoto('/p/broken.jpg', 'broken.jpg', garbage);
    const last = new EditablePhoto('/p/last.jpg', 'last.jpg', grey);

    // The broken photo stands in the middle, which shows that a failure neither stops the run nor
    // shifts the names against the images.
    const photos = [withLook, broken, cropped, last];
    const progress: number[] = [];
    const result = await collectAlbumImages(photos, (done) => progress.push(done));

    expect(result.fileNames).toEqual(['look.jpg', 'crop.jpg', 'last.jpg']);
    expect(result.images).toHaveLength(3);
    expect(result.failed.map((photo) => photo.filename)).toEqual(['broken.jpg']);
    // Progress counts photos handled, failed ones included, so it reaches 4 although only three
    // images come out.
    expect(progress).toEqual([1, 2, 3, 4]);
    for (const jpeg of result.images) {
      expect(jpeg.type).toBe('image/jpeg');
      expect(Array.from(new Uint8Array(await jpeg.slice(0, 2).arrayBuffer()))).toEqual([
        0xff, 0xd8,
      ]);
    }

    // The look once, as the preview renders it, and not a second time on top.
    const decoded = (await ImageEditorService.decodeSource(grey))!;
    const cube = (await ImageEditorService.parseCubeFile(look.assetPath))!;
    const once = await ImageEditorService.applyLutRaw(
      decoded.pixels,
      decoded.width,
      decoded.height,
      LutSettings.zero,
      cube.data,
      cube.size,
    );
    const looked = await centreOf(result.images[0]);
    expect([looked.width, looked.height]).toEqual([64, 48]);
    for (let channel = 0; channel < 3; channel++) {
      // Both sides start from the same pixels, but the result has been through JPEG encoding,
      // hence the tolerance of 4 levels.
      expect(Math.abs(looked.rgb[channel] - once![channel])).toBeLessThanOrEqual(4);
    }
    // Grey 200 halved once is about 100. Without the look it would stay near 200 and with the look
    // applied twice fall to about 50, both outside this range.
    expect(looked.rgb[0]).toBeGreaterThan(80);
    expect(looked.rgb[0]).toBeLessThan(120);

    const croppedOut = await centreOf(result.images[1]);
    expect([croppedOut.width, croppedOut.height]).toEqual([24, 32]);
    // The crop's green is 160 against a red of 40, a gap of 120; the grey original would have a
    // gap near 0.
    expect(croppedOut.rgb[1]).toBeGreaterThan(croppedOut.rgb[0] + 80);

    // The timeline's photos are left as they were.
    expect(cropped.editedBytes).toBe(crop);
    expect(broken.editedBytes).toBe(garbage);
    expect(withLook.appliedLut).toBe(look);
  });

  test('a look that cannot be read leaves the photo with its adjustments alone', async () => {
    const grey = await jpegOf(16, 16, [120, 120, 120]);
    const photo = new EditablePhoto('/p/a.jpg', 'a.jpg', grey);
    // The replaced reader throws for this path. The photo still has to come out, with its grey of
    // 120 unchanged.
    photo.appliedLut = { id: 'gone', name: 'Gone', assetPath: 'assets/luts/missing.cube' };
    const result = await collectAlbumImages([photo]);
    expect(result.failed).toEqual([]);
    const out = await centreOf(result.images[0]);
    expect(Math.abs(out.rgb[0] - 120)).toBeLessThanOrEqual(4);
  });
});
