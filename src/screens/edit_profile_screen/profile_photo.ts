import { errorText, log } from '../../core/log';
import { LutSettings } from '../../models/lut_model';
import { ImageEditorService } from '../../services/image_editor_service';
import { readImageSize } from '../../workers/image_header';

export const profilePhotoQuality = 70;
/** Larger pictures are refused before decoding: their pixels alone would take hundreds of megabytes. */
export const maxProfilePhotoPixels = 40_000_000;

export const notAPictureText = 'This file is not a picture';
export const tooLargeText = 'This photo is too large (over 40 MP)';

export type PreparedPhoto = { jpeg: Uint8Array } | { problem: string };

const tooLarge = (width: number, height: number) => width * height > maxProfilePhotoPixels;

/** A picked picture as the JPEG the server gets, encoded by the image pipeline's workers at quality 70. */
export async function prepareProfilePhoto(bytes: Uint8Array): Promise<PreparedPhoto> {
  const size = readImageSize(bytes);
  if (size && tooLarge(size.width, size.height)) return { problem: tooLargeText };
  const decoded = await ImageEditorService.decodeSource(bytes, null);
  if (!decoded) return { problem: notAPictureText };
  try {
    if (tooLarge(decoded.width, decoded.height)) return { problem: tooLargeText };
    const jpeg = await ImageEditorService.encodeForExport(
      decoded.pixels,
      decoded.width,
      decoded.height,
      LutSettings.zero,
      null,
      null,
      profilePhotoQuality,
    );
    return jpeg ? { jpeg } : { problem: notAPictureText };
  } catch (error) {
    log('prepareProfilePhoto error: ' + errorText(error));
    return { problem: notAPictureText };
  } finally {
    decoded.image.close();
  }
}
