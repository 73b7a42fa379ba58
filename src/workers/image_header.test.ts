/*
 * Checks the header reader and the target-size arithmetic against byte arrays built by hand, so no
 * picture files are needed. The helpers assemble a minimal JPEG from its segments, optionally with
 * an EXIF block in either byte order. The cases then cover the sizes read, the inputs that must
 * give null, and the rounding.
 */
import { describe, expect, test } from 'vitest';
import { decodeSize, readImageSize } from './image_header';

/**
 * Splits a 16-bit value into two bytes: 0x0112 gives 01 12, or 12 01 when little-endian.
 */
function u16(value: number, little = false): number[] {
  return little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
}

function exifSegment(orientation: number, little: boolean): number[] {
  // A TIFF block with a single directory entry. The directory starts at offset 8, right after the
  // header, and the two closing zeros pad the 16-bit orientation to the entry's four-byte value
  // field.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...(little ? [8, 0, 0, 0] : [0, 0, 0, 8]),
    ...u16(1, little),
    ...u16(0x0112, little),
    ...u16(3, little),
    ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]),
    ...u16(orientation, little),
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker: 6 + 22 bytes of body give 30.
  return [0xff, 0xe1, ...u16(body.length + 2), ...body];
}

// Just the header segments the reader looks at: no scan data follows.
function jpegHeader(width: number, height: number, exif: number[] = []): Uint8Array {
  const app0 = [0xff, 0xe0, ...u16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height is stored before width. The length 11 is the two length bytes plus the nine that
  // follow.
  const sof = [0xff, 0xc2, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0];
  return new Uint8Array([0xff, 0xd8, ...app0, ...exif, ...sof, 0xff, 0xda]);
}

describe('readImageSize', () => {
  // The stored frame is 40×20 throughout; orientations 5 to 8 must swap the sides, and 1 and 3
  // must not.
  test.each([
    [1, false, { width: 40, height: 20 }],
    [3, true, { width: 40, height: 20 }],
    [5, false, { width: 20, height: 40 }],
    [6, true, { width: 20, height: 40 }],
    [6, false, { width: 20, height: 40 }],
    [8, true, { width: 20, height: 40 }],
  ])('a JPEG with orientation %i (little-endian %s) shows as %o', (orientation, little, size) => {
    expect(readImageSize(jpegHeader(40, 20, exifSegment(orientation, little)))).toEqual(size);
  });

  test('a JPEG without EXIF keeps its frame size', () => {
    expect(readImageSize(jpegHeader(4000, 3000))).toEqual({ width: 4000, height: 3000 });
  });

  test('PNG and GIF headers', () => {
    const png = new Uint8Array(33);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    // 0x0320 is 800 and 0x0258 is 600, both big-endian. The array ends with this chunk, so the
    // search for an orientation chunk finds none.
    png.set([0x49, 0x48, 0x44, 0x52, 0, 0, 0x03, 0x20, 0, 0, 0x02, 0x58], 12);
    expect(readImageSize(png)).toEqual({ width: 800, height: 600 });
    // GIF stores its sides little-endian, low byte first.
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0, 0x08, 0]);
    expect(readImageSize(gif)).toEqual({ width: 16, height: 8 });
  });

  // The cut JPEG stops inside its first segment, whose stated length then runs past the end of the
  // array.
  test.each([
    ['no picture', new Uint8Array([1, 2, 3, 4, 5])],
    ['a JPEG cut before its frame header', jpegHeader(40, 20).subarray(0, 12)],
    ['a frame of height 0', jpegHeader(40, 0)],
    ['WebP, left to the decoder', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')],
  ])('%s gives null', (_name, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});

describe('decodeSize', () => {
  // Columns are width, height, target width, then the expected pair. For 3000×4000 at 160 the
  // height is 213.33, so 213.
  test.each([
    [4000, 3000, 1080, 1080, 810],
    [3000, 4000, 160, 160, 213],
    [800, 600, 1080, 800, 600],
    [1080, 720, 1080, 1080, 720],
    [3, 1, 2, 2, 1], // 0.667 rounds to 1
    [4, 2, 3, 3, 2], // 1.5 rounds away from zero
    [10000, 10, 160, 160, 1], // never 0 rows
  ])('%i×%i at %i gives %i×%i', (width, height, target, expectedWidth, expectedHeight) => {
    expect(decodeSize({ width, height }, target)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });

  test('without a target the size stays', () => {
    expect(decodeSize({ width: 4000, height: 3000 }, null)).toEqual({ width: 4000, height: 3000 });
  });
});
