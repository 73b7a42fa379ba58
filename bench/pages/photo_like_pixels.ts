/** A photo-like test picture: gradients with a little noise, the same for every run. */
export function photoLikePixels(width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0, at = 0; y < height; y++) {
    for (let x = 0; x < width; x++, at += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = seed >>> 27;
      pixels[at] = ((x * 255) / width + noise) & 255;
      pixels[at + 1] = ((y * 255) / height + noise) & 255;
      pixels[at + 2] = (((x + y) * 127) / width + noise) & 255;
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}
