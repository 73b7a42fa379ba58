import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** The gallery album that exports go to. */
export const galleryAlbumName = 'Oplen';

// Long enough for the browser to start reading the download before the URL goes away.
const revokeDelayMs = 60_000;

function downloadInBrowser(bytes: Uint8Array, filename: string): void {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = filename;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
}

function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return btoa(binary);
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: `file://${path}` });
    return true;
  } catch {
    return false;
  }
}

/**
 * The folder of the app's album in its media directory, which the media store indexes; made on
 * first use (the plugin refuses to make one that exists, which is fine).
 */
async function albumFolder(): Promise<string> {
  const { path: root } = await Media.getAlbumsPath();
  try {
    await Media.createAlbum({ name: galleryAlbumName });
  } catch {
    // already there; a folder that truly could not be made fails the save itself
  }
  return `${root}/${galleryAlbumName}`;
}

/** The path itself, or with " (2)", " (3)" … before the extension: a save never replaces a picture. */
export async function freePath(
  path: string,
  isTaken: (candidate: string) => Promise<boolean> = exists,
): Promise<string> {
  const dot = path.lastIndexOf('.');
  const stem = dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
  const extension = path.slice(stem.length);
  let candidate = path;
  for (let n = 2; await isTaken(candidate); n++) candidate = `${stem} (${n})${extension}`;
  return candidate;
}

/**
 * Saves JPEG bytes as a new picture under `filename`; throws when the save fails.
 * On the phone the picture goes into the media store's "Oplen" album, kept in the app's media
 * directory (no storage permission on any Android); the plugin writes over a file of the same name,
 * so a taken name gets a number.
 */
export async function saveToGallery(bytes: Uint8Array, filename: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(bytes, filename);
    return;
  }
  // The name comes from the picked file; a separator in it must not reach another folder.
  const safeName = filename.replace(/[/\\]/g, '_');
  const folder = await albumFolder();
  const target = await freePath(`${folder}/${safeName}`);
  const stem = target.slice(folder.length + 1).replace(/\.jpe?g$/i, '');
  await Media.savePhoto({
    path: `data:image/jpeg;base64,${toBase64(bytes)}`,
    albumIdentifier: folder,
    fileName: stem,
  });
}

/** Saving into the app's own album needs no runtime permission, on the phone or in a browser. */
export async function requestGalleryAccess(): Promise<boolean> {
  return true;
}
