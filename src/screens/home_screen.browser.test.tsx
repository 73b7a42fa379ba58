/*
 * Runs the home screen in a real browser page with its services stubbed, and checks what it shows
 * and which requests it makes. Most tests mount the screen through ScreenHost, set the cached data
 * on the shared sync service, then read the page by test id. Pull-to-refresh is driven by sending
 * the refresher's own event. Two of the closing tests drive _HomeScreenState directly, since they
 * need its fields and its rebuild callback. Each test starts from the same stubs and cached
 * profile, and the cleanup undoes both.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { EditablePhoto } from '../models/editable_photo';
import { ApiService } from '../services/api_service';
import { ImageEditorService } from '../services/image_editor_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { HomeScreen } from './home_screen';
import { _HomeScreenState, refreshFailedText } from './home_screen/home_state';
import { deferred, ScreenHost, settle } from '../test_support/render_screen';

/**
 * The one instance the screen uses too, so whatever a test writes here is what the screen reads.
 */
const sync = SyncService.instance;

/**
 * A complete order; the given fields are spread last and so replace the defaults.
 */
const order = (fields: JsonMap = {}): JsonMap => ({
  order_id: 'a1b2c3d4',
  product_name: 'Canvas Tote',
  variant_name: 'Olive',
  created_at: '2026-03-05 10:00:00',
  grand_total: '2499.99',
  ...fields,
});

const product = (name: string, variants: JsonMap[]): JsonMap => ({
  product_id: name,
  name,
  variants,
});

let host: ScreenHost;
/**
 * The spies are kept in variables so that a test can change an answer after the screen has opened.
 */
let getProducts: ReturnType<typeof vi.spyOn>;
let getLastOrder: ReturnType<typeof vi.spyOn>;
let syncNow: ReturnType<typeof vi.spyOn>;

/**
 * Writes straight to the service without notifying anyone. A screen that is already open sees the
 * change only after notifyListeners.
 */
function setSync(profile: JsonMap, favorites: JsonMap[] = []) {
  Object.assign(sync, { profile, favorites, events: [] });
}

async function open() {
  await host.mount(<HomeScreen />);
}

async function close() {
  await host.unmount();
}

const text = (testId: string) =>
  document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
const productCards = () => Array.from(document.querySelectorAll<HTMLElement>('.product-card'));

/** Pull-to-refresh as the refresher reports it; resolves when the indicator is told to end. */
async function pullToRefresh(): Promise<() => boolean> {
  // Callers get a function that reads this flag, because a plain boolean would be frozen at its
  // value on return, while complete may be called much later.
  let completed = false;
  const refresher = document.querySelector('ion-refresher')!;
  await act(async () => {
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
    );
  });
  return () => completed;
}

beforeEach(async () => {
  const prefs = memoryPreferencesBackend();
  setPreferencesBackend(prefs);
  // The id that the last-order test expects in its request.
  await prefs.set('user_id', '7');
  setSync({ user_name: 'Asha', company_name: 'Studio Nine' });
  // By default the products request succeeds with an empty list and the last-order request fails,
  // so neither section has content unless a test supplies it.
  getProducts = vi
    .spyOn(ApiService, 'getProducts')
    .mockResolvedValue({ success: true, products: [] });
  getLastOrder = vi
    .spyOn(ApiService, 'getLastOrder')
    .mockResolvedValue({ success: false, message: 'x' });
  syncNow = vi.spyOn(sync, 'syncNow').mockResolvedValue(true);
  vi.spyOn(Haptics, 'lightImpact').mockResolvedValue();
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(ImageEditorService, 'warmUp').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new ScreenHost();
});

afterEach(async () => {
  // The screen is taken down while the stubs are still in place, so nothing it does on closing
  // reaches the real services.
  await host.remove();
  vi.restoreAllMocks();
  // The sync service outlives the test, so its cached profile has to be emptied by hand.
  setSync({});
});

test('opening sets the system bars and warms the image worker', async () => {
  await open();
  expect(SystemUi.setStyle).toHaveBeenCalledWith({
    statusBarDarkIcons: true,
    navigationBarColor: '#FFFFFF',
    navigationBarDarkIcons: true,
  });
  expect(ImageEditorService.warmUp).toHaveBeenCalledTimes(1);
});

describe('greeting from the cached profile', () => {
  // The user name comes first, then the company name, then a default. Null or absent moves on to
  // the next, but an empty string counts as a value, which is why the last row leaves just the
  // full stop.
  test.each([
    [{ user_name: 'Asha', company_name: 'Studio Nine' }, 'ASHA.'],
    [{ company_name: 'Studio Nine' }, 'STUDIO NINE.'],
    [{ user_name: null }, 'OPLEN.'],
    [{}, 'OPLEN.'],
    [{ company_name: '' }, '.'],
  ])('%j reads %j', async (profile, expected) => {
    setSync(profile);
    await open();
    expect(text('greeting-name')).toBe(expected);
  });

  test('a sync notification while open shows the new profile', async () => {
    setSync({});
    await open();
    setSync({ user_name: 'Ravi' });
    // setSync alone leaves the open screen as it was; this call is what makes it read the profile
    // again.
    await act(async () => sync.notifyListeners());
    expect(text('greeting-name')).toBe('RAVI.');
  });
});

describe('last order', () => {
  test('not asked while the cached profile is empty, nor when the profile arrives later', async () => {
    setSync({});
    await open();
    expect(getProducts).toHaveBeenCalledWith({ limit: 10 });
    expect(getLastOrder).not.toHaveBeenCalled();
    setSync({ user_name: 'Asha' });
    await act(async () => sync.notifyListeners());
    await settle();
    // The decision is taken at opening, so a profile that arrives with a later notification does
    // not trigger the request.
    expect(getLastOrder).not.toHaveBeenCalled();
  });

  test('asked with the stored user id; shows the card', async () => {
    getLastOrder.mockResolvedValue({ success: true, order: order() });
    await open();
    expect(getLastOrder).toHaveBeenCalledWith('7');
    expect(text('last-order-card')).toContain('CANVAS TOTE');
    expect(text('last-order-card')).toContain('ID: A1B2C3');
    expect(text('last-order-card')).toContain('05 MAR');
    expect(text('last-order-card')).toContain('₹2499');
  });

  test('a failed answer keeps the card; a success without an order removes it', async () => {
    getLastOrder.mockResolvedValue({ success: true, order: order() });
    await open();
    expect(text('last-order')).not.toBeNull();

    // The second answer carries an order but no success flag, so an order by itself must not count
    // as success.
    for (const failed of [{ success: false, message: 'Request timeout' }, { order: order() }]) {
      getLastOrder.mockResolvedValue(failed);
      await pullToRefresh();
      await settle();
      expect(text('last-order-card')).toContain('CANVAS TOTE');
    }

    // Success without an order means there is none, unlike a failure, which says nothing about it;
    // so the card must go.
    getLastOrder.mockResolvedValue({ success: true });
    await pullToRefresh();
    await settle();
    expect(text('last-order')).toBeNull();
  });
});

describe('new arrivals', () => {
  test('one card per variant, with its own colour, price and picture; none without variants', async () => {
    // An image the page's own server delivers, so the first card can really load it.
    const picture = `${location.origin}/assets/svg/share.svg`;
    getProducts.mockResolvedValue({
      success: true,
      products: [
        product('Tee', [
          { color_name: 'Black', sizes: [{ price: '499.99' }], images: [{ image_url: picture }] },
          { color_name: 'White', sizes: [], images: [] },
          { color_name: 'Red', sizes: [{ price: '1299' }], images: [{ image_url: 'missing.jpg' }] },
        ]),
        product('Empty', []),
      ],
    });
    await open();
    const cards = productCards();
    // Prices are cut, not rounded: 499.99 reads ₹499. A variant without sizes reads ₹0, and the
    // product without variants adds no card.
    expect(cards.map((card) => card.textContent)).toEqual([
      'TEEBLACK₹499',
      'TEEWHITE₹0',
      'TEERED₹1299',
    ]);
    // Loading is asynchronous, so the test polls until the browser reports the image as complete.
    await vi.waitFor(() => expect(cards[0].querySelector('img')?.complete).toBe(true));
    expect(cards[0].querySelector('img')?.src).toBe(picture);
    expect(cards[0].querySelector('svg')).toBeNull();
    // No picture, and a picture that fails to load, both show the grey mark.
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('svg')).not.toBeNull();
    // The img element is there until its load fails, hence the wait before looking for the mark.
    await vi.waitFor(() => expect(cards[2].querySelector('img')).toBeNull());
    expect(cards[2].querySelector('svg')).not.toBeNull();
  });

  test('a failed answer keeps the list; a success without products empties it', async () => {
    // One empty variant is enough for a card, which gives the later answers something to keep or
    // to remove.
    getProducts.mockResolvedValue({ success: true, products: [product('Tee', [{}])] });
    await open();
    expect(productCards()).toHaveLength(1);

    getProducts.mockResolvedValue({ success: false, message: 'No internet connection' });
    await pullToRefresh();
    await settle();
    expect(productCards()).toHaveLength(1);

    getProducts.mockResolvedValue({ success: true });
    await pullToRefresh();
    await settle();
    expect(text('new-arrivals')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  test('a light tick, then sync and both fetches together; the indicator ends when all three have', async () => {
    getLastOrder.mockResolvedValue({ success: true, order: order() });
    await open();
    // Opening has already made both requests once; clearing the counts leaves only those of the
    // refresh.
    getProducts.mockClear();
    getLastOrder.mockClear();
    const syncing = deferred<boolean | null>();
    const products = deferred<JsonMap>();
    syncNow.mockReturnValue(syncing.promise);
    getProducts.mockReturnValue(products.promise);

    // Sync and products are held open here while the last order answers at once. All three being
    // called in this state shows that none waits for another to finish.
    const completed = await pullToRefresh();
    await settle();
    expect(Haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(syncNow).toHaveBeenCalledTimes(1);
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(getLastOrder).toHaveBeenCalledTimes(1);
    expect(completed()).toBe(false);

    syncing.resolve(true);
    // Sync is done but products are still pending, so the indicator must keep turning.
    await settle();
    expect(completed()).toBe(false);
    products.resolve({ success: true, products: [] });
    await settle();
    expect(completed()).toBe(true);
  });

  test('a sync that fails still ends the indicator', async () => {
    await open();
    // A rejection, not a false result: an exception must not leave the indicator turning forever.
    syncNow.mockRejectedValue(new Error('offline'));
    const completed = await pullToRefresh();
    await settle();
    expect(completed()).toBe(true);
  });

  const offline = { success: false, message: 'Network error: the server could not be reached' };
  // Each row gives the sync result, the products answer and whether the toast is due; the last
  // order fails in every row. One success, from sync or products, is enough to keep the toast
  // away. A null sync result does not count as a success.
  test.each<[string, boolean | null, JsonMap, boolean]>([
    ['every request failed', false, offline, true],
    ['only the sync reached the server', true, offline, false],
    ['only the products came back', false, { success: true, products: [] }, false],
    ['no sync ran and the products failed', null, offline, true],
  ])('%s: the error toast shows %#', async (_name, synced, products, toasted) => {
    await open();
    // Watched only after opening, so a message shown during the first load would not be counted.
    const showError = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
    syncNow.mockResolvedValue(synced);
    getProducts.mockResolvedValue(products);
    getLastOrder.mockResolvedValue(offline);
    await pullToRefresh();
    await settle();
    expect(showError).toHaveBeenCalledTimes(toasted ? 1 : 0);
    if (toasted) expect(showError).toHaveBeenCalledWith(refreshFailedText);
  });
});

describe('closing', () => {
  test('the sync listener is removed and late answers are dropped', async () => {
    // Left unresolved until after dispose, so both answers arrive when the state is already
    // closed.
    const products = deferred<JsonMap>();
    const lastOrder = deferred<JsonMap>();
    getProducts.mockReturnValue(products.promise);
    getLastOrder.mockReturnValue(lastOrder.promise);
    const added = vi.spyOn(sync, 'addListener');
    const removed = vi.spyOn(sync, 'removeListener');
    const rebuild = vi.fn();
    const state = new _HomeScreenState(rebuild);

    state.initState();
    await settle();
    // The function the state registered. Holding it lets the test call it after removal, like a
    // notification already under way.
    const listener = added.mock.calls[0][0];
    // Forgets rebuilds from the opening, so the check below sees only those after dispose.
    rebuild.mockClear();
    state.dispose();
    expect(removed).toHaveBeenCalledWith(listener);

    products.resolve({ success: true, products: [product('Tee', [{}])] });
    lastOrder.resolve({ success: true, order: order() });
    await settle();
    // Called by hand after dispose; it must neither rebuild nor fail.
    listener();
    expect(rebuild).not.toHaveBeenCalled();
    expect(state._recentProducts).toEqual([]);
    expect(state._lastOrder).toBeNull();
  });

  test('the timeline photos are released, each with its preview', async () => {
    const state = new _HomeScreenState(() => {});
    state.initState();
    const preview = { close: vi.fn() } as unknown as ImageBitmap;
    const photo = new EditablePhoto('a.jpg', 'a.jpg', new Uint8Array(1));
    photo.preview = preview;
    const released = vi.spyOn(photo, 'dispose');
    state._photos = [photo];
    state.dispose();
    expect(released).toHaveBeenCalledTimes(1);
    // Exactly once: the preview is closed through its photo's dispose, and the state must not
    // close it a second time.
    expect(preview.close).toHaveBeenCalledTimes(1);
    expect(state._photos).toEqual([]);
  });

  test('the screen no longer listens after it unmounts', async () => {
    await open();
    // The service is shared, so the false below also proves that no earlier test left a listener
    // behind.
    expect(sync.hasListeners).toBe(true);
    await close();
    expect(sync.hasListeners).toBe(false);
  });
});
