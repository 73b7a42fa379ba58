/*
 * Takes studio events through creating, editing, deleting and reviewing, against the journeys'
 * server. Each test registers its own studio, so lists start empty and no test sees another's
 * events. Data that must exist beforehand is posted straight to the server, then the app is opened
 * signed in with its clock set to a fixed morning, which makes default dates and times
 * predictable. Two tests cover failure: a refused delete and an unreachable server must both leave
 * the pop-up open with its contents.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectToast,
  openSignedIn,
  registerStudio,
  serverUrl,
  storedPreference,
  systemBack,
  tap,
  typeInto,
} from './driver';

// Far from UTC, so a date read as UTC anywhere would show the wrong day.
test.use({ timezoneId: 'Pacific/Auckland' });

// 08:00 on 1 March 2027 in Auckland: a new event opens on that day, 09:00 to 18:00, still ahead.
const now = new Date('2027-03-01T08:00:00+13:00');

const editor = (page: Page) => page.locator('[data-testid="event-editor"]');
const cards = (page: Page) => page.locator('[data-testid="event-card"]');

/**
 * The events list is opened by the home footer's EVENTS tab. Until the footer is on this branch the
 * journeys that need it are skipped.
 */
async function openEvents(page: Page): Promise<void> {
  // The page's clock is faked, so this moves the app's timers on by 2.5 seconds without waiting
  // that long.
  await page.clock.runFor(2_500);
  const tab = page.getByRole('button', { name: 'EVENTS', exact: true });
  // count() reads the page once and does not wait as expect does, so the footer has to be drawn by
  // now; a count of 0 ends the test here as skipped.
  test.skip((await tab.count()) === 0, 'the home footer with its EVENTS tab is not here yet');
  await tab.first().click();
  await expect(page.locator('[data-screen="events"]')).toBeVisible();
}

/**
 * Only title and location are filled in; the times stay at what the dialog offers, which is why
 * the card later shows 09:00 for Haldi.
 */
async function addSubEvent(page: Page, title: string, location: string): Promise<void> {
  await tap(page, 'ADD SUB-EVENT');
  const dialog = page.getByRole('dialog', { name: 'Add sub-event' });
  await dialog.getByPlaceholder('Sub-Event Title', { exact: true }).fill(title);
  await dialog.getByPlaceholder('Location', { exact: true }).fill(location);
  await dialog.getByRole('button', { name: 'ADD', exact: true }).click();
  // Waiting for the dialog to go keeps a following call from tapping the button behind it or
  // filling in the old dialog.
  await expect(dialog).toHaveCount(0);
}

/**
 * Saves an event without going through the app's page and returns its id as text, so a test can
 * later remove it behind the app's back.
 */
async function saveEventOnServer(page: Page, userId: string, title: string): Promise<string> {
  const answer = await page.request.post(serverUrl('api/save_event.php'), {
    data: { user_id: userId, title, event_date: '2027-03-05', event_start: '10:00:00' },
  });
  return String(((await answer.json()) as { event_id: unknown }).event_id);
}

test('an event is created with two sub-events, edited and deleted', async ({ page }) => {
  const userId = await registerStudio(page.request);
  await openSignedIn(page, userId, now);
  await openEvents(page);
  await expect(page.getByText('NO UPCOMING EVENTS')).toBeVisible();

  await tap(page, 'CREATE FIRST EVENT');
  await expect(editor(page).getByText('CREATE EVENT').first()).toBeVisible();
  // At this moment it is still 28 February, 19:00, in UTC, so a date taken from UTC would show
  // Sunday here.
  await expect(page.locator('[data-selector="Event Date"]')).toHaveText('Monday, Mar 01, 2027');
  await typeInto(page, 'Client Name', 'Meera Nair');
  await typeInto(page, 'Event Title', 'Backwater Wedding');
  await typeInto(page, 'Venue / Location', 'Bolgatty Palace');
  // Typed with Indian digit grouping; the commas must be gone when it is stored, as the cache
  // check below expects 185000.
  await typeInto(page, 'Package Amount', '1,85,000');
  await typeInto(page, 'Advance Amount', '60000');
  await addSubEvent(page, 'Haldi', 'Nair Residence');
  // A sub-event may have no location; it is stored as an empty string.
  await addSubEvent(page, 'Reception', '');
  await expect(page.locator('[data-testid="program-item"]')).toHaveCount(2);
  await editor(page).getByRole('button', { name: 'CREATE EVENT', exact: true }).click();
  await expectToast(page, 'Event saved successfully');
  await expect(editor(page)).toHaveCount(0);

  // The list shows the server's copy once the sync after the save has stored it.
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(page.locator('[data-testid="month-caption"]')).toHaveText('MARCH 2027');
  await expect(card).toContainText('BACKWATER WEDDING');
  // These hours were never typed: they are the defaults of a new event.
  await expect(card).toContainText('09:00 – 18:00');
  await expect(card).toContainText('HALDI');
  await expect(card).toContainText('09:00  ·  Nair Residence');
  await expect(card).toContainText('RECEPTION');
  // A missing cache reads as an empty list, so the match below fails with a readable difference.
  const cached = JSON.parse((await storedPreference(page, 'cached_events')) ?? '[]');
  // toMatchObject allows extra fields in an object but wants arrays of equal length, so this means
  // exactly one event with two sub-events in the order they were added.
  expect(cached).toMatchObject([
    {
      title: 'Backwater Wedding',
      event_date: '2027-03-01',
      package_amount: '185000',
      programs: [
        { title: 'Haldi', location: 'Nair Residence' },
        { title: 'Reception', location: '' },
      ],
    },
  ]);

  await card.click();
  await expect(editor(page).getByText('EDIT EVENT')).toBeVisible();
  await expect(page.getByPlaceholder('Client Name')).toHaveValue('Meera Nair');
  await tap(page, 'ON HOLD');
  await typeInto(page, 'Event Title', 'Backwater Wedding Day');
  await tap(page, 'UPDATE EVENT');
  await expectToast(page, 'Event saved successfully');
  await expect(cards(page).first()).toContainText('BACKWATER WEDDING DAY');
  await expect(cards(page).first()).toContainText('ON HOLD');

  await cards(page).first().click();
  await tap(page, 'Delete event');
  // The confirming button is looked up inside the dialog, which has the same name as the control
  // that opened it.
  await page
    .getByRole('dialog', { name: 'Delete event' })
    .getByText('DELETE', { exact: true })
    .click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page.getByText('NO UPCOMING EVENTS')).toBeVisible();
});

test('a delete the server refuses says why and keeps the pop-up', async ({ page }) => {
  const userId = await registerStudio(page.request);
  // Saved before the app starts, so the list has a card to open.
  const eventId = await saveEventOnServer(page, userId, 'Studio Portraits');
  await openSignedIn(page, userId, now);
  await openEvents(page);
  await cards(page).first().click();
  // Another device removes the event while this one still shows it.
  await page.request.post(serverUrl('api/delete_event.php'), {
    data: { event_id: eventId, user_id: userId },
  });
  await tap(page, 'Delete event');
  await page
    .getByRole('dialog', { name: 'Delete event' })
    .getByText('DELETE', { exact: true })
    .click();
  await expectToast(page, 'Event not found');
  await expect(editor(page)).toBeVisible();
  await expect(page.getByPlaceholder('Event Title')).toHaveValue('Studio Portraits');
});

test('with the server down a save says so and keeps everything typed', async ({ page }) => {
  const userId = await registerStudio(page.request);
  await openSignedIn(page, userId, now);
  await openEvents(page);
  // Only saving is cut off; other requests still reach the server. The abort is a failed
  // connection, not an error answer, so the app has no server message to show.
  await page.route('**/api/save_event.php', (route) => route.abort('connectionrefused'));
  await tap(page, 'CREATE FIRST EVENT');
  await typeInto(page, 'Event Title', 'Lookbook');
  await typeInto(page, 'Additional Details', 'Two looks, one beach');
  await editor(page).getByRole('button', { name: 'CREATE EVENT', exact: true }).click();
  // Matches just the start of the message, leaving the detail after the colon open.
  await expect(page.locator('.oplen-toast', { hasText: 'Network error: ' })).toBeVisible();
  await expect(editor(page)).toBeVisible();
  await expect(page.getByPlaceholder('Event Title')).toHaveValue('Lookbook');
  await expect(page.getByPlaceholder('Additional Details')).toHaveValue('Two looks, one beach');
  // The button must be usable again after the failure, so the user can retry without retyping.
  await expect(
    editor(page).getByRole('button', { name: 'CREATE EVENT', exact: true }),
  ).toBeEnabled();

  // The system back closes the pop-up, not the screen below it.
  await systemBack(page);
  // Lets timers of up to half a second run, in case closing the pop-up depends on them.
  await page.clock.runFor(500);
  await expect(editor(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="events"]')).toBeVisible();
});

test('a booked event opens its review from the dashboard', async ({ page }) => {
  const userId = await registerStudio(page.request);
  // The sub-event ends at 01:00, earlier than its 20:00 start, so it runs past midnight. The
  // advance of 15000 out of 60000 gives the 25% checked below.
  await page.request.post(serverUrl('api/save_event.php'), {
    data: {
      user_id: userId,
      title: 'Kasavu Lookbook',
      event_date: '2027-03-02',
      event_start: '07:00:00',
      event_end: '15:00:00',
      client_name: 'Thread & Loom',
      package_amount: '60000',
      advance_amount: '15000',
      programs: [
        {
          title: 'Night Set',
          program_date: '2027-03-02',
          start_time: '20:00:00',
          end_time: '01:00:00',
        },
      ],
    },
  });
  await openSignedIn(page, userId, now);
  await page.clock.runFor(6_000);
  const card = page.getByText('KASAVU LOOKBOOK', { exact: true });
  // Like the check in openEvents, this looks once without waiting, so the clock is moved on before
  // it.
  test.skip(
    (await card.count()) === 0,
    'the dashboard with its upcoming-event card is not here yet',
  );
  await card.first().click();
  const review = page.locator('[data-screen="review-event"]');
  await expect(review).toBeVisible();
  await expect(review.locator('[data-testid="review-header"]')).toContainText('MARCH 02, 2027');
  await expect(review.locator('[data-testid="review-header"]')).toContainText('THREAD & LOOM');
  await expect(review.locator('[data-testid="payment-card"]')).toContainText(
    'PAYMENT PROGRESS: 25%',
  );
  // An array asks for exactly these entries in this order: the main event from 07:00, then the
  // sub-event from 20:00.
  await expect(review.locator('[data-testid="timeline-entry"]')).toHaveText([
    /KASAVU LOOKBOOKMAIN/,
    /NIGHT SET.*08:00 PM - 01:00 AM/,
  ]);
  // The clock stands at 08:00 on 1 March and the event starts at 07:00 the next day, so nothing
  // may count as done yet.
  await expect(review.getByText('COMPLETED')).toHaveCount(0);
});
