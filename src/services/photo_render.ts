import { errorText } from '../core/log';
import type { EditablePhoto } from '../models/editable_photo';
import type { CubeData } from './cube_reader';
import { ImageEditorService } from './image_editor_service';
import { withSourceExif } from './jpeg_exif';

/** Why a full-size render gave no JPEG. */
export type PhotoRenderFailure = 'decode' | 'render';

export type PhotoRenderResult =
  { jpeg: Uint8Array } | { failure: PhotoRenderFailure; detail: string };

// Looks parsed by earlier exports, by asset path, with the text they were parsed from: a run of many
// photos with one look parses it once. The text is still read for every photo and must match, so a
// changed file is parsed again. A few looks are kept; each is about 1.6 MB with its text.
const parsedLooks = new Map<string, { text: string; cube: CubeData | null }>();
const keptLooks = 4;

function rememberLook(assetPath: string, text: string, cube: CubeData | null): void {
  parsedLooks.delete(assetPath);
  parsedLooks.set(assetPath, { text, cube });
  for (const oldest of parsedLooks.keys()) {
    if (parsedLooks.size <= keptLooks) break;
    parsedLooks.delete(oldest);
  }
}

/** The look to hand to the export worker: a cube parsed before for this very text, else the text. */
function lookFor(assetPath: string, text: string): string | CubeData | null {
  const known = parsedLooks.get(assetPath);
  if (known?.text !== text) return text;
  // A look that did not parse stays left out without another parse.
  return known.cube;
}

/**
 * The one full-size render of a timeline photo: its unrendered base (`editedBytes`, crop included) with
 * its look and adjustments applied once, as JPEG with the picked file's EXIF. The gallery export and the
 * album both go through it.
 * Decode, look parsing, render and encode run together in one worker, so only the JPEG crosses back, and photos
 * rendered one after the other never pile up as RGBA.
 */
export async function renderPhotoJpeg(photo: EditablePhoto): Promise<PhotoRenderResult> {
  const assetPath = photo.appliedLut?.assetPath;
  // Read here, parsed in the worker: a look that does not parse is left out there.
  const lookText = assetPath ? await ImageEditorService.readLookText(assetPath) : null;
  const look = assetPath && lookText !== null ? lookFor(assetPath, lookText) : null;
  try {
    const jpeg = await ImageEditorService.exportFromBytes(
      photo.editedBytes,
      photo.adjustments,
      look,
      (cube) => {
        if (assetPath && lookText !== null) rememberLook(assetPath, lookText, cube);
      },
    );
    if (jpeg === 'undecodable') return { failure: 'decode', detail: 'Decode failed' };
    if (!jpeg) return { failure: 'render', detail: 'Render failed' };
    // The picked file's EXIF, also after a crop, whose bytes carry none.
    return { jpeg: withSourceExif(jpeg, photo.fileBytes) };
  } catch (error) {
    return { failure: 'render', detail: errorText(error) };
  }
}
