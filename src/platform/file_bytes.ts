import { Capacitor } from '@capacitor/core';

/**
 * The bytes of a picked file. On the phone a path is a device file, served to the web view through
 * Capacitor's file URL; on the web it is an object URL (blob:) or any fetchable URL. Throws when the
 * file cannot be read.
 */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const url = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${path}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
