// The adjustments every pipeline benchmark renders with, so their figures compare.
import type { LutSettingsValues } from '../../src/models/lut_model';

/** Every per-pixel adjustment away from its rest position (the look's density is set by each bench). */
export const perPixelAdjustments: Partial<LutSettingsValues> = {
  exposure: 0.3,
  contrast: 0.25,
  saturation: 0.4,
  warmth: 0.2,
  tint: -0.1,
  highlights: -0.3,
  shadows: 0.35,
  whites: 0.2,
  blacks: -0.15,
  vignette: 0.4,
};
