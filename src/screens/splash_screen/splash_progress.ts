/** The words that rotate under the title while the studio loads, in order. */
export const splashWords = [
  'PHOTOGRAPHY',
  'LIGHTING',
  'EXPOSURE',
  'SHADOWS',
  'HIGHLIGHTS',
  'COLORING',
  'CONTRAST',
  'SHARPNESS',
  'BRILLIANCE',
  'SATURATION',
  'DYNAMICS',
  'OPTICS',
  'PIXELS',
  'RENDERING',
  'NEURAL',
  'PROCESSING',
  'BOKEH',
  'FOCUS',
] as const;

/** Shown beside the gold dot, and from 65 % in place of the rotating word (there with the version mark). */
export const fixedLabel = 'OPLEN STUDIO';
export const versionMark = 'V1.0';
export const fixedWord = `${fixedLabel} ${versionMark}`;

export const progressTickMs = 16;
export const progressStep = 0.2;
export const wordTickMs = 150;
export const fixedLabelFrom = 65;

/** The next progress value and whether the bar is full (the value is then exactly 100). */
export function advanceProgress(progress: number): { progress: number; done: boolean } {
  const next = progress + progressStep;
  return next >= 100 ? { progress: 100, done: true } : { progress: next, done: false };
}

export function nextWordIndex(index: number): number {
  return (index + 1) % splashWords.length;
}

export function statusText(progress: number): string {
  if (progress < 20) return 'Loading assets...';
  if (progress < 45) return 'Initialising engine...';
  if (progress < 70) return 'Preparing workspace...';
  return 'Almost ready...';
}

export function percentText(progress: number): string {
  return `${Math.round(Math.min(100, Math.max(0, progress)))}%`;
}
