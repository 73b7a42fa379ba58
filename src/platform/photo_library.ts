import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { readFileBytes } from './file_bytes';

/** One picked picture; `readBytes` gives null when its full-resolution file cannot be read. */
export interface PickedAsset {
  id: string;
  title: string;
  /** Where the full-resolution file lives; the export name is derived from its last segment. */
  path: string;
  readBytes(): Promise<Uint8Array | null>;
}

export interface PickOptions {
  /** At most this many selections. */
  limit: number;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

async function pickOnPhone({ limit }: PickOptions): Promise<PickedAsset[]> {
  const picked = await Camera.chooseFromGallery({
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: true,
    limit,
  });
  return picked.results.slice(0, limit).flatMap((result, index) => {
    const path = result.uri;
    if (!path) return [];
    return [
      {
        id: String(index),
        title: lastSegment(path),
        path,
        readBytes: () => readFileBytes(path).catch(() => null),
      },
    ];
  });
}

/** The browser's file chooser: several images at once; the limit is applied after the choice. */
function pickInBrowser({ limit }: PickOptions): Promise<PickedAsset[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(
        files.slice(0, Math.max(0, limit)).map((file, index) => ({
          id: `${Date.now()}_${index}`,
          title: file.name,
          path: file.name,
          readBytes: () =>
            file.arrayBuffer().then(
              (buffer) => new Uint8Array(buffer),
              () => null,
            ),
        })),
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export const PhotoLibrary = {
  /** True with full or limited access to the photos. */
  async requestPermission(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      const status = await Camera.requestPermissions({ permissions: ['photos'] });
      return status.photos === 'granted' || status.photos === 'limited';
    } catch {
      return false;
    }
  },

  /** Images only, at most `limit`; an empty list when the user cancels. */
  async pickImages(options: PickOptions): Promise<PickedAsset[]> {
    if (options.limit <= 0) return [];
    try {
      return Capacitor.isNativePlatform()
        ? await pickOnPhone(options)
        : await pickInBrowser(options);
    } catch {
      return [];
    }
  },
};
