import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One picked picture: its bytes as the device gave them. */
export interface PickedImage {
  bytes: Uint8Array;
  name: string;
}

function pickFileInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The single-image gallery picker. On the phone the camera plugin's gallery pick at the given JPEG quality;
 * in a browser a file input (the caller re-encodes at that quality). Null when the user cancels.
 */
export async function pickSingleImage({
  quality,
}: {
  quality: number;
}): Promise<PickedImage | null> {
  if (Capacitor.isNativePlatform()) {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality,
      });
      webPath = photo.webPath;
    } catch {
      // The plugin rejects a cancelled pick.
      return null;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    const name = webPath.slice(webPath.lastIndexOf('/') + 1) || 'photo.jpg';
    return { bytes: new Uint8Array(await response.arrayBuffer()), name };
  }
  const file = await pickFileInBrowser();
  if (!file) return null;
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
}
