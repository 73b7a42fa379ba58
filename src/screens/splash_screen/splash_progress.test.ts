/*
 * Checks the pure functions behind the splash: the tick counts, the status and percent texts, and
 * the word rotation.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceProgress,
  fixedLabelFrom,
  nextWordIndex,
  percentText,
  splashWords,
  statusText,
} from './splash_progress';

describe('splash progress', () => {
  it('reaches the fixed label after 325 ticks and exactly 100 after 500', () => {
    let progress = 0;
    let ticks = 0;
    // Stays -1 until the label is due, so only the first tick at or past 65 is recorded.
    let labelAt = -1;
    let done = false;
    // Each result is fed back in, as the splash timer does. Repeated adding of 0.2 gathers
    // rounding errors, and the counts show that these shift neither the label nor the last tick.
    while (!done) {
      ({ progress, done } = advanceProgress(progress));
      ticks += 1;
      if (labelAt < 0 && progress >= fixedLabelFrom) labelAt = ticks;
    }
    expect(labelAt).toBe(325);
    expect(ticks).toBe(500);
    expect(progress).toBe(100);
  });

  it.each([
    [0, 'Loading assets...'],
    [19.99, 'Loading assets...'],
    [20, 'Initialising engine...'],
    [44.9, 'Initialising engine...'],
    [45, 'Preparing workspace...'],
    [69.9, 'Preparing workspace...'],
    [70, 'Almost ready...'],
    [100, 'Almost ready...'],
  ])('status at %s %% is %s', (progress, text) => {
    expect(statusText(progress)).toBe(text);
  });

  // Clamping comes before rounding, so 130 reads 100% and -5 reads 0%.
  it.each([
    [0, '0%'],
    [0.2, '0%'],
    [64.6, '65%'],
    [99.6, '100%'],
    [100.00000000000088, '100%'],
    [130, '100%'],
    [-5, '0%'],
  ])('percent of %s is %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  it('rotates through the eighteen words and starts again after FOCUS', () => {
    expect(splashWords).toHaveLength(18);
    expect(splashWords[nextWordIndex(0)]).toBe('LIGHTING');
    expect(splashWords[17]).toBe('FOCUS');
    expect(splashWords[nextWordIndex(17)]).toBe('PHOTOGRAPHY');
  });
});
