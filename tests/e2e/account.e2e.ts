/*
 * Walks through the signed-in part of the app in a browser: profile editing, saved addresses, the
 * about page and sign-out. Tests that change account data first register a new account over HTTP,
 * then sign in through the page as a user would. Server trouble is produced by intercepting the
 * page's requests with `page.route`, and taking the route away again lets the same screen recover.
 * Results are checked on screen and, where it matters, in the preferences the app stores in the
 * browser. The helpers build on each other in a fixed order: open the app, pass the splash, sign
 * in, open settings.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  demoAccount,
  expectHome,
  expectStep,
  openApp,
  passSplash,
  storedPreference,
  systemBack,
  tap,
  typeInto,
  uniqueEmail,
} from './driver';

const serverRoot = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}`;
const password = 'journey-pass';

/** A fresh account made straight on the server, so journeys never change the shared demo account. */
async function registerAccount(
  request: APIRequestContext,
  changes: Record<string, unknown> = {},
): Promise<string> {
  // Leave `email` out of `changes`: the spread comes last and would override the address sent,
  // while the generated one is still what the caller gets back to sign in with.
  const email = uniqueEmail();
  const response = await request.post(`${serverRoot}/api/register.php`, {
    data: {
      user_name: 'Meera Nair',
      phone_number: '9847000001',
      user_type: 'Freelancer',
      profession_id: 1,
      category_id: 11,
      company_name: 'Backwater Frames',
      gender: 'Female',
      dob: '1990-05-07',
      email,
      password,
      address: '12 Marine Drive',
      city: 'Fort Kochi',
      state: 'Kerala',
      country: 'India',
      postal_code: '682001',
      ...changes,
    },
  });
  // The check is on the success flag in the body, so a refused registration stops the test here
  // and not later at a puzzling sign-in.
  expect((await response.json()).success).toBe(true);
  return email;
}

/**
 * Expects the step that offers the sign-in link, as shown after the splash. After a sign-out the
 * app is already at the login step, so the fields are filled directly there instead of through
 * this helper.
 */
async function signIn(page: Page, email: string, secret = password): Promise<void> {
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  await typeInto(page, 'Email address', email);
  await typeInto(page, 'Password', secret);
  await tap(page, 'SIGN IN');
  await expectHome(page);
}

/**
 * Must be called from a screen that shows the Settings button, such as home after signIn; it
 * returns once the settings screen is visible.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
}

/**
 * Gives a locator, not a promise, so nothing is looked up until an expectation uses it and
 * retries. The text matches as a part of the toast, in any letter case.
 */
function toast(page: Page, text: string) {
  return page.locator('.oplen-toast', { hasText: text });
}

/**
 * Builds a real, decodable picture: 24 × 24 pixels of 4 bytes, all 2304 of them set to 200, alpha
 * included.
 */
function pngBytes(): Buffer {
  const png = new PNG({ width: 24, height: 24 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait has to begin before the click; a chooser that opened first would be missed and the
  // wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles(file);
}

test('settings shows the account; a profile edit with a photo reaches settings and home', async ({
  page,
  request,
}) => {
  const email = await registerAccount(request);
  const lookups: string[] = [];
  // Attached before the app opens, so no pincode lookup can slip by unrecorded.
  page.on('request', (r) => r.url().includes('/pincode/') && lookups.push(r.url()));
  await openApp(page);
  await passSplash(page);
  await signIn(page, email);
  await openSettings(page);
  const settings = page.locator('[data-screen="settings"]');
  await expect(settings.getByText('MEERA NAIR')).toBeVisible();
  await expect(settings.getByText('FREELANCER')).toBeVisible();
  await expect(settings.locator('[data-row="Category"]')).toContainText('Wedding');
  await expect(settings.locator('[data-row="Birthday"]')).toContainText('1990-05-07');

  await tap(page, 'EDIT');
  const editor = page.locator('[data-screen="edit-profile"]');
  await expect(editor.getByPlaceholder('Full Name')).toHaveValue('Meera Nair');
  await expect(editor.getByText('1990 - 05 - 07')).toBeVisible();
  // Filling the form looks nothing up: the saved city stays.
  await page.waitForTimeout(500);
  await expect(editor.getByPlaceholder('City')).toHaveValue('Fort Kochi');
  // The half second above gives a delayed lookup time to go out; an empty list checked at once
  // would prove little.
  expect(lookups).toEqual([]);

  // A new group needs one of its professions before the save.
  await editor.locator('[data-selector="Select Group"]').click();
  // The popup is looked up from the page, not from within the editor, and it must be gone before
  // the next selector is used.
  await page.locator('.ob-popup').getByRole('button', { name: 'Videographer' }).click();
  await expect(page.locator('.ob-popup')).toHaveCount(0);
  // Changing the group clears the earlier profession, so the selector is back to its prompt and
  // the save below is refused.
  await expect(editor.locator('[data-selector="Select Profession"]')).toHaveText(
    'Select Profession',
  );
  await tap(page, 'SAVE CHANGES');
  await expect(toast(page, 'Please select your profession')).toBeVisible();
  await editor.locator('[data-selector="Select Profession"]').click();
  await page.locator('.ob-popup').getByRole('button', { name: 'Commercials' }).click();

  // A file that is no picture is refused; a picture replaces the header photo.
  await pickPhoto(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') });
  await expect(toast(page, 'This file is not a picture')).toBeVisible();
  await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: pngBytes() });
  await expect(editor.getByAltText('Picked profile photo')).toBeVisible();

  // The opening part takes 13 UTF-16 units, the camera counting as two, and the 187 letters bring
  // the name to 200. Accents, an emoji and length are thus tried in one save.
  const name = 'Zoë Ñandú 📷 ' + 'x'.repeat(187);
  await editor.getByPlaceholder('Full Name').fill(name);
  // Ten characters but only nine digits, so a check that merely counted characters would let it
  // through.
  await editor.getByPlaceholder('Phone Number').fill('98470 0000');
  await tap(page, 'SAVE CHANGES');
  await expect(toast(page, 'Please enter a valid 10-digit phone number')).toBeVisible();
  // The trailing space is deliberate: the save must accept the number, and the stored value
  // checked below has no space.
  await editor.getByPlaceholder('Phone Number').fill('9847000002 ');
  await editor.getByPlaceholder('Pincode').fill('695001');
  // Typing a pincode does look up the city, unlike filling the form from the saved profile.
  // Waiting for the new city also keeps the save from running ahead of the lookup.
  await expect(editor.getByPlaceholder('City')).toHaveValue('Thiruvananthapuram');

  // Waiting starts before the tap, since the request may leave at once.
  const saved = page.waitForRequest(/update_profile\.php/);
  await tap(page, 'SAVE CHANGES');
  // latin1 turns each byte into one character, so the text parts of a multipart body stay
  // searchable despite the binary picture between them.
  const body = (await saved).postDataBuffer()?.toString('latin1') ?? '';
  expect(body).toContain('name="profile_pic"');
  // The picked file was a PNG, so this shows that the photo is converted before it is uploaded.
  expect(body).toContain('Content-Type: image/jpeg');
  await expect(toast(page, 'Profile Updated Successfully')).toBeVisible();
  await expect(editor).toHaveCount(0);
  // The stored copy has to follow the save as well, or screens that read it would go on showing
  // the old profile.
  expect(await storedPreference(page, 'phone_number')).toBe('9847000002');
  expect(await storedPreference(page, 'category_id')).toBe('22');

  await expect(settings.getByText(name.toUpperCase())).toBeVisible();
  await expect(settings.locator('[data-row="Category"]')).toContainText('Commercials');
  // An uploads path shows that the header now uses the server's copy of the photo and not the
  // local preview.
  await expect(settings.locator('.st-avatar img')).toHaveAttribute('src', /uploads\/profiles\/u/);
  await page.getByRole('button', { name: 'Back' }).click();
  // toHaveText compares the whole text with its letter case, so the capitals and the closing full
  // stop both count.
  await expect(page.getByTestId('greeting-name')).toHaveText(`${name.toUpperCase()}.`);
});

test('a failed save keeps everything typed and shows the server message', async ({
  page,
  request,
}) => {
  const email = await registerAccount(request);
  await openApp(page);
  await passSplash(page);
  await signIn(page, email);
  await openSettings(page);
  await tap(page, 'EDIT');
  const editor = page.locator('[data-screen="edit-profile"]');
  // Waits until the form holds the saved profile; values arriving later could overwrite what the
  // test types next.
  await expect(editor.getByPlaceholder('Full Name')).toHaveValue('Meera Nair');
  // Answers in the server's place, so the save fails with a known message and the account itself
  // stays as it was.
  await page.route('**/api/update_profile.php', (route) =>
    route.fulfill({ status: 503, json: { success: false, message: 'Studio server is busy' } }),
  );
  await editor.getByPlaceholder('Full Name').fill('Meera N.');
  await tap(page, 'SAVE CHANGES');
  await expect(toast(page, 'Studio server is busy')).toBeVisible();
  await expect(editor.getByPlaceholder('Full Name')).toHaveValue('Meera N.');
  // The name on screen is the edited one while the stored one is still the old: a refused save
  // must not reach the stored profile.
  expect(await storedPreference(page, 'user_name')).toBe('Meera Nair');
  // The route added last is tried first, so this one takes over without removing the 503 answer.
  // It covers the other kind of failure, where no response arrives at all.
  await page.route('**/api/update_profile.php', (route) => route.abort('connectionrefused'));
  await tap(page, 'SAVE CHANGES');
  // Only the beginning is matched because the rest is the error's own text. The toast helper takes
  // a plain string, hence the direct locator.
  await expect(page.locator('.oplen-toast', { hasText: /^Network error: / })).toBeVisible();
  await expect(editor).toBeVisible();
});

test('addresses: add, edit, make primary and delete; blanks and failures are told', async ({
  page,
  request,
}) => {
  const email = await registerAccount(request);
  await openApp(page);
  await passSplash(page);
  await signIn(page, email);
  await openSettings(page);

  // A failed load is an error with a retry, not "no saved addresses".
  await page.route('**/api/manage_addresses.php?**', (route) => route.abort('connectionrefused'));
  await page.locator('[data-row="Addresses"]').click();
  const screen = page.locator('[data-screen="addresses"]');
  await expect(screen.getByRole('alert')).toBeVisible();
  await expect(screen.getByText('NO SAVED ADDRESSES')).toHaveCount(0);
  // unroute needs the same pattern that route was given. This one ends in `?**` and catches the
  // loading of the list; the pattern used for the refused save further down has no such ending.
  await page.unroute('**/api/manage_addresses.php?**');
  await tap(page, 'RETRY');
  await expect(screen.getByText('NO SAVED ADDRESSES')).toBeVisible();

  await tap(page, 'ADD NEW ADDRESS');
  const editor = page.locator('.ad-editor');
  await expect(editor.getByText('NEW ADDRESS')).toBeVisible();
  // Three spaces are not an empty field, yet the save must treat them as one.
  await editor.getByPlaceholder('Street Address').fill('   ');
  await editor.getByPlaceholder('Pincode').fill('682001');
  // The city comes from the pincode lookup; once it is there, the save is tried with the street
  // still blank.
  await expect(editor.getByPlaceholder('City')).toHaveValue('Ernakulam');
  await tap(page, 'SAVE ADDRESS');
  await expect(toast(page, 'Please fill all required fields')).toBeVisible();
  // Accents, an emoji and 180 more letters check that a long street survives the trip to the
  // server and back.
  const street = 'Café Ñandú 🏠 ' + 'y'.repeat(180);
  await editor.getByPlaceholder('Street Address').fill(street);
  await tap(page, 'SAVE ADDRESS');
  await expect(editor).toHaveCount(0);
  const cards = screen.locator('.ad-card');
  await expect(cards).toHaveCount(1);
  // The first address becomes primary without being asked to, and a primary address offers no
  // DELETE.
  await expect(cards.first()).toContainText('PRIMARY ADDRESS');
  await expect(cards.first()).toContainText(street.toUpperCase());
  await expect(cards.first().getByRole('button', { name: 'DELETE' })).toHaveCount(0);

  // The system back closes the editor, not the screen.
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(editor).toBeVisible();
  // Back has to be handled by the topmost layer first: the editor goes and the address list
  // beneath it stays.
  await systemBack(page);
  await expect(editor).toHaveCount(0);
  await expect(screen).toBeVisible();

  await page.getByRole('button', { name: 'Add address' }).click();
  await editor.getByPlaceholder('Street Address').fill('Studio 3, Vellayambalam');
  await editor.getByPlaceholder('Pincode').fill('695001');
  await expect(editor.getByPlaceholder('State')).toHaveValue('Kerala');
  // A refused save keeps the editor and what was typed.
  await page.route('**/api/manage_addresses.php', (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Could not save right now' } }),
  );
  await tap(page, 'SAVE ADDRESS');
  await expect(toast(page, 'Could not save right now')).toBeVisible();
  // What was typed is still there, so once the route is removed the second tap on SAVE ADDRESS
  // succeeds without retyping.
  await expect(editor.getByPlaceholder('Street Address')).toHaveValue('Studio 3, Vellayambalam');
  await page.unroute('**/api/manage_addresses.php');
  await tap(page, 'SAVE ADDRESS');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('ADDRESS 2');

  await cards.nth(1).getByRole('button', { name: 'SET PRIMARY' }).click();
  await expect(toast(page, 'Primary address updated')).toBeVisible();
  // The new primary address moves to the front, which pushes the earlier one to index 1. Locators
  // are resolved anew at each use, so from here on `cards.nth(1)` means the address added first.
  await expect(cards.nth(0)).toContainText('STUDIO 3, VELLAYAMBALAM');
  await expect(cards.nth(0)).toContainText('PRIMARY ADDRESS');

  await cards.nth(1).getByRole('button', { name: 'EDIT' }).click();
  await expect(editor.getByText('EDIT ADDRESS')).toBeVisible();
  // The pincode 682001 belongs to the address added first, which confirms that the editor opened
  // the right card after the reordering.
  await expect(editor.getByPlaceholder('Pincode')).toHaveValue('682001');
  await editor.getByPlaceholder('Street Address').fill('14 Marine Drive');
  await tap(page, 'SAVE ADDRESS');
  await expect(cards.nth(1)).toContainText('14 MARINE DRIVE');

  await cards.nth(1).getByRole('button', { name: 'DELETE' }).click();
  await expect(page.getByText('Are you sure you want to remove this address?')).toBeVisible();
  // Cancelling must leave both cards in place; only the confirmed attempt that follows may remove
  // one.
  await tap(page, 'CANCEL');
  await expect(cards).toHaveCount(2);
  await cards.nth(1).getByRole('button', { name: 'DELETE' }).click();
  // The card behind the dialog has a DELETE button too, so the search is limited to the dialog.
  await page.locator('.ad-dialog').getByRole('button', { name: 'DELETE' }).click();
  await expect(toast(page, 'Address removed')).toBeVisible();
  await expect(cards).toHaveCount(1);
});

test('the about page shows an error cover while the server is away, and RETRY loads it', async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await signIn(page, demoAccount.email, demoAccount.password);
  await openSettings(page);
  // Has to be in place before the Support row is tapped, because opening the screen loads the
  // page.
  await page.route('**/api/views/about_oplen.php', (route) => route.abort('connectionrefused'));
  await page.locator('[data-row="Support"]').click();
  const about = page.locator('[data-screen="about"]');
  await expect(about.getByRole('alert')).toContainText('Error loading page: ');
  await page.unroute('**/api/views/about_oplen.php');
  await tap(page, 'RETRY');
  await expect(about.getByRole('alert')).toHaveCount(0);
  // The page sits in an iframe, so its heading is reached through a frame locator; a search in the
  // outer document would not find it.
  await expect(
    about.frameLocator('iframe').getByRole('heading', { name: 'About Oplen' }),
  ).toBeVisible();
  // The loading indicator must go as well, or it would remain above a page that has loaded.
  await expect(about.getByRole('progressbar')).toHaveCount(0);
});

test('after sign-out the next account sees nothing of the first', async ({ page, request }) => {
  await openApp(page);
  await passSplash(page);
  await signIn(page, demoAccount.email, demoAccount.password);
  // Waits until the first account's data really is in storage. Without that, the later checks that
  // it is gone could pass simply because it had never been stored. The brace looked for in the bag
  // means that at least one object was saved.
  await expect.poll(() => storedPreference(page, 'cached_events')).toMatch(/event_id/);
  await expect.poll(() => storedPreference(page, 'cached_favorites')).toMatch(/product_id/);
  await expect.poll(() => storedPreference(page, 'cached_bag')).toMatch(/\{/);
  await openSettings(page);
  await tap(page, 'SIGN OUT');
  await expectStep(page, 'login');
  // Not a single key may remain, so a preference added later also has to be cleared at sign-out.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  // No earlier screen stays below the sign-in step.
  await systemBack(page);
  await expectStep(page, 'login');
  await expect(page.locator('[data-screen="settings"]')).toHaveCount(0);

  // Registration goes straight to the server, so the page stays at the login step and its storage
  // is not touched.
  const email = await registerAccount(request, { user_name: 'Second User' });
  await typeInto(page, 'Email address', email);
  await typeInto(page, 'Password', password);
  await tap(page, 'SIGN IN');
  await expectHome(page);
  await expect(page.getByTestId('greeting-name')).toHaveText('SECOND USER.');
  // Once the new profile is stored, the checks on the other stored lists run against the second
  // account's session.
  await expect.poll(() => storedPreference(page, 'cached_profile')).toMatch(/Second User/);
  await openSettings(page);
  const settings = page.locator('[data-screen="settings"]');
  await expect(settings.getByText('SECOND USER')).toBeVisible();
  await expect(settings.locator('.st-chip').first()).toContainText('0');
  for (const key of ['cached_events', 'cached_favorites', 'cached_bag']) {
    // A key that is absent counts as empty text, so both a missing list and a stored empty one
    // pass; any leftover entry with an id fails.
    expect((await storedPreference(page, key)) ?? '').not.toMatch(/event_id|product_id|"id"/);
  }
  expect(await storedPreference(page, 'cached_profile')).not.toMatch(/Anika/);
});
