/*
 * Checks the carousel's pure rules without rendering anything: which favourite a page shows, how
 * large a page is drawn, and which pictures a slide gets. The picture cases chain `favoriteSlide`
 * into `slidePictures`, so a wrong product match or variant index shows up as a wrong picture
 * list.
 */
import { describe, expect, test } from 'vitest';
import {
  favoriteIndexOfPage,
  favoriteSlide,
  firstPage,
  pageScale,
  slidePictures,
} from './favorite_carousel_rules';

/**
 * The ids differ in kind on purpose, number 11 and text '12', and the second product's `variants`
 * is a string, to exercise the loose matching and the list check.
 */
const products = [
  {
    product_id: 11,
    variants: [
      { images: [{ image_url: 'a1.jpg' }, { image_url: 'a2.jpg' }, { image_url: 'a3.jpg' }] },
      { images: [] },
    ],
  },
  { product_id: '12', variants: 'broken' },
];

// For page -4 of 3, the remainder is -1 in JavaScript; adding 3 and taking the remainder again
// gives 2.
describe('favourites carousel', () => {
  test('pages wrap around the favourites in both directions', () => {
    // Three favourites open on the second: 1000 mod 3 is 1.
    expect(
      [firstPage, firstPage + 1, firstPage + 2, -1, -4].map((p) => favoriteIndexOfPage(p, 3)),
    ).toEqual([1, 2, 0, 2, 2]);
    expect(favoriteIndexOfPage(firstPage + 7, 1)).toBe(0);
  });

  test('scales: the middle page full, neighbours at 82 %, never below 0', () => {
    expect([pageScale(firstPage, null), pageScale(firstPage + 1, null)]).toEqual([1, 0.82]);
    expect(pageScale(5, 5)).toBe(1);
    // Half a page away costs half of 0.18, so 1 - 0.09 = 0.91; `toBeCloseTo` absorbs the
    // floating-point error.
    expect(pageScale(6, 5.5)).toBeCloseTo(0.91);
    // Fifteen pages away gives 1 - 2.7 = -1.7, which is clamped to 0.
    expect(pageScale(20, 5)).toBe(0);
  });

  test.each([
    [
      'the variant pictures, in order',
      { product_id: '11', variant_index: 0, image_url: 'own.jpg' },
      ['a1.jpg', 'a2.jpg', 'a3.jpg'],
    ],
    [
      'a variant without pictures falls back to the favourite',
      { product_id: 11, variant_index: '1', image_url: 'own.jpg' },
      ['own.jpg'],
    ],
    [
      'an index outside the variants falls back too',
      { product_id: 11, variant_index: 2, image_url: 'own.jpg' },
      ['own.jpg'],
    ],
    [
      'a product missing from the catalogue shows its own picture',
      { product_id: 99, image_url: 'own.jpg' },
      ['own.jpg'],
    ],
    ['variants that are no list give nothing', { product_id: 12, variant_index: 0 }, []],
  ])('%s', (_name, favorite, pictures) => {
    const { product, variantIndex } = favoriteSlide(favorite, products);
    expect(slidePictures(favorite, product, variantIndex)).toEqual(pictures);
  });

  test('ids match as text and an unreadable index reads 0', () => {
    expect(favoriteSlide({ product_id: '11', variant_index: 'x' }, products)).toEqual({
      product: products[0],
      variantIndex: 0,
    });
    expect(favoriteSlide({ product_id: 99, variant_index: 2 }, products).product).toBeNull();
  });
});
