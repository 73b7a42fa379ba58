import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
    await Filesystem.stat({ path, directory: Directory.Documents });
    return true;
  } catch {
    return false;
  }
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
 * On the phone the file goes to the shared Documents/Oplen folder, which the media store
 * indexes (Android 10 needs requestLegacyExternalStorage). A direct MediaStore insert into
 * Pictures would need @capacitor-community/media, which the app does not ship yet.
 */
export async function saveToGallery(bytes: Uint8Array, filename: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(bytes, filename);
    return;
  }
  // The name comes from the picked file; a separator in it must not reach another folder.
  const safeName = filename.replace(/[/\\]/g, '_');
  await Filesystem.writeFile({
    path: await freePath(`Oplen/${safeName}`),
    data: toBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
}
