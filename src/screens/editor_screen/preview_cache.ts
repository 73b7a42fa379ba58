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
