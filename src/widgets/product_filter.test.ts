/*
 * Pins which entries the catalogue grid and the favourites grid get, and in what order. Both
 * groups run on one small catalogue whose products differ in id type, accents and variant count.
 * The results are reduced to product ids and variant indexes, so a failure shows which card is
 * missing or misplaced.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { _getFilteredProducts, _getMatchedFavorites } from './product_filter';

/**
 * The variants are empty objects because only their number matters here. `fields` is spread last,
 * so it can override the id or the variants.
 */
const product = (product_id: number, fields: JsonMap, variants = 1): JsonMap => ({
  product_id,
  variants: Array.from({ length: variants }, () => ({})),
  ...fields,
});

/**
 * Product 4 has no category, so only category 0 can show it. Product 5 matches category 3 but has
 * no variants, so it yields no entry.
 */
const catalogue = [
  product(1, { name: 'Basic TEE', brand_name: 'Tarn', category_id: 3 }, 2),
  product(2, { name: 'Roamer Sling', brand_name: 'TARN', category_id: '3' }),
  product(3, { name: 'Café Strap', brand_name: 'Halden', category_id: '07' }),
  product(4, { name: 'Lens (85mm) f/1.8', brand_name: 'Mizu' }),
  product(5, { name: 'No variants', category_id: 3 }, 0),
  'broken' as unknown as JsonMap,
];

/** Product ids and variant indexes of the entries, in order. */
const shown = (category: number, search: string) =>
  _getFilteredProducts(catalogue, category, search).map(
    (entry) => `${entry.product.product_id}/${entry.variantIndex}`,
  );

describe('the catalogue grid entries', () => {
  test.each([
    ['every category, no search', 0, '', ['1/0', '1/1', '2/0', '3/0', '4/0']],
    ['category 3 as number and as text', 3, '', ['1/0', '1/1', '2/0']],
    ['"07" is not category 7', 7, '', []],
    ['trimmed, any case', 0, '  tee ', ['1/0', '1/1']],
    ['brand word finds every product of the brand', 0, 'tarn', ['1/0', '1/1', '2/0']],
    ['brand within a category', 3, 'SLING', ['2/0']],
    ['accents do not matter', 0, 'cafe', ['3/0']],
    ['accents in the query do not matter either', 0, 'STRÄP', ['3/0']],
    ['pattern characters are plain text', 0, '(85mm)', ['4/0']],
    ['a pattern matches nothing it is not', 0, '.*', []],
    ['nothing matches', 0, 'tripod', []],
  ])('%s', (_label, category, search, expected) => {
    expect(shown(category, search)).toEqual(expected);
  });
});

describe('the favourites grid entries', () => {
  test('follow the favourites order, skip unknown products and read the index as text', () => {
    const favorites = [
      { product_id: '2', variant_index: '0' },
      { product_id: 99, variant_index: 0 },
      { product_id: 1, variant_index: 1 },
      { product_id: 1, variant_index: '1.5' },
      'broken',
    ];
    // The text id '2' matches the number 2, and the entry carries the catalogue's product, hence a
    // numeric id below. Favourite 99 is dropped, and '1.5' must read as 0, not 1.
    const entries = _getMatchedFavorites(favorites, catalogue);
    expect(entries.map((e) => [e.product.product_id, e.variantIndex])).toEqual([
      [2, 0],
      [1, 1],
      [1, 0],
    ]);
  });
});
