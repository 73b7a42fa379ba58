/*
 * Checks parseCubeText against a slow, line-by-line reading of the same rules, on random small
 * texts and then on one full-size cube. Both readings get the same text and must agree on null or
 * on the size and values.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { parseCubeText } from './cube_reader';

// The reading rules done the plain way, line by line: the reader's in-place scanning must give
// exactly what they give, quirks included.
function readPlainly(text: string): { size: number; data: number[] } | null {
  let size = 0;
  const values: number[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line.startsWith('LUT_3D_SIZE')) {
      // Splitting at single spaces leaves "LUT_3D_SIZE\t1" in one piece, which is no integer, so
      // the whole text gives null.
      const last = line.split(' ').pop()!.trim();
      if (!/^[+-]?\d+$/.test(last)) return null;
      size = Number.parseInt(last, 10);
      continue;
    }
    // A letter skips the whole line, so 1e-05 drops its line, while 1,5 among the first three
    // pieces makes the text unreadable.
    if (line === '' || line.startsWith('#') || /[A-Za-z]/.test(line)) continue;
    const pieces = line.split(/\s+/);
    if (pieces.length < 3) continue;
    for (const piece of pieces.slice(0, 3)) {
      if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(piece)) return null;
      // Rounded to single precision, as the parser's Float32Array stores it.
      values.push(Math.fround(Number(piece)));
    }
  }
  if (size <= 0 || values.length !== size * size * size * 3) return null;
  return { size, data: values };
}

// Numbers, signs, dots, letters and every kind of white space the rules treat apart.
const piece = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('0', '1', '0.5', '.25', '5.', '-0.125', '+1') },
  { weight: 2, arbitrary: fc.constantFrom('-', '.', '+.', '1e-05', '1,5', '0..5', 'x') },
  {
    weight: 1,
    arbitrary: fc.constantFrom('#', 'TITLE', 'LUT_3D_SIZE', 'LUT_3D_SIZE 1', 'LUT_3D_SIZE\t1'),
  },
);
/**
 * The no-break and em spaces are not ASCII, so they send the parser to its slow path; the others
 * stay on the fast one.
 */
const gap = fc.constantFrom(' ', '  ', '\t', '\r', '\u00a0', '\u2003', '\v');
const line = fc
  .tuple(
    fc.option(gap),
    fc.array(fc.tuple(piece, gap), { minLength: 2, maxLength: 5 }),
    fc.option(gap),
  )
  .map(([lead, parts, tail]) => (lead ?? '') + parts.flat().join('') + (tail ?? ''));
/**
 * Size 1 needs just three values, so a single good line completes a cube and random texts can
 * succeed as well as fail.
 */
const sizeOne = ['LUT_3D_SIZE 1', 'LUT_3D_SIZE  1', '\u00a0LUT_3D_SIZE 1'];

describe('parseCubeText', () => {
  test('gives what the plain reading of the rules gives', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...sizeOne),
        fc.array(line, { maxLength: 4 }),
        fc.constantFrom('\n', '\r\n'),
        (size, lines, feed) => {
          const text = [size, ...lines].join(feed);
          const parsed = parseCubeText(text);
          const expected = readPlainly(text);
          expect(parsed && { size: parsed.size, data: Array.from(parsed.data) }).toEqual(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });

  test('reads a look of the app at full size', () => {
    const lines = ['TITLE "grid"', 'LUT_3D_SIZE 33'];
    for (let b = 0; b < 33; b++)
      for (let g = 0; g < 33; g++)
        for (let r = 0; r < 33; r++) lines.push(`${r / 32} ${g / 32} ${b / 32}`);
    const cube = parseCubeText(lines.join('\n'))!;
    expect(cube.size).toBe(33);
    // Red changes fastest, so the last two triples are red 31 and 32 with green and blue at 32.
    // Multiples of 1/32 are exact in single precision and need no rounding.
    expect(Array.from(cube.data.slice(-6))).toEqual([31 / 32, 1, 1, 1, 1, 1]);
  });
});
