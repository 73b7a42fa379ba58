/**
 * A displayable image of RGBA bytes, on any thread. The kernel's pixels are plain sRGB with opaque
 * alpha: no colour conversion and no alpha premultiplication pass, which would only cost time.
 */
export function imageFromRgba(
  pixels: Uint8Array,
  width: number,
  height: number,
): Promise<ImageBitmap> {
  const rgba = new Uint8ClampedArray(
    pixels.buffer as ArrayBuffer,
    pixels.byteOffset,
    pixels.byteLength,
  );
  return createImageBitmap(new ImageData(rgba, width, height), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
}
