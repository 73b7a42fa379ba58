/*
 * Exercises the order history and the order details as mounted pages, with the API answers
 * supplied by spies. Each test sets what getOrders or trackOrder returns, opens a screen through
 * the shared host, and compares the text a user would read with the raw order fields. The
 * beforeEach supplies a signed-in user and harmless default answers, so a test overrides only what
 * it is about. The history tests cover loading, reloading and navigation; the details tests cover
 * amounts, dates and the tracking section.
 */
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Haptics } from '../platform/haptics';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { ToastService } from '../services/toast_service';
import { appHomeLinks } from './home_screen/app_home_links';
import { _buildLastOrderSection } from './home_screen/last_order_section';
import { MyOrdersScreen } from './my_orders_screen';
import { _OrderDetailsView } from './my_orders_screen/order_details_view';
import { ScreenHost, settle, tap } from '../test_support/render_screen';
import { notRecords } from '../test_support/sync_answers';

/**
 * A complete order whose fields a test can override. Passing undefined for a key replaces the
 * default, which is how a missing field is imitated.
 */
const order = (fields: JsonMap = {}): JsonMap => ({
  id: 17,
  order_id: 'OPLA94M3RT',
  created_at: '2025-03-05 15:07:12',
  product_name: 'Canvas Tote',
  variant_name: 'Olive',
  size_name: 'M',
  price: 499,
  quantity: 2,
  delivery_charge: 49,
  grand_total: '1047.00',
  seller_name: 'Tarn Goods',
  tracking_id: 'SR1',
  address: '12 Marine Drive',
  city: 'Kochi',
  state: 'Kerala',
  postal_code: '682001',
  ...fields,
});

let host: ScreenHost;
let prefs: ReturnType<typeof memoryPreferencesBackend>;
let getOrders: ReturnType<typeof vi.spyOn>;
let trackOrder: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

async function open(screen: ReactElement) {
  await host.mount(screen);
}
async function close() {
  await host.unmount();
}
/**
 * Queried afresh on each call, so the result follows the page after a reload.
 */
const cards = () => Array.from(host.element.querySelectorAll<HTMLElement>('.order-card'));
const byText = (text: string) =>
  [...host.element.querySelectorAll('button')].find((b) => b.textContent === text);

// The user id is stored before any screen mounts, because the history needs it for its first
// request.
beforeEach(async () => {
  prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  await prefs.set('user_id', '7');
  getOrders = vi.spyOn(ApiService, 'getOrders').mockResolvedValue({ success: true, orders: [] });
  trackOrder = vi
    .spyOn(ApiService, 'trackOrder')
    .mockResolvedValue({ success: true, tracking: { status: 'In Transit', activities: [] } });
  // The toast and the log are silenced but still recorded, since some failures can be seen only
  // there.
  showError = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new ScreenHost();
});

afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
});

describe('the order history', () => {
  // The records that are not orders come last in the answer and must give no card, so two cards
  // are expected.
  test('one card per line in answer order, with its id, date, names and whole-rupee total', async () => {
    getOrders.mockResolvedValue({
      success: true,
      orders: [
        order({ grand_total: '1299.99' }),
        order({ created_at: 'later', grand_total: undefined, product_name: 'Lens Cap' }),
        ...notRecords,
      ],
    });
    await open(<MyOrdersScreen />);
    expect(getOrders).toHaveBeenCalledWith('7');
    // textContent joins the parts of a card without spaces. 1299.99 is cut to ₹1299 rather than
    // rounded, the unreadable date "later" becomes "-- ---", and a missing total reads ₹0.
    expect(cards().map((card) => card.textContent)).toEqual([
      'OPLA94M3RTMar 05CANVAS TOTEOlive • M₹1299',
      'OPLA94M3RT-- ---LENS CAPOlive • M₹0',
    ]);
  });

  // The two ways to an empty page differ in the request: signed out sends none, while an answer
  // without orders has cost one.
  test.each([
    ['signed out', null, undefined],
    ['an answer without orders', '7', { success: true }],
  ])('%s shows "NO ORDERS YET"', async (_case, userId, answer) => {
    if (userId === null) await prefs.remove('user_id');
    if (answer) getOrders.mockResolvedValue(answer);
    await open(<MyOrdersScreen />);
    expect(host.element.textContent).toContain('NO ORDERS YET');
    expect(getOrders).toHaveBeenCalledTimes(userId === null ? 0 : 1);
  });

  test('a failed reload says why and keeps the list; a malformed one is logged', async () => {
    getOrders.mockResolvedValue({ success: true, orders: [order()] });
    await open(<MyOrdersScreen />);
    const refresher = host.element.querySelector('ion-refresher')!;
    // Imitates a pull on Ionic's refresher and tells whether the screen called complete(), without
    // which the spinner would stay.
    const pull = async () => {
      let done = false;
      await act(async () => {
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => (done = true) } }),
        );
      });
      await settle();
      return done;
    };

    getOrders.mockResolvedValue({ success: false, message: 'Network error: offline' });
    expect(await pull()).toBe(true);
    expect(showError).toHaveBeenLastCalledWith('Network error: offline');
    // Without a message from the server, the screen's own text is shown.
    getOrders.mockResolvedValue({ success: false });
    await pull();
    expect(showError).toHaveBeenLastCalledWith('Failed to load orders');
    // `orders` is an object here, not a list. That is a malformed answer rather than a refusal, so
    // the log is checked for it.
    getOrders.mockResolvedValue({ success: true, orders: { id: 1 } });
    await pull();
    expect(console.log).toHaveBeenCalledWith(
      'Error loading orders: TypeError: "orders" is not a list',
    );
    // After three failed reloads the card from the first load is still there.
    expect(cards()).toHaveLength(1);
  });

  test('a failure that arrives after the screen closed is still told', async () => {
    // Starts as an empty function so that it has a type; the mock puts the resolve function of the
    // pending request in its place.
    let answer = (_value: JsonMap) => {};
    getOrders.mockImplementation(() => new Promise((done) => (answer = done)));
    await open(<MyOrdersScreen />);
    // Unmounts before the answer exists, so the toast checked below comes from a screen that is
    // already closed.
    await close();
    await act(async () => answer({ success: false, message: 'Server error: 500' }));
    expect(showError).toHaveBeenCalledWith('Server error: 500');
  });

  test('a card opens its order details; the last-order card opens the history', async () => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    vi.spyOn(Haptics, 'lightImpact').mockResolvedValue();
    getOrders.mockResolvedValue({ success: true, orders: [order()] });
    await open(<MyOrdersScreen />);
    await tap(cards()[0]);
    // The pushed builder is called only to see which component it makes; the details page is not
    // mounted.
    expect(push.mock.calls[0][0]().type).toBe(_OrderDetailsView);
    await close();

    // The home page's last-order card is mounted alone, with the same link function that the home
    // page uses.
    await open(_buildLastOrderSection(order(), appHomeLinks.openOrders));
    await tap(host.element.querySelector('[data-testid="last-order-card"]'));
    // Index 1, because the tap on the order card above was the first push.
    expect(push.mock.calls[1][0]().type).toBe(MyOrdersScreen);
    expect(Haptics.lightImpact).toHaveBeenCalled();
  });
});

describe('order details', () => {
  // Amounts and facts are found by their data attributes, and the last child holds the value
  // beside its caption.
  const price = (name: string) =>
    host.element.querySelector(`[data-price="${name}"]`)?.lastElementChild?.textContent;
  const info = (name: string) =>
    host.element.querySelector(`[data-info="${name}"]`)?.lastElementChild?.textContent;

  test('facts, address and amounts as the order holds them', async () => {
    await open(<_OrderDetailsView order={order({ seller_name: undefined })} />);
    expect(info('ORDER ID')).toBe('OPLA94M3RT');
    // 15:07 on the stored 24-hour clock is shown as 03:07 PM.
    expect(info('DATE')).toBe('MAR 05, 2025 • 03:07 PM');
    expect(info('QUANTITY')).toBe('2');
    expect(info('SELLER')).toBe('N/A');
    expect(host.element.textContent).toContain('12 MARINE DRIVE, KOCHI, KERALA - 682001');
    expect(host.element.textContent).toContain('₹499');
    // Only the item total is worked out: 499 times 2, printed with one decimal as 998.0. The fee
    // and the grand total appear as the order holds them, so the text "1047.00" keeps both zeros.
    expect([price('ITEM TOTAL'), price('DELIVERY FEE'), price('GRAND TOTAL')]).toEqual([
      '₹998.0',
      '₹49',
      '₹1047.00',
    ]);
  });

  // Each row changes some fields and says whether the section shows and whether a request goes
  // out. The id "x" separates the two: the tracking id brings up the section, but without a
  // numeric order id nothing can be asked.
  test.each([
    ['no tracking id', { tracking_id: '' }, false, false],
    ['a missing tracking id', { tracking_id: undefined }, false, false],
    ['no positive id', { id: 'x' }, true, false],
    ['a shipment', {}, true, true],
  ])('%s: section %j, request %j', async (_case, fields, section, request) => {
    await open(<_OrderDetailsView order={order(fields)} />);
    expect(host.element.querySelector('[data-testid="tracking-section"]') !== null).toBe(section);
    expect(trackOrder).toHaveBeenCalledTimes(request ? 1 : 0);
    if (request) expect(trackOrder).toHaveBeenCalledWith(17);
  });

  test('a failed tracking request offers RETRY, which shows the spinner and asks again', async () => {
    let answer = (_value: JsonMap) => {};
    // Fails the first request only; the retry gets its own pending answer below.
    trackOrder.mockResolvedValueOnce({ success: false });
    await open(<_OrderDetailsView order={order()} />);
    expect(host.element.textContent).toContain('Failed to load tracking details');

    trackOrder.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await tap(byText('RETRY'));
    // With the answer held back, the page stays in its loading state, where the button must be
    // gone so that it cannot be pressed twice.
    expect(host.element.querySelector('[data-testid="tracking-spinner"]')).not.toBeNull();
    expect(byText('RETRY')).toBeUndefined();
    await act(async () => answer({ success: false, message: 'Order not found' }));
    await settle();
    expect(host.element.textContent).toContain('Order not found');
    expect(trackOrder).toHaveBeenCalledTimes(2);
  });

  // The status is sent in lower case to show that the page raises it, and the activities are not
  // in time order, so sorting them would be noticed.
  test('the timeline: status, demo marker, expected date and the activities in list order', async () => {
    trackOrder.mockResolvedValue({
      success: true,
      tracking: {
        status: 'in transit',
        is_mock: true,
        expected_delivery: '2025-03-09',
        activities: [
          { activity: 'Out for delivery', location: 'Kochi', date: '2025-03-05 00:05:00' },
          { activity: 'Picked up', date: '2025-03-05 12:00:00' },
          { activity: 'Packed' },
        ],
      },
    });
    await open(<_OrderDetailsView order={order()} />);
    expect(host.element.querySelector('[data-testid="tracking-status"]')?.textContent).toBe(
      'STATUS: IN TRANSIT',
    );
    expect(host.element.textContent).toContain('DEMO MODE');
    expect(host.element.textContent).toContain('Expected Delivery: 9 Mar 2025');
    const rows = [...host.element.querySelectorAll('.tracking-activity')].map(
      (row) => row.textContent,
    );
    // Five past midnight reads 12:05 AM and noon 12:00 PM. "Picked up" has no location and simply
    // omits it, so the N/A after "Packed" stands for its missing date.
    expect(rows).toEqual([
      'Out for deliveryKochi5 Mar, 12:05 AM',
      'Picked up5 Mar, 12:00 PM',
      'PackedN/A',
    ]);
    const dots = [...host.element.querySelectorAll<HTMLElement>('.tracking-dot')].map(
      (d) => d.style.width,
    );
    // The first activity in the list gets the larger dot.
    expect(dots).toEqual(['10px', '8px', '8px']);
  });

  // The text "true" is not the boolean true, so no demo marker may appear, and an empty expected
  // date leaves out its whole line.
  test('a tracking answer without status or activities, and is_mock given as text', async () => {
    trackOrder.mockResolvedValue({
      success: true,
      tracking: { is_mock: 'true', expected_delivery: '' },
    });
    await open(<_OrderDetailsView order={order()} />);
    expect(host.element.textContent).toContain('STATUS: UNKNOWN');
    expect(host.element.textContent).not.toContain('DEMO MODE');
    expect(host.element.textContent).not.toContain('Expected Delivery');
    expect(host.element.textContent).toContain('No shipment updates available yet.');
  });
});
