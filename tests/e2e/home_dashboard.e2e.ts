/*
 * Checks the home dashboard, its event reminders and its favourites carousel, for the demo account
 * and for one registered on the spot. Time in the page is moved by hand: syncs, entrances and
 * carousel turns happen while a test advances the page clock, whereas the plain waits run in real
 * time. For reminders, the browser's notification class is swapped for a recorder before the app
 * loads; the clock then jumps ahead and the recorded texts are read back from the window. A tap on
 * a reminder is imitated by sending the plugin's event directly.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  demoAccount,
  expectHome,
  expectStep,
  openApp,
  passSplash,
  systemBack,
  tap,
  typeInto,
  uniqueEmail,
} from './driver';

/**
 * The studio server's own address, for registering an account without going through the app's
 * form. The port falls back to 8788 when the environment sets none.
 */
const serverRoot = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}`;

// The browser's notification layer only schedules with the permission granted.
test.use({ permissions: ['notifications'] });

/**
 * Loads the app itself, so anything that must be in place before the app's scripts run, such as
 * the notification recorder, has to be installed before this call.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  await typeInto(page, 'Email address', email);
  await typeInto(page, 'Password', password);
  await tap(page, 'SIGN IN');
  await expectHome(page);
  // The first sync brings the profile and the lists; the entrances take 2.2 s.
  await page.clock.runFor(6_000);
}

const section = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

/** The web build's notification plugin, as Capacitor exposes it on the page. */
interface WebNotifications {
  notifyListeners(event: string, data: unknown): void;
}
type WithPlugins = { Capacitor: { Plugins: { LocalNotifications: WebNotifications } } };
/**
 * The list that the recorder fills inside the page and the test reads back later.
 */
type WithShown = { shownReminders: string[] };

/** The browser's notifications, granted, recording the body of every one shown. */
async function recordShownReminders(page: Page): Promise<void> {
  // Runs ahead of the page's own scripts on each load that follows. A reload therefore starts with
  // an empty list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as WithShown).shownReminders = shown;
    class RecordingNotification extends EventTarget {
      /**
       * Permission can be asked for through the property or through the method, so both answer
       * "granted".
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(_title: string, options?: NotificationOptions) {
        super();
        // A notification without a body is recorded as an empty text, so it still counts as shown.
        shown.push(options?.body ?? '');
      }
      /**
       * Does nothing, but must exist for callers that close a notification.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
}

/** Jumps past every reminder moment (each due timer fires once) and gives the bodies shown, sorted. */
async function remindersShownWithinThreeWeeks(page: Page): Promise<string[]> {
  // 21 days are 1,814,400,000 ms. Running the clock tick by tick would go through a 5-second sync
  // 362,880 times; the jump avoids that.
  await page.clock.fastForward(21 * 24 * 3_600_000);
  // Shown through the plugin, which loads on first use.
  await page.waitForTimeout(500);
  // Sorted, so the expected list does not depend on the order in which timers fire. The copy
  // leaves the recorded list as it was.
  return page.evaluate(() => [...(window as unknown as WithShown).shownReminders].sort());
}

function tapReminder(page: Page, payload: string): Promise<void> {
  return page.evaluate((text) => {
    const plugins = (window as unknown as WithPlugins).Capacitor.Plugins;
    // Tells the app's listeners what the plugin would report for a tap. The payload sits under
    // "extra", and the app has to be loaded before this is called.
    plugins.LocalNotifications.notifyListeners('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1, extra: { payload: text } },
    });
  }, payload);
}

test('the demo dashboard shows every section from the fixtures', async ({ page }) => {
  await signIn(page, demoAccount.email, demoAccount.password);

  // The soonest moment of the fixture events is the wedding's Haldi, two days ahead.
  await expect(section(page, 'activity-card')).toContainText('HALDI');
  await expect(section(page, 'activity-card')).toContainText('MEERA NAIR • NAIR RESIDENCE');
  await expect(section(page, 'new-arrivals').locator('.product-card').first()).toBeVisible();
  await expect(section(page, 'favorite-carousel')).toBeVisible();
  await expect(page.locator('.glass-tab')).toHaveText(['HOME', 'EVENTS', 'SHOP']);

  await page.getByRole('button', { name: 'UPCOMING EVENT list' }).click();
  const allEvents = page.locator('[data-screen="all-events"]');
  await expect(allEvents.locator('[data-testid="simple-activity-card"]')).toHaveCount(3);
  await expect(allEvents.locator('[data-testid="simple-activity-card"]').nth(1)).toContainText(
    'ON HOLD',
  );
  await allEvents.getByRole('button', { name: 'Close' }).click();
  await expect(allEvents).toHaveCount(0);

  // Right after the sign-in the profile was not cached yet, so the last order shows from the next start.
  await expect(section(page, 'last-order')).toHaveCount(0);
  // A fresh load of the same session: the test passes the splash again but does not sign in again.
  await page.goto('/');
  await passSplash(page);
  await expect(section(page, 'last-order-card')).toContainText('ID: ');
});

// The 16 seconds run here cover at least three syncs. The whole list is compared, so a reminder
// scheduled twice would appear as a repeated title and fail; a new fixture event has to be entered
// at its sorted place.
test('every moment ahead gets one reminder, however many syncs asked for it', async ({ page }) => {
  // Before the sign-in, because the recorder takes effect from the next page load.
  await recordShownReminders(page);
  await signIn(page, demoAccount.email, demoAccount.password);
  // Each 5-second sync asks for every reminder again.
  await page.clock.runFor(16_000);
  // Past events and the cancelled shower get none.
  expect(await remindersShownWithinThreeWeeks(page)).toEqual(
    [
      'Beach Set',
      'Haldi',
      'Heritage House Set',
      'Kasavu Lookbook',
      'Meera & Arjun Wedding',
      'Reception',
      'Studio Portraits - Iyer Family',
      'Wedding Ceremony',
    ].map((title) => `${title}: YOUR EVENT IS IN 3 HOURS.`),
  );
});

test('a tapped reminder raises the alarm until STOP ALARM', async ({ page }) => {
  await signIn(page, demoAccount.email, demoAccount.password);
  await tapReminder(page, 'Haldi');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Haldi: YOUR UPCOMING EVENT GET REDY');
  // The system back leaves it up, and the app under it.
  await systemBack(page);
  await expect(dialog).toBeVisible();
  await expectHome(page);
  await dialog.getByRole('button', { name: 'STOP ALARM' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the favourites carousel turns every 5 seconds and holds still under a finger', async ({
  page,
}) => {
  await signIn(page, demoAccount.email, demoAccount.password);
  const carousel = section(page, 'favorite-carousel');
  // The mouse further down works in viewport coordinates, so the carousel has to be on screen
  // before its box is measured.
  await carousel.scrollIntoViewIfNeeded();
  // The turns are counted from wherever the carousel stands now, not from an assumed first page.
  const start = Number(await carousel.getAttribute('data-page'));

  // One interval of 5 s plus 1.2 s of margin. The total of 6.2 s stays short of a second turn at
  // 10 s.
  await page.clock.runFor(5_000 + 1_200);
  await expect(carousel).toHaveAttribute('data-page', String(start + 1));

  const box = (await carousel.boundingBox())!;
  // Pressed in the middle and not moved, so this tests holding and not swiping.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // 11 s would hold two full intervals, so a carousel that ignored the press would have moved on.
  await page.clock.runFor(11_000);
  await expect(carousel).toHaveAttribute('data-page', String(start + 1));

  await page.mouse.up();
  // One more turn after the release, to start + 2: the turns missed during the hold are not made
  // up.
  await page.clock.runFor(5_000 + 1_200);
  await expect(carousel).toHaveAttribute('data-page', String(start + 2));
});

test('a new account sees only the sections that have something to show', async ({
  page,
  request,
}) => {
  // A new address for each run, so registering does not collide with an account left by an earlier
  // one.
  const email = uniqueEmail();
  const password = 'kayal-frames-1';
  const answer = await request.post(`${serverRoot}/api/register.php`, {
    data: {
      user_name: 'Nila Varma',
      phone_number: '9847000002',
      user_type: 'Professional',
      profession_id: 1,
      category_id: 12,
      company_name: '',
      gender: 'Female',
      dob: '1994-05-02',
      email,
      password,
      address: '',
      city: '',
      state: '',
      country: '',
      postal_code: '',
    },
  });
  // The outcome is in the body. Checked here, a refused registration shows up as such and not as a
  // puzzling sign-in failure later.
  expect((await answer.json()).success).toBe(true);

  await recordShownReminders(page);
  await signIn(page, email, password);
  await expect(page.getByText('NILA VARMA.')).toBeVisible();
  await expect(section(page, 'new-arrivals')).toBeVisible();
  // These sections must be missing from the page altogether, not merely hidden or empty.
  for (const empty of ['upcoming-event', 'favorites', 'last-order']) {
    await expect(section(page, empty)).toHaveCount(0);
  }
  // The counterpart of the demo account's list: with no events of its own, three weeks pass
  // without a single reminder.
  expect(await remindersShownWithinThreeWeeks(page)).toEqual([]);
});
