import type { LutPreset } from '../../models/lut_model';
import type { DecodedSource } from '../../services/image_editor_service';

export interface CachedThumb {
  image: ImageBitmap;
  /** The source pixels the thumbnail was made from (compared as the same array). */
  pixels: Uint8Array;
}

/** Filter thumbnails for the whole run, shared by every opening of the editor; never emptied. */
export const _previewCache = new Map<string, CachedThumb>();

/** The preset's id ("null" for "Original"), "_" and the source width ("null" without a source). */
export function thumbKey(preset: LutPreset | null, source: DecodedSource | null): string {
  return `${preset ? preset.id : 'null'}_${source ? source.width : 'null'}`;
}

const thumbSources = new WeakMap<Uint8Array, Promise<DecodedSource | null>>();

/**
 * The filter strip's source for a photo base, decoded once and kept for as long as the base lives:
 * the editor opened again on the same photo and crop finds it, and with it the thumbnails above.
 * A decode that fails is tried again next time. Its picture is never released by an editor.
 */
export function thumbSourceFor(
  base: Uint8Array,
  decode: () => Promise<DecodedSource | null>,
): Promise<DecodedSource | null> {
  const known = thumbSources.get(base);
  if (known) return known;
  const decoding = decode();
  thumbSources.set(base, decoding);
  void decoding.then((source) => {
    if (!source && thumbSources.get(base) === decoding) thumbSources.delete(base);
  });
  return decoding;
}
