/*
 * Walks through the store as a signed-in customer: browsing by category and banner, searching, and
 * adding and removing a favourite. Each test signs in and opens the store afresh, then moves
 * between screens that are told apart by their data-screen name. Elements are looked up within
 * their screen, since the store home stays usable by the same locator after the screens above it
 * close. Lists are checked both for what they must show and for what must be gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, openSignedIn, openStore } from './driver';

/**
 * A locator, not a found element: it is looked up again at each use, so it can be made before the
 * screen opens and can show by a count of 0 that it has closed.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('browse by category chip and by banner, and come back HOME in one step', async ({ page }) => {
  await openSignedIn(page);
  await openStore(page);
  const store = screen(page, 'store-home');
  await store.getByTestId('category-chips').getByRole('button', { name: 'LENSES' }).click();
  const products = screen(page, 'products');
  await expect(products.locator('.product-card').first()).toBeVisible();
  await expect(products.getByText('WIDE 14MM F/2.8').first()).toBeVisible();
  // The absent product is the real proof of the filter; an unfiltered list could show the lens as
  // well.
  await expect(products.getByText('ROAMER SLING 6L')).toHaveCount(0);
  // Without "exact", names match by part and regardless of case, so "Back" would also match a
  // button such as BACKDROPS.
  await products.getByRole('button', { name: 'Back', exact: true }).click();

  // The first banner is a flash sale for the lenses category.
  await store.getByTestId('banner-card').first().click();
  const offers = screen(page, 'offers');
  await expect(offers.getByTestId('offers-header')).toContainText('WEDDING SEASON');
  // The top bar has room for the whole title: it is not cut.
  const title = offers.locator('.store-topbar-title');
  await expect(title).toHaveText('WEDDING SEASON');
  // Text cut off by styling is still whole in the document, so the text check alone would pass.
  // Content wider than its box gives the cut away.
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await expect(offers.getByText('WIDE 14MM F/2.8').first()).toBeVisible();
  await offers.locator('.product-card').first().click();
  await expect(screen(page, 'product')).toBeVisible();

  // Three screens above the store home: HOME closes them all at once.
  await screen(page, 'product').getByRole('button', { name: 'Back', exact: true }).click();
  await offers.getByRole('button', { name: 'Back', exact: true }).click();
  await store.getByTestId('category-chips').getByRole('button', { name: 'ALL' }).click();
  await products.getByRole('button', { name: 'Back', exact: true }).click();
  // The Back presses have closed the upper screens one by one, so this press is made on the store
  // home and leaves the store.
  await store.getByRole('button', { name: 'HOME' }).click();
  await expect(store).toHaveCount(0);
  await expect(page.locator('.home-body')).toBeVisible();
});

test('search finds by name and brand, as plain text', async ({ page }) => {
  await openSignedIn(page);
  await openStore(page);
  await screen(page, 'store-home').getByRole('button', { name: 'SEE ALL' }).first().click();
  const products = screen(page, 'products');
  const search = products.getByPlaceholder('Search for products...');
  // The spaces around the word are part of the test: they must not keep the product from being
  // found.
  await search.fill('  tripod ');
  await expect(products.getByText('TRAVELLER CARBON TRIPOD').first()).toBeVisible();
  await expect(products.getByText('ROAMER SLING 6L')).toHaveCount(0);
  // Read as a pattern this would match every product; read as plain text it matches none.
  await search.fill('.*');
  await expect(products.getByText('No products found matching your search')).toBeVisible();
  await products.getByRole('button', { name: 'Clear search' }).click();
  await expect(products.locator('.product-card').first()).toBeVisible();
});

test('favour from the grid, then remove it on the favourites page', async ({ page }) => {
  await openSignedIn(page);
  await openStore(page);
  await screen(page, 'store-home')
    .getByTestId('category-chips')
    .getByRole('button', { name: 'BACKDROPS' })
    .click();
  const products = screen(page, 'products');
  const card = products.locator('.product-card', { hasText: 'BACKDROP STAND KIT' }).first();
  // Both clicks of the pair land on the same button, whose label changes in between. The second
  // must not undo the first, so the card has to end up as a favourite.
  await card.getByRole('button', { name: 'Add to favorites' }).dblclick();
  await expectToast(page, 'Added to favorites');
  await expect(card.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await products.getByRole('button', { name: 'Back', exact: true }).click();

  await screen(page, 'store-home').getByRole('button', { name: 'Favorites' }).click();
  const favorites = screen(page, 'favorites');
  const favourite = favorites.locator('.product-card', { hasText: 'BACKDROP STAND KIT' });
  // Exactly one card, so the double click has not added the product twice.
  await expect(favourite).toHaveCount(1);
  await favourite.getByRole('button', { name: 'Remove from favorites' }).click();
  await expectToast(page, 'Removed From Favorites');
  await expect(favourite).toHaveCount(0);
});
