import { expect, test } from 'vitest';
import { coveredHeight, type ViewportSizes } from './keyboard';

const baseline = { width: 0, height: 0 };
const phone = { innerWidth: 412, innerHeight: 839, visualHeight: 839, visualOffsetTop: 0 };

// Each row follows the one before on the same phone.
test.each<[string, Partial<ViewportSizes>, number]>([
  ['no keyboard', {}, 0],
  ['a keyboard over the page', { visualHeight: 539 }, 300],
  [
    'the same, the page scrolled up inside the view',
    { visualHeight: 539, visualOffsetTop: 40 },
    260,
  ],
  ['a keyboard that resizes the page', { innerHeight: 539, visualHeight: 539 }, 300],
  ['the keyboard closed again', {}, 0],
  ['turned to landscape, no keyboard', { innerWidth: 839, innerHeight: 380, visualHeight: 380 }, 0],
  [
    'a resizing keyboard in landscape',
    { innerWidth: 839, innerHeight: 180, visualHeight: 180 },
    200,
  ],
])('%s', (_name, change, covered) => {
  expect(coveredHeight(baseline, { ...phone, ...change })).toBe(covered);
});
