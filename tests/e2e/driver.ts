import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

/** User actions and checks shared by the journeys; they read like what a user does and sees. */

export const demoAccount = { email: 'demo@oplen.studio', password: 'oplen-demo' };

/** The splash runs on timers; the clock is faked from the first script on so the 8 seconds pass at once. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
}

export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(8_500);
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
}

export function onboarding(page: Page): Locator {
  return page.locator('[data-screen="onboarding"]');
}

export async function expectStep(page: Page, step: string): Promise<void> {
  await expect(onboarding(page)).toHaveAttribute('data-step', step);
  // The step is usable once its fade-in has started.
  await expect(onboarding(page).locator('.ob-content')).toHaveCSS('opacity', '1');
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('.home-body')).toBeVisible();
  await expect(onboarding(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
}

/** Taps the control that shows this text (buttons show their labels upper-cased). */
export async function tap(page: Page, text: string): Promise<void> {
  await page
    .getByRole('button', { name: text, exact: true })
    .or(page.getByText(text, { exact: true }))
    .first()
    .click();
}

export async function typeInto(page: Page, hint: string, text: string): Promise<void> {
  await page.getByPlaceholder(hint, { exact: true }).fill(text);
}

/** Opens a selector of the profession step and chooses an item of its pop-up list. */
export async function choose(page: Page, selector: string, item: string): Promise<void> {
  await page.locator(`[data-selector="${selector}"]`).click();
  const popup = page.locator('.ob-popup');
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: item, exact: true }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Opens the date dialog, checks the month it opens on and confirms the date it shows. (Ionic's calendar is a
 * snapping pager of three months; a scripted tap on a day can land on a neighbouring month.)
 */
export async function confirmDate(page: Page, openingMonth: string): Promise<void> {
  await page.locator('.ob-date-box').click();
  const dialog = page.locator('ion-modal.ob-date-modal');
  await expect(dialog.locator('ion-datetime.datetime-ready')).toBeVisible();
  await expect(dialog.locator('ion-datetime .calendar-month-year')).toContainText(openingMonth);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

export async function expectBanner(page: Page, text: string): Promise<void> {
  await expect(page.locator('.ob-banner.is-shown')).toHaveText(text);
}

export async function expectNoBanner(page: Page): Promise<void> {
  await expect(page.locator('.ob-banner.is-shown')).toHaveCount(0);
}

/** A stored preference as the web build keeps it (Capacitor Preferences over localStorage). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The system back as the phone delivers it. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export function uniqueEmail(): string {
  return `journey-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@oplen.test`;
}

/** The journeys' own stand-in server, for arranging data the way another device would. */
export function serverUrl(path: string): string {
  return `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}/${path}`;
}

/** A fresh studio account made on the server, so a journey's events are its own. */
export async function registerStudio(request: APIRequestContext): Promise<string> {
  const answer = await request.post(serverUrl('api/register.php'), {
    data: {
      user_name: 'Journey Studio',
      phone_number: '9847000002',
      user_type: 'Professional',
      profession_id: 1,
      category_id: 11,
      company_name: 'Journey Frames',
      gender: 'Female',
      dob: '1990-01-01',
      email: uniqueEmail(),
      password: 'journey-2000',
      address: '1 Marine Drive',
      city: 'Ernakulam',
      state: 'Kerala',
      country: 'India',
      postal_code: '682001',
    },
  });
  const body = (await answer.json()) as { user_id?: unknown };
  return String(body.user_id);
}

/** Starts the app as a signed-in user (the account stored as sign-in stores it) and passes the splash. */
export async function openSignedIn(page: Page, userId = '1', time?: Date): Promise<void> {
  await page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.user_id', id);
    localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  }, userId);
  await page.clock.install(time ? { time } : undefined);
  await page.goto('/');
  await passSplash(page);
  await expectHome(page);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.oplen-toast', { hasText: text }).last()).toBeVisible();
}

/** Taps a shown toast away, as a user does when it covers the top bar. */
export async function dismissToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.oplen-toast', { hasText: text });
  await toast.last().click();
  await expect(toast).toHaveCount(0);
}

/** Starts the app signed in as this stored account (the keys sign-in writes), past onboarding. */
export async function startSignedIn(
  page: Page,
  account: Record<string, string> = { user_id: '1', company_name: 'Lumen Lane Studio' },
): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, account);
  await openApp(page);
  await passSplash(page);
  await expectHome(page);
}

/** Scrolls the shown page's content to an offset from its top, as a swipe would. */
export async function scrollPageTo(page: Page, screen: string, offset: number): Promise<void> {
  await page
    .locator(`[data-screen="${screen}"] ion-content`)
    .evaluate((content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y), offset);
}

/** Opens the store home through the home footer's SHOP tab. */
export async function openStore(page: Page): Promise<void> {
  await page.locator('.glass-tab', { hasText: 'SHOP' }).click();
  await expect(page.locator('[data-screen="store-home"]')).toBeVisible();
}
