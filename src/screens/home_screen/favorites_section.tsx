/*
 * Puts the heading above the favourites carousel and hands both callbacks straight through. It
 * does not check for an empty list; the dashboard test expects the section to be absent then, so
 * that decision belongs to the caller.
 */
import type { JsonMap } from '../../core/loose_values';
import { _FavoriteCarousel } from './favorite_carousel';
import { SectionHeading } from './section_heading';

export function _buildFavoritesSection(
  favorites: readonly JsonMap[],
  products: readonly unknown[],
  openFavorites?: () => void,
  openProduct?: (product: JsonMap, variantIndex: number) => void,
) {
  return (
    <section data-testid="favorites">
      <SectionHeading
        title="YOUR FAVORITES"
        subtitle="QUICK ACCESS TO YOUR LOVED PRODUCTS"
        onList={openFavorites}
      />
      <_FavoriteCarousel favorites={favorites} products={products} onOpen={openProduct} />
    </section>
  );
}
