import { log } from '../../core/log';
import type { EditablePhoto } from '../../models/editable_photo';
import { ImageEditorService } from '../../services/image_editor_service';
import type { ExifCopy } from '../../services/jpeg_exif';
import { renderPhotoJpeg, type PhotoRenderResult } from '../../services/photo_render';

/** The gallery name of an export: the path's last segment without its extension, + " {Edited}.jpg". */
export function _getEditedFileName(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const stem = dot > 0 ? segment.slice(0, dot) : segment;
  return `${stem} {Edited}.jpg`;
}

/** A gallery save stays on the user's phone: it keeps where the photo was taken. */
export const galleryExif: ExifCopy = { keepLocation: true };

export type PhotoExportOutcome = 'saved' | 'decode' | 'render' | 'save';

const plainRenderFailure = 'Render failed';

/**
 * Renders one photo at full size with its look and adjustments and saves the JPEG to the gallery.
 * The photo is left as it was: its `editedBytes` stay the unrendered base, so a second export renders
 * the same picture instead of applying the look again on top of the first.
 * `logPrefix` names the photo in the log line of an unexpected error.
 */
export async function exportPhoto(
  photo: EditablePhoto,
  logPrefix: string,
): Promise<PhotoExportOutcome> {
  return saveRenderedPhoto(photo, await renderPhotoJpeg(photo, galleryExif), logPrefix);
}

/** Saves a photo's full-size render to the gallery under its edited name. */
export async function saveRenderedPhoto(
  photo: EditablePhoto,
  rendered: PhotoRenderResult,
  logPrefix: string,
): Promise<PhotoExportOutcome> {
  if ('failure' in rendered) {
    if (rendered.failure === 'render' && rendered.detail !== plainRenderFailure) {
      log(logPrefix + rendered.detail);
    }
    return rendered.failure;
  }
  const saved = await ImageEditorService.exportImage(rendered.jpeg, _getEditedFileName(photo.path));
  return saved === null ? 'save' : 'saved';
}

/** The closing toast of a timeline export: how many were saved and, when some were not, which. */
export function exportAllMessage(
  saved: number,
  failedNames: readonly string[],
): { isError: boolean; text: string } {
  if (saved === 0) return { isError: true, text: 'Export failed' };
  const text = `Saved ${saved} Photos To Photos`;
  if (failedNames.length === 0) return { isError: false, text };
  return { isError: true, text: `${text}. Not saved: ${failedNames.join(', ')}` };
}
