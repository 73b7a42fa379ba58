import { errorText } from '../core/log';
import type { EditablePhoto } from '../models/editable_photo';
import { ImageEditorService, type CubeData } from './image_editor_service';

/** Why a full-size render gave no JPEG. */
export type PhotoRenderFailure = 'decode' | 'render';

export type PhotoRenderResult =
  { jpeg: Uint8Array } | { failure: PhotoRenderFailure; detail: string };

/**
 * The one full-size render of a timeline photo: its unrendered base (`editedBytes`, crop included) with
 * its look and adjustments applied once, as JPEG. The gallery export and the album both go through it.
 * Only the JPEG outlives the call, so photos rendered one after the other never pile up as RGBA.
 */
export async function renderPhotoJpeg(
  photo: EditablePhoto,
  /** Looks already read in this run, by asset path; a run of many photos reads each look once. */
  cubes?: Map<string, Promise<CubeData | null>>,
): Promise<PhotoRenderResult> {
  const source = await ImageEditorService.decodeSource(photo.editedBytes);
  if (!source) return { failure: 'decode', detail: 'Decode failed' };
  source.image.close();
  const assetPath = photo.appliedLut?.assetPath;
  let cube: CubeData | null = null;
  if (assetPath) {
    let reading = cubes?.get(assetPath);
    if (!reading) {
      reading = ImageEditorService.parseCubeFile(assetPath);
      cubes?.set(assetPath, reading);
    }
    cube = await reading;
  }
  try {
    const jpeg = await ImageEditorService.encodeForExport(
      source.pixels,
      source.width,
      source.height,
      photo.adjustments,
      cube?.data ?? null,
      cube?.size ?? null,
    );
    return jpeg ? { jpeg } : { failure: 'render', detail: 'Render failed' };
  } catch (error) {
    return { failure: 'render', detail: errorText(error) };
  }
}
