import type { CubeData } from './cube_reader';

// A look as the build ships it beside its .cube file: the edge size as a little-endian u32, then
// the reader's values as little-endian f32, so the app skips reading 36 000 lines of text.
const headerBytes = 4;
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The file name of a look's binary copy, beside the .cube file. */
export function lookBinaryPath(assetPath: string): string {
  return `${assetPath}.bin`;
}

export function encodeLookBinary(cube: CubeData): Uint8Array {
  const bytes = new Uint8Array(headerBytes + cube.data.length * 4);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, cube.size, true);
  cube.data.forEach((value, index) => view.setFloat32(headerBytes + index * 4, value, true));
  return bytes;
}

/** The cube of a binary copy; null when its length does not fit its size. */
export function decodeLookBinary(buffer: ArrayBuffer): CubeData | null {
  if (buffer.byteLength < headerBytes) return null;
  const view = new DataView(buffer);
  const size = view.getUint32(0, true);
  const count = size * size * size * 3;
  if (size === 0 || buffer.byteLength !== headerBytes + count * 4) return null;
  // The values stand aligned after the header: on a little-endian machine (every phone) they are
  // taken as they are.
  if (littleEndian) return { size, data: new Float32Array(buffer, headerBytes, count) };
  const data = new Float32Array(count);
  for (let index = 0; index < count; index++) {
    data[index] = view.getFloat32(headerBytes + index * 4, true);
  }
  return { size, data };
}
