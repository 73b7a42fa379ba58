import { asInt, asList, asText, type JsonMap } from '../core/loose_values';
import { productVariantEntries, type ProductVariantEntry } from './product_card_reading';

/** Lower case without accents, so "Café" and "cafe" meet; the text stays plain text, never a pattern. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The products of one category, in cache order; ids compare as text, so 7 and "7" match and "07" does not. */
export function productsOfCategory(products: readonly unknown[], categoryId: number): JsonMap[] {
  const id = String(categoryId);
  return asList(products).filter((product) => asText(product.category_id) === id);
}

/**
 * The catalogue grid's entries: the category (0 is every category), then the search over name and
 * brand, then one entry per variant.
 */
export function _getFilteredProducts(
  products: readonly unknown[],
  selectedCategoryId: number,
  searchText: string,
): ProductVariantEntry[] {
  const query = foldForSearch(searchText).trim();
  let kept =
    selectedCategoryId === 0 ? asList(products) : productsOfCategory(products, selectedCategoryId);
  if (query !== '') {
    kept = kept.filter(
      (product) =>
        foldForSearch(asText(product.name)).includes(query) ||
        foldForSearch(asText(product.brand_name)).includes(query),
    );
  }
  return productVariantEntries(kept);
}

/** One entry per favourite whose product is in the catalogue, in the order of the favourites. */
export function _getMatchedFavorites(
  favorites: readonly unknown[],
  products: readonly unknown[],
): ProductVariantEntry[] {
  const catalogue = asList(products);
  const entries: ProductVariantEntry[] = [];
  for (const favorite of asList(favorites)) {
    const productId = asText(favorite.product_id);
    const product = catalogue.find((candidate) => asText(candidate.product_id) === productId);
    if (product) entries.push({ product, variantIndex: asInt(favorite.variant_index) });
  }
  return entries;
}
