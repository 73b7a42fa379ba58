// Opens the splash and each onboarding step (some with the on-screen keyboard) on a 412-wide phone against its own stand-in server and writes
// PNGs to bench/results/screenshots/. Run: node scripts/screenshots.mjs
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

// Ports of their own, away from the dev server, `npm start` and the journeys; settable for parallel runs.
const serverPort = Number(process.env.SHOTS_SERVER_PORT ?? 18791);
const appPort = Number(process.env.SHOTS_APP_PORT ?? 15181);
const outDir = join(process.cwd(), 'bench/results/screenshots');
mkdirSync(outDir, { recursive: true });

// Both variables have to be set before createServer, since Vite collects VITE_ values from the
// environment while it resolves its configuration.
process.env.VITE_SERVER_ROOT = `http://127.0.0.1:${serverPort}`;
process.env.VITE_PINCODE_BASE = `http://127.0.0.1:${serverPort}`;

/**
 * Tries up to 100 times with 100 ms between tries, so about ten seconds plus the requests
 * themselves. A refused connection and a non-2xx answer both count as not ready; without the
 * catch, the first refusal would end the run.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const studio = spawn('node', ['server/index.mjs', '--port', String(serverPort)], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
// Code 0, and the null code of a process ended by a signal, print nothing, so an ordinary shutdown
// stays quiet.
studio.on('exit', (code) => {
  if (code) console.error(`stand-in server stopped with ${code}`);
});
/**
 * strictPort makes Vite fail on a taken port instead of moving to the next one, because page.goto
 * below opens exactly appPort.
 */
const vite = await createServer({
  server: { port: appPort, strictPort: true, host: '127.0.0.1' },
  logLevel: 'error',
});
await vite.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });

try {
  await waitFor(`http://127.0.0.1:${serverPort}/health`);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (process.env.SHOTS_DEBUG) {
    page.on('request', (request) => console.log('>>', request.url()));
    page.on('console', (message) => console.log('console:', message.text()));
  }
  // The pause comes before the capture, giving whatever the previous action started 700 ms to
  // draw.
  const shot = async (name) => {
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(outDir, `${name}.png`) });
    console.log(`${name}.png`);
  };
  // A label inside its button can match both locators, and first() settles that by taking the
  // earliest in the document. The exact match matters too: 'SIGN IN' must not hit 'EXISTING USER?
  // SIGN IN'.
  const tap = (text) =>
    page
      .getByRole('button', { name: text, exact: true })
      .or(page.getByText(text, { exact: true }))
      .first()
      .click();
  const step = (name) => page.locator(`[data-screen="onboarding"][data-step="${name}"]`).waitFor();
  // The on-screen keyboard as a phone shows it with interactive-widget=resizes-content: the page loses
  // the keyboard's height at the bottom.
  const withKeyboard = async (name, field, keyboardHeight = 300) => {
    // Focus comes before the resize, so the page shrinks from 915 to 615 with the field already
    // active. The full height is put back afterwards because later shots expect it.
    await page.getByPlaceholder(field, { exact: true }).focus();
    await page.setViewportSize({ width: 412, height: 915 - keyboardHeight });
    await shot(name);
    await page.locator('input').first().blur();
    await page.setViewportSize({ width: 412, height: 915 });
  };

  // The clock is installed before the page loads so that the splash timers run under it. runFor
  // then adds 1.5, 4.5 and 3 seconds: 6 by the second shot and 9 before onboarding is awaited.
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.locator('[data-screen="splash"]').waitFor();
  await page.clock.runFor(1_500);
  await shot('01_splash_start');
  await page.clock.runFor(4_500);
  await shot('02_splash_fixed_label');
  await page.clock.runFor(3_000);

  await step('hello');
  await page.waitForTimeout(1_200);
  await shot('03_hello');

  await tap('EXISTING USER? SIGN IN');
  await step('login');
  await shot('04_login');
  await withKeyboard('04b_login_keyboard', 'Password');
  await page.getByPlaceholder('Email address').fill('demo@oplen.studio');
  await page.getByPlaceholder('Password').fill('wrong');
  await tap('SIGN IN');
  // The wrong password is deliberate, as the error banner is the subject of this shot.
  await page.locator('.ob-banner.is-shown').waitFor();
  await shot('05_login_error');

  await tap("Don't have an account? Register");
  await step('name');
  await page.getByPlaceholder('Your name').fill('Meera Nair');
  await shot('06_name');
  await tap('CONTINUE');

  await step('profession');
  // Continuing with nothing chosen brings up the banner, which then shows behind the popup steps.
  await tap('CONTINUE');
  await page.locator('.ob-banner.is-shown').waitFor();
  await page.locator('[data-selector="Select Group"]').click();
  await page.locator('.ob-popup').waitFor();
  await shot('07_profession_popup');
  await page.locator('.ob-popup').getByRole('button', { name: 'Photographer' }).click();
  // Both selectors open a popup with the same class, so the first must be gone before the second
  // is opened; otherwise the next lookup could find the closing one.
  await page.locator('.ob-popup').waitFor({ state: 'detached' });
  await page.locator('[data-selector="Select Profession"]').click();
  await page.locator('.ob-popup').getByRole('button', { name: 'Wedding', exact: true }).click();
  await page.locator('.ob-popup').waitFor({ state: 'detached' });
  await shot('08_profession');
  await tap('CONTINUE');

  await step('company');
  await shot('09_company');
  await tap('CONTINUE');

  await step('genderDob');
  await tap('Female');
  await shot('10_gender_dob');
  await page.locator('.ob-date-box').click();
  // Ionic adds datetime-ready once the picker is laid out, so waiting for it avoids a half-drawn
  // calendar.
  await page.locator('ion-modal.ob-date-modal ion-datetime.datetime-ready').waitFor();
  await shot('11_date_picker');
  await page.locator('ion-modal.ob-date-modal').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-modal.ob-date-modal').waitFor({ state: 'hidden' });
  await tap('CONTINUE');

  await step('address');
  await page.getByPlaceholder('Phone number').fill('9847000001');
  // The timestamp gives each run a different address, so repeated runs do not register the same
  // one.
  await page.getByPlaceholder('Email address').fill(`shots-${Date.now()}@oplen.test`);
  await page.getByPlaceholder('Pincode (Auto-fills City/State)').fill('682001');
  await page.getByPlaceholder('Street address').fill('12 Marine Drive');
  await page.getByPlaceholder('Password').fill('backwaters-2000');
  // The city is never typed here: it arrives from the pincode lookup, and the shot has to wait for
  // it.
  await page.waitForFunction(
    () => document.querySelector('input[placeholder="City"]')?.value !== '',
  );
  await page.locator('input').first().blur();
  await shot('12_address');
  await withKeyboard('12b_address_keyboard', 'Street address');
  await tap('CREATE OPLEN ACCOUNT');
  await step('creating');
  await shot('13_creating');
  await context.close();
} finally {
  await browser.close();
  await vite.close();
  studio.kill('SIGTERM');
}
