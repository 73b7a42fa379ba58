/*
 * Checks that parsing a cube in the worker gives the same result as parsing it directly.
 */
import { expect, test } from 'vitest';
import { parseCubeOffThread } from './cube_parse';
import { parseCubeText } from '../models/cube_reader';

// Only the first case holds a full cube, 2³ = 8 triples; the others must be null both ways.
test.each([
  ['a 2-edge cube', ['LUT_3D_SIZE 2', ...Array.from({ length: 8 }, (_, n) => `${n / 8} 0.5 1`)]],
  ['a count that does not match', ['LUT_3D_SIZE 2', '0 0 0']],
  ['a value that is no number', ['LUT_3D_SIZE 1', '0 - 1']],
])('%s parses in the worker exactly as on this thread', async (_name, lines) => {
  const text = lines.join('\n');
  expect(await parseCubeOffThread(text)).toEqual(parseCubeText(text));
});
