/*
 * Pins down the adjustment table, the conversion between slider values and the settings record,
 * and the text shown for a value. Display cases go through snapToDivision first and percentText
 * second, the order in which a slider value becomes text, so a row fails if either step drifts.
 */
import { describe, expect, test } from 'vitest';
import { LutSettings } from '../../models/lut_model';
import { adjustmentTable, adjustmentsFrom, percentText, settingsFrom } from './adjustments';
import { snapToDivision } from './tick_ruler_slider';

describe('the adjustment table', () => {
  test('twelve tools in display order, Brilliance first, each key once', () => {
    expect(adjustmentTable.map((row) => row.label)).toEqual([
      'Brilliance',
      'Exposure',
      'Contrast',
      'Highlights',
      'Shadows',
      'Black Point',
      'Warmth',
      'Tint',
      'Sharpness',
      'Vignette',
      'Noise Reduct',
      'Definition',
    ]);
    expect(new Set(adjustmentTable.map((row) => row.key)).size).toBe(12);
  });

  test('settings go to the native order with the fade from the density, and back', () => {
    const settings = settingsFrom({ saturation: 0.5, whites: -0.2 }, 0.75);
    // Exposure was not given, so it becomes 0, and the fade is 1 - 0.75 = 0.25.
    expect(settings).toMatchObject({ saturation: 0.5, whites: -0.2, exposure: 0, lutFade: 0.25 });
    expect(adjustmentsFrom(new LutSettings({ grain: 0.3, lutFade: 0.9 }))).not.toHaveProperty(
      'lutFade',
    );
  });
});

describe('slider values as shown', () => {
  test.each([
    // value on the slider, minimum, maximum, shown
    [1, -1, 1, '100'],
    [1 - 0.02, -1, 1, '98'],
    [0.01, 0, 1, '1'],
    [-0.5, -1, 1, '-50'],
    [-0.004, -1, 1, '0'],
    [0.29, 0, 1, '29'],
    [1.33, 1, 4, '133'],
  ])('%d on %d..%d shows %s', (value, min, max, shown) => {
    expect(percentText(snapToDivision(value, min, max))).toBe(shown);
  });

  test('halves go away from zero', () => {
    // For 0.005 the scaled value is 0.5, and adding another half reaches 1. The sign is put back
    // after rounding, so -2.5 gives -3, not -2.
    expect([0.005, -0.005, 0.015, -0.025].map(percentText)).toEqual(['1', '-1', '2', '-3']);
  });

  test('the slider cannot leave its range and moves in hundredths of it', () => {
    expect(snapToDivision(-0.3, 0, 1)).toBe(0);
    expect(snapToDivision(7, 1, 4)).toBe(4);
    // The range 1 to 4 has steps of 0.03, so 1.04 falls back to the first step, 1.03.
    expect(snapToDivision(1.04, 1, 4)).toBeCloseTo(1.03);
  });
});
