import { asText, type JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import { ProductCard } from '../widgets/product_card';
import type { useFavoriteHearts } from '../widgets/product_card_favorite';
import { HeartButton } from '../widgets/product_card_grid';
import type { ProductVariantEntry } from '../widgets/product_card_reading';
import { AppRoutes } from '../routes';

/** Opens the product page at a variant with a fresh copy of the product map. */
export function openProductPage(product: JsonMap, variantIndex: number): Promise<unknown> {
  const copy = { ...product };
  return AppRoutes.push('ViewProductScreen', { product: copy, variantIndex });
}

/** A product card's tap: a medium haptic impact, then the product page at the card's variant. */
export function tapProductCard(product: JsonMap, variantIndex: number): void {
  void Haptics.mediumImpact();
  void openProductPage(product, variantIndex);
}

/** A catalogue grid card: the product card with its heart; a tap opens the product page. */
export function _buildProductCard(
  { product, variantIndex }: ProductVariantEntry,
  hearts: ReturnType<typeof useFavoriteHearts>,
) {
  const productId = asText(product.product_id);
  return (
    <ProductCard
      product={product}
      variantIndex={variantIndex}
      width="100%"
      onTap={() => tapProductCard(product, variantIndex)}
      accessory={
        <HeartButton
          isFavorite={hearts.isFavorite(productId, variantIndex)}
          busy={hearts.isBusy(productId, variantIndex)}
          onTap={() => void hearts._toggleFavorite(product, variantIndex)}
        />
      }
    />
  );
}
