import { asList, isJsonMap, type JsonMap } from '../../core/loose_values';

export interface AlbumView {
  /** The `AlbumRecord`, or null when there is none to show. */
  album: JsonMap | null;
  images: JsonMap[];
}

const notFound: AlbumView = { album: null, images: [] };

/** What the album view shows for an answer of the album-details call. */
export function readAlbumAnswer(answer: JsonMap): AlbumView {
  if (answer.success !== true) return notFound;
  const { album, images } = answer;
  // A present but malformed album or image list counts as an unsuccessful answer.
  if (album !== undefined && album !== null && !isJsonMap(album)) return notFound;
  if (images !== undefined && images !== null && !Array.isArray(images)) return notFound;
  return { album: isJsonMap(album) ? album : null, images: asList(images) };
}
