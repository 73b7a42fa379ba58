/*
 * Walks coveredHeight through one window's life: keyboards opening and closing, a resize by hand
 * and a turn to landscape. The rows share one baseline object that the function changes, so they
 * depend on their order.
 */
import { expect, test } from 'vitest';
import { coveredHeight, type ViewportSizes } from './keyboard';

/**
 * Starts at zero; the first row, with no field focused, stores 412 by 839 here, and the next row
 * then gives 839 - 539 = 300.
 */
const baseline = { width: 0, height: 0 };
const phone = { innerWidth: 412, innerHeight: 839, visualHeight: 839, visualOffsetTop: 0 };

// Each row follows the one before on the same window.
test.each<[string, Partial<ViewportSizes>, boolean, number]>([
  ['no keyboard', {}, false, 0],
  ['a keyboard over the page', { visualHeight: 539 }, true, 300],
  [
    'the same, the page scrolled inside the view',
    { visualHeight: 539, visualOffsetTop: 40 },
    true,
    260,
  ],
  ['a keyboard that resizes the page', { innerHeight: 539, visualHeight: 539 }, true, 300],
  ['the keyboard closed again', {}, true, 0],
  [
    'a window made smaller by hand, no field focused',
    { innerHeight: 600, visualHeight: 600 },
    false,
    0,
  ],
  ['then a field focused in it', { innerHeight: 600, visualHeight: 600 }, true, 0],
  [
    'turned to landscape while a field has focus',
    { innerWidth: 839, innerHeight: 380, visualHeight: 380 },
    true,
    0,
  ],
  [
    'a resizing keyboard in landscape',
    { innerWidth: 839, innerHeight: 180, visualHeight: 180 },
    true,
    200,
  ],
])('%s', (_name, change, editing, covered) => {
  expect(coveredHeight(baseline, { ...phone, ...change }, editing)).toBe(covered);
});
