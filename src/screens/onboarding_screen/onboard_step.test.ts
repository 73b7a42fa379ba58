/*
 * Walks through each step and checks where back leads and whether the skip link shows.
 */
import { describe, expect, it } from 'vitest';
import { OnboardStep, previousStep, showsSkipToLogin } from './onboard_step';

describe('onboarding steps', () => {
  // The first and last rows expect null because those steps have no entry in the back map, which
  // hides the back control.
  it.each([
    [OnboardStep.hello, null, false],
    [OnboardStep.login, OnboardStep.hello, false],
    [OnboardStep.name, OnboardStep.hello, true],
    [OnboardStep.profession, OnboardStep.name, true],
    [OnboardStep.company, OnboardStep.profession, true],
    [OnboardStep.genderDob, OnboardStep.company, true],
    [OnboardStep.address, OnboardStep.genderDob, true],
    [OnboardStep.creating, null, false],
  ])('from %s back leads to %s; skip to login shown: %s', (step, back, skip) => {
    expect(previousStep(step)).toBe(back);
    expect(showsSkipToLogin(step)).toBe(skip);
  });
});
