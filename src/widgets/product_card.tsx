/*
 * Turns one variant of a loosely typed product record into a card. `readProductCard` reduces the
 * record to plain texts and an image path, `ApiService` turns that path into an address, and the
 * card lays the results out below a picture well. The card holds no state: `NetworkImage` follows
 * the loading of the picture, and taps go to the caller.
 */
import { useMemo, type ReactNode } from 'react';
import type { JsonMap } from '../core/loose_values';
import { ApiService } from '../services/api_service';
import { AppTheme } from '../theme/app_theme';
import { ImageOutlineIcon } from './image_outline_icon';
import { NetworkImage } from './network_image';
import { readProductCard } from './product_card_reading';
import { oneLine } from './one_line';

interface ProductCardProps {
  product: JsonMap;
  /**
   * Counts within the product's own variant list, not the card's position in a grid.
   */
  variantIndex: number;
  /**
   * A number is taken as pixels, a string as any CSS width such as '100%'.
   */
  width?: number | string;
  /** Laid over the picture well's top right corner (a grid's heart). */
  accessory?: ReactNode;
  priceColor?: string;
  /** Absent while the product page is not there to open; the card is then plain, not a button. */
  onTap?: () => void;
}

/** A product variant as a card: picture well, name, colour and price. */
export function ProductCard({
  product,
  variantIndex,
  width = 160,
  accessory,
  priceColor = AppTheme.colors.primary,
  onTap,
}: ProductCardProps) {
  // Memoised on the identity of `product`, so a record changed in place keeps its old texts on the
  // card; a changed product must arrive as a new object.
  const values = useMemo(() => readProductCard(product, variantIndex), [product, variantIndex]);
  // An empty address means no picture: the well then shows `noPicture` and never mounts
  // `NetworkImage`.
  const imageUrl = values.imagePath === null ? '' : ApiService.getImageUrl(values.imagePath);
  // Shared by a missing address and a failed load, so both look the same.
  const noPicture = (
    <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
      <ImageOutlineIcon color={AppTheme.colors.hintGrey} />
    </div>
  );
  // The accessory sits inside the clickable card, so a control in it must stop its click from
  // bubbling, as `HeartButton` does, or one tap would also fire `onTap`.
  return (
    <div
      className="product-card"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        ...AppTheme.nRaiseSm(20),
        width,
        height: '100%',
        flex: '0 0 auto',
        boxSizing: 'border-box',
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          ...AppTheme.nInset({ radius: 14 }),
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {imageUrl === '' ? (
          noPicture
        ) : (
          <NetworkImage src={imageUrl} alt={values.name} errorView={noPicture} />
        )}
        {accessory}
      </div>
      <div style={{ ...AppTheme.text.labelLarge, ...oneLine, marginTop: 10 }}>
        {values.name.toUpperCase()}
      </div>
      <div
        style={{
          ...AppTheme.text.bodyMedium,
          ...oneLine,
          fontSize: 11,
          color: AppTheme.colors.hintGrey,
          letterSpacing: 0.6,
          minHeight: 15,
        }}
      >
        {values.color.toUpperCase()}
      </div>
      <div
        style={{
          ...AppTheme.text.labelLarge,
          ...oneLine,
          color: priceColor,
          fontWeight: 700,
          marginTop: 2,
        }}
      >
        ₹{values.price}
      </div>
    </div>
  );
}
