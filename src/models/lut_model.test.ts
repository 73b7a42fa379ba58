/*
 * Guards the fixed data that rendering relies on: the order of the adjustment values, the frozen
 * zero record and the list of shipped looks. Values are matched to kernel arguments by position,
 * so a reordering would keep every name valid and still feed the wrong argument.
 */
import { describe, expect, test } from 'vitest';
import { LutSettings, lutSettingsOrder, oplenWeddingLuts } from './lut_model';

describe('LutSettings', () => {
  test('the shared zero record has all thirteen values at 0 and cannot change', () => {
    expect(lutSettingsOrder).toHaveLength(13);
    for (const key of lutSettingsOrder) expect(LutSettings.zero[key]).toBe(0);
    // The cast only gets past the readonly type; the throw comes from assigning to a frozen object
    // in strict mode, which modules always use.
    expect(() => {
      (LutSettings.zero as { exposure: number }).exposure = 1;
    }).toThrow();
  });

  test('keeps the kernel argument order, fade last', () => {
    expect(lutSettingsOrder[0]).toBe('exposure');
    expect(lutSettingsOrder[2]).toBe('saturation');
    expect(lutSettingsOrder.slice(-2)).toEqual(['grain', 'lutFade']);
    expect(new LutSettings({ lutFade: 0.25 }).lutFade).toBe(0.25);
  });
});

describe('oplenWeddingLuts', () => {
  const presets = oplenWeddingLuts().flatMap((lutPackage) => lutPackage.presets);

  test('is one package of 25 presets with unique ids, built once', () => {
    expect(oplenWeddingLuts()).toHaveLength(1);
    // Same object on both calls, so callers can compare presets by identity.
    expect(oplenWeddingLuts()).toBe(oplenWeddingLuts());
    expect(presets).toHaveLength(25);
    expect(new Set(presets.map((preset) => preset.id)).size).toBe(25);
  });

  // Positions count from 1. Two presets come before the numbered looks, so LOOK n sits at n + 2:
  // LOOK 10 at 12, LOOK 22 at 24, and the last preset at 25.
  test.each([
    [1, 'morva', 'MORVA', 'assets/luts/MORVA.cube'],
    [2, 'telvanir_bw', 'TELVANIR BW', 'assets/luts/TELVANIR-SOVENTA-BW.cube'],
    [3, 'telvanir_1', 'LOOK 1', 'assets/luts/TELVANIR-SOVENTA-1.cube'],
    [12, 'telvanir_10', 'LOOK 10', 'assets/luts/TELVANIR-SOVENTA-10.cube'],
    [24, 'telvanir_22', 'LOOK 22', 'assets/luts/TELVANIR-SOVENTA-22.cube'],
    [25, 'vlog_709', 'VLog to 709', 'assets/luts/VLog_to_V709_forV35_ver100.cube'],
  ])('position %i is %s', (position, id, name, assetPath) => {
    expect(presets[position - 1]).toEqual({ id, name, assetPath });
  });
});
