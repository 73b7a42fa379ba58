/*
 * Checks that readFileBytes returns an object URL's bytes unchanged, and rejects once that URL is
 * revoked.
 */
import { expect, test } from 'vitest';
import { readFileBytes } from './file_bytes';

test('reads a picked file from its object URL, byte for byte', async () => {
  // Bytes such as 0xff and the 0x0d 0x0a pair would show any decoding as text or line-ending
  // change.
  const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0x0d, 0x0a]);
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
  try {
    await expect(readFileBytes(url)).resolves.toEqual(bytes);
  } finally {
    URL.revokeObjectURL(url);
  }
});

test('a revoked object URL cannot be read', async () => {
  const url = URL.createObjectURL(new Blob([new Uint8Array([1])]));
  URL.revokeObjectURL(url);
  await expect(readFileBytes(url)).rejects.toThrow();
});
