/** The steps of onboarding, in order. */
export enum OnboardStep {
  hello = 'hello',
  login = 'login',
  name = 'name',
  profession = 'profession',
  company = 'company',
  genderDob = 'genderDob',
  address = 'address',
  creating = 'creating',
}

const backMap: Partial<Record<OnboardStep, OnboardStep>> = {
  [OnboardStep.login]: OnboardStep.hello,
  [OnboardStep.name]: OnboardStep.hello,
  [OnboardStep.profession]: OnboardStep.name,
  [OnboardStep.company]: OnboardStep.profession,
  [OnboardStep.genderDob]: OnboardStep.company,
  [OnboardStep.address]: OnboardStep.genderDob,
};

/** Where the back control leads from a step; null where it is hidden (welcome and account creation). */
export function previousStep(step: OnboardStep): OnboardStep | null {
  return backMap[step] ?? null;
}

const registrationSteps = new Set([
  OnboardStep.name,
  OnboardStep.profession,
  OnboardStep.company,
  OnboardStep.genderDob,
  OnboardStep.address,
]);

/** "SKIP TO LOGIN" shows on the registration steps that still take input. */
export function showsSkipToLogin(step: OnboardStep): boolean {
  return registrationSteps.has(step);
}
