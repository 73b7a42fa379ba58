/*
 * Table-driven checks of the pure functions that turn loose server data into banner texts, badges,
 * tap targets and chip ids. No screen or service is involved: plain objects go in, and the results
 * are compared directly.
 */
import { describe, expect, test } from 'vitest';
import {
  badgeFor,
  bannerAction,
  chipCategoryId,
  findCachedProduct,
  readBanner,
} from './banner_rules';

describe('banner cards', () => {
  test('missing texts read as empty, the button as SHOP NOW and the type as a promotion', () => {
    expect(readBanner({})).toEqual({
      title: '',
      subtitle: '',
      buttonText: 'SHOP NOW',
      imagePath: '',
      bannerType: 'promotional',
    });
  });

  test('texts of another kind are written out as text', () => {
    expect(readBanner({ title: 2025, subtitle: null, button_text: true }).title).toBe('2025');
  });

  // The last two rows show that matching is exact: 'FLASH_SALE' in capitals and an unlisted type
  // both fall back to the promotion badge.
  test.each([
    ['flash_sale', '⚡ FLASH SALE', true],
    ['informational', 'ℹ️ INFO', false],
    ['promotional', '🏷️ PROMO', false],
    ['FLASH_SALE', '🏷️ PROMO', false],
    ['seasonal', '🏷️ PROMO', false],
  ])('type %j shows the badge %j', (type, label, pulses) => {
    expect(badgeFor(type)).toMatchObject({ label, pulses });
  });
});

describe('where a banner leads', () => {
  // An unreadable category id still leads somewhere, to category 0, while an empty or missing id
  // leads nowhere. 'Product' with a capital matches no kind.
  test.each([
    [
      { redirect_type: 'product', redirect_id: 42 },
      { kind: 'product', productId: '42' },
    ],
    [
      { redirect_type: 'category', redirect_id: '3', title: 'Festive Deals' },
      { kind: 'category', categoryId: 3, title: 'Festive Deals', subtitle: '' },
    ],
    [
      { redirect_type: 'category', redirect_id: 'abc' },
      { kind: 'category', categoryId: 0 },
    ],
    [{ redirect_type: 'category', redirect_id: '' }, null],
    [{ redirect_type: 'product' }, null],
    [{ redirect_type: 'Product', redirect_id: '6' }, null],
    [{ redirect_type: 'none', redirect_id: '6' }, null],
  ])('%j', (banner, action) => {
    const found = bannerAction(banner);
    // Rows may list part of the action: the 'abc' row leaves out its title and subtitle.
    if (action === null) expect(found).toBeNull();
    else expect(found).toMatchObject(action);
  });

  test('a cached product is found by its id as text', () => {
    const product = { product_id: 42, name: 'Tripod' };
    expect(findCachedProduct([{ product_id: 7 }, product], '42')).toBe(product);
    // Compared as text, so a leading zero is enough to miss.
    expect(findCachedProduct([product], '042')).toBeNull();
  });
});

test.each([
  [{ id: 3 }, 3],
  [{ id: '3' }, 3],
  [{ id: 'lenses' }, null],
  [{}, null],
])('category chip %j has the id %j', (category, id) => expect(chipCategoryId(category)).toBe(id));
