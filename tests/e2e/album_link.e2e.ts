import { expect, test } from '@playwright/test';
import { expectStep, passSplash, systemBack } from './driver';

test('an album link opens the album above the splash, which leaves only itself', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/view_album?42');
  const album = page.locator('[data-album-id="42"]');
  await expect(album).toBeAttached();
  await passSplash(page);
  // The splash made way for the welcome step beneath the album, not in place of it.
  await expect(album).toBeAttached();
  await systemBack(page);
  await expect(album).toHaveCount(0);
  await expectStep(page, 'hello');
});
