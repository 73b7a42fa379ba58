import type { JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ProductCard } from '../../widgets/product_card';
import { productVariantEntries } from '../../widgets/product_card_reading';
import { SectionHeading } from './section_heading';

/** The store's newest products, one card per variant, in a sideways strip. */
export function _buildRecentProductsSection(
  recentProducts: JsonMap[],
  openStore?: () => void,
  openProduct?: (product: JsonMap, variantIndex: number) => void,
) {
  const entries = productVariantEntries(recentProducts);
  return (
    <section data-testid="new-arrivals">
      <SectionHeading
        title="NEW ARRIVALS"
        subtitle="LATEST TRENDS FROM OUR STORE"
        onList={openStore}
      />
      <div className="home-strip" style={{ height: 240 }}>
        {entries.map(({ product, variantIndex }, index) => (
          <ProductCard
            key={index}
            product={product}
            variantIndex={variantIndex}
            onTap={
              openProduct &&
              (() => {
                void Haptics.mediumImpact();
                openProduct({ ...product }, variantIndex);
              })
            }
          />
        ))}
      </div>
    </section>
  );
}
