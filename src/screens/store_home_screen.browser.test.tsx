/*
 * Mounts the store's home page in a real browser and checks its category chips, new arrivals and
 * banners against stubbed answers. Products and banners come from the shared sync instance, filled
 * directly or, in one test, through a helper that feeds it answers; categories come from a stubbed
 * API call. Each test sets these sources before open(), then reads the page through small query
 * helpers. The shared lists are emptied before each test, because restoring the mocks does not
 * reset them.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { AppRoutes } from '../routes';
import { Haptics } from '../platform/haptics';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { StoreHomeScreen } from './store_home_screen';
import { deferred, ScreenHost, settle as settleRounds } from '../test_support/render_screen';
import { notRecords, syncAnswering } from '../test_support/sync_answers';

const sync = SyncService.instance;

const settle = () => settleRounds(10);

/** Products with the given numbers of variants, named by their position. */
const catalogue = (...variantCounts: number[]): JsonMap[] =>
  variantCounts.map((count, i) => ({
    product_id: i + 1,
    name: `P${i + 1}`,
    variants: Array.from({ length: count }, (_, v) => ({ color_name: `C${v}` })),
  }));

let host: ScreenHost;

async function open() {
  await host.mount(<StoreHomeScreen />, 10);
}

const $ = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
/**
 * Gives an empty list while the chip strip is not on the page, so a failed expectation shows a
 * difference instead of throwing.
 */
const chips = () => Array.from($('category-chips')?.querySelectorAll('button') ?? []);
/**
 * Cuts the text from the rupee sign on, leaving the product and colour names run together: variant
 * 0 of the first product reads "P1C0".
 */
const cardNames = () =>
  Array.from($('new-arrivals')?.querySelectorAll('.product-card') ?? []).map((card) =>
    card.textContent?.replace(/₹.*/, ''),
  );

beforeEach(() => {
  host = new ScreenHost();
  Object.assign(sync, { products: [], banners: [] });
  vi.spyOn(Haptics, 'mediumImpact').mockResolvedValue();
  vi.spyOn(Haptics, 'lightImpact').mockResolvedValue();
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
});

describe('categories and new arrivals', () => {
  test('placeholders show while categories load, even with products cached; a failed answer leaves only All', async () => {
    // The counts 3, 0 and 1 make one product with three variants, one with none and one with a
    // single variant.
    Object.assign(sync, { products: catalogue(3, 0, 1) });
    // Keeps the category request open, so the placeholders can be counted before any answer
    // arrives.
    const answer = deferred<JsonMap>();
    vi.spyOn(ApiService, 'getCategories').mockReturnValue(answer.promise);
    await open();
    expect($('chips-loading')?.children).toHaveLength(5);
    expect($('arrivals-loading')?.children).toHaveLength(3);
    await act(async () => answer.resolve({ success: false, message: 'Server error: 500' }));
    await settle();
    expect(chips().map((chip) => chip.textContent)).toEqual(['ALL']);
    // There is one card per variant, in product order: P1 gives three, P2 has no variants and
    // gives none, P3 gives one.
    expect(cardNames()).toEqual(['P1C0', 'P1C1', 'P1C2', 'P3C0']);
  });

  test('chips follow the answer; the strip stops at 15 and follows the sync', async () => {
    vi.spyOn(ApiService, 'getCategories').mockResolvedValue({
      success: true,
      categories: [
        { id: 3, name: 'Lenses' },
        { id: 'x', name: 'Odd' },
      ],
    });
    // Four products of five variants make 20 possible cards. The strip takes the first 15, which
    // are all of P1, P2 and P3, so the last card is P3C4.
    Object.assign(sync, { products: catalogue(5, 5, 5, 5) });
    await open();
    // The category whose id 'x' is not a number keeps its chip, but the chip is disabled.
    expect(chips().map((chip) => [chip.textContent, chip.disabled])).toEqual([
      ['ALL', false],
      ['LENSES', false],
      ['ODD', true],
    ]);
    expect(cardNames()).toHaveLength(15);
    expect(cardNames()[14]).toBe('P3C4');

    const categories = vi.mocked(ApiService.getCategories);
    // Changing the list alone tells the page nothing; notifyListeners makes it read the products
    // again.
    await act(async () => {
      sync.products = catalogue(1);
      sync.notifyListeners();
    });
    expect(cardNames()).toEqual(['P1C0']);
    // A sync update redraws the strip without asking for the categories a second time.
    expect(categories).toHaveBeenCalledOnce();
  });
});

test('categories, products and banners that are no records are skipped', async () => {
  vi.spyOn(ApiService, 'getCategories').mockResolvedValue({
    success: true,
    categories: [...notRecords, { id: 3, name: 'Lenses' }],
  });
  // The odd entries stand before the good ones, so a reader that stopped at the first bad entry
  // would lose the good ones too and fail the checks below.
  await syncAnswering({
    products: [...notRecords, ...catalogue(2)],
    banners: [...notRecords, { title: 'Monsoon', redirect_type: 'product', redirect_id: '1' }],
  });
  await open();
  expect(chips().map((chip) => chip.textContent)).toEqual(['ALL', 'LENSES']);
  expect(cardNames()).toEqual(['P1C0', 'P1C1']);
  expect(document.querySelectorAll('[data-testid="banner-card"]')).toHaveLength(1);
  expect($('banner-card')?.textContent).toContain('MONSOON');
});

describe('banners', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach; these tests need an answer for the categories but do not
    // look at it.
    vi.spyOn(ApiService, 'getCategories').mockResolvedValue({ success: true, categories: [] });
  });

  test('without banners the built-in card shows and cannot be tapped', async () => {
    await open();
    const card = $('banner-card')!;
    expect(card.textContent).toContain('🏷️ PROMO');
    expect(card.textContent).toContain('SUMMER SALE');
    expect(card.textContent).toContain('UP TO 50% OFF');
    // A card without a role is not announced as a button, which is how the test tells that it
    // cannot be tapped.
    expect(card.getAttribute('role')).toBeNull();
  });

  test('a product banner opens a cached product at once, else asks the server', async () => {
    const push = vi.spyOn(AppRoutes, 'push').mockResolvedValue(undefined);
    const details = vi
      .spyOn(ApiService, 'getProductDetails')
      .mockResolvedValue({ success: false, message: 'Product not found' });
    const failure = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
    // The product id is the number 42 and the banner's redirect_id the text '42', so the match
    // must hold across types. No cached product has the id 77.
    Object.assign(sync, {
      products: [{ product_id: 42, name: 'Tripod', variants: [{}] }],
      banners: [
        { title: 'Cached', redirect_type: 'product', redirect_id: '42' },
        { title: 'Unknown', redirect_type: 'product', redirect_id: '77' },
      ],
    });
    await open();
    const cards = document.querySelectorAll<HTMLElement>('[data-testid="banner-card"]');
    expect($('banner-dots')?.children).toHaveLength(2);

    await act(async () => cards[0].click());
    expect(push).toHaveBeenCalledExactlyOnceWith('ViewProductScreen', {
      product: expect.objectContaining({ product_id: 42 }),
      variantIndex: 0,
    });
    // The cached product is enough to open the page, so the server is not asked.
    expect(details).not.toHaveBeenCalled();

    await act(async () => cards[1].click());
    await settle();
    expect(details).toHaveBeenCalledWith('77');
    // Still the one push from the first banner: the failed look-up opens no page and shows the
    // server's message instead.
    expect(push).toHaveBeenCalledOnce();
    expect(failure).toHaveBeenCalledWith('Product not found');
  });
});
