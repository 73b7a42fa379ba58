import { describe, expect, it } from 'vitest';
import { freePath } from './gallery';

describe('gallery file names', () => {
  // Saving the same photo twice, or two cameras' IMG_0001, must not replace an earlier export.
  it.each([
    [[], 'Oplen/a {Edited}.jpg'],
    [['Oplen/a {Edited}.jpg'], 'Oplen/a {Edited} (2).jpg'],
    [['Oplen/a {Edited}.jpg', 'Oplen/a {Edited} (2).jpg'], 'Oplen/a {Edited} (3).jpg'],
  ])('with %j taken, a new save goes to %s', async (taken, expected) => {
    const isTaken = async (path: string) => taken.includes(path);
    expect(await freePath('Oplen/a {Edited}.jpg', isTaken)).toBe(expected);
  });

  // The last dot here is in the folder name, before the last slash, so the whole path is the stem
  // and " (2)" goes at the end.
  it('numbers a name without an extension at its end', async () => {
    expect(await freePath('Oplen.d/raw', async (path) => path === 'Oplen.d/raw')).toBe(
      'Oplen.d/raw (2)',
    );
  });
});
