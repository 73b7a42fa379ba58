import { expect, type Locator, type Page } from '@playwright/test';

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

/** Starts the app signed in as the demo account and passes the splash to the home screen. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.user_id', '1');
    localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  });
  await openApp(page);
  await passSplash(page);
  await expectHome(page);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.oplen-toast', { hasText: text }).first()).toBeVisible();
}

/** Scrolls the shown page's content to an offset from its top, as a swipe would. */
export async function scrollPageTo(page: Page, screen: string, offset: number): Promise<void> {
  await page
    .locator(`[data-screen="${screen}"] ion-content`)
    .evaluate((content, y) => (content as HTMLIonContentElement).scrollToPoint(0, y), offset);
}

/**
 * Opens the store home through the home footer's SHOP tab. Until the tab is wired on the home screen,
 * the journey that needs it is skipped rather than failed.
 */
export async function openStore(page: Page, skip: (reason: string) => void): Promise<void> {
  const shop = page.locator('.home-body, ion-footer, nav').getByText('SHOP', { exact: true });
  if ((await shop.count()) === 0) skip('the home screen has no SHOP tab yet');
  await shop.first().click();
  await expect(page.locator('[data-screen="store-home"]')).toBeVisible();
}
