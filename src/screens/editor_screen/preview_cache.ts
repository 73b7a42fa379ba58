import type { LutPreset } from '../../models/lut_model';
import type { DecodedSource } from '../../services/image_editor_service';

export interface CachedThumb {
  image: ImageBitmap;
  /** What the thumbnail was made from: the photo base its source was decoded from (see `originOf`). */
  origin: object;
}

/** Filter thumbnails for the whole run, shared by every opening of the editor; never emptied. */
export const _previewCache = new Map<string, CachedThumb>();

/** The preset's id ("null" for "Original"), "_" and the source width ("null" without a source). */
export function thumbKey(preset: LutPreset | null, source: DecodedSource | null): string {
  return `${preset ? preset.id : 'null'}_${source ? source.width : 'null'}`;
}

const origins = new WeakMap<Uint8Array, object>();

/**
 * Records that `source` was decoded from the photo base `base`, so a later decode of the same base
 * (the editor opened again on the same photo and crop) finds the thumbnails made before.
 */
export function rememberOrigin(source: DecodedSource, base: Uint8Array): void {
  origins.set(source.pixels, base);
}

/** The base a source was decoded from; a source of unknown origin stands for itself. */
export function originOf(source: DecodedSource): object {
  return origins.get(source.pixels) ?? source.pixels;
}
