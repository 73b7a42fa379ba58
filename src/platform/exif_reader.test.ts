/*
 * Counts the distinct options objects that readExifTags hands to exifr over three reads, with the
 * real parser still running behind a spy.
 */
import exifr from 'exifr';
import { readFileSync } from 'node:fs';
import { expect, test, vi } from 'vitest';
import { readExifTags } from './exif_reader';

vi.mock('exifr', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof exifr }>()).default;
  return { default: { ...real, parse: vi.fn(real.parse) } };
});

test('every read hands exifr the one options object, of which it keeps a copy per object', async () => {
  const bytes = new Uint8Array(
    readFileSync(new URL('./__fixtures__/camera_exif.jpg', import.meta.url)),
  );
  for (let read = 0; read < 3; read++) {
    expect((await readExifTags(bytes)).get('Image Model')).toBe('OPLEN X100');
  }
  // A Set compares objects by identity, so equal but separate objects would count as three.
  const given = new Set(vi.mocked(exifr.parse).mock.calls.map(([, options]) => options));
  expect(given.size).toBe(1);
});
