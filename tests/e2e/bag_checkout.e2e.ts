/*
 * Drives the store's bag and checkout in a browser and compares what the app shows with what the
 * local server has recorded. Shoppers, bag lines and orders are arranged or read through
 * Playwright's request context, which page routes do not intercept, while the shopper under test
 * acts through the app's pages. The usual path is newShopper, addToBag, openBagAs, then the
 * checkout button, so the bag is filled before the app loads it. Tests that break the confirming
 * call set up their route before paying, and the clock faked by openApp lets retries and toasts
 * run ahead without real waiting.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  expectHome,
  openApp,
  openStore,
  passSplash,
  storedPreference,
  tap,
  uniqueEmail,
} from './driver';

/**
 * Reads the same variable and default port as serverUrl in the driver, so both talk to one server.
 * The default applies when the variable is unset, not when it is an empty string.
 */
const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}`;

/** A fresh account with a shipping address, so journeys running side by side never share a bag. */
async function newShopper(request: APIRequestContext): Promise<string> {
  // The email is the one field that differs between calls; the rest is fixed, and the two-seller
  // journey expects this address, upper-cased, in the bag.
  const answer = await request.post(`${server}/api/register.php`, {
    data: {
      user_name: 'Journey Shopper',
      phone_number: '9847000002',
      user_type: 'Professional',
      profession_id: 1,
      category_id: 11,
      company_name: 'Backwater Frames',
      gender: 'Female',
      dob: '2000-01-01',
      email: uniqueEmail(),
      password: 'backwaters-2000',
      address: '12 Marine Drive',
      city: 'Ernakulam',
      state: 'Kerala',
      country: 'India',
      postal_code: '682001',
    },
  });
  const body = await answer.json();
  // Stops here if registration was refused; otherwise String would turn a missing id into the text
  // "undefined" and the journey would fail much later.
  expect(body.success).toBe(true);
  return String(body.user_id);
}

async function addToBag(
  request: APIRequestContext,
  userId: string,
  item: { product: string; variant: number; size: number },
  quantity = 1,
) {
  const answer = await request.post(`${server}/api/add_to_bag.php`, {
    data: {
      user_id: userId,
      product_id: item.product,
      variant_id: item.variant,
      size_id: item.size,
      quantity,
    },
  });
  // A refused line fails at once, rather than showing up later as a wrong total or an empty bag.
  expect((await answer.json()).success).toBe(true);
}

/**
 * Asks the server directly, so the count holds whatever the page shows and even while
 * failConfirmations is blocking the page's own calls.
 */
async function ordersOf(
  request: APIRequestContext,
  userId: string,
): Promise<{ order_id: string }[]> {
  return (await (await request.get(`${server}/api/get_orders.php?user_id=${userId}`)).json())
    .orders;
}

/** A lens from Lensmith Traders with paid delivery of 59; a backdrop from the Oplen Store, delivered free. */
const lens = { product: '11', variant: 127, size: 1044 };
const backdrop = { product: '22', variant: 156, size: 1096 };

/** Signs in as this shopper and opens the bag from the store's BAG tab. */
async function openBagAs(page: Page, userId: string) {
  // Init scripts run before the page's own scripts on every load, so this has to be registered
  // before openApp. The id is passed as an argument because the function runs in the browser and
  // cannot see this scope. A reload writes the same two keys again and leaves other stored values,
  // such as pending_payments, in place.
  await page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.user_id', id);
    localStorage.setItem('CapacitorStorage.onboarding_complete', 'true');
  }, userId);
  await openApp(page);
  await passSplash(page);
  await expectHome(page);
  await openStore(page);
  await page.getByTestId('store-bottom-bar').getByRole('button', { name: 'BAG' }).click();
  await expect(bag(page)).toBeVisible();
}

/** A new shopper with one backdrop in the bag, looking at the bag. */
async function bagWithBackdrop(page: Page, request: APIRequestContext): Promise<string> {
  const userId = await newShopper(request);
  await addToBag(request, userId, backdrop);
  await openBagAs(page, userId);
  return userId;
}

/**
 * These locator helpers are constants, so the functions above can use them because they are called
 * after the module has loaded.
 */
const bag = (page: Page) => page.locator('[data-screen="bag"]');
const card = (page: Page, name: string) =>
  bag(page).locator('.bag-item-card').filter({ hasText: name });
/**
 * A string matches as a case-insensitive part of the toast; a regular expression matches as
 * written, which lets a test pin the start or end of the message.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.oplen-toast').filter({ hasText: text });
/**
 * Locators on the page do not reach into an iframe, so the checkout's buttons are found through
 * this. Whether the frame exists is checked with page.locator on its class instead.
 */
const checkoutFrame = (page: Page) => page.frameLocator('iframe.payment-checkout-frame');

/**
 * Fails this many confirming place_order calls (those that carry the gateway's signature): with no answer,
 * or with the server's own 500 answer, whose JSON carries a message.
 */
async function failConfirmations(
  page: Page,
  times: number,
  how: 'no answer' | '500' = 'no answer',
) {
  // The count lives in this call's closure and drops only on a matching request. With times = 1
  // the first confirmation fails and the second reaches the server.
  let left = times;
  await page.route('**/api/place_order.php', async (route) => {
    const body = route.request().postData() ?? '';
    // place_order serves two steps: the call that starts a payment has no signature and must pass,
    // or the checkout would not open. The signature's field name in the body marks the confirming
    // call.
    if (body.includes('razorpay_signature') && left > 0) {
      left -= 1;
      if (how === 'no answer') await route.abort('failed');
      else
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Internal server error' }),
        });
    } else {
      await route.continue();
    }
  });
}

/**
 * Accepts whatever amount the button shows and returns right after the tap, so the caller has to
 * wait for the outcome it expects.
 */
async function pay(page: Page) {
  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await checkoutFrame(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
}

test('two sellers, changed quantities, paid through the checkout, then followed in the orders', async ({
  page,
  request,
}) => {
  const userId = await newShopper(request);
  await addToBag(request, userId, lens);
  await addToBag(request, userId, backdrop);
  await openBagAs(page, userId);

  // Given a list, toHaveText requires exactly these headings in this order, so a third seller
  // group would fail too.
  await expect(bag(page).locator('.bag-seller')).toHaveText([
    'SOLD BY LENSMITH TRADERS',
    'SOLD BY OPLEN STORE',
  ]);
  // The quantity goes 1, 2, 3, 2. Waiting for the number after each tap makes the next one start
  // from a settled value.
  await card(page, 'BACKDROP').getByRole('button', { name: 'Increase' }).click();
  await expect(card(page, 'BACKDROP').locator('.bag-quantity')).toHaveText('2');
  await card(page, 'BACKDROP').getByRole('button', { name: 'Increase' }).click();
  await expect(card(page, 'BACKDROP').locator('.bag-quantity')).toHaveText('3');
  await card(page, 'BACKDROP').getByRole('button', { name: 'Decrease' }).click();
  await expect(card(page, 'BACKDROP').locator('.bag-quantity')).toHaveText('2');
  // 42999 + 59 delivery for the lens, 2 x 3299 for the backdrop.
  await expect(bag(page).locator('[data-summary="GRAND TOTAL"]')).toContainText('₹49656.00');
  await expect(page.getByTestId('shipping-address')).toHaveText(
    '12 MARINE DRIVE, ERNAKULAM, KERALA - 682001',
  );

  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  // The amount may appear in several places in the frame, and a locator matching more than one
  // element would be rejected, hence first().
  await expect(checkoutFrame(page).getByText('₹49656.00').first()).toBeVisible();
  await checkoutFrame(page).getByRole('button', { name: 'Pay ₹49656.00' }).click();

  const success = page.getByTestId('order-success-text');
  await expect(success).toHaveText(/^YOUR ORDER #OPL\w+ HAS BEEN SUCCESSFULLY PLACED\.$/);
  // Takes the id without the hash: "#OPL7 HAS" gives "OPL7". If nothing matches, the 'missing'
  // used below makes the order check fail.
  const orderId = /#(\w+)/.exec((await success.textContent()) ?? '')?.[1];
  await tap(page, 'CONTINUE SHOPPING');
  await expectHome(page);

  await page.getByTestId('last-order-card').click();
  const orders = page.locator('[data-screen="my-orders"] .order-card');
  // One payment for two sellers' lines gives two orders, and the number on the success page
  // belongs to the one listed first.
  await expect(orders).toHaveCount(2);
  await expect(orders.first()).toContainText(orderId ?? 'missing');
  await orders.filter({ hasText: 'BACKDROP' }).click();
  const details = page.locator('[data-screen="order-details"]');
  await expect(details.locator('[data-info="QUANTITY"]')).toContainText('2');
  // 2 x 3299 = 6598, with no delivery added for the backdrop. The text is matched as a part, so a
  // second decimal is accepted.
  await expect(details.locator('[data-price="ITEM TOTAL"]')).toContainText('₹6598.0');
  await expect(details.getByTestId('tracking-status')).toHaveText('STATUS: ORDER PLACED');
  await expect(details.getByText('Order placed and payment confirmed')).toBeVisible();
  await expect(page.locator('.payment-checkout-frame')).toHaveCount(0);
});

// Both tests are registered when the file loads, and the title carries the failure kind so that
// their names differ. The const assertion keeps the literal types failConfirmations asks for.
for (const how of ['no answer', '500'] as const) {
  test(`a confirming call that fails once (${how}) is tried again: one order, no second payment`, async ({
    page,
    request,
  }) => {
    const userId = await bagWithBackdrop(page, request);
    await failConfirmations(page, 1, how);

    await pay(page);
    await expect(toast(page, 'Payment received. Your order is being confirmed.')).toBeVisible();
    // Matters for the 500 run: the server's message must not reach a shopper who has already paid.
    await expect(toast(page, 'Internal server error')).toHaveCount(0);
    // The signature has to be stored before any retry, since it is what lets the payment be
    // confirmed again, even after a restart.
    expect(await storedPreference(page, 'pending_payments')).toContain('razorpay_signature');
    // Fires the timers due in the next 5.5 seconds, among them the retry, which gets through
    // because the single failure is used up.
    await page.clock.runFor(5_500);
    const success = page.getByTestId('order-success-text');
    await expect(success).toBeVisible();
    const orders = await ordersOf(request, userId);
    expect(orders).toHaveLength(1);
    // The trailing space ends the number, so an order OPL1 would not be matched by a page showing
    // OPL12.
    await expect(success).toContainText(`#${orders[0].order_id} `);
    // Polled because the stored payment may be cleared a moment after the success page appears.
    await expect.poll(() => storedPreference(page, 'pending_payments')).toBeNull();
    // Shown once: one success page, and no toast telling the same order again.
    await page.clock.runFor(120_000);
    await expect(page.locator('[data-screen="order-success"]')).toHaveCount(1);
    await expect(toast(page, /has been placed/)).toHaveCount(0);
    expect(await ordersOf(request, userId)).toHaveLength(1);

    await tap(page, 'CONTINUE SHOPPING');
    await expectHome(page);
    await page.getByTestId('last-order-card').click();
    await expect(page.locator('[data-screen="my-orders"] .order-card')).toHaveCount(1);
  });
}

test('the app closed between payment and confirmation confirms at the next start, once', async ({
  page,
  request,
}) => {
  const userId = await bagWithBackdrop(page, request);
  // Far more failures than the journey makes calls, so confirmation stays blocked until the route
  // is removed.
  await failConfirmations(page, 99);

  await pay(page);
  await expect(toast(page, 'Payment received. Your order is being confirmed.')).toBeVisible();
  expect(await ordersOf(request, userId)).toHaveLength(0);
  // Paid but unconfirmed: the checkout confirms that payment instead of taking another.
  await page.clock.runFor(5_000);
  // The first toast has to be gone, or the check after the next tap would pass on the old one.
  await expect(toast(page, 'Payment received. Your order is being confirmed.')).toHaveCount(0);
  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(toast(page, 'Payment received. Your order is being confirmed.')).toBeVisible();
  await expect(page.locator('.payment-checkout-frame')).toHaveCount(0);

  // Routes outlive a reload, so this one is removed first to let the confirmation at startup reach
  // the server.
  await page.unroute('**/api/place_order.php');
  await page.reload();
  // Confirmed while the splash shows (the app has dropped the ids), told once the app is up.
  await expect.poll(() => storedPreference(page, 'pending_payments')).toBeNull();
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await expect(page.locator('.oplen-toast')).toHaveCount(0);
  await passSplash(page);
  await expect(toast(page, /^Your order #OPL\w+ has been placed\.$/)).toBeVisible();
  const orders = await ordersOf(request, userId);
  expect(orders).toHaveLength(1);
  await expect.poll(() => storedPreference(page, 'pending_payments')).toBeNull();
  // Confirming at startup must also empty the bag on the server, or the shopper could pay for the
  // same backdrop again.
  const answer = await (await request.get(`${server}/api/get_bag.php?user_id=${userId}`)).json();
  expect(answer.bag).toEqual([]);
});

test('a cancelled checkout leaves the bag as it was and can be started again', async ({
  page,
  request,
}) => {
  const userId = await bagWithBackdrop(page, request);

  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await checkoutFrame(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(toast(page, 'Payment Failed: Payment cancelled by user')).toBeVisible();
  await expect(page.locator('.payment-checkout-frame')).toHaveCount(0);
  await expect(card(page, 'BACKDROP')).toBeVisible();
  // The checkout had been started, so this shows that starting a payment alone creates no order.
  expect(await ordersOf(request, userId)).toHaveLength(0);

  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(checkoutFrame(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
});

test('a line that ran out of stock is refused at checkout and can be taken out', async ({
  page,
  request,
}) => {
  // Two left of this size: one shopper bags one, another buys both.
  const scarce = { product: '7', variant: 117, size: 1032 };
  const userId = await newShopper(request);
  // The two shoppers bag three pieces of a size with two left, and both calls must succeed:
  // bagging reserves nothing, and stock goes to whoever pays first.
  await addToBag(request, userId, scarce);
  const rival = await newShopper(request);
  await addToBag(request, rival, scarce, 2);
  const form = (fields: Record<string, string>) => ({ multipart: fields });
  // The rival buys without a browser in three steps: place_order with the user alone starts a
  // payment, the sandbox signs it, and place_order with the signed ids confirms it.
  const started = await (
    await request.post(`${server}/api/place_order.php`, form({ user_id: rival }))
  ).json();
  const signed = await (
    await request.post(`${server}/sandbox/pay`, { data: { order_id: started.razorpay_order_id } })
  ).json();
  await request.post(
    `${server}/api/place_order.php`,
    form({
      user_id: rival,
      razorpay_payment_id: signed.razorpay_payment_id,
      razorpay_order_id: signed.razorpay_order_id,
      razorpay_signature: signed.razorpay_signature,
    }),
  );

  // Opened after the rival's purchase, so the bag loads with the stock already gone.
  await openBagAs(page, userId);
  const line = bag(page).locator('.bag-item-card');
  await expect(line.locator('.bag-stock-state')).toHaveText('OUT OF STOCK');
  await bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(toast(page, /is out of stock$/)).toBeVisible();
  await expect(page.locator('.payment-checkout-frame')).toHaveCount(0);

  // The line holds one piece, so lowering it removes the line instead of showing zero.
  await line.getByRole('button', { name: 'Decrease' }).click();
  await expect(page.getByTestId('bag-empty')).toBeVisible();
  await expect(bag(page).getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toHaveCount(0);
});
