/*
 * Runs whole purchases through the checkout service against a fake server, a fake hosted checkout
 * and a preferences store in memory, then checks what the user is told, which calls go out and
 * what stays stored. `beforeEach` resets the service and plugs new fakes into `_api` and
 * `_createCheckout`; the tests reach them through shared module variables. The usual path is
 * `_checkout`, then a fired gateway event, then `flush` before the expectations. Answers with an
 * HTTP status go through the real `_handleResponse`, because whether a payment is retried or
 * dropped depends on the status noted beside the map.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import type {
  CheckoutHandlers,
  CheckoutOptions,
  PaymentCheckout,
} from '../platform/payment_checkout';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SplashGate } from '../core/splash_gate';
import { ApiService, clientFailure } from './api_service';
import {
  CheckoutService,
  PAYMENT_REFUSALS_KEY,
  PENDING_PAYMENTS_KEY,
  buildCheckoutOptions,
  confirmingText,
} from './checkout_service';
import { SyncService } from './sync_service';
import { ToastService } from './toast_service';

/**
 * A first answer that is good enough to open the checkout. Tests spread it and spoil one field at
 * a time.
 */
const started: JsonMap = {
  success: true,
  init_payment: true,
  key_id: 'rzp_test_k',
  amount: 19.99,
  razorpay_order_id: 'order_1',
};
/**
 * The payment under the names the gateway event uses; `paidIds` holds the same three values under
 * the names used in the store.
 */
const paid = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig_1' };

/** An answer as the API client hands it on for this HTTP status and JSON body. */
const httpAnswer = (status: number, body: unknown, contentType = 'application/json') =>
  ApiService._handleResponse(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': contentType },
    }),
  );
const paidIds = {
  razorpay_order_id: 'order_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 'sig_1',
};
/**
 * Built with `clientFailure` so that `failureOf` knows it. A literal map with the same text would
 * pass for the server's own answer.
 */
const noAnswer = () => clientFailure('Network error: the server could not be reached', null);

/** The server's two calls: the first answer, then the confirming answers in turn. */
function fakeServer() {
  const server = {
    first: structuredClone(started) as JsonMap,
    /** The confirming answers in turn; one held back is a promise the test resolves. */
    confirmations: [] as (JsonMap | Promise<JsonMap>)[],
    calls: [] as { userId: string; payment: JsonMap | undefined }[],
    /** What the store held when each confirming call was made. */
    storedAtConfirm: [] as (string | undefined)[],
  };
  CheckoutService._api = {
    placeOrder: vi.fn(async (userId: string, payment?: JsonMap) => {
      // A call without `payment` is the first half of a purchase, and one with it is a confirming
      // call; the tests count the two kinds by this field.
      server.calls.push({ userId, payment });
      // Cloned so that a change made to one answer does not show up in the next.
      if (!payment) return structuredClone(server.first);
      // Taken before the answer is awaited, which lets a test prove that the ids were stored ahead
      // of the call and not after it.
      server.storedAtConfirm.push(store.data.get(PENDING_PAYMENTS_KEY));
      // An empty queue confirms with OPL1, so a test lists just the answers that differ. With one
      // 500 queued, the first confirming call fails and the second succeeds.
      return (await server.confirmations.shift()) ?? { success: true, order_id: 'OPL1' };
    }) as never,
  };
  return server;
}

/** A hosted checkout that the test drives: it records the options and fires the events asked for. */
function fakeCheckout() {
  // One table for all checkouts of a test: a later `on` for the same event replaces the earlier
  // handler, and firing an event that has no handler throws.
  const handlers: Partial<CheckoutHandlers> = {};
  const checkout = {
    opened: [] as CheckoutOptions[],
    openError: null as Error | null,
    fire<E extends keyof CheckoutHandlers>(event: E, value: Parameters<CheckoutHandlers[E]>[0]) {
      (handlers[event] as (v: typeof value) => void)(value);
    },
  };
  const object: PaymentCheckout = {
    on: (event, handler) => void (handlers[event] = handler as never),
    open: async (options) => {
      // Thrown before the options are recorded, so `opened` counts only checkouts that really came
      // up.
      if (checkout.openError) throw checkout.openError;
      checkout.opened.push(options);
    },
    // Does nothing, so the handlers stay reachable and a test can fire an event again after the
    // payment is settled.
    clear: () => {},
  };
  CheckoutService._createCheckout = () => object;
  return checkout;
}

let store: ReturnType<typeof memoryPreferencesBackend>;
let server: ReturnType<typeof fakeServer>;
let checkout: ReturnType<typeof fakeCheckout>;
let success: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/**
 * The order ids that reached user 7's bag page, in order.
 */
let confirmed: string[];

/**
 * Looked up at each use, so a test that calls `_reset` midway does not hold on to an earlier
 * instance.
 */
const service = () => CheckoutService.instance;
/**
 * Ten microtask turns, then one turn of zero-length timers. Under fake timers a real wait would
 * hang, since nothing moves the clock, so the clock is advanced by 0 ms instead; that runs what is
 * due without reaching the retry at 5 seconds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Reads the store and not the service's memory, so it shows what would survive a restart. A
 * missing key reads as an empty list.
 */
const pending = () => JSON.parse(store.data.get(PENDING_PAYMENTS_KEY) ?? '[]') as JsonMap[];

/** The stored account is gone (signed out meanwhile); the checkout still knows who paid. */
async function prefsWithoutUser() {
  store.data.delete('user_id');
}

/**
 * Queue the confirming answers before calling this: the first of them is used up by the time it
 * returns.
 */
async function payThroughCheckout() {
  await service()._checkout('7');
  checkout.fire('payment.success', paid);
  await flush();
}

beforeEach(() => {
  store = memoryPreferencesBackend();
  setPreferencesBackend(store);
  CheckoutService._reset();
  server = fakeServer();
  checkout = fakeCheckout();
  success = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
  error = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
  vi.spyOn(SyncService.instance, 'startSync').mockImplementation(() => {});
  vi.spyOn(Haptics, 'heavyImpact').mockResolvedValue();
  // The prefill of the checkout is taken from this profile, which is where the contact 98470
  // expected further down comes from.
  Object.assign(SyncService.instance, { profile: { phone_number: '98470', email: 'a@b.in' } });
  store.data.set('user_id', '7');
  confirmed = [];
  // `push` returns the new length, at least 1, so `!!` makes it true: the page reports that it
  // showed the order.
  service().attach({ userId: '7', onOrderConfirmed: async (orderId) => !!confirmed.push(orderId) });
});

afterEach(() => {
  // The gate is shared by all tests. Lifting it here keeps a test that failed while holding it
  // from silencing the toasts of the next.
  SplashGate.lift();
  CheckoutService._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkout options', () => {
  // The amounts need rounding, not cutting: 19.99 * 100 is 1998.9999999999998 in floating point
  // and would be cut to 1998. The sum 0.1 + 0.2 lies a little above 0.3 and still has to give 30.
  test.each([
    [19.99, 1999],
    ['499.99', 49999],
    [500, 50000],
    [0.1 + 0.2, 30],
  ])('an amount of %j is sent as %j paise', (amount, paise) => {
    expect(buildCheckoutOptions({ ...started, amount }, {})?.amount).toBe(paise);
  });

  test('the map carries the fixed texts and empty prefill when the profile has none', () => {
    // `toEqual` compares the whole map, so an option added to the service fails here until it is
    // listed.
    expect(buildCheckoutOptions(started, {})).toEqual({
      key: 'rzp_test_k',
      amount: 1999,
      name: 'Oplen Store',
      order_id: 'order_1',
      description: 'Payment for Order',
      timeout: 300,
      prefill: { contact: '', email: '' },
    });
  });

  // "1,000" must be refused and not read as 1: an amount that cannot be read for certain may not
  // reach the gateway.
  test.each([
    ['no key', { key_id: undefined }],
    ['no order id', { razorpay_order_id: '' }],
    ['no amount', { amount: undefined }],
    ['an amount that is no number', { amount: '1,000' }],
    ['a zero amount', { amount: 0 }],
  ])('a first answer with %s opens nothing', (_case, fields) => {
    expect(buildCheckoutOptions({ ...started, ...fields }, {})).toBeNull();
  });
});

describe('a purchase', () => {
  test('pays, keeps the ids before confirming, confirms once and opens the success page', async () => {
    await payThroughCheckout();
    expect(checkout.opened[0]).toMatchObject({ amount: 1999, prefill: { contact: '98470' } });
    expect(server.calls.map((c) => c.payment)).toEqual([
      undefined,
      { razorpayOrderId: 'order_1', razorpayPaymentId: 'pay_1', razorpaySignature: 'sig_1' },
    ]);
    // This copy was taken inside the confirming call. It shows that the ids were already stored
    // when the server was asked, so an app that dies in between can still confirm at its next
    // start.
    expect(JSON.parse(server.storedAtConfirm[0] ?? '[]')).toEqual([
      {
        user_id: '7',
        razorpay_order_id: 'order_1',
        razorpay_payment_id: 'pay_1',
        razorpay_signature: 'sig_1',
      },
    ]);
    expect(confirmed).toEqual(['OPL1']);
    // An entry left behind after success would be confirmed once more at the next start.
    expect(pending()).toEqual([]);
    expect(service().phase).toBe('idle');
    expect(SyncService.instance.startSync).toHaveBeenCalled();
  });

  // The page's callback resolves to whether it could show the order. On false the service tells
  // the order by a toast instead; on true a toast would tell it twice.
  test.each([
    ['shows', [], true],
    [
      'cannot show (its code did not come, the bag has gone)',
      ['Your order #OPL1 has been placed.'],
      false,
    ],
  ])('the success page %s: the toasts are %j', async (_case, toasts, shows) => {
    service().attach({ userId: '7', onOrderConfirmed: async () => shows });
    await payThroughCheckout();
    expect(success.mock.calls.map(([text]: unknown[]) => text)).toEqual(toasts);
    expect(Haptics.heavyImpact).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the first call runs starts nothing', async () => {
    // Left without await so that the second tap meets a call in flight. `isBlocking` has to be
    // true at once, before any promise has settled.
    const first = service()._checkout('7');
    expect(service().isBlocking).toBe(true);
    await service()._checkout('7');
    await first;
    expect(server.calls).toHaveLength(1);
    expect(checkout.opened).toHaveLength(1);
  });

  test('without a user nothing is asked', async () => {
    await service()._checkout(null);
    expect(server.calls).toHaveLength(0);
  });

  // A refusal or a network failure shows its own message. An answer that claims success but cannot
  // be used gets the fixed text, and `init_payment` counts only as the boolean, not as the text
  // "true".
  test.each([
    [
      'a refusal with a message',
      { success: false, message: 'Your bag is empty' },
      'Your bag is empty',
    ],
    [
      'a network failure',
      { success: false, message: 'Network error: offline' },
      'Network error: offline',
    ],
    ['init_payment as text', { ...started, init_payment: 'true' }, 'Failed to initiate payment'],
    ['an unreadable amount', { ...started, amount: 'abc' }, 'Failed to initiate payment'],
    ['no key', { ...started, key_id: null }, 'Failed to initiate payment'],
  ])('a first answer with %s shows a message and opens nothing', async (_case, answer, text) => {
    server.first = answer;
    await service()._checkout('7');
    expect(error).toHaveBeenCalledWith(text);
    expect(checkout.opened).toHaveLength(0);
    expect(service().phase).toBe('idle');
  });

  test('a failed or cancelled payment is told and a new checkout can start', async () => {
    await service()._checkout('7');
    checkout.fire('payment.error', { code: 2, message: 'Payment cancelled by user' });
    expect(error).toHaveBeenCalledWith('Payment Failed: Payment cancelled by user');
    // Back to idle is what lets the next tap through; any other phase would leave the bag page
    // blocked.
    expect(service().phase).toBe('idle');
    await service()._checkout('7');
    expect(checkout.opened).toHaveLength(2);
  });

  test('a try that fails inside the checkout, then one that pays, confirms for the same user', async () => {
    await prefsWithoutUser();
    await service()._checkout('7');
    // Both events come from one checkout, which can stay open after a declined card for another
    // try. The error must therefore not make the service forget who is paying.
    checkout.fire('payment.error', { code: 0, message: 'Card declined' });
    checkout.fire('payment.success', paid);
    await flush();
    // Both calls carry user 7 although the store has no `user_id` any more, so the payer is the
    // one handed to `_checkout`.
    expect(server.calls.map((c) => c.userId)).toEqual(['7', '7']);
    // Nobody is signed in any more, so the confirmation is shown to no one.
    expect(pending()).toEqual([]);
    expect(confirmed).toEqual([]);
  });

  test('an external wallet is no order: a neutral message and no confirming call', async () => {
    await service()._checkout('7');
    checkout.fire('payment.external_wallet', { walletName: 'paytm' });
    await flush();
    expect(success).toHaveBeenCalledWith('External Wallet: paytm. No order has been placed yet.');
    // The single call is the one that started the purchase. A wallet event brings no payment id,
    // so there is nothing to confirm.
    expect(server.calls).toHaveLength(1);
    expect(service().phase).toBe('idle');
  });

  test('a checkout that cannot open is logged and leaves the bag usable', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    checkout.openError = new Error('script blocked');
    await service()._checkout('7');
    expect(log).toHaveBeenCalledWith('Error: Error: script blocked');
    expect(service().phase).toBe('idle');
  });
});

describe('a captured payment is never lost', () => {
  test('a confirming call that fails is told as received and tried again until it lands', async () => {
    vi.useFakeTimers();
    // Two different failures in turn, no answer and then a proxy's error page; both must leave the
    // payment waiting.
    server.confirmations = [noAnswer(), await httpAnswer(502, '<h1>Bad gateway</h1>', 'text/html')];
    await service()._checkout('7');
    checkout.fire('payment.success', paid);
    await vi.advanceTimersByTimeAsync(0);
    expect(success).toHaveBeenCalledWith(confirmingText);
    expect(confirmed).toEqual([]);
    expect(pending()).toHaveLength(1);

    // At 0 seconds the first call gets no answer, and at 5 seconds the second gets the 502. The
    // third comes within the next 10 seconds, finds the queue empty and succeeds, which makes
    // three confirming calls.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(confirmed).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(confirmed).toEqual(['OPL1']);
    expect(pending()).toEqual([]);
    expect(server.calls.filter((c) => c.payment)).toHaveLength(3);
  });

  test('the next start confirms what the last run could not, and tells the user', async () => {
    store.data.set(
      PENDING_PAYMENTS_KEY,
      JSON.stringify([
        {
          user_id: '7',
          razorpay_order_id: 'order_1',
          razorpay_payment_id: 'pay_1',
          razorpay_signature: 'sig_1',
        },
      ]),
    );
    // Reset after the store was filled, as at an app start: the service has nothing in memory and
    // must read the list.
    CheckoutService._reset();
    await CheckoutService.instance.resumePending();
    await flush();
    expect(server.calls).toEqual([
      {
        userId: '7',
        payment: {
          razorpayOrderId: 'order_1',
          razorpayPaymentId: 'pay_1',
          razorpaySignature: 'sig_1',
        },
      },
    ]);
    // No page is attached after the reset, so the order is told by a toast.
    expect(success).toHaveBeenCalledWith('Your order #OPL1 has been placed.');
    expect(pending()).toEqual([]);
  });

  test('while a payment waits for confirmation, the checkout confirms it instead of charging again', async () => {
    server.confirmations = [noAnswer()];
    await payThroughCheckout();
    // This tap finds pay_1 still waiting and confirms it. Opening the gateway here would have the
    // user pay twice for one bag, hence one opened checkout and one starting call in total.
    await service()._checkout('7');
    await flush();
    expect(checkout.opened).toHaveLength(1);
    expect(server.calls.filter((c) => !c.payment)).toHaveLength(1);
    expect(confirmed).toEqual(['OPL1']);
  });

  test('a payment the server refuses is told and no longer retried', async () => {
    // A bare map has no failure note beside it, so it counts as the server's own verdict and ends
    // the retries, unlike `noAnswer()`.
    server.confirmations = [{ success: false, message: 'Payment verification failed' }];
    await payThroughCheckout();
    expect(error).toHaveBeenCalledWith('Payment verification failed');
    expect(pending()).toEqual([]);
    expect(confirmed).toEqual([]);
  });

  test('a stored list that is not ours is read as empty', async () => {
    // Valid JSON of the wrong shape: it has to read as no payments instead of throwing.
    store.data.set(PENDING_PAYMENTS_KEY, '{"not":"a list"}');
    expect(await service().pendingPayments()).toEqual([]);
  });
});

/**
 * The other ids are derived from the payment id, so entries stay distinct: "pay_2" gives
 * order_of_pay_2 and sig_of_pay_2.
 */
const waitingPayment = (paymentId: string, userId = '7') => ({
  user_id: userId,
  razorpay_order_id: `order_of_${paymentId}`,
  razorpay_payment_id: paymentId,
  razorpay_signature: `sig_of_${paymentId}`,
});

describe('what a confirming answer says about the payment', () => {
  // These answers say nothing about the payment itself, so dropping the ids on one of them would
  // lose money already taken. The JSON messages are there to show that a readable text alone does
  // not make an answer a verdict.
  test.each([
    ['a 500 with a JSON message', () => httpAnswer(500, { message: 'Internal server error' })],
    ['a 503 with a JSON message', () => httpAnswer(503, { message: 'Service unavailable' })],
    ['a 408 from a proxy', () => httpAnswer(408, '<h1>Request Timeout</h1>', 'text/html')],
    ['a 425', () => httpAnswer(425, { success: false, message: 'Too Early' })],
    ['a 429 from a rate limit', () => httpAnswer(429, { success: false, message: 'Slow down' })],
    ['no answer at all', async () => noAnswer()],
    ['a 200 that is no JSON object', () => httpAnswer(200, '<html>', 'text/html')],
  ])('%s keeps the ids and is tried again', async (_case, answer) => {
    vi.useFakeTimers();
    server.confirmations = [await answer()];
    await payThroughCheckout();
    expect(success).toHaveBeenCalledWith(confirmingText);
    expect(error).not.toHaveBeenCalled();
    expect(pending()).toHaveLength(1);

    // The one queued answer is used up, so the retry at 5 seconds gets the default success.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(confirmed).toEqual(['OPL1']);
    expect(pending()).toEqual([]);
  });

  // These answers do judge the payment. The maps for 409 here and 429 above have the same two
  // keys, so only the noted status can tell them apart.
  test.each([
    ['a 200 with success false', 200, 'Payment verification failed'],
    ['a 400', 400, 'Payment verification failed'],
    ['a 409', 409, 'This payment has already been used'],
  ])('%s judges it: the ids go and nothing is asked again', async (_case, status, message) => {
    vi.useFakeTimers();
    server.confirmations = [await httpAnswer(status, { success: false, message })];
    await payThroughCheckout();
    expect(error).toHaveBeenCalledWith(message);
    expect(pending()).toEqual([]);
    // Two minutes reach far past the first retry at 5 seconds, so a timer left running would show
    // up as a second confirming call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.calls.filter((c) => c.payment)).toHaveLength(1);
  });
});

describe('a confirmation is shown only to the user who paid', () => {
  test.each([
    ['with their bag page open', true],
    ['elsewhere in the app', false],
  ])('user 7 signs out, user 8 signs in %s: 8 sees nothing of it', async (_case, bagOpen) => {
    vi.useFakeTimers();
    server.confirmations = [await httpAnswer(500, { message: 'Internal server error' })];
    await payThroughCheckout();
    // Changing the stored id is what signs user 8 in here; the waiting payment still belongs to
    // user 7.
    store.data.set('user_id', '8');
    const otherPage: string[] = [];
    // `attach` returns a function that detaches the page. Calling it puts user 8 elsewhere in the
    // app.
    const release = service().attach({
      userId: '8',
      onOrderConfirmed: async (orderId) => !!otherPage.push(orderId),
    });
    if (!bagOpen) release();
    // Forgets the toast that user 7 was shown before the switch, so the check below sees only what
    // came after it.
    success.mockClear();

    await vi.advanceTimersByTimeAsync(5_000);
    // The retry still goes out under the payer's id, not under that of the user now signed in.
    expect(server.calls.filter((c) => c.payment).map((c) => c.userId)).toEqual(['7', '7']);
    expect(pending()).toEqual([]);
    expect([otherPage, confirmed]).toEqual([[], []]);
    expect(success).not.toHaveBeenCalled();
    expect(Haptics.heavyImpact).not.toHaveBeenCalled();
  });

  test('a confirmation at start waits until the splash has gone before it tells', async () => {
    store.data.set(PENDING_PAYMENTS_KEY, JSON.stringify([waitingPayment('pay_1')]));
    // At start no bag page is open.
    CheckoutService._reset();
    SplashGate.hold();
    await service().resumePending();
    await flush();
    // Confirming does not wait for the splash, only telling does; a toast shown now would be
    // hidden behind it.
    expect(server.calls).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();

    SplashGate.lift();
    await flush();
    expect(success).toHaveBeenCalledWith('Your order #OPL1 has been placed.');
  });
});

describe('the stored list of waiting payments', () => {
  /** A store whose clear-all waits until the test lets it finish. */
  function slowClear() {
    // `finish` gets its real work once the service calls `clear`. The returned function must
    // therefore be called after a flush; called earlier it does nothing, and the clear would stay
    // pending.
    let finish = () => {};
    // Bound before the next line replaces `clear`; otherwise the replacement would end up calling
    // itself.
    const clear = store.clear.bind(store);
    store.clear = () => new Promise<void>((done) => (finish = () => void clear().then(done)));
    return () => finish();
  }

  test('a sign-out overlapping a retry keeps exactly the payment still waiting', async () => {
    store.data.set(
      PENDING_PAYMENTS_KEY,
      JSON.stringify([waitingPayment('pay_1'), waitingPayment('pay_2')]),
    );
    CheckoutService._reset();
    server.confirmations = [
      { success: true, order_id: 'OPL1' },
      await httpAnswer(500, { message: 'Internal server error' }),
    ];
    // The clear is held open while the retry runs: pay_1 is confirmed and pay_2 gets a 500.
    // Putting back a list remembered from before the clear would revive pay_1, and putting back
    // nothing would lose pay_2.
    const finishClear = slowClear();
    const signedOut = CheckoutService.instance.clearStoreKeepingPayments();
    const resumed = CheckoutService.instance.resumePending();
    await flush();
    finishClear();
    await Promise.all([signedOut, resumed]);

    // Shows that the clear really ran, so pay_2 below survived it and was not merely left
    // untouched.
    expect(store.data.has('user_id')).toBe(false);
    expect(pending()).toEqual([waitingPayment('pay_2')]);
  });

  test('a payment captured while the sign-out clears the store is kept', async () => {
    server.confirmations = [await httpAnswer(500, { message: 'Internal server error' })];
    await service()._checkout('7');
    const finishClear = slowClear();
    const signedOut = service().clearStoreKeepingPayments();
    // The payment arrives with the clear still under way, so a write made now could be wiped when
    // the clear finishes.
    checkout.fire('payment.success', paid);
    await flush();
    finishClear();
    await signedOut;
    await flush();

    expect(pending()).toEqual([{ user_id: '7', ...paidIds }]);
  });

  test('a write that fails neither holds the spinner nor skips the confirmation, and is tried again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let writesFail = true;
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      // Only the list of payments fails to be written; other keys still reach the real `set`.
      if (writesFail && key === PENDING_PAYMENTS_KEY) throw new Error('quota exceeded');
      await set(key, value);
    };
    server.confirmations = [
      await httpAnswer(503, { message: 'Service unavailable' }),
      await httpAnswer(503, { message: 'Service unavailable' }),
    ];
    await payThroughCheckout();
    expect(server.calls.filter((c) => c.payment)).toHaveLength(1);
    expect(service().phase).toBe('idle');
    // Nothing is stored, so from here on the list in memory is the only record of the payment.
    expect(store.data.has(PENDING_PAYMENTS_KEY)).toBe(false);

    writesFail = false;
    // The retry at 5 seconds takes the second 503, and by then the list can be written. The next
    // one falls within the following 10 seconds, finds the queue empty and succeeds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pending()).toEqual([{ user_id: '7', ...paidIds }]);
    // The retry confirms from the list in memory.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(confirmed).toEqual(['OPL1']);
  });
});

/** A promise the test resolves when it chooses, to hold an answer in flight. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its callback at once, so
  // `resolve` is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const serverError = () => httpAnswer(500, { message: 'Internal server error' });
/** The payment ids of the confirming calls, in order. */
const confirmingCalls = () =>
  server.calls.filter((c) => c.payment).map((c) => String(c.payment?.razorpayPaymentId));
/**
 * Counts calls by payment id: pay_1, pay_2, pay_2 gives 1 for pay_1 and 2 for pay_2.
 */
const callsPerPayment = () =>
  confirmingCalls().reduce<Record<string, number>>(
    (counts, id) => ({ ...counts, [id]: (counts[id] ?? 0) + 1 }),
    {},
  );

/** User 7 signs out; `next` signs in on this phone, with their bag page open. */
async function sevenSignsOutFor(next: string) {
  // The clear has to come first, since it also removes `user_id` and would wipe the new one.
  await service().clearStoreKeepingPayments();
  store.data.set('user_id', next);
  service().attach({ userId: next, onOrderConfirmed: async () => true });
}

describe("several users' waiting payments", () => {
  test.each([
    ['is confirmed', { success: true, order_id: 'OPL2' }],
    ['fails again', null],
  ])(
    "user 7's payment is still retried after user 8's checkout, whose own confirmation %s",
    async (_case, eightsLast) => {
      vi.useFakeTimers();
      // Used up in order: pay_1 fails, pay_2 fails, and user 8's second tap takes the third, which
      // is either a success or another 500.
      server.confirmations = [
        await serverError(),
        await serverError(),
        eightsLast ?? serverError(),
      ];
      await payThroughCheckout();
      await sevenSignsOutFor('8');
      await service()._checkout('8');
      checkout.fire('payment.success', { orderId: 'order_2', paymentId: 'pay_2', signature: 's2' });
      await flush();
      // "PROCEED TO CHECKOUT" again: user 8's own waiting payment is confirmed.
      await service()._checkout('8');
      await flush();
      expect(confirmingCalls()).toEqual(['pay_1', 'pay_2', 'pay_2']);

      // Long enough for the retries still due, which find the queue empty and succeed. In both
      // cases pay_1 ends with two calls, its failure and its retry.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(pending()).toEqual([]);
      expect(callsPerPayment().pay_1).toBe(2);
    },
  );

  test.each([
    ["user 1's (slow), then user 7's", [waitingPayment('pay_u1', '1'), waitingPayment('pay_1')]],
    ["user 7's own (slow)", [waitingPayment('pay_1')]],
  ])(
    'a round of confirmations under way with %s, and user 7 taps to confirm: one call per payment',
    async (_case, stored) => {
      store.data.set(PENDING_PAYMENTS_KEY, JSON.stringify(stored));
      CheckoutService._reset();
      service().attach({ userId: '7', onOrderConfirmed: async (id) => !!confirmed.push(id) });
      const slow = deferred<JsonMap>();
      // Holds the first confirming call in flight, so the tap below arrives in the middle of the
      // round.
      server.confirmations = [slow.promise];
      const round = service().resumePending();
      await flush();
      // The tap must return while that answer is still held back. If it waited for the round, this
      // line would not finish, as the answer is released further down.
      await service()._checkout('7');
      await flush();
      slow.resolve({ success: true, order_id: 'OPL1' });
      await round;
      await flush();

      expect(callsPerPayment()).toEqual(
        Object.fromEntries(stored.map((p) => [p.razorpay_payment_id, 1])),
      );
      // User 1's payment also yields OPL1, but user 1 is not signed in, so it is shown to no one.
      // The single entry comes from pay_1 and reached the page, which is why no toast is expected.
      expect(confirmed).toEqual(['OPL1']);
      expect(success).not.toHaveBeenCalledWith('Your order #OPL1 has been placed.');
      expect(pending()).toEqual([]);
    },
  );
  test.each([
    ['while it is confirmed', false],
    ['once it was confirmed', true],
  ])(
    'the gateway reporting one payment again %s: one call, and the spinner goes',
    async (_case, afterwards) => {
      const slow = deferred<JsonMap>();
      server.confirmations = [slow.promise];
      await service()._checkout('7');
      checkout.fire('payment.success', paid);
      await flush();
      // With `afterwards` the payment is settled before the second report. The later `resolve`
      // then has no effect, because a promise settles once.
      if (afterwards) slow.resolve({ success: true, order_id: 'OPL1' });
      await flush();
      checkout.fire('payment.success', paid);
      await flush();
      slow.resolve({ success: true, order_id: 'OPL1' });
      await flush();
      expect(confirmingCalls()).toEqual(['pay_1']);
      expect(confirmed).toEqual(['OPL1']);
      expect(pending()).toEqual([]);
      expect(service().phase).toBe('idle');
    },
  );
});

describe('a refusal that arrives while another user is signed in', () => {
  test.each<[string, () => Promise<void>]>([
    ['signs in again', () => service().tellKeptRefusals()],
    [
      'starts the app again',
      async () => {
        CheckoutService._reset();
        await service().resumePending();
        await flush();
      },
    ],
  ])('is kept for its payer and told once, when the payer %s', async (_case, comeBack) => {
    vi.useFakeTimers();
    const refused = 'Payment verification failed';
    server.confirmations = [
      await serverError(),
      await httpAnswer(400, { success: false, message: refused }),
    ];
    await payThroughCheckout();
    await sevenSignsOutFor('8');
    await vi.advanceTimersByTimeAsync(5_000);
    // Asked while user 8 is signed in, this must say nothing and keep the note for user 7.
    await service().tellKeptRefusals();
    expect(confirmingCalls()).toEqual(['pay_1', 'pay_1']);
    expect(error).not.toHaveBeenCalled();
    expect(pending()).toEqual([]);
    // The refused payment has left the waiting list. What remains is who paid, which payment it
    // was and the text to show; the order id and signature are not kept.
    expect(JSON.parse(store.data.get(PAYMENT_REFUSALS_KEY) ?? '[]')).toEqual([
      { user_id: '7', razorpay_payment_id: 'pay_1', message: refused },
    ]);

    // User 8 signs out, user 7 is back.
    await service().clearStoreKeepingPayments();
    store.data.set('user_id', '7');
    await comeBack();
    // Asked a second time on purpose: the note was used up by the first telling, so the count of
    // error toasts stays at one.
    await service().tellKeptRefusals();
    expect(error.mock.calls).toEqual([[refused]]);
    // The key itself is gone, not left behind as an empty list.
    expect(store.data.has(PAYMENT_REFUSALS_KEY)).toBe(false);
  });
});
