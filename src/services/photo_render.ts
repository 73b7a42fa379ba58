import { errorText } from '../core/log';
import type { EditablePhoto } from '../models/editable_photo';
import { ImageEditorService } from './image_editor_service';
import { withSourceExif, type ExifCopy } from './jpeg_exif';

/** Why a full-size render gave no JPEG. */
export type PhotoRenderFailure = 'decode' | 'render';

export type PhotoRenderResult =
  { jpeg: Uint8Array } | { failure: PhotoRenderFailure; detail: string };

/**
 * The one full-size render of a timeline photo: its unrendered base (`editedBytes`, crop included) with
 * its look and adjustments applied once, as JPEG with the picked file's EXIF. The gallery export and the
 * album both go through it, the album leaving the location out. Decode, render and encode run together
 * in one worker, so only the JPEG crosses back, and photos rendered one after the other never pile up
 * as RGBA.
 */
export async function renderPhotoJpeg(
  photo: EditablePhoto,
  exif: ExifCopy,
): Promise<PhotoRenderResult> {
  const assetPath = photo.appliedLut?.assetPath;
  // A look that does not read is left out; the adjustments still apply.
  const look = assetPath ? await ImageEditorService.parseCubeFile(assetPath) : null;
  try {
    const jpeg = await ImageEditorService.exportFromBytes(
      photo.editedBytes,
      photo.adjustments,
      look,
    );
    if (jpeg === 'undecodable') return { failure: 'decode', detail: 'Decode failed' };
    if (!jpeg) return { failure: 'render', detail: 'Render failed' };
    // The picked file's EXIF, also after a crop, whose bytes carry none.
    return { jpeg: withSourceExif(jpeg, photo.fileBytes, exif) };
  } catch (error) {
    return { failure: 'render', detail: errorText(error) };
  }
}

/**
 * Renders `photos` and hands each result to `consume` in their order, one at a time, while the next
 * ones render: by default as many as the export worker takes at once (one decodes while another
 * renders and encodes). Renders run at most `ahead` photos past the one being used, so finished
 * JPEGs never pile up.
 */
export async function renderEachInOrder(
  photos: readonly EditablePhoto[],
  consume: (
    photo: EditablePhoto,
    rendered: PhotoRenderResult,
    index: number,
  ) => Promise<void> | void,
  exif: ExifCopy,
  ahead: number = ImageEditorService._exportLanes.capacity,
): Promise<void> {
  const renders: (Promise<PhotoRenderResult> | null)[] = photos.map(() => null);
  const start = (index: number) => {
    if (index < photos.length) renders[index] = renderPhotoJpeg(photos[index], exif);
  };
  try {
    for (let index = 0; index < Math.max(1, ahead); index++) start(index);
    for (let index = 0; index < photos.length; index++) {
      const rendered = await renders[index]!;
      renders[index] = null;
      start(index + Math.max(1, ahead));
      await consume(photos[index], rendered, index);
    }
  } finally {
    ImageEditorService.exportBatchDone();
  }
}
