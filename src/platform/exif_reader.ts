import exifr from 'exifr';

/** EXIF tags by "Directory Tag" name ("Image Model", "EXIF ExposureTime") with their printable text. */
export type ExifTags = Map<string, string>;

// The few tags the editor shows, by number, so the names do not depend on the reader's own naming.
const imageTags: Record<number, string> = {
  0x0100: 'ImageWidth',
  0x0101: 'ImageLength',
  0x0110: 'Model',
  0x0112: 'Orientation',
  0x0132: 'DateTime',
  0xa434: 'LensModel',
};
const exifTags: Record<number, string> = {
  0x829a: 'ExposureTime',
  0x829d: 'FNumber',
  0x8827: 'ISOSpeedRatings',
  0x9202: 'ApertureValue',
  0x9204: 'ExposureBiasValue',
  0x920a: 'FocalLength',
  0xa002: 'ExifImageWidth',
  0xa003: 'ExifImageLength',
  0xa434: 'LensModel',
};

/** A plain number as an EXIF dump prints it: up to two decimals, no trailing zeros. */
export function plainNumber(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Exposure times below a second as the fraction photographers read (1/250). */
export function exposureText(seconds: number): string {
  if (seconds > 0 && seconds < 1) return `1/${Math.round(1 / seconds)}`;
  return plainNumber(seconds);
}

function printable(name: string, value: unknown): string | null {
  const first =
    Array.isArray(value) || ArrayBuffer.isView(value) ? (value as ArrayLike<unknown>)[0] : value;
  if (typeof first === 'number' && Number.isFinite(first)) {
    return name === 'ExposureTime' ? exposureText(first) : plainNumber(first);
  }
  if (typeof first === 'string') {
    // Strings come NUL-padded from some cameras.
    const text = first.replace(/\0+$/, '').trim();
    return text === '' ? null : text;
  }
  return null;
}

function collect(into: ExifTags, directory: string, names: Record<number, string>, block: unknown) {
  if (!block || typeof block !== 'object') return;
  for (const [key, value] of Object.entries(block as Record<string, unknown>)) {
    const name = names[Number(key)];
    if (!name) continue;
    const text = printable(name, value);
    if (text !== null) into.set(`${directory} ${name}`, text);
  }
}

// One options object for the run: exifr keeps a parsed copy of every options object it is given,
// by identity, for as long as the page lives, so a new one per read would never be freed.
const parseOptions = {
  tiff: true,
  ifd0: {},
  exif: true,
  gps: false,
  interop: false,
  ifd1: false,
  xmp: false,
  icc: false,
  iptc: false,
  jfif: false,
  ihdr: false,
  translateKeys: false,
  translateValues: false,
  reviveValues: false,
  mergeOutput: false,
} as never;

/** Reads the EXIF block of encoded picture bytes; an empty map when there is none. Throws on a broken block. */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags> {
  const output = (await exifr.parse(bytes, parseOptions)) as Record<string, unknown> | undefined;
  const tags: ExifTags = new Map();
  if (!output) return tags;
  collect(tags, 'Image', imageTags, output.ifd0);
  collect(tags, 'EXIF', exifTags, output.exif);
  return tags;
}
