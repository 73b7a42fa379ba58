/*
 * Walks the splash, the registration steps and the sign-in as a user would, checking both the
 * screen and the stored preferences. The driver's helpers do the tapping and typing, and
 * expectStep usually confirms a step before its fields are used. Refused input and server errors
 * are read from a banner. An unreachable server is played by aborting the matching requests in the
 * browser, so the real server keeps running throughout.
 */
import { expect, test, type Route } from '@playwright/test';
import {
  choose,
  confirmDate,
  demoAccount,
  expectBanner,
  expectHome,
  expectNoBanner,
  expectStep,
  openApp,
  passSplash,
  storedPreference,
  systemBack,
  tap,
  typeInto,
  uniqueEmail,
} from './driver';

test('a first start leads from the splash to the welcome step', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('OPLEN', { exact: true })).toBeVisible();
  await expect(page.getByText('I LOVE KERALA')).toBeVisible();
  await passSplash(page);
  await expectStep(page, 'hello');
  await expect(page.getByText('Hello,')).toBeVisible();
  // Checked by style because Playwright still counts an element with opacity 0 as visible.
  await expect(page.locator('.ob-back')).toHaveCSS('opacity', '0');
});

test('registration shows each missing entry and ends signed in at home', async ({ page }) => {
  const email = uniqueEmail();
  // Starts listening before the app opens and is awaited at the very end, so the request is caught
  // whenever it goes out. The 30 seconds therefore have to cover the whole walk through
  // registration.
  const profileRequest = page.waitForRequest(/get_profile\.php/, { timeout: 30_000 });
  await openApp(page);
  await passSplash(page);

  await tap(page, "LET'S BEGIN");
  await expectStep(page, 'name');
  // Pressed with the field still empty, so the step must stay and name the missing entry.
  await tap(page, 'CONTINUE');
  await expectBanner(page, 'Please enter your name');
  await typeInto(page, 'Your name', 'Meera Nair');
  await tap(page, 'CONTINUE');

  await expectStep(page, 'profession');
  // The banner of the name step must not carry over to this one.
  await expectNoBanner(page);
  await tap(page, 'CONTINUE');
  await expectBanner(page, 'Please complete all selections');
  // The type differs from the group and profession in that it may be left alone: the test with the
  // server away passes this step without choosing it.
  await choose(page, 'Professional / Freelancer', 'Freelancer');
  await expect(page.getByText('A Freelancer.')).toBeVisible();
  await choose(page, 'Select Group', 'Photographer');
  await choose(page, 'Select Profession', 'Portrait');
  await tap(page, 'CONTINUE');

  await expectStep(page, 'company');
  await typeInto(page, 'Company name (Optional)', 'Backwater Frames');
  await tap(page, 'CONTINUE');

  await expectStep(page, 'genderDob');
  await tap(page, 'Female');
  await tap(page, 'CONTINUE');
  // The gender is already chosen here, so the banner asks for the date alone.
  await expectBanner(page, 'Please select your date of birth');
  await confirmDate(page, 'January 2000');
  await expect(page.locator('.ob-date-box')).toHaveText('1/1/2000');
  await tap(page, 'CONTINUE');

  await expectStep(page, 'address');
  await typeInto(page, 'Phone number', '9847000001');
  await typeInto(page, 'Email address', email);
  await typeInto(page, 'Pincode (Auto-fills City/State)', '682001');
  // These checks retry until the pincode lookup has filled the fields. The exact match matters:
  // 'City' and 'State' also occur in the placeholder of the pincode field.
  await expect(page.getByPlaceholder('City', { exact: true })).toHaveValue('Ernakulam');
  await expect(page.getByPlaceholder('State', { exact: true })).toHaveValue('Kerala');
  await expect(page.getByPlaceholder('Country', { exact: true })).toHaveValue('India');
  await typeInto(page, 'Street address', '12 Marine Drive');
  await typeInto(page, 'Password', 'backwaters-2000');
  await tap(page, 'CREATE OPLEN ACCOUNT');

  await expectStep(page, 'creating');
  await expect(page.getByText('YOUR ACCOUNT IS CREATING')).toBeVisible();
  // storedPreference reads once, so the poll repeats it until the email has been stored. Only then
  // is page time moved on past the creating step.
  await expect.poll(() => storedPreference(page, 'email')).toBe(email);
  await page.clock.runFor(3_500);
  await expectHome(page);

  expect(await storedPreference(page, 'onboarding_complete')).toBe('true');
  // The id of a new account is not known beforehand, so only its form is checked. Preferences come
  // back as text, which is why the ids below are compared as strings.
  expect(await storedPreference(page, 'user_id')).toMatch(/^\d+$/);
  expect(await storedPreference(page, 'user_name')).toBe('Meera Nair');
  expect(await storedPreference(page, 'company_name')).toBe('Backwater Frames');
  expect(await storedPreference(page, 'profession_id')).toBe('1');
  expect(await storedPreference(page, 'category_id')).toBe('12');
  await profileRequest;
});

test('a wrong password shows the server message, which goes after 4 seconds', async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  await typeInto(page, 'Email address', demoAccount.email);
  await typeInto(page, 'Password', 'not-the-password');
  await tap(page, 'SIGN IN');
  const banner = page.locator('.ob-banner.is-shown');
  await expect(banner).toBeVisible();
  // Kept now, since the later check needs the same wording and the banner will be gone by the end.
  const message = (await banner.textContent()) ?? '';
  expect(message).not.toBe('');
  // The generic wording is refused as well, so the banner has to say something more specific.
  expect(message).not.toBe('Login failed');
  await page.clock.runFor(3_000);
  await expectBanner(page, message);
  // Together with the 3,000 ms before, this makes 4,100 ms, just past the 4 seconds after which
  // the banner goes.
  await page.clock.runFor(1_100);
  await expectNoBanner(page);
  await expectStep(page, 'login');
  expect(await storedPreference(page, 'user_id')).toBeNull();
});

test('the demo account signs in, and later starts and back presses go straight home', async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  // The surrounding spaces are deliberate: the stored email is compared with the bare address
  // below, so they must be gone by then.
  await typeInto(page, 'Email address', `  ${demoAccount.email} `);
  await typeInto(page, 'Password', demoAccount.password);
  await tap(page, 'SIGN IN');
  await expectHome(page);
  expect(await storedPreference(page, 'user_id')).toBe('1');
  expect(await storedPreference(page, 'email')).toBe(demoAccount.email);

  // Back from home leaves nothing of the splash or onboarding behind.
  await systemBack(page);
  // Goes back through the browser's own history as well, and the second of page time lets a late
  // change of screen show itself.
  await page.goBack();
  await page.clock.runFor(1_000);
  await expectHome(page);

  // A restart goes from the splash straight home.
  await page.reload();
  // The splash has to come up again even with a stored session; passSplash relies on it.
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await passSplash(page);
  await expectHome(page);
  await systemBack(page);
  await page.goBack();
  await page.clock.runFor(1_000);
  await expectHome(page);
});

test('the back control walks the registration steps back and is hidden on the welcome step', async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await tap(page, "LET'S BEGIN");
  await typeInto(page, 'Your name', 'Ravi');
  await tap(page, 'CONTINUE');
  await expectStep(page, 'profession');
  // The system back closes an open pop-up list first, and leaves the step as it was.
  await page.locator('[data-selector="Select Group"]').click();
  await expect(page.locator('.ob-popup')).toBeVisible();
  await systemBack(page);
  await expect(page.locator('.ob-popup')).toHaveCount(0);
  await expectStep(page, 'profession');
  await tap(page, 'Back');
  await expectStep(page, 'name');
  // Going back keeps what was typed, so the user need not enter the name again.
  await expect(page.getByPlaceholder('Your name')).toHaveValue('Ravi');
  await tap(page, 'SKIP TO LOGIN');
  await expectStep(page, 'login');
  await tap(page, 'Back');
  // Login was reached by skipping from the name step, yet Back leads to the welcome step, not to
  // the name.
  await expectStep(page, 'hello');
  // Opacity alone would leave the invisible control clickable, so it must also ignore the pointer.
  await expect(page.locator('.ob-back')).toHaveCSS('pointer-events', 'none');
});

test('with the server away at the start, the group list loads once it is back', async ({
  page,
}) => {
  // Held in a constant because unroute below removes the handler by the same function reference.
  const serverAway = (route: Route) => route.abort('connectionrefused');
  // Set before the app opens, so that requests made during the start fail as well.
  await page.route(/\/api\/[a-z_]+\.php/, serverAway);
  await openApp(page);
  await passSplash(page);
  await tap(page, "LET'S BEGIN");
  await typeInto(page, 'Your name', 'Anu');
  await tap(page, 'CONTINUE');
  await expectStep(page, 'profession');

  const popup = page.locator('.ob-popup');
  await page.locator('[data-selector="Select Group"]').click();
  await expect(popup.getByRole('status')).toHaveText(
    'Could not load the groups. Close this list and open it again.',
  );
  await page.getByTestId('popup-barrier').click();
  await expect(popup).toHaveCount(0);

  await page.unroute(/\/api\/[a-z_]+\.php/, serverAway);
  // Opening the list again is what loads the groups; the app is not restarted in between.
  await choose(page, 'Select Group', 'Photographer');
  await choose(page, 'Select Profession', 'Portrait');
  await tap(page, 'CONTINUE');
  await expectStep(page, 'company');
});

test('with the server away, sign-in by the Enter key says so plainly', async ({ page }) => {
  // Only the sign-in call fails; other requests still reach the server.
  await page.route(/\/api\/login\.php/, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await passSplash(page);
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  await typeInto(page, 'Email address', demoAccount.email);
  await typeInto(page, 'Password', demoAccount.password);
  // Submits from the password field, without touching the SIGN IN button.
  await page.getByPlaceholder('Password', { exact: true }).press('Enter');
  await expectBanner(page, 'Network error: the server could not be reached');
  expect(await storedPreference(page, 'user_id')).toBeNull();
});
