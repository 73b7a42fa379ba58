import { readExifTags, type ExifTags } from '../../platform/exif_reader';
import { readImageSize, type ImageSize } from '../../workers/image_header';

/** The options sheet's camera facts, by display key ("Model", "ISO", …); "Filename" is always there. */
export type ExifDisplay = Record<string, string>;

/** The f-number: FNumber, else 2^(APEX aperture / 2); one decimal where it has one (2.8, 8). */
export function apertureText(tags: ExifTags): string | null {
  const fNumber = Number(tags.get('EXIF FNumber'));
  const apex = Number(tags.get('EXIF ApertureValue'));
  const value =
    tags.has('EXIF FNumber') && fNumber > 0
      ? fNumber
      : tags.has('EXIF ApertureValue') && Number.isFinite(apex)
        ? 2 ** (apex / 2)
        : null;
  return value === null ? null : String(Math.round(value * 10) / 10);
}

/**
 * The size the picture is shown at: from the file's own header with its orientation applied, else from
 * the tags (turned when the orientation turns the picture), so a rotated file never shows a stale size.
 */
function shownSize(bytes: Uint8Array, tags: ExifTags): ImageSize | null {
  const header = readImageSize(bytes);
  if (header) return header;
  const width = tags.get('EXIF ExifImageWidth') ?? tags.get('Image ImageWidth');
  const height = tags.get('EXIF ExifImageLength') ?? tags.get('Image ImageLength');
  if (width === undefined || height === undefined) return null;
  const w = Number.parseInt(width, 10);
  const h = Number.parseInt(height, 10);
  if (!(w > 0 && h > 0)) return null;
  const orientation = Number(tags.get('Image Orientation') ?? 1);
  return orientation >= 5 && orientation <= 8 ? { width: h, height: w } : { width: w, height: h };
}

export function exifDisplayFrom(tags: ExifTags, bytes: Uint8Array, filename: string): ExifDisplay {
  const display: ExifDisplay = {};
  if (tags.size > 0) {
    display.Model = tags.get('Image Model') ?? 'Unknown Camera';
    display.Lens = tags.get('EXIF LensModel') ?? tags.get('Image LensModel') ?? 'Unknown Lens';
    const size = shownSize(bytes, tags);
    if (size) {
      display.Resolution = `${size.width} × ${size.height}`;
      display.Megapixels = `${((size.width * size.height) / 1_000_000).toFixed(1)} MP`;
    }
    display.FileSize = `${Math.round(bytes.length / 1024)} KB`;
    display.ISO = `ISO ${tags.get('EXIF ISOSpeedRatings') ?? '—'}`;
    display.Aperture = `ƒ/${apertureText(tags) ?? '—'}`;
    display.ShutterSpeed = `${tags.get('EXIF ExposureTime') ?? '—'}s`;
    display.FocalLength = `${tags.get('EXIF FocalLength') ?? '—'}mm`;
    display.EV = `${tags.get('EXIF ExposureBiasValue') ?? '0'} ev`;
    display.DateTime = tags.get('Image DateTime') ?? '';
  }
  display.Filename = filename;
  return display;
}

/** Reads the picked file's EXIF facts; a missing or broken block leaves only the file name. */
export async function readExifDisplay(bytes: Uint8Array, filename: string): Promise<ExifDisplay> {
  let tags: ExifTags;
  try {
    tags = await readExifTags(bytes);
  } catch {
    tags = new Map();
  }
  return exifDisplayFrom(tags, bytes, filename);
}
