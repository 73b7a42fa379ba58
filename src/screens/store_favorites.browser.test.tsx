// The page layout, so that grid cells near the screen are built as in the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { FavoriteScreen } from './favorite_screen';
import { ProductsScreen } from './products_screen';
import { ViewProductScreen } from './view_product_screen';
import { deferred, ScreenHost, settle as settleRounds } from '../test_support/render_screen';

/**
 * The one shared instance that the screens read too; tests put their cached lists straight into
 * it.
 */
const sync = SyncService.instance;

/**
 * One product with two variants, so the grid shows two hearts. Black (index 0) has three pieces of
 * size M, Sand (index 1) has none of size L, which gives the product page one variant that can be
 * bought and one that cannot.
 */
const tee: JsonMap = {
  product_id: 7,
  name: 'Basic Tee',
  category_id: 1,
  variants: [
    {
      id: 71,
      color_name: 'Black',
      sizes: [{ id: 711, size_name: 'M', price: '499', quantity: 3 }],
    },
    { id: 72, color_name: 'Sand', sizes: [{ id: 721, size_name: 'L', price: '499', quantity: 0 }] },
  ],
};

const settle = () => settleRounds(20);

let host: ScreenHost;
let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;
let startSync: ReturnType<typeof vi.spyOn>;

async function open(screen: ReactElement) {
  await host.mount(screen, 20);
}

/**
 * Queries the page anew on each call, so a test sees the hearts as last rendered. Index 0 is the
 * Black card, index 1 the Sand card.
 */
const hearts = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.product-heart'));
/**
 * The async act lets React apply the updates that the click and its first promise steps cause
 * before the test goes on.
 */
const tap = (element: Element | undefined) => act(async () => (element as HTMLElement).click());

beforeEach(async () => {
  host = new ScreenHost();
  // Gives the host a real height to lay the page out in; the grid builds only the cells near the
  // screen, so their number depends on it.
  host.element.style.height = '800px';
  const prefs = memoryPreferencesBackend();
  // The stored user id is what makes the user signed in; the signed-out test swaps in a store
  // without it.
  prefs.data.set('user_id', '1');
  setPreferencesBackend(prefs);
  // The shared instance outlives a test, so its lists are set afresh here; restoring the mocks
  // does not undo such assignments.
  Object.assign(sync, { products: [tee], favorites: [] });
  vi.spyOn(Haptics, 'mediumImpact').mockResolvedValue();
  vi.spyOn(Haptics, 'selectionClick').mockResolvedValue();
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(ApiService, 'getFavorites').mockResolvedValue({ success: true, favorites: [] });
  // The stub keeps a real sync from replacing the lists a test has set, and counts how often a
  // screen asks for one.
  startSync = vi.spyOn(sync, 'startSync').mockImplementation(() => {});
  success = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
  failure = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
});

afterEach(async () => {
  await host.remove();
  vi.restoreAllMocks();
});

describe('grid hearts', () => {
  test('a second tap while the first toggle runs sends nothing; the answer decides heart and toast', async () => {
    // The test holds the answer back, so the second tap surely falls within the running request.
    const answer = deferred<JsonMap>();
    const toggle = vi.spyOn(ApiService, 'toggleFavorite').mockReturnValue(answer.promise);
    await open(<ProductsScreen categoryId={0} />);
    await vi.waitFor(() => expect(hearts()).toHaveLength(2));

    await tap(hearts()[0]);
    await tap(hearts()[0]);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The numeric product_id 7 goes out as the text '7', along with the variant's position rather
    // than its id.
    expect(toggle).toHaveBeenCalledWith({ userId: '1', productId: '7', variantIndex: 0 });

    // The server knew better than the stale cache: it was a favourite and is now removed.
    await act(async () => answer.resolve({ success: true, is_favorite: false }));
    await settle();
    expect(success).toHaveBeenCalledExactlyOnceWith('Removed from favorites');
    expect(startSync).toHaveBeenCalledOnce();
    // The cached favourites were empty, so simply flipping the heart would have made it true;
    // false shows that the server's is_favorite decides.
    expect(hearts()[0].dataset.favorite).toBe('false');
  });

  test('an added favourite shows red before the sync brings it', async () => {
    vi.spyOn(ApiService, 'toggleFavorite').mockResolvedValue({ success: true, is_favorite: true });
    await open(<ProductsScreen categoryId={0} />);
    await vi.waitFor(() => expect(hearts()).toHaveLength(2));
    await tap(hearts()[1]);
    await settle();
    // The sync is a stub and its favourites stay empty, so the red second heart can come only from
    // the toggle's answer. The first heart stays false because a favourite belongs to one variant,
    // not to the whole product.
    expect(hearts().map((h) => h.dataset.favorite)).toEqual(['false', 'true']);
    expect(success).toHaveBeenCalledWith('Added to favorites');
  });

  test('signed out, a heart does nothing', async () => {
    // Replaces the signed-in store from beforeEach with an empty one, so no user id is found.
    setPreferencesBackend(memoryPreferencesBackend());
    const toggle = vi.spyOn(ApiService, 'toggleFavorite');
    await open(<ProductsScreen categoryId={0} />);
    await vi.waitFor(() => expect(hearts()).toHaveLength(2));
    await tap(hearts()[0]);
    expect(toggle).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    // With neither toast shown, the tap is ignored silently and not reported as an error.
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('removing on the favourites page', () => {
  test('a toggle that put the favourite back is a failure and asks for a sync', async () => {
    Object.assign(sync, { favorites: [{ product_id: 7, variant_index: 1 }] });
    // The request itself succeeds, but is_favorite true means the server added the item. On a page
    // that only removes, this must end in the failure toast, not in the server's cheerful message.
    const toggle = vi
      .spyOn(ApiService, 'toggleFavorite')
      .mockResolvedValue({ success: true, is_favorite: true, message: 'Added to favorites' });
    await open(<FavoriteScreen />);
    await vi.waitFor(() => expect(hearts()).toHaveLength(1));
    await tap(hearts()[0]);
    await settle();
    expect(toggle).toHaveBeenCalledWith({ userId: '1', productId: '7', variantIndex: 1 });
    expect(failure).toHaveBeenCalledWith('Failed To Update Favorites');
    expect(success).not.toHaveBeenCalled();
    // The page's list and the server disagree at this point, so a sync is asked for even though
    // the removal failed.
    expect(startSync).toHaveBeenCalledOnce();
  });

  test('a removal the server confirms', async () => {
    Object.assign(sync, { favorites: [{ product_id: 7, variant_index: 0 }] });
    vi.spyOn(ApiService, 'toggleFavorite').mockResolvedValue({ success: true, is_favorite: false });
    await open(<FavoriteScreen />);
    await vi.waitFor(() => expect(hearts()).toHaveLength(1));
    await tap(hearts()[0]);
    await settle();
    // The favourites page has its own wording with a capital "From"; the grid says "Removed from
    // favorites".
    expect(success).toHaveBeenCalledWith('Removed From Favorites');
    expect(startSync).toHaveBeenCalledOnce();
  });
});

describe('the product page', () => {
  // A function rather than a stored element, so each check reads the button that is on the page at
  // that moment.
  const bagButton = () => document.querySelector<HTMLButtonElement>('[data-testid="add-to-bag"]')!;

  test('the server down while adding: the spinner goes and the failure says so; one add at a time', async () => {
    const answer = deferred<JsonMap>();
    const add = vi.spyOn(ApiService, 'addToBag').mockReturnValue(answer.promise);
    await open(<ViewProductScreen product={tee} variantIndex={0} />);
    await tap(bagButton());
    // The first add is still waiting for its answer, so this tap must send nothing.
    await tap(bagButton());
    // The ids come from the tee: variant index 0 has id 71, and its only size, 711, is used
    // although the test never picks one.
    expect(add).toHaveBeenCalledExactlyOnceWith({
      userId: '1',
      productId: '7',
      variantId: 71,
      sizeId: 711,
    });
    expect(bagButton().getAttribute('aria-busy')).toBe('true');
    // A lost connection arrives as a normal answer with success false, not as a rejected promise,
    // and its message is shown as it stands.
    await act(async () =>
      answer.resolve({ success: false, message: 'Network error: Failed to fetch' }),
    );
    await settle();
    expect(failure).toHaveBeenCalledWith('Network error: Failed to fetch');
    expect(bagButton().textContent).toBe('ADD TO BAG');
  });

  test('an out-of-stock size cannot be added', async () => {
    const add = vi.spyOn(ApiService, 'addToBag');
    // Index 1 is Sand, whose only size has a quantity of 0.
    await open(<ViewProductScreen product={tee} variantIndex={1} />);
    expect(bagButton().textContent).toBe('OUT OF STOCK');
    await tap(bagButton());
    expect(add).not.toHaveBeenCalled();
  });

  test('scrolled to the end, the shown footer covers none of the last card', async () => {
    // Two variants give the footer its swatches, its tallest form.
    await open(
      <ViewProductScreen product={{ ...tee, material_name: 'Cotton' }} variantIndex={0} />,
    );
    const content = document.querySelector<HTMLIonContentElement>('ion-content')!;
    await act(() => content.scrollToPoint(0, 400));
    await act(() => content.scrollToBottom());
    await settle();
    const footer = document.querySelector<HTMLElement>('[data-testid="product-footer"]')!;
    // The footer must be shown here, or the comparison below would say nothing about it covering
    // the card.
    expect(footer.classList).toContain('is-shown');
    // Where the footer stands once its slide-in is over: its place in the page, without the slide.
    const footerTop = footer.offsetParent!.getBoundingClientRect().top + footer.offsetTop;
    const lastTag = [...document.querySelectorAll('.vp-tag')].at(-1)!;
    // Makes sure that the measured tag is the expected last one; if tags were added or reordered,
    // the position check could otherwise pass on the wrong element.
    expect(lastTag.textContent).toBe('PRE-SHRUNK');
    expect(lastTag.getBoundingClientRect().bottom).toBeLessThanOrEqual(footerTop);
  });

  test('the heart ignores a second tap and shows what the server answered', async () => {
    const answer = deferred<JsonMap>();
    const toggle = vi.spyOn(ApiService, 'toggleFavorite').mockReturnValue(answer.promise);
    await open(<ViewProductScreen product={tee} variantIndex={0} />);
    // Matches the end of the label only, so the heart is still found after its label changes to
    // "Remove from favorites".
    const heart = () => document.querySelector<HTMLButtonElement>('[aria-label$="favorites"]')!;
    await tap(heart());
    await tap(heart());
    expect(toggle).toHaveBeenCalledOnce();
    await act(async () =>
      answer.resolve({ success: true, is_favorite: true, message: 'Added to favorites' }),
    );
    await settle();
    // The label now offers the opposite action, which shows that the page took over is_favorite
    // true from the answer.
    expect(heart().getAttribute('aria-label')).toBe('Remove from favorites');
    expect(success).toHaveBeenCalledExactlyOnceWith('Added to favorites');
  });
});
