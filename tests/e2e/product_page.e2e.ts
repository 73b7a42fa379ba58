/*
 * Opens products from the new arrivals on the home dashboard and tries the product page: variant
 * and size choice, the heart and the bag button. Tests start from openSignedIn and then
 * openFromNewArrivals, which waits for the right variant to show. The choices and the bag button
 * sit in a footer that appears on scrolling, so tests that use it scroll down first.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, openSignedIn, scrollPageTo } from './driver';

const productPage = (page: Page) => page.locator('[data-screen="product"]');
const footer = (page: Page) => page.getByTestId('product-footer');

/** From the home dashboard's new arrivals, the card of a product's variant. */
async function openFromNewArrivals(page: Page, name: string, colour: string) {
  // One product can have a card for each colour, so the name alone could open the wrong variant.
  const card = page
    .getByTestId('new-arrivals')
    .locator('.product-card', { hasText: name })
    .filter({ hasText: colour.toUpperCase() });
  await card.first().click();
  await expect(productPage(page)).toBeVisible();
  await expect(productPage(page).getByTestId('variant-colour')).toHaveText(colour);
}

test('a new-arrival card opens its variant; swatches and sizes change the choice', async ({
  page,
}) => {
  await openSignedIn(page);
  await openFromNewArrivals(page, 'BLACK MIST 1/4', 'Graphite');
  // The footer starts hidden, is shown at 600 and hides again at 50, so its state follows the
  // scroll position in both directions.
  await expect(footer(page)).not.toHaveClass(/is-shown/);
  await scrollPageTo(page, 'product', 600);
  await expect(footer(page)).toHaveClass(/is-shown/);

  await footer(page).getByRole('button', { name: 'Black' }).click();
  await expect(productPage(page).getByTestId('variant-colour')).toHaveText('Black');
  const sizes = footer(page).getByTestId('sizes').getByRole('button');
  // After a change of colour the first size is already chosen, without a tap.
  await expect(sizes.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(footer(page).getByTestId('stock')).toHaveText('IN STOCK');
  // The third size of this variant is sold out: it can be chosen, not added.
  await sizes.nth(2).click();
  await expect(sizes.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(footer(page).getByTestId('stock')).toHaveText('OUT OF STOCK');
  await expect(footer(page).getByTestId('add-to-bag')).toHaveText('OUT OF STOCK');

  await scrollPageTo(page, 'product', 50);
  await expect(footer(page)).not.toHaveClass(/is-shown/);
});

test('the heart favours and unfavours, sending one toggle for two quick taps', async ({ page }) => {
  await openSignedIn(page);
  await openFromNewArrivals(page, 'CIRCULAR POLARISER', 'Silver');
  // Listening starts once the product is open, so only toggles sent from here on are counted.
  const toggles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('toggle_favorite.php')) toggles.push(request.postData() ?? '');
  });
  const heart = productPage(page).getByRole('button', { name: 'Add to favorites' });
  // A double click finds its target once. Two separate clicks would look for 'Add to favorites'
  // again, a name the button loses when it switches.
  await heart.dblclick();
  await expectToast(page, 'Added to favorites');
  await expect(
    productPage(page).getByRole('button', { name: 'Remove from favorites' }),
  ).toBeVisible();
  expect(toggles).toHaveLength(1);

  await productPage(page).getByRole('button', { name: 'Remove from favorites' }).click();
  await expectToast(page, 'Removed from favorites');
  await expect(productPage(page).getByRole('button', { name: 'Add to favorites' })).toBeVisible();
  // One from the double click and one from the removal make two.
  expect(toggles).toHaveLength(2);
});

test('ADD TO BAG adds the chosen size, and says so when the server cannot be reached', async ({
  page,
}) => {
  await openSignedIn(page);
  await openFromNewArrivals(page, 'VARIABLE ND FILTER', 'Black');
  await scrollPageTo(page, 'product', 600);
  const button = footer(page).getByTestId('add-to-bag');
  await expect(button).toHaveText('ADD TO BAG');
  await button.click();
  await expectToast(page, 'Added to bag!');

  // Added after the first success, so the same button is seen both working and failing.
  await page.route('**/api/add_to_bag.php', (route) => route.abort('connectionrefused'));
  await button.click();
  await expectToast(page, 'Network error: ');
  // The label returns after the failure, so the user can try again.
  await expect(button).toHaveText('ADD TO BAG');
});
