/** Width and height as shown, with a JPEG's EXIF orientation applied. */
export interface ImageSize {
  width: number;
  height: number;
}

/** Target size: never enlarged; the height follows the width, halves rounded up, at least 1. */
export function decodeSize(size: ImageSize, targetWidth: number | null): ImageSize {
  if (targetWidth === null || targetWidth >= size.width) return size;
  const height = Math.max(1, Math.round((targetWidth / size.width) * size.height));
  return { width: targetWidth, height };
}

/**
 * Reads the size from the header of a JPEG, PNG or GIF without decoding the picture.
 * Null for any other format, or when the header leaves the shown size uncertain.
 */
export function readImageSize(bytes: Uint8Array): ImageSize | null {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return readJpegSize(bytes);
  if (bytes.length >= 24 && bytes[0] === 0x89 && text(bytes, 1, 3) === 'PNG') {
    return readPngSize(bytes);
  }
  if (bytes.length >= 10 && text(bytes, 0, 3) === 'GIF') {
    return positive(bytes[6] | (bytes[7] << 8), bytes[8] | (bytes[9] << 8));
  }
  return null;
}

function text(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

function positive(width: number, height: number): ImageSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function u16(bytes: Uint8Array, at: number, littleEndian = false): number {
  return littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
}

function u32(bytes: Uint8Array, at: number, littleEndian = false): number {
  return littleEndian
    ? (u16(bytes, at + 2, true) * 0x10000 + u16(bytes, at, true)) >>> 0
    : (u16(bytes, at) * 0x10000 + u16(bytes, at + 2)) >>> 0;
}

// Start-of-frame markers: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpegSize(bytes: Uint8Array): ImageSize | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null; // scan reached without a frame header
    const length = u16(bytes, at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (marker === 0xe1 && text(bytes, at + 4, 6) === 'Exif\0\0') {
      orientation = readExifOrientation(bytes.subarray(at + 10, at + 2 + length)) ?? orientation;
    } else if (isStartOfFrame(marker) && length >= 7) {
      const size = positive(u16(bytes, at + 7), u16(bytes, at + 5));
      if (!size) return null;
      // Orientations 5 to 8 turn the picture a quarter; the shown size swaps.
      return orientation >= 5 && orientation <= 8
        ? { width: size.height, height: size.width }
        : size;
    }
    at += 2 + length;
  }
  return null;
}

/** The Orientation tag (0x0112) of IFD0 in a TIFF block, or null. */
function readExifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const order = text(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  if (u16(tiff, 2, little) !== 42) return null;
  const ifd = u32(tiff, 4, little);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(tiff, ifd, little);
  for (let index = 0; index < count; index++) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(tiff, entry, little) === 0x0112) return u16(tiff, entry + 8, little);
  }
  return null;
}

function readPngSize(bytes: Uint8Array): ImageSize | null {
  if (text(bytes, 12, 4) !== 'IHDR') return null;
  const size = positive(u32(bytes, 16), u32(bytes, 20));
  // An eXIf chunk may carry an orientation the decoder applies; let the decoder say.
  for (let at = 8; size && at + 8 <= bytes.length;) {
    const type = text(bytes, at + 4, 4);
    if (type === 'eXIf') return null;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + u32(bytes, at);
  }
  return size;
}
