import { LutSettings, type LutSettingsValues } from '../../models/lut_model';

/** The twelve adjustment keys: every `LutSettings` value but the look's fade. */
export type AdjustmentKey = Exclude<keyof LutSettingsValues, 'lutFade'>;

export interface _AdjDesc {
  key: AdjustmentKey;
  label: string;
  /** Material Symbols file name (outlined set). */
  icon: string;
  min: number;
  max: number;
}

// Material Symbols renamed a few of the classic icon names: auto_fix_high is wand_stars, brightness_high
// and brightness_low are brightness_7 and brightness_5, lens is the filled circle, color_lens is palette.
export const adjustmentTable: readonly _AdjDesc[] = [
  { key: 'saturation', label: 'Brilliance', icon: 'wand_stars', min: -1, max: 1 },
  { key: 'exposure', label: 'Exposure', icon: 'wb_sunny', min: -1, max: 1 },
  { key: 'contrast', label: 'Contrast', icon: 'tonality', min: -1, max: 1 },
  { key: 'highlights', label: 'Highlights', icon: 'brightness_7', min: -1, max: 1 },
  { key: 'shadows', label: 'Shadows', icon: 'brightness_5', min: -1, max: 1 },
  { key: 'blacks', label: 'Black Point', icon: 'circle-fill', min: -1, max: 1 },
  { key: 'warmth', label: 'Warmth', icon: 'thermostat', min: -1, max: 1 },
  { key: 'tint', label: 'Tint', icon: 'palette', min: -1, max: 1 },
  { key: 'sharpness', label: 'Sharpness', icon: 'deblur', min: 0, max: 1 },
  { key: 'vignette', label: 'Vignette', icon: 'vignette', min: 0, max: 1 },
  { key: 'grain', label: 'Noise Reduct', icon: 'grain', min: 0, max: 1 },
  { key: 'whites', label: 'Definition', icon: 'circle', min: -1, max: 1 },
];

export type Adjustments = Record<AdjustmentKey, number>;

export function zeroAdjustments(): Adjustments {
  const values = {} as Adjustments;
  for (const row of adjustmentTable) values[row.key] = 0;
  return values;
}

/** The first twelve values of a settings record, under their keys. */
export function adjustmentsFrom(settings: LutSettingsValues): Adjustments {
  const values = zeroAdjustments();
  for (const row of adjustmentTable) values[row.key] = settings[row.key] ?? 0;
  return values;
}

/** The native record: the twelve values (a missing one is 0) and the fade from the density. */
export function settingsFrom(adjustments: Partial<Adjustments>, density: number): LutSettings {
  const values: { -readonly [K in keyof LutSettingsValues]?: number } = { lutFade: 1 - density };
  for (const row of adjustmentTable) values[row.key] = adjustments[row.key] ?? 0;
  return new LutSettings(values);
}

/** Value × 100 to the nearest integer, halves away from zero, as the sliders show it. */
export function percentText(value: number): string {
  // The small bias absorbs float error such as 0.29 × 100 = 28.999999999999996.
  const scaled = Math.abs(value * 100) + 1e-9;
  const rounded = Math.floor(scaled + 0.5);
  return String(value < 0 && rounded !== 0 ? -rounded : rounded);
}
