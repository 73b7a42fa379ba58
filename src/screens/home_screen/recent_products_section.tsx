/*
 * Flattens the products into product and variant pairs and draws a card for each pair. A tap hands
 * the same pair to the shared product card action, so the variant that was shown is the one passed
 * on.
 */
import type { JsonMap } from '../../core/loose_values';
import { ProductCard } from '../../widgets/product_card';
import { productVariantEntries } from '../../widgets/product_card_reading';
import { tapProductCard } from '../products_screen/product_grid_card';
import { SectionHeading } from './section_heading';

/** The store's newest products, one card per variant, in a sideways strip. */
export function _buildRecentProductsSection(recentProducts: JsonMap[]) {
  // One product can stand behind several cards, so its own identity would not be a unique key. The
  // position in the flattened list is used instead.
  const entries = productVariantEntries(recentProducts);
  return (
    <section data-testid="new-arrivals">
      <SectionHeading title="NEW ARRIVALS" subtitle="LATEST TRENDS FROM OUR STORE" />
      <div className="home-strip" style={{ height: 240 }}>
        {entries.map(({ product, variantIndex }, index) => (
          <ProductCard
            key={index}
            product={product}
            variantIndex={variantIndex}
            onTap={() => tapProductCard(product, variantIndex)}
          />
        ))}
      </div>
    </section>
  );
}
