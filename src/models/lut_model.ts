import type { KernelSettings } from '../../native/image_editor/kernel_abi';

/** The thirteen values of a render, keyed by name (the kernel's own record); what crosses the worker boundary. */
export type LutSettingsValues = Readonly<KernelSettings>;

/** The value names in the order the kernel takes them as arguments. */
export const lutSettingsOrder = [
  'exposure',
  'contrast',
  'saturation',
  'warmth',
  'tint',
  'highlights',
  'shadows',
  'whites',
  'blacks',
  'sharpness',
  'vignette',
  'grain',
  'lutFade',
] as const satisfies readonly (keyof LutSettingsValues)[];

/** The adjustment values of a photo; immutable. `lutFade` is 1 − the look's density. */
export class LutSettings implements LutSettingsValues {
  readonly exposure: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly warmth: number;
  readonly tint: number;
  readonly highlights: number;
  readonly shadows: number;
  readonly whites: number;
  readonly blacks: number;
  readonly sharpness: number;
  readonly vignette: number;
  readonly grain: number;
  readonly lutFade: number;

  /** Every value 0: no adjustment, the look at full density. */
  static readonly zero: LutSettings = new LutSettings({});

  constructor(values: Partial<LutSettingsValues>) {
    this.exposure = values.exposure ?? 0;
    this.contrast = values.contrast ?? 0;
    this.saturation = values.saturation ?? 0;
    this.warmth = values.warmth ?? 0;
    this.tint = values.tint ?? 0;
    this.highlights = values.highlights ?? 0;
    this.shadows = values.shadows ?? 0;
    this.whites = values.whites ?? 0;
    this.blacks = values.blacks ?? 0;
    this.sharpness = values.sharpness ?? 0;
    this.vignette = values.vignette ?? 0;
    this.grain = values.grain ?? 0;
    this.lutFade = values.lutFade ?? 0;
    Object.freeze(this);
  }
}

/** One colour look: `assetPath` is the "assets/luts/…" path of its .cube file. */
export interface LutPreset {
  readonly id: string;
  readonly name: string;
  readonly assetPath: string;
}

export interface LutPackage {
  readonly presets: readonly LutPreset[];
}

function preset(id: string, name: string, file: string): LutPreset {
  return Object.freeze({ id, name, assetPath: `assets/luts/${file}` });
}

function buildWeddingLuts(): readonly LutPackage[] {
  const looks = Array.from({ length: 22 }, (_, index) => {
    const n = index + 1;
    return preset(`telvanir_${n}`, `LOOK ${n}`, `TELVANIR-SOVENTA-${n}.cube`);
  });
  const presets = Object.freeze([
    preset('morva', 'MORVA', 'MORVA.cube'),
    preset('telvanir_bw', 'TELVANIR BW', 'TELVANIR-SOVENTA-BW.cube'),
    ...looks,
    preset('vlog_709', 'VLog to 709', 'VLog_to_V709_forV35_ver100.cube'),
  ]);
  return Object.freeze([Object.freeze({ presets })]);
}

let weddingLuts: readonly LutPackage[] | null = null;

/** The shipped looks: one package of 25 presets, built on first use. */
export function oplenWeddingLuts(): readonly LutPackage[] {
  weddingLuts ??= buildWeddingLuts();
  return weddingLuts;
}
