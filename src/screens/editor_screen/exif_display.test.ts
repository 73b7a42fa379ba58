/*
 * Checks how EXIF tags and file bytes become the texts shown for a picked file. Fixture files go
 * through readExifDisplay from raw bytes to the finished record, while the smaller tables call the
 * number helpers directly with hand-made tags. The last test builds its tag map itself to reach
 * the fallback for a file whose header gives no size.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { exposureText, plainNumber } from '../../platform/exif_reader';
import { apertureText, exifDisplayFrom, readExifDisplay } from './exif_display';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../platform/__fixtures__/${name}`, import.meta.url)));

describe('the camera facts of a picked file', () => {
  test('a camera JPEG turned by its orientation tag', async () => {
    const bytes = fixture('camera_exif.jpg');
    expect(await readExifDisplay(bytes, 'DSC_0042.jpg')).toEqual({
      Model: 'OPLEN X100',
      Lens: 'OPLEN 50mm F1.8',
      // The picture as shown (orientation 6 turns the stored 40 × 20), not the stale size tags.
      Resolution: '20 × 40',
      Megapixels: '0.0 MP',
      FileSize: `${Math.round(bytes.length / 1024)} KB`,
      ISO: 'ISO 400',
      Aperture: 'ƒ/2.8',
      ShutterSpeed: '1/250s',
      FocalLength: '50mm',
      EV: '-0.7 ev',
      DateTime: '2026:03:05 10:30:00',
      Filename: 'DSC_0042.jpg',
    });
  });

  test('an APEX aperture alone gives the f-number; missing tags show their stand-ins', async () => {
    // Compares only the keys listed, so the size entries are left open here.
    expect(await readExifDisplay(fixture('apex_only.jpg'), 'a.jpg')).toMatchObject({
      Model: 'OPLEN X100',
      Lens: 'Unknown Lens',
      Aperture: 'ƒ/8',
      ISO: 'ISO —',
      ShutterSpeed: '—s',
      FocalLength: '—mm',
      EV: '0 ev',
      DateTime: '',
    });
  });

  // Without tags the whole camera block is skipped, file size included. The exact comparison below
  // would fail on any extra key, even for the PNG, which is a real picture.
  test.each([
    ['a broken EXIF block', fixture('broken_exif.jpg')],
    ['a PNG', PNG.sync.write(Object.assign(new PNG({ width: 2, height: 2 })))],
    ['bytes that are no picture', new Uint8Array([1, 2, 3])],
  ])('%s shows only the file name', async (_name, bytes) => {
    expect(await readExifDisplay(new Uint8Array(bytes), 'x.png')).toEqual({ Filename: 'x.png' });
  });
});

describe('values as an EXIF dump prints them', () => {
  // Exposures below one second read as a fraction: 0.004 s is 1/250.
  test.each([
    [0.004, '1/250'],
    [1 / 3, '1/3'],
    [2, '2'],
    [0.5, '1/2'],
  ])('an exposure of %d s reads %s', (seconds, text) => {
    expect(exposureText(seconds)).toBe(text);
  });

  // An FNumber wins when present. Otherwise 2.97 gives 2^(2.97/2), about 2.799, which rounds to
  // 2.8, and 6 gives 2^3 = 8.
  test.each([
    [{ 'EXIF FNumber': '2.8', 'EXIF ApertureValue': '2.97' }, '2.8'],
    [{ 'EXIF ApertureValue': '2.97' }, '2.8'],
    [{ 'EXIF ApertureValue': '6' }, '8'],
    [{ 'EXIF FNumber': '11' }, '11'],
    [{}, null],
  ])('aperture tags %o give ƒ/%s', (tags, text) => {
    expect(apertureText(new Map(Object.entries(tags)))).toBe(text);
  });

  test('plain numbers keep up to two decimals', () => {
    expect([50, 4.25, -0.7, 1 / 3].map(plainNumber)).toEqual(['50', '4.25', '-0.7', '0.33']);
  });

  test('size tags count when the file header tells no size, turned by the orientation', () => {
    // Orientation 8 lies in the range 5 to 8, so 6000 × 4000 is shown as 4000 × 6000.
    const tags = new Map([
      ['Image Model', 'X'],
      ['EXIF ExifImageWidth', '6000'],
      ['EXIF ExifImageLength', '4000'],
      ['Image Orientation', '8'],
    ]);
    // The array holds only zeros, so no header can be read and the tags decide. 24,000,000 pixels
    // make 24.0 MP, and 2,500,000 / 1024 is about 2441.4, rounded to 2441 KB.
    const display = exifDisplayFrom(tags, new Uint8Array(2_500_000), 'a.heic');
    expect(display.Resolution).toBe('4000 × 6000');
    expect(display.Megapixels).toBe('24.0 MP');
    expect(display.FileSize).toBe('2441 KB');
  });
});
