/*
 * Holds the generated binary looks to their .cube texts: each is parsed, encoded and decoded
 * again, then compared with a direct parse of the text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { parseCubeText } from '../src/models/cube_reader';
import { decodeLookBinary } from '../src/models/look_binary';
import { lookAssetPaths, lookBinaryOf } from './look_binaries';

const publicDir = join(import.meta.dirname, '..', 'public');
/**
 * Listed while the module loads, because test.each needs its rows before the tests run; an
 * unreadable looks folder fails the whole file.
 */
const looks = lookAssetPaths(publicDir);

test('the app ships its 25 looks', () => {
  expect(looks).toHaveLength(25);
});

test.each(looks)('the binary copy of %s holds exactly what the reader gives', (assetPath) => {
  const fromText = parseCubeText(readFileSync(join(publicDir, assetPath), 'utf8'));
  expect(fromText).not.toBeNull();
  const binary = lookBinaryOf(publicDir, assetPath)!;
  // The decoder gets the whole underlying buffer, so the encoded bytes must start at offset 0 and
  // fill it.
  const decoded = decodeLookBinary(binary.buffer as ArrayBuffer);
  expect(decoded?.size).toBe(fromText!.size);
  // Compared bit for bit: equal floats, NaN and negative zero included.
  const bits = (data: Float32Array) => new Uint32Array(data.buffer, data.byteOffset, data.length);
  expect(bits(decoded!.data)).toEqual(bits(fromText!.data));
});

test('no binary copy for a file that is not there or is no look', () => {
  expect(lookBinaryOf(publicDir, 'assets/luts/NONE.cube')).toBeNull();
  expect(lookBinaryOf(publicDir, 'index.html')).toBeNull();
});
