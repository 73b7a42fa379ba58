import exifr from 'exifr';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { readExifTags } from '../platform/exif_reader';
import { withSourceExif } from './jpeg_exif';

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
type Entry = [tag: number, type: number, value: number | string];

/**
 * A little-endian EXIF block as cameras write it: IFD0, the EXIF directory, then the thumbnail's
 * directory and its picture last. `exifAt` is filled in by the builder.
 */
function cameraTiff(thumbnail: Uint8Array): Uint8Array {
  const bytes: number[] = [0x49, 0x49, 42, 0, 8, 0, 0, 0];
  const u16 = (at: number, v: number) => ((bytes[at] = v & 0xff), (bytes[at + 1] = v >> 8));
  const u32 = (at: number, v: number) => {
    for (let i = 0; i < 4; i++) bytes[at + i] = (v >>> (8 * i)) & 0xff;
  };
  /** Writes a directory at the end; gives where its next-directory link and each entry are. */
  const directory = (entries: Entry[]) => {
    const start = bytes.length;
    const data = start + 2 + entries.length * 12 + 4;
    bytes.length = data;
    bytes.fill(0, start, data);
    u16(start, entries.length);
    const at: Record<number, number> = {};
    entries.forEach(([tag, type, value], i) => {
      const entry = start + 2 + i * 12;
      at[tag] = entry;
      u16(entry, tag);
      u16(entry + 2, type);
      if (typeof value === 'string') {
        const text = [...Buffer.from(value + '\0', 'latin1')];
        u32(entry + 4, text.length);
        if (text.length <= 4) text.forEach((byte, k) => (bytes[entry + 8 + k] = byte));
        else {
          u32(entry + 8, bytes.length);
          bytes.push(...text);
        }
      } else {
        u32(entry + 4, 1);
        if (type === SHORT) u16(entry + 8, value);
        else u32(entry + 8, value);
      }
    });
    return { link: start + 2 + entries.length * 12, at, start };
  };
  const ifd0 = directory([
    [0x010f, ASCII, 'OPLEN'],
    [0x0110, ASCII, 'OPLEN X100'],
    [0x0112, SHORT, 8],
    [0x0132, ASCII, '2026:03:05 10:30:00'],
    [0x8769, LONG, 0],
  ]);
  const exif = directory([
    [0x9003, ASCII, '2026:03:05 10:30:00'],
    [0xa002, SHORT, 4000],
    [0xa003, SHORT, 3000],
    [0xa434, ASCII, 'OPLEN 50mm F1.8'],
  ]);
  u32(ifd0.at[0x8769] + 8, exif.start);
  const ifd1 = directory([
    [0x0103, SHORT, 6],
    [0x0201, LONG, 0],
    [0x0202, LONG, thumbnail.length],
  ]);
  u32(ifd0.link, ifd1.start);
  u32(ifd1.at[0x0201] + 8, bytes.length);
  bytes.push(...thumbnail);
  return Uint8Array.from(bytes);
}

function jpegWithExif(tiff: Uint8Array): Uint8Array {
  const length = 2 + 6 + tiff.length;
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...Buffer.from('Exif\0\0', 'latin1'),
    ...tiff,
    ...renderedJpeg(8, 8).subarray(2),
  ]);
}

/** The header of a JPEG as the browser's encoder writes it: JFIF, then the frame of this size. */
function renderedJpeg(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0,
    0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0,
    0x12, 0x34,
    0xff, 0xd9,
  ]); // prettier-ignore
}

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../platform/__fixtures__/${name}`, import.meta.url)));

describe('the source EXIF in a rendered JPEG', () => {
  test.each([
    [
      'a camera file with a thumbnail (little-endian)',
      jpegWithExif(cameraTiff(renderedJpeg(4, 4))),
    ],
    ['a big-endian block turned by its orientation', fixture('camera_exif.jpg')],
  ])('%s keeps date, camera and lens, upright, at the new size', async (_name, source) => {
    const rendered = renderedJpeg(1200, 900);
    const out = withSourceExif(rendered, source);
    const tags = await readExifTags(out);
    expect(tags.get('Image Model')).toBe('OPLEN X100');
    expect(tags.get('Image DateTime')).toBe('2026:03:05 10:30:00');
    expect(tags.get('EXIF LensModel')).toBe('OPLEN 50mm F1.8');
    expect(tags.get('Image Orientation')).toBe('1');
    expect(tags.get('EXIF ExifImageWidth')).toBe('1200');
    expect(tags.get('EXIF ExifImageLength')).toBe('900');
    expect(await exifr.thumbnail(out)).toBeUndefined();
    // The rendered picture follows untouched.
    expect([...out.subarray(out.length - rendered.length + 20)]).toEqual([
      ...rendered.subarray(20),
    ]);
  });

  test('the thumbnail written last is cut off, not only unlinked', () => {
    const thumbnail = new Uint8Array(600).fill(0xab);
    const source = jpegWithExif(cameraTiff(thumbnail));
    const out = withSourceExif(renderedJpeg(10, 10), source);
    expect(out.length).toBeLessThan(source.length - thumbnail.length);
  });

  test.each([
    ['no EXIF', renderedJpeg(20, 20)],
    ['an EXIF block whose first directory points outside it', fixture('broken_exif.jpg')],
    ['no JPEG at all', new Uint8Array([1, 2, 3])],
  ])('a source with %s gives the rendered file unchanged', (_name, source) => {
    const rendered = renderedJpeg(10, 10);
    expect(withSourceExif(rendered, source)).toBe(rendered);
  });
});
