/*
 * Drives the place_order endpoint of a running test server through its two phases: a post with
 * just user_id opens a gateway order, and a post that adds the payment id, order id and signature
 * confirms it. One server with fixed test keys is started for the file and reset before each test,
 * so bag and order counts start from the same seeded state. The tests sign proofs with the secret
 * they gave that server, which lets them build valid and forged confirmations alike. The last test
 * starts a second server with a live-style key id to check that sandbox signing stops there.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../test_server';

/**
 * The server must hand this id back as key_id. The last test changes nothing but the key id, to
 * one starting rzp_live_, and gets 403 from the sandbox, so the tests that pay through the sandbox
 * depend on this form.
 */
const keyId = 'rzp_test_unit';
const keySecret = 'unit-test-secret';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    OPLEN_RAZORPAY_KEY_ID: keyId,
    OPLEN_RAZORPAY_KEY_SECRET: keySecret,
  });
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * HMAC-SHA256 over the two ids joined by a bar, written as 64 hex digits. For order_made_up and
 * pay_x the signed text is "order_made_up|pay_x"; swapping the ids gives another signature.
 * Passing a different secret produces a well-formed signature that does not belong to this
 * server's key.
 */
const sign = (orderId: string, paymentId: string, secret = keySecret) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

function placeOrder(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return server.postForm('/api/place_order.php', form);
}

/**
 * Sends no payment proof, which is what makes the server answer with init_payment instead of
 * recording orders. It returns the body alone, so a caller that needs the status must use
 * placeOrder.
 */
async function startPayment() {
  const { body } = await placeOrder({ user_id: '1' });
  return body;
}

describe('place_order', () => {
  test('the first call prices the bag (items plus paid delivery) and opens a gateway order', async () => {
    // The expected amount is 3499 + 59 + 2 x 1999 = 7556, in whole rupees.
    const started = await startPayment();
    // Seeded bag: 1 x 3499 with 59 paid delivery, 2 x 1999 with free delivery.
    expect(started).toMatchObject({
      success: true,
      init_payment: true,
      key_id: keyId,
      amount: 7556,
    });
    // The tail of the id differs from run to run, so its shape is checked rather than its value.
    expect(String(started.razorpay_order_id)).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });

  test('a correctly signed payment records the bag as orders and empties the bag', async () => {
    const started = await startPayment();
    const orderId = String(started.razorpay_order_id);
    const confirmed = await placeOrder({
      user_id: '1',
      razorpay_payment_id: 'pay_unit1',
      razorpay_order_id: orderId,
      razorpay_signature: sign(orderId, 'pay_unit1'),
    });
    expect(confirmed.body).toMatchObject({
      success: true,
      order_id: expect.stringMatching(/^OPL/),
    });
    // The rest is read back through the public endpoints, so it proves what was stored and not
    // just what the confirmation claimed.
    const bag = await server.getJson('/api/get_bag.php?user_id=1');
    expect(bag.body.bag).toEqual([]);
    const last = await server.getJson('/api/get_last_order.php?user_id=1');
    expect(last.body.order).toMatchObject({
      order_id: confirmed.body.order_id,
      product_name: expect.any(String),
    });
    // The list holds seeded orders as well as those from this payment, so the 5 moves whenever the
    // seeded bag or orders change.
    const orders = (await server.getJson('/api/get_orders.php?user_id=1')).body.orders as unknown[];
    expect(orders).toHaveLength(5);
  });

  test('a repeated confirmation of one payment is the same order, placed once', async () => {
    const orderId = String((await startPayment()).razorpay_order_id);
    const proof = {
      user_id: '1',
      razorpay_payment_id: 'pay_unit1',
      razorpay_order_id: orderId,
      razorpay_signature: sign(orderId, 'pay_unit1'),
    };
    const first = await placeOrder(proof);
    const again = await placeOrder(proof);
    // Status and body are both compared, so the replay must return the same order_id. The count
    // below then shows that it added no orders.
    expect(again).toEqual(first);
    const orders = (await server.getJson('/api/get_orders.php?user_id=1')).body.orders as unknown[];
    expect(orders).toHaveLength(5);

    // Another payment id on a gateway order that is already paid is no confirmation of it.
    const other = await placeOrder({
      ...proof,
      razorpay_payment_id: 'pay_unit9',
      razorpay_signature: sign(orderId, 'pay_unit9'),
    });
    // The signature is valid for pay_unit9, so the refusal comes from the gateway order being used
    // up and not from the signature check.
    expect(other.body).toEqual({ success: false, message: 'This payment has already been used' });
    // A replay must carry the gateway's signature like the first confirmation.
    const forged = await placeOrder({ ...proof, razorpay_signature: sign(orderId, 'x') });
    expect(forged.body).toEqual({ success: false, message: 'Payment verification failed' });
  });

  // The signature is a function because the gateway order id is not known until the test has
  // opened a payment. The last row returns 3 characters where a real signature has 64, and must
  // get the same refusal as the others rather than a server error.
  test.each([
    ['signed with another secret', (o: string) => sign(o, 'pay_unit2', 'guess'), 'pay_unit2'],
    ['signed for another payment id', (o: string) => sign(o, 'pay_other'), 'pay_unit2'],
    ['with a signature of the wrong length', () => 'abc', 'pay_unit2'],
  ])('a payment %s is refused and the bag stays', async (_case, signature, paymentId) => {
    const orderId = String((await startPayment()).razorpay_order_id);
    const { body } = await placeOrder({
      user_id: '1',
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: signature(orderId),
    });
    expect(body).toEqual({ success: false, message: 'Payment verification failed' });
    // Both seeded lines are still there, so the customer can try to pay again.
    expect((await server.getJson('/api/get_bag.php?user_id=1')).body.bag).toHaveLength(2);
  });

  test('a gateway order the server never made is not accepted', async () => {
    // The proof is correctly signed for its made-up id, so the one thing left to refuse is the
    // order id itself.
    const { body } = await placeOrder({
      user_id: '1',
      razorpay_payment_id: 'pay_x',
      razorpay_order_id: 'order_made_up',
      razorpay_signature: sign('order_made_up', 'pay_x'),
    });
    expect(body).toEqual({ success: false, message: 'Unknown payment order' });
  });

  test('an empty bag starts no payment', async () => {
    await server.postJson('/api/update_bag_quantity.php', { bag_item_id: 1, quantity: 0 });
    await server.postJson('/api/update_bag_quantity.php', { bag_item_id: 2, quantity: 0 });
    expect(await startPayment()).toEqual({ success: false, message: 'Your bag is empty' });
  });

  test('the sandbox checkout signs a payment that place_order then accepts', async () => {
    const orderId = String((await startPayment()).razorpay_order_id);
    // The sandbox plays the gateway here: its payment id and signature are passed on unchanged, so
    // this checks that both sides sign the same text with the same secret. A second payment of the
    // same order must give 409.
    const paid = await server.postJson('/sandbox/pay', { order_id: orderId });
    expect(paid.body).toMatchObject({ success: true, razorpay_order_id: orderId });
    const { body } = await placeOrder({
      user_id: '1',
      razorpay_payment_id: String(paid.body.razorpay_payment_id),
      razorpay_order_id: orderId,
      razorpay_signature: String(paid.body.razorpay_signature),
    });
    expect(body.success).toBe(true);
    expect((await server.postJson('/sandbox/pay', { order_id: orderId })).status).toBe(409);
  });

  test('the sandbox checkout page shows the amount in rupees and escapes the options', async () => {
    // The amount goes in as paise, 755600 / 100 = 7556.00. The order id decodes to a bold tag, and
    // since the raw tag may appear nowhere in the page, the page's own markup cannot use one
    // either.
    const page = await (
      await fetch(`${server.base}/sandbox/checkout?order_id=%3Cb%3E&amount=755600&name=Oplen+Store`)
    ).text();
    expect(page).toContain('Pay ₹7556.00');
    expect(page).toContain('&lt;b&gt;');
    expect(page).not.toContain('<b>');
  });
});

test('with live keys the sandbox refuses to sign', async () => {
  const live = await startServer({
    OPLEN_RAZORPAY_KEY_ID: 'rzp_live_unit',
    OPLEN_RAZORPAY_KEY_SECRET: keySecret,
  });
  // The finally block stops this extra server even when an expectation fails; afterAll looks after
  // the shared one alone.
  try {
    const form = new FormData();
    form.append('user_id', '1');
    const started = await live.postForm('/api/place_order.php', form);
    const paid = await live.postJson('/sandbox/pay', { order_id: started.body.razorpay_order_id });
    expect(paid.status).toBe(403);
  } finally {
    await live.stop();
  }
});
