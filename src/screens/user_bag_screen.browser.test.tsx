/*
 * Tests UserBagScreen in a browser: what it shows, its quantity stepper, and checkout from the bag
 * up to a payment confirmed later. The screen reads the SyncService singleton and the preferences,
 * so each test sets those first, then mounts the page, and then taps or notifies. beforeEach signs
 * in user 7 with one bag line and replaces the calls that would reach the server or the device;
 * afterEach empties the shared singletons again. Most tests mount the screen alone through
 * ScreenHost, while the last uses PageStackHost to see pages and toasts.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../config';
import type { JsonMap } from '../core/loose_values';
import { AppRoutes } from '../routes';
import { Haptics } from '../platform/haptics';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { CheckoutService } from '../services/checkout_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { UserBagScreen } from './user_bag_screen';
import { PageStackHost, shownPages, toastTexts, until } from '../test_support/page_stack';
import { ScreenHost, settle, tap } from '../test_support/render_screen';
import { notRecords, syncAnswering } from '../test_support/sync_answers';

// The success page's code never arrives (a dropped connection, a stale deploy); the other tests here
// stand in for the route table where they need it.
vi.mock('./order_success_screen', () => {
  // Throwing inside the factory makes the import of this module fail. Vitest hoists vi.mock above
  // the imports, so it applies to the whole file.
  throw new TypeError('Failed to fetch dynamically imported module');
});

/**
 * The same instance the screen uses, so fields set on it here are what the page reads.
 */
const sync = SyncService.instance;

/**
 * One bag line with every field filled in; a test overrides just what it is about. The defaults
 * come to 500 × 2 = 1000 plus 59 for delivery, which is the 1059 seen in later checks.
 */
const line = (fields: JsonMap = {}): JsonMap => ({
  bag_item_id: 4,
  product_name: 'Canvas Tote',
  color_name: 'Olive',
  size_name: 'M',
  price: 500,
  mrp: 650,
  quantity: 2,
  stock_quantity: 10,
  default_commission_rate: 10,
  is_delivery_charge_available: 'yes',
  delivery_charge: 59,
  seller_name: 'Tarn Goods',
  ...fields,
});

/**
 * Assigned anew in beforeEach, so calls counted on a spy belong to the current test.
 */
let host: ScreenHost;
let prefs: ReturnType<typeof memoryPreferencesBackend>;
let updateBagQuantity: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

/**
 * Call it after the test has set its preferences and sync fields, so that the first render already
 * sees them.
 */
async function open(props: Parameters<typeof UserBagScreen>[0] = {}) {
  await host.mount(<UserBagScreen {...props} />);
}

/**
 * These helpers query the page on each call, so they must be called again after a change instead
 * of keeping an old element.
 */
const cards = () => Array.from(host.element.querySelectorAll<HTMLElement>('.bag-item-card'));
const button = (card: HTMLElement, label: string) =>
  card.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
/**
 * Gives null when there is no checkout control, which the signed-out and empty-bag tests rely on.
 */
const footer = () => host.element.querySelector('[data-testid="proceed-to-checkout"]');
/**
 * Gives undefined when the row is absent, so a toContain check on it fails instead of passing
 * quietly.
 */
const summary = (name: string) =>
  host.element.querySelector(`[data-summary="${name}"]`)?.textContent;

// The preferences backend has to be installed before user_id is written and before anything
// mounts, or the page would not find user 7 signed in.
beforeEach(async () => {
  prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  await prefs.set('user_id', '7');
  // Overwrites the singleton's fields directly and notifies no one, which is enough because no
  // page is mounted yet.
  Object.assign(sync, {
    bag: [line()],
    commissionSettings: {},
    deliverySettings: {},
    profile: { address: '12 Marine Drive', city: 'Kochi', state: 'Kerala', postal_code: '682001' },
  });
  // Succeeds by default; tests of failure queue a single different answer on top of it.
  updateBagQuantity = vi
    .spyOn(ApiService, 'updateBagQuantity')
    .mockResolvedValue({ success: true, message: 'Quantity updated' });
  showError = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
  // Does nothing, so the bag changes just when a test changes it, while the calls can still be
  // counted.
  vi.spyOn(sync, 'startSync').mockImplementation(() => {});
  vi.spyOn(Haptics, 'lightImpact').mockResolvedValue();
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  host = new ScreenHost();
});

// The page is removed first, while the spies still stand, so nothing it does on unmounting reaches
// the actual services. The singletons are reset by hand because restoring mocks does not touch
// plain fields.
afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
  CheckoutService._reset();
  Object.assign(sync, { bag: [], profile: {}, commissionSettings: {}, deliverySettings: {} });
});

describe('what the bag shows', () => {
  test('signed out: the sign-in prompt and no checkout', async () => {
    // Undoes the sign-in from beforeEach; the bag still holds a line, which shows that the prompt
    // depends on the user and not on an empty bag.
    await prefs.remove('user_id');
    await open();
    expect(host.element.textContent).toContain('LOGIN TO VIEW YOUR BAG');
    expect(cards()).toHaveLength(0);
    expect(footer()).toBeNull();
  });

  test('signed in with an empty bag: the empty state and no checkout', async () => {
    sync.bag = [];
    await open();
    expect(host.element.textContent).toContain('YOUR BAG IS EMPTY');
    expect(footer()).toBeNull();
  });

  test('lines by seller with prices, the breakdown, the address and the totals', async () => {
    // The second line has an empty seller name and no delivery charge, to cover the fallback
    // heading and the free delivery label beside a paid line.
    sync.bag = [
      line(),
      line({ bag_item_id: 5, seller_name: '', is_delivery_charge_available: 'no' }),
    ];
    await open();
    expect([...host.element.querySelectorAll('.bag-seller')].map((e) => e.textContent)).toEqual([
      'SOLD BY TARN GOODS',
      'SOLD BY OTHER SELLER',
    ]);
    const [first] = cards();
    expect(first.textContent).toContain('CANVAS TOTE');
    expect(first.textContent).toContain('VARIANT: OLIVE');
    expect(first.textContent).toContain('₹500₹650');
    expect(first.textContent).toContain('PAID DELIVERY');
    expect(first.textContent).toContain('SUB TOTAL DELIVERY AFTER REDUCTION: ₹48.82');
    expect(cards()[1].textContent).toContain('FREE DELIVERY');
    expect(host.element.querySelector('[data-testid="shipping-address"]')?.textContent).toBe(
      '12 MARINE DRIVE, KOCHI, KERALA - 682001',
    );
    // Two lines of 500 × 2 make 2000. Just the first line charges delivery, so 59 is added once
    // and the total is 2059.
    expect(summary('ITEMS TOTAL')).toContain('₹2000.00');
    expect(summary('DELIVERY CHARGE')).toContain('₹59.00');
    expect(summary('GRAND TOTAL')).toContain('₹2059.00');
    expect(footer()).not.toBeNull();
  });

  test('bag entries that are no records are skipped', async () => {
    // Passes the entries through a sync answer instead of setting sync.bag, so the filtering of
    // bad records is part of the test. One line remains: 1000 + 59 = 1059.
    await syncAnswering({ bag: [...notRecords, line()] }, { address: '12 Marine Drive' });
    await open();
    expect(cards()).toHaveLength(1);
    expect(host.element.querySelector('.bag-seller')?.textContent).toBe('SOLD BY TARN GOODS');
    expect(summary('GRAND TOTAL')).toContain('₹1059.00');
  });

  test('follows the sync: a new quantity shows when the sync brings it', async () => {
    await open();
    // Setting the field alone does not tell the page; the notification on the next line does, and
    // act lets React finish the resulting render.
    sync.bag = [line({ quantity: 3 })];
    await act(async () => sync.notifyListeners());
    expect(cards()[0].querySelector('.bag-quantity')?.textContent).toBe('3');
  });

  test('"CHANGE" opens the addresses and syncs when they close; no address: no shipping block', async () => {
    // Holds the resolver of the address screen's promise, so the test decides when that screen
    // closes.
    let closeAddresses = () => {};
    const openAddressScreen = vi.fn(() => new Promise<void>((done) => (closeAddresses = done)));
    await open({ openAddressScreen });
    await tap(
      [...host.element.querySelectorAll('button')].find((b) => b.textContent === 'CHANGE')!,
    );
    expect(openAddressScreen).toHaveBeenCalledTimes(1);
    // Checked while the address screen is still open: the sync has to wait for it to close, or it
    // could fetch the old address.
    expect(sync.startSync).not.toHaveBeenCalled();
    await act(async () => closeAddresses());
    await settle();
    expect(sync.startSync).toHaveBeenCalledTimes(1);
    await host.unmount();

    // A city without a street address is not enough for the shipping block. The page was unmounted
    // above so that the next open() starts from this profile.
    sync.profile = { address: '', city: 'Kochi' };
    await open({ openAddressScreen });
    expect(host.element.textContent).not.toContain('SHIPPING ADDRESS');
    expect(host.element.textContent).not.toContain('CHANGE');
  });
});

describe('the quantity stepper', () => {
  // Plus is blocked once the quantity reaches the stock, and the state text appears when the
  // quantity exceeds it. With stock 2 and quantity 3, minus sends 2 and plus sends nothing; with
  // stock 0, minus goes straight to 0 instead of stepping to 2.
  test.each([
    // stock, quantity, state shown, what minus sends, what plus sends
    [10, 2, '', 1, 3],
    [2, 3, 'LIMITED STOCK AVAILABLE', 2, null],
    [3, 3, '', 2, null],
    [0, 3, 'OUT OF STOCK', 0, null],
    [5, 1, '', 0, 2],
  ])(
    'stock %j, quantity %j: state %j, minus sends %j, plus sends %j',
    async (stock, quantity, state, minus, plus) => {
      sync.bag = [line({ stock_quantity: stock, quantity })];
      await open();
      const card = cards()[0];
      expect(card.querySelector('.bag-stock-state')?.textContent ?? '').toBe(state);
      await tap(button(card, 'Decrease'));
      // The 4 is the bag_item_id from line().
      expect(updateBagQuantity).toHaveBeenLastCalledWith(4, minus);
      // Clears the call made by minus, so the check below sees the plus tap alone. The sync is
      // stubbed and the shown quantity stays put, so plus still counts from the starting value:
      // from 2, minus sends 1 and plus sends 3.
      updateBagQuantity.mockClear();
      await tap(button(card, 'Increase'));
      if (plus === null) expect(updateBagQuantity).not.toHaveBeenCalled();
      else expect(updateBagQuantity).toHaveBeenCalledWith(4, plus);
    },
  );

  test('a change that lands starts a sync; one that fails says why and keeps the quantity', async () => {
    await open();
    await tap(button(cards()[0], 'Increase'));
    expect(sync.startSync).toHaveBeenCalledTimes(1);

    // Two failures carry a message that is shown as it came. The third has success "yes", which
    // does not count as true, and no message, so the general text appears.
    for (const [answer, message] of [
      [{ success: false, message: 'Only 2 left in stock' }, 'Only 2 left in stock'],
      [{ success: false, message: 'Network error: offline' }, 'Network error: offline'],
      [{ success: 'yes' }, 'Failed to update quantity'],
    ] as const) {
      updateBagQuantity.mockResolvedValueOnce(answer);
      await tap(button(cards()[0], 'Decrease'));
      expect(showError).toHaveBeenLastCalledWith(message);
    }
    // Still the one sync from the successful change above; the three failures started none.
    expect(sync.startSync).toHaveBeenCalledTimes(1);
    expect(cards()[0].querySelector('.bag-quantity')?.textContent).toBe('2');
  });

  test('a line whose id is no integer sends nothing', async () => {
    // The line is still drawn with its stepper, but neither button may send a request without a
    // usable id.
    sync.bag = [line({ bag_item_id: 'abc' })];
    await open();
    await tap(button(cards()[0], 'Decrease'));
    await tap(button(cards()[0], 'Increase'));
    expect(updateBagQuantity).not.toHaveBeenCalled();
  });
});

describe('checkout from the bag', () => {
  test('the modal spinner covers the page while the first call runs', async () => {
    // Holds the resolver of the order call, so the request stays pending until the test answers
    // it.
    let answer = (_value: JsonMap) => {};
    vi.spyOn(ApiService, 'placeOrder').mockImplementation(
      () => new Promise((done) => (answer = done)),
    );
    await open();
    await tap(footer());
    expect(host.element.querySelector('[data-testid="checkout-spinner"]')).not.toBeNull();
    // A second tap while the first call is pending must not place another order.
    await tap(footer());
    expect(ApiService.placeOrder).toHaveBeenCalledTimes(1);
    // A refusal ends the attempt: the spinner has to go and the server's message has to show.
    await act(async () => answer({ success: false, message: 'Your bag is empty' }));
    await settle();
    expect(host.element.querySelector('[data-testid="checkout-spinner"]')).toBeNull();
    expect(showError).toHaveBeenCalledWith('Your bag is empty');
  });
});

describe('checkout from the bag, further', () => {
  // The answer that asks for a payment instead of confirming an order, which makes the checkout
  // open the gateway's window.
  const started = {
    success: true,
    init_payment: true,
    key_id: 'rzp_test_k',
    amount: 1059,
    razorpay_order_id: 'order_1',
  };

  test("closed from outside, the gateway's checkout gives the bag back: it can be started again", async () => {
    // Collects the options of each gateway window, so its length tells how many were opened.
    const windows: Record<string, unknown>[] = [];
    // Takes the place of the gateway's script on window. Its open() reports nothing back, so the
    // payment stays unfinished until the app ends it.
    (window as unknown as { Razorpay?: unknown }).Razorpay = class {
      constructor(options: Record<string, unknown>) {
        windows.push(options);
      }
      open() {}
      // The gateway sends no dismiss when the app closes its window.
      close() {}
      on() {}
    };
    vi.spyOn(config, 'paymentCheckout', 'get').mockReturnValue('gateway');
    vi.spyOn(ApiService, 'placeOrder').mockResolvedValue(started);
    try {
      await open();
      await tap(footer());
      expect(windows).toHaveLength(1);
      // Imitates Ionic's hardware back event. Handlers normally register with a priority and the
      // highest one runs; here register calls each handler at once, whatever its priority.
      await act(async () => {
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: { register: (_priority: number, handler: () => void) => handler() },
          }),
        );
      });
      expect(showError).toHaveBeenCalledWith('Payment Failed: Payment cancelled by user');
      // A second window proves that the cancelled attempt was let go; a checkout still marked as
      // running would ignore this tap.
      await tap(footer());
      expect(windows).toHaveLength(2);
    } finally {
      // Set by plain assignment, so restoreAllMocks would not remove it and it would leak into
      // later tests.
      delete (window as unknown as { Razorpay?: unknown }).Razorpay;
    }
  });

  /** User 7's payment waits for its confirmation, which the server now gives. */
  async function paidButWaiting() {
    // The record names its payer, so confirming it does not depend on who is signed in at that
    // moment.
    await prefs.set(
      'pending_payments',
      JSON.stringify([
        {
          user_id: '7',
          razorpay_order_id: 'order_1',
          razorpay_payment_id: 'pay_1',
          razorpay_signature: 'sig_1',
        },
      ]),
    );
    vi.spyOn(ApiService, 'placeOrder').mockResolvedValue({ success: true, order_id: 'OPL1' });
    vi.spyOn(Haptics, 'heavyImpact').mockResolvedValue();
  }

  // The last column is how many times the bag page is replaced: once for the payer, not at all for
  // someone else.
  test.each([
    ['the user who paid', '7', 1],
    ['another user', '8', 0],
  ])(
    'a payment of user 7 confirmed while the bag page of %s is open',
    async (_case, viewer, replaced) => {
      // Changes just the viewer; the stored payment still belongs to user 7.
      await prefs.set('user_id', viewer);
      await paidButWaiting();
      // Both route calls are stubbed because the success page's module throws when imported in
      // this file.
      vi.spyOn(AppRoutes, 'prefetch').mockResolvedValue();
      const replace = vi.spyOn(AppRoutes, 'pushReplacement').mockResolvedValue(true);
      const showSuccess = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
      await open();

      await act(() => CheckoutService.instance.resumePending());
      await settle();
      // Confirmed under the payer's id even while user 8 is looking at the bag.
      expect(ApiService.placeOrder).toHaveBeenCalledWith('7', expect.anything());
      expect(replace).toHaveBeenCalledTimes(replaced);
      expect(showSuccess).not.toHaveBeenCalled();
      expect(cards()).toHaveLength(1);
      // The stored payment is cleared in both cases, so it is not confirmed a second time.
      expect(prefs.data.has('pending_payments')).toBe(false);
    },
  );

  test("a paid order whose success page's code fails to load is told to the payer by toast", async () => {
    await paidButWaiting();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The routes are not stubbed here, so opening the success page really fails and the fallback
    // can be seen.
    const stack = new PageStackHost();
    try {
      await stack.mount(() => <UserBagScreen />, 'bag');
      await act(() => CheckoutService.instance.resumePending());

      // The failed import settles some time after resumePending returns, so the test polls for the
      // toast instead of checking at once.
      await until(() => toastTexts().length > 0);
      expect(toastTexts()).toEqual(['Your order #OPL1 has been placed.']);
      // The bag is still the one page shown: the failed navigation neither replaced it nor left a
      // blank page.
      expect(shownPages()).toEqual(['bag']);
    } finally {
      await stack.remove();
    }
  });
});
