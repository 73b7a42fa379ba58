import { parseStrictInt } from '../core/loose_values';

/** A colour cube as the kernel takes it: N³ RGB triples, red changing fastest. */
export interface CubeData {
  size: number;
  data: Float32Array;
}

// No letters allowed: keyword lines and exponents are skipped before a value is parsed.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const anyLetter = /[A-Za-z]/;

/** Parses .cube text; null when the size is missing or bad, a value is no number, or the count is off. */
export function parseCubeText(text: string): CubeData | null {
  let size = 0;
  const values: number[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line.startsWith('LUT_3D_SIZE')) {
      // Split at single spaces only, so a tab before the number leaves it glued to the keyword.
      const pieces = line.split(' ');
      const parsed = parseStrictInt(pieces[pieces.length - 1].trim());
      if (parsed === null) return null;
      size = parsed;
      continue;
    }
    if (line === '' || line.startsWith('#') || anyLetter.test(line)) continue;
    const pieces = line.split(/\s+/);
    if (pieces.length < 3) continue;
    for (let index = 0; index < 3; index++) {
      if (!decimalNumber.test(pieces[index])) return null;
      values.push(Number(pieces[index]));
    }
  }
  if (size <= 0 || values.length !== size * size * size * 3) return null;
  return { size, data: Float32Array.from(values) };
}
