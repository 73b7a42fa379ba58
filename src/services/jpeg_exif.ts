/**
 * Carries a picked photo's EXIF block over to the JPEG rendered from it, so a gallery still files the
 * photo under the day it was taken, with its camera, lens and exposure. The rendered pixels are upright
 * and may be cut, so the copy says orientation 1 and the rendered size, and drops the embedded
 * thumbnail, which shows the old picture. Blocks come from any camera or editor, often damaged: a
 * part that cannot be followed is left out and the rest kept.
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

/** An entry that can be followed: its value lies inside the block. */
interface Entry {
  tag: number;
  type: number;
  count: number;
  /** Where its 12 bytes are. */
  at: number;
  /** Where its value lies when it does not fit in the entry itself. */
  value: { start: number; end: number } | null;
}

/** The TIFF structure of an EXIF block, read without trusting any count or offset in it. */
class TiffReader {
  private readonly view: DataView;

  private constructor(
    readonly bytes: Uint8Array,
    readonly little: boolean,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  static open(bytes: Uint8Array): TiffReader | null {
    if (bytes.length < 8) return null;
    const order = (bytes[0] << 8) | bytes[1];
    if (order !== 0x4949 && order !== 0x4d4d) return null;
    const tiff = new TiffReader(bytes, order === 0x4949);
    return tiff.u16(2) === 42 ? tiff : null;
  }

  u16(at: number): number | null {
    return at >= 0 && at + 2 <= this.bytes.length ? this.view.getUint16(at, this.little) : null;
  }

  u32(at: number): number | null {
    return at >= 0 && at + 4 <= this.bytes.length ? this.view.getUint32(at, this.little) : null;
  }

  /**
   * The entries of the directory at `offset` that can be followed; an entry of an unknown type
   * or with its value past the block is left out, and a directory cut short keeps the entries
   * before the cut. Null when the directory is not in the block at all.
   */
  directory(offset: number | null): Entry[] | null {
    if (offset === null || offset < 8) return null;
    const count = this.u16(offset);
    if (count === null) return null;
    const entries: Entry[] = [];
    for (let i = 0; i < count; i++) {
      const at = offset + 2 + i * 12;
      if (at + 12 > this.bytes.length) break;
      const type = this.u16(at + 2)!;
      const entryCount = this.u32(at + 4)!;
      if (!(type in typeSizes)) continue;
      const size = typeSizes[type] * entryCount;
      let value: Entry['value'] = null;
      if (size > 4) {
        const start = this.u32(at + 8)!;
        // A value over the header or past the block is no value of this entry.
        if (start < 8 || start + size > this.bytes.length) continue;
        value = { start, end: start + size };
      }
      entries.push({ tag: this.u16(at)!, type, count: entryCount, at, value });
    }
    return entries;
  }

  /** The directory that a pointer entry names, or null when there is none to follow. */
  linked(pointer: Entry | undefined): Entry[] | null {
    if (!pointer || pointer.count !== 1) return null;
    if (pointer.type === LONG) return this.directory(this.u32(pointer.at + 8));
    if (pointer.type === SHORT) return this.directory(this.u16(pointer.at + 8));
    return null;
  }
}

/** An entry of a written directory: copied from the source, a number, or a link to a table. */
type OutEntry =
  | { tag: number; copy: Entry }
  | { tag: number; type: typeof SHORT | typeof LONG; number: number }
  | { tag: number; table: OutEntry[] };

const byTag = (entries: Entry[], id: number) => entries.find((entry) => entry.tag === id);

/** `entries` without `dropped`, as copies. */
function copies(entries: Entry[], dropped: number[]): OutEntry[] {
  return entries
    .filter((entry) => !dropped.includes(entry.tag))
    .map((copy) => ({ tag: copy.tag, copy }));
}

/** A number entry in place of the source's, only where the source has one. */
function renumbered(entries: Entry[], id: number, value: number): OutEntry[] {
  return byTag(entries, id) ? [{ tag: id, type: LONG, number: value }] : [];
}

/** A link to `table`, when it has anything to say. */
function linkTo(id: number, table: OutEntry[] | null): OutEntry[] {
  return table && table.length > 0 ? [{ tag: id, table }] : [];
}

/**
 * The source's EXIF block made to describe the rendered picture: orientation 1 and the rendered
 * size, no thumbnail, and with `keepLocation` false no GPS directory. Every part that can be
 * followed is kept, whatever else in the block is broken; what cannot is left out. The values
 * stay at their offsets and the directories are written anew after them, so offsets inside a
 * maker note still hold; bytes that nothing kept names (the thumbnail, a left-out GPS directory)
 * are zeros. Null when nothing of the source can be followed.
 */
function editedTiff(
  source: Uint8Array,
  size: { width: number; height: number },
  keepLocation: boolean,
): Uint8Array | null {
  const tiff = TiffReader.open(source);
  const ifd0 = tiff?.directory(tiff.u32(4));
  if (!tiff || !ifd0) return null;
  const exif = tiff.linked(byTag(ifd0, tag.exifIfd));
  const gps = keepLocation ? tiff.linked(byTag(ifd0, tag.gpsIfd)) : null;
  const interop = exif && tiff.linked(byTag(exif, tag.interopIfd));

  const exifOut = exif && [
    ...copies(exif, [tag.pixelXDimension, tag.pixelYDimension, tag.interopIfd]),
    ...renumbered(exif, tag.pixelXDimension, size.width),
    ...renumbered(exif, tag.pixelYDimension, size.height),
    ...linkTo(tag.interopIfd, interop && copies(interop, [])),
  ];
  const ifd0Out: OutEntry[] = [
    ...copies(ifd0, [tag.orientation, tag.imageWidth, tag.imageLength, tag.exifIfd, tag.gpsIfd]),
    { tag: tag.orientation, type: SHORT, number: 1 },
    ...renumbered(ifd0, tag.imageWidth, size.width),
    ...renumbered(ifd0, tag.imageLength, size.height),
    ...linkTo(tag.exifIfd, exifOut),
    ...linkTo(tag.gpsIfd, gps && copies(gps, [])),
  ];

  // Each directory sorted by tag with each tag once, in the order they are written.
  const tables: OutEntry[][] = [];
  const collect = (table: OutEntry[]) => {
    table.sort((a, b) => a.tag - b.tag);
    const unique = table.filter((entry, i) => i === 0 || entry.tag !== table[i - 1].tag);
    table.splice(0, table.length, ...unique);
    tables.push(table);
    for (const entry of table) if ('table' in entry) collect(entry.table);
  };
  collect(ifd0Out);

  // A block of which nothing can be followed says nothing of the source.
  const kept = tables.flat().flatMap((entry) => ('copy' in entry ? [entry.copy] : []));
  if (kept.length === 0) return null;
  let valuesEnd = 8;
  for (const { value } of kept) if (value) valuesEnd = Math.max(valuesEnd, value.end);
  valuesEnd += valuesEnd & 1;
  const offsets = new Map<OutEntry[], number>();
  let length = valuesEnd;
  for (const table of tables) {
    offsets.set(table, length);
    length += 2 + table.length * 12 + 4;
  }

  const out = new Uint8Array(length);
  for (const { value } of kept)
    if (value) out.set(source.subarray(value.start, value.end), value.start);
  out.set(source.subarray(0, 4));
  const view = new DataView(out.buffer);
  const little = tiff.little;
  view.setUint32(4, offsets.get(ifd0Out)!, little);
  for (const table of tables) {
    const start = offsets.get(table)!;
    view.setUint16(start, table.length, little);
    table.forEach((entry, i) => {
      const at = start + 2 + i * 12;
      view.setUint16(at, entry.tag, little);
      if ('copy' in entry) {
        out.set(source.subarray(entry.copy.at + 2, entry.copy.at + 12), at + 2);
        return;
      }
      const linked = 'table' in entry;
      view.setUint16(at + 2, linked ? LONG : entry.type, little);
      view.setUint32(at + 4, 1, little);
      const number = linked ? offsets.get(entry.table)! : entry.number;
      if (!linked && entry.type === SHORT) view.setUint16(at + 8, number, little);
      else view.setUint32(at + 8, number, little);
    });
    // No next directory: the thumbnail's is gone.
  }
  return out;
}

/** What of the source's EXIF an export carries besides the picture's own facts. */
export interface ExifCopy {
  /** The GPS directory: kept for the user's own gallery, left out of what leaves the phone. */
  keepLocation: boolean;
}

/**
 * `rendered` with the EXIF block of `source`, set to orientation 1 and the rendered size, without
 * the thumbnail. A source without a readable EXIF block gives `rendered` unchanged; nothing in the
 * source can make this throw, so the EXIF never fails an export.
 */
export function withSourceExif(
  rendered: Uint8Array,
  source: Uint8Array,
  copy: ExifCopy,
): Uint8Array {
  try {
    return withExifBlock(rendered, source, copy) ?? rendered;
  } catch {
    // Only a fault of this copy could get here; the export goes on without the EXIF.
    return rendered;
  }
}

function withExifBlock(rendered: Uint8Array, source: Uint8Array, copy: ExifCopy) {
  const sourceSegments = headerSegments(source);
  const renderedSegments = headerSegments(rendered);
  if (!sourceSegments || !renderedSegments) return null;
  const block = exifBlock(source, sourceSegments);
  const size = jpegSize(rendered, renderedSegments);
  if (!block || !size) return null;
  const tiff = editedTiff(block, size, copy.keepLocation);
  if (!tiff) return null;
  const length = 2 + exifHeader.length + tiff.length;
  if (length > 0xffff) return null;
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
