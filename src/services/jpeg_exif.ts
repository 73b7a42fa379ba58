/**
 * Carries a picked photo's EXIF block over to the JPEG rendered from it, so a gallery still files the
 * photo under the day it was taken, with its camera, lens and exposure. The rendered pixels are upright
 * and may be cut, so the copy says orientation 1 and the rendered size, and drops the embedded
 * thumbnail, which shows the old picture.
 */

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const typeSizes: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
};
const SHORT = 3;
const LONG = 4;

const tag = {
  imageWidth: 0x0100,
  imageLength: 0x0101,
  orientation: 0x0112,
  exifIfd: 0x8769,
  gpsIfd: 0x8825,
  interopIfd: 0xa005,
  pixelXDimension: 0xa002,
  pixelYDimension: 0xa003,
};

interface Segment {
  marker: number;
  /** Where the marker's 0xFF is. */
  start: number;
  /** Where the payload after the length starts, and where the segment ends. */
  body: number;
  end: number;
}

/** The header segments of a JPEG, up to the start of the scan; null when the bytes are no JPEG. */
function headerSegments(jpeg: Uint8Array): Segment[] | null {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return null;
  const segments: Segment[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    if (marker === 0xda || marker === 0xd9) break;
    const end = at + 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
    if (end > jpeg.length) return null;
    segments.push({ marker, start: at, body: at + 4, end });
    at = end;
  }
  return segments;
}

const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Width and height from the frame header. */
function jpegSize(jpeg: Uint8Array, segments: Segment[]): { width: number; height: number } | null {
  const frame = segments.find((segment) => isFrameHeader(segment.marker));
  if (!frame || frame.end - frame.body < 5) return null;
  const height = (jpeg[frame.body + 1] << 8) | jpeg[frame.body + 2];
  const width = (jpeg[frame.body + 3] << 8) | jpeg[frame.body + 4];
  return { width, height };
}

function exifBlock(jpeg: Uint8Array, segments: Segment[]): Uint8Array | null {
  for (const segment of segments) {
    if (segment.marker !== 0xe1 || segment.end - segment.body < exifHeader.length + 8) continue;
    if (exifHeader.every((byte, i) => jpeg[segment.body + i] === byte)) {
      return jpeg.slice(segment.body + exifHeader.length, segment.end);
    }
  }
  return null;
}

class BrokenExif extends Error {}

/** The TIFF structure of an EXIF block, edited in place. */
class Tiff {
  readonly view: DataView;
  readonly little: boolean;
  /** The furthest byte that a directory other than the thumbnail's uses. */
  usedEnd = 8;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const order = this.view.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) throw new BrokenExif('byte order');
    this.little = order === 0x4949;
    if (this.u16(2) !== 42) throw new BrokenExif('TIFF mark');
  }

  u16(at: number): number {
    this.check(at, 2);
    return this.view.getUint16(at, this.little);
  }

  u32(at: number): number {
    this.check(at, 4);
    return this.view.getUint32(at, this.little);
  }

  private check(at: number, size: number): void {
    if (at < 0 || at + size > this.bytes.length) throw new BrokenExif(`offset ${at}`);
  }

  /** The entries of the directory at `offset` as [tag, type, entry position]; notes the bytes it uses. */
  entries(offset: number): [number, number, number][] {
    const count = this.u16(offset);
    const list: [number, number, number][] = [];
    for (let i = 0; i < count; i++) {
      const entry = offset + 2 + i * 12;
      const type = this.u16(entry + 2);
      if (!(type in typeSizes)) throw new BrokenExif(`type ${type}`);
      const size = typeSizes[type] * this.u32(entry + 4);
      if (size > 4) {
        const value = this.u32(entry + 8);
        this.check(value, size);
        this.usedEnd = Math.max(this.usedEnd, value + size);
      }
      list.push([this.u16(entry), type, entry]);
    }
    this.usedEnd = Math.max(this.usedEnd, offset + 2 + count * 12 + 4);
    return list;
  }

  nextDirectory(offset: number): number {
    return offset + 2 + this.u16(offset) * 12;
  }

  /** Writes a whole number into an entry of one SHORT or LONG that holds it. */
  setNumber(entry: number, type: number, value: number): void {
    if (this.u32(entry + 4) !== 1) return;
    if (type === SHORT && value <= 0xffff) this.view.setUint16(entry + 8, value, this.little);
    else if (type === LONG) this.view.setUint32(entry + 8, value, this.little);
  }
}

/** The source's TIFF block made to describe the rendered picture; null when it cannot be read. */
function editedTiff(
  tiffBytes: Uint8Array,
  size: { width: number; height: number },
): Uint8Array | null {
  try {
    const tiff = new Tiff(tiffBytes);
    const ifd0 = tiff.u32(4);
    const subDirectories: number[] = [];
    for (const [id, type, entry] of tiff.entries(ifd0)) {
      if (id === tag.orientation) tiff.setNumber(entry, type, 1);
      else if (id === tag.imageWidth) tiff.setNumber(entry, type, size.width);
      else if (id === tag.imageLength) tiff.setNumber(entry, type, size.height);
      else if (id === tag.exifIfd || id === tag.gpsIfd) subDirectories.push(tiff.u32(entry + 8));
    }
    for (const offset of subDirectories) {
      for (const [id, type, entry] of tiff.entries(offset)) {
        if (id === tag.pixelXDimension) tiff.setNumber(entry, type, size.width);
        else if (id === tag.pixelYDimension) tiff.setNumber(entry, type, size.height);
        else if (id === tag.interopIfd) tiff.entries(tiff.u32(entry + 8));
      }
    }
    // The thumbnail's directory is unlinked; when it and its picture sit after everything else, as
    // cameras write them, they are cut off too.
    const link = tiff.nextDirectory(ifd0);
    const thumbnail = tiff.u32(link);
    if (thumbnail >= tiffBytes.length) throw new BrokenExif('thumbnail link');
    tiff.view.setUint32(link, 0, tiff.little);
    const keep = thumbnail >= tiff.usedEnd ? thumbnail : tiffBytes.length;
    return tiffBytes.slice(0, keep);
  } catch (error) {
    if (error instanceof BrokenExif) return null;
    throw error;
  }
}

/**
 * `rendered` with the EXIF block of `source`, set to orientation 1 and the rendered size, without
 * the thumbnail. A source without a readable EXIF block gives `rendered` unchanged.
 */
export function withSourceExif(rendered: Uint8Array, source: Uint8Array): Uint8Array {
  const sourceSegments = headerSegments(source);
  const renderedSegments = headerSegments(rendered);
  if (!sourceSegments || !renderedSegments) return rendered;
  const block = exifBlock(source, sourceSegments);
  const size = jpegSize(rendered, renderedSegments);
  if (!block || !size) return rendered;
  const tiff = editedTiff(block, size);
  if (!tiff) return rendered;
  const length = 2 + exifHeader.length + tiff.length;
  if (length > 0xffff) return rendered;
  const app1 = new Uint8Array(2 + length);
  app1.set([0xff, 0xe1, length >> 8, length & 0xff, ...exifHeader]);
  app1.set(tiff, 4 + exifHeader.length);
  // After the JFIF header when there is one, which must come first; the rendered file has no EXIF.
  const first = renderedSegments[0];
  const at = first?.marker === 0xe0 ? first.end : 2;
  const out = new Uint8Array(rendered.length + app1.length);
  out.set(rendered.subarray(0, at));
  out.set(app1, at);
  out.set(rendered.subarray(at), at + app1.length);
  return out;
}
