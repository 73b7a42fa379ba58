import type { EditablePhoto } from '../../models/editable_photo';
import type { ExifCopy } from '../../services/jpeg_exif';
import { renderEachInOrder } from '../../services/photo_render';

/** The upload lists of an album (entry i of one belongs to entry i of the other) and the photos left out. */
export interface AlbumImages {
  fileNames: string[];
  /** The JPEGs, each kept as a blob: the browser holds it outside this page, and the upload sends it as it is. */
  images: Blob[];
  /** Photos that gave no JPEG, in timeline order; they are in neither list. */
  failed: { filename: string; detail: string }[];
}

/** An album is opened by anyone with its link: its pictures carry no location. */
const albumExif: ExifCopy = { keepLocation: false };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Renders the photos, each with its look and adjustments, and keeps only their JPEGs, in timeline
 * order. A photo that cannot be rendered is reported rather than sent as something that is not a JPEG.
 */
export async function collectAlbumImages(
  photos: readonly EditablePhoto[],
  onProgress?: (done: number) => void,
): Promise<AlbumImages> {
  const result: AlbumImages = { fileNames: [], images: [], failed: [] };
  await renderEachInOrder(
    photos,
    async (photo, rendered, index) => {
      if ('jpeg' in rendered) {
        result.fileNames.push(photo.filename);
        // Once in its blob the JPEG's array goes, so an album's pictures are held once through the upload.
        result.images.push(
          new Blob([rendered.jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        );
      } else {
        result.failed.push({ filename: photo.filename, detail: rendered.detail });
      }
      onProgress?.(index + 1);
      // Let the progress dialog animate between photos.
      await nextTask();
    },
    albumExif,
  );
  return result;
}
