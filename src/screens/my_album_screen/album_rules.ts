import { config } from '../../config';
import { asText } from '../../core/loose_values';

/** The most photos one album holds. */
export const maxAlbumPhotos = 15;

/**
 * The first check that refuses an album, as its error text, or null when the album may be made. The name is
 * checked as typed, so a name of blanks passes.
 */
export function _albumCheckError(input: {
  userId: string | null;
  albumName: string;
  photoCount: number;
}): string | null {
  if (input.userId === null || input.userId === '') return 'Please login to create an album';
  if (input.albumName === '') return 'Please enter an album name';
  if (input.photoCount === 0) return 'Album cannot be empty';
  if (input.photoCount > maxAlbumPhotos) return 'Maximum 15 images allowed per album';
  return null;
}

/** The shared link of an uploaded album: the server's album page with the id as the whole query. */
export function albumLink(albumId: unknown): string {
  return `${config.albumLinkBase}${encodeURIComponent(asText(albumId))}`;
}
