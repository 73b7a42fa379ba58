/*
 * Checks how loose product records become card values: first the expansion of products into one
 * entry per variant, then the reading of one variant's name, colour, price and picture. Rows built
 * with `variant` override parts of a well-formed record, so what a row passes is the case it
 * tests. The last table covers records that fail midway.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { productVariantEntries, readProductCard } from './product_card_reading';

/**
 * `fields` replaces whole top-level keys without merging, so passing `sizes` discards the default
 * price. An explicit `undefined` overrides too, which is how the missing-colour and no-images rows
 * are made.
 */
const variant = (fields: JsonMap): JsonMap => ({
  color_name: 'Black',
  sizes: [{ price: '499' }],
  images: [{ image_url: 'uploads/a.jpg' }],
  ...fields,
});

// Puts the real `console.log` back, so a silenced log does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('productVariantEntries', () => {
  test('one entry per variant, in product then variant order; no variants, no entry', () => {
    const a = { name: 'A', variants: [{}, {}, {}] };
    const b = { name: 'B' };
    const c = { name: 'C', variants: [{}] };
    // Variants that are not a list simply count as none here, whereas `readProductCard` treats
    // them as a broken record and logs.
    const d = { name: 'D', variants: 'broken' };
    expect(productVariantEntries([a, b, c, d])).toEqual([
      { product: a, variantIndex: 0 },
      { product: a, variantIndex: 1 },
      { product: a, variantIndex: 2 },
      { product: c, variantIndex: 0 },
    ]);
  });
});

describe('readProductCard', () => {
  // Only a text with a point is parsed and truncated: '1299.90' gives '1299' and '0.99' gives '0',
  // while 'on request' passes through untouched. The number 799.5 is turned into text first and
  // then takes the same path.
  test.each([
    ['plain price', variant({}), { color: 'Black', price: '499', imagePath: 'uploads/a.jpg' }],
    ['fraction truncated', variant({ sizes: [{ price: '1299.90' }] }), { price: '1299' }],
    ['numeric price', variant({ sizes: [{ price: 799.5 }] }), { price: '799' }],
    ['below one rupee', variant({ sizes: [{ price: '0.99' }] }), { price: '0' }],
    ['a whole number with a point', variant({ sizes: [{ price: '1299.0' }] }), { price: '1299' }],
    ['surrounding blanks', variant({ sizes: [{ price: ' 499.99 ' }] }), { price: '499' }],
    [
      'no point: shown as it is',
      variant({ sizes: [{ price: 'on request' }] }),
      { price: 'on request' },
    ],
    ['no sizes', variant({ sizes: [] }), { price: '0' }],
    ['size without price', variant({ sizes: [{}] }), { price: '0' }],
    ['missing colour', variant({ color_name: undefined }), { color: '' }],
    ['number colour', variant({ color_name: 7 }), { color: '7' }],
    ['image without url', variant({ images: [{}] }), { imagePath: null }],
    ['no images', variant({ images: undefined }), { imagePath: null }],
  ])('%s', (_label, v, expected) => {
    const values = readProductCard({ name: 'Tee', variants: [v] }, 0);
    expect(values).toMatchObject({ name: 'Tee', ...expected });
  });

  // These cases return early instead of throwing. The name is read before the variant is looked
  // up, so it survives while the other fields keep their defaults.
  test.each([
    ['no variants', { name: 'Tee' }, 0],
    ['index past the end', { name: 'Tee', variants: [variant({})] }, 1],
    ['variant not a record', { name: 'Tee', variants: ['x'] }, 0],
  ])('without a usable variant the defaults show (%s)', (_label, product, index) => {
    expect(readProductCard(product, index)).toEqual({
      name: 'Tee',
      color: '',
      price: '0',
      imagePath: null,
    });
  });

  test('a product without a name reads "No Name"', () => {
    expect(readProductCard({ variants: [variant({})] }, 0).name).toBe('No Name');
  });

  // Reading goes colour, price, picture and stops at the first failure. '1,299.50' has a point, so
  // it is parsed and rejected, but its raw text was stored beforehand and stays. A bad `sizes`
  // fails before a price is stored and leaves '0'; a bad `images` fails last, so '499' is kept.
  test.each([
    [
      'unparsable price keeps its text',
      variant({ sizes: [{ price: '1,299.50' }] }),
      { color: 'Black', price: '1,299.50', imagePath: null },
    ],
    [
      'two points keep their text',
      variant({ sizes: [{ price: '1.299.50' }] }),
      { price: '1.299.50', imagePath: null },
    ],
    [
      'an exponent is no plain price',
      variant({ sizes: [{ price: '1.5e3' }] }),
      { price: '1.5e3', imagePath: null },
    ],
    [
      'sizes of the wrong kind',
      variant({ sizes: 'L' }),
      { color: 'Black', price: '0', imagePath: null },
    ],
    ['images of the wrong kind', variant({ images: 'a.jpg' }), { price: '499', imagePath: null }],
  ])('a broken record logs and keeps what was read (%s)', (_label, v, expected) => {
    // Must be in place before the read, since it both silences the expected log and records it for
    // the check below.
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readProductCard({ name: 'Tee', variants: [v] }, 0)).toMatchObject(expected);
    // Matches just the prefix, because the error text after it depends on what broke.
    expect(logSpy).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing product data: /));
  });
});
