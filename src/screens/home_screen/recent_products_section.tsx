import type { JsonMap } from '../../core/loose_values';
import { ProductCard } from '../../widgets/product_card';
import { productVariantEntries } from '../../widgets/product_card_reading';
import { SectionHeading } from './section_heading';

/** The store's newest products, one card per variant, in a sideways strip. */
export function _buildRecentProductsSection(recentProducts: JsonMap[]) {
  const entries = productVariantEntries(recentProducts);
  return (
    <section data-testid="new-arrivals">
      <SectionHeading title="NEW ARRIVALS" subtitle="LATEST TRENDS FROM OUR STORE" />
      <div className="home-strip" style={{ height: 240 }}>
        {/* Cards open the product page once it exists; until then they are plain cards. */}
        {entries.map(({ product, variantIndex }, index) => (
          <ProductCard key={index} product={product} variantIndex={variantIndex} />
        ))}
      </div>
    </section>
  );
}
