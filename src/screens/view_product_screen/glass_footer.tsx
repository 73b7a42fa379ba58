/*
 * Renders the product page's footer from props alone: it holds no state, and taps go back through
 * onSwatch, onSize and onAddToBag for the page to change the selection or send the request. Stock
 * and price are read from the one selected size record, so the price, the stock line and the bag
 * button agree. Variants and sizes are loosely typed, and an entry that is not a record is drawn
 * with blank or default text.
 */
import type { Ref } from 'react';
import { asText, isJsonMap, wholeRupeeText, type JsonMap } from '../../core/loose_values';
import { AppTheme } from '../../theme/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { imagePathOf } from './product_gallery';
import { _parseColor, colorToCss, isInStock, priceInfo, variantsOf } from './product_page_rules';

export interface GlassFooterProps {
  product: JsonMap;
  selectedVariantIndex: number;
  selectedSizeIndex: number;
  sizes: readonly unknown[];
  selectedSize: JsonMap;
  isAddingToBag: boolean;
  isFooterVisible: boolean;
  onSwatch: (index: number) => void;
  onSize: (index: number) => void;
  onAddToBag: () => void;
  /** Given the footer's element, so the page can keep room for it below its content. */
  footerRef?: Ref<HTMLDivElement>;
}

function Swatch({
  variant,
  selected,
  onTap,
}: {
  variant: unknown;
  selected: boolean;
  onTap: () => void;
}) {
  // A variant that is not a record still gets a button, labelled Variant and without a picture, so
  // each button's position keeps matching its index in the variants list.
  const record = isJsonMap(variant) ? variant : {};
  const images = Array.isArray(record.images) ? record.images : [];
  // With no picture the background colour shows: #FF8800 gets an opaque alpha and becomes
  // rgba(255, 136, 0, 1), an unreadable code turns grey and an empty one transparent.
  const picture = images.length > 0 ? imagePathOf(images[0]) : '';
  return (
    <button
      type="button"
      className={selected ? 'vp-swatch is-selected' : 'vp-swatch'}
      aria-label={asText(record.color_name) || 'Variant'}
      aria-pressed={selected}
      onClick={onTap}
      style={{ backgroundColor: colorToCss(_parseColor(asText(record.color_code))) }}
    >
      {picture !== '' && <NetworkImage src={picture} />}
    </button>
  );
}

/** The floating footer: name, price, swatches, stock, sizes and the bag button. */
export function _buildGlassFooter(props: GlassFooterProps) {
  const { product, selectedSize, sizes, isAddingToBag } = props;
  const variants = variantsOf(product);
  // A lone variant leaves nothing to choose, so the swatches and the MORE PRODUCT label disappear
  // and the name block takes the full row instead of half.
  const hasSwatches = variants.length > 1;
  // One whole piece is enough: a quantity of 1 is in stock, 0 or a negative count is not.
  const inStock = isInStock(selectedSize);
  const price = priceInfo(selectedSize).price;
  // Hiding changes only the class and aria-hidden. The element stays mounted, so footerRef keeps
  // its target and the page can go on measuring the height.
  return (
    <div
      ref={props.footerRef}
      className={props.isFooterVisible ? 'vp-footer is-shown' : 'vp-footer'}
      data-testid="product-footer"
      aria-hidden={!props.isFooterVisible}
    >
      <div className="vp-footer-row">
        <div className="vp-footer-left" style={{ flex: hasSwatches ? '0 0 50%' : '1 1 auto' }}>
          <div className="vp-footer-name">{asText(product.name).toUpperCase()}</div>
          <div className="vp-footer-price-row">
            <span className="vp-footer-price" style={{ fontFamily: AppTheme.fonts.display }}>
              ₹{wholeRupeeText(price)}
            </span>
            {hasSwatches && (
              <span className="vp-more">
                MORE{'\n'}PRODUCT
                <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill="#9EA3B5" d="M8 4l8 8-8 8-1.4-1.4L13.2 12 6.6 5.4z" />
                </svg>
              </span>
            )}
          </div>
        </div>
        {hasSwatches && (
          <div className="vp-swatches" data-testid="swatches">
            {variants.map((variant, index) => (
              <Swatch
                key={index}
                variant={variant}
                selected={index === props.selectedVariantIndex}
                onTap={() => props.onSwatch(index)}
              />
            ))}
          </div>
        )}
      </div>
      <div className="vp-footer-line" />
      <div className="vp-footer-row">
        <span className={inStock ? 'vp-stock-dot is-in' : 'vp-stock-dot'} />
        <span
          className="vp-stock-text"
          data-testid="stock"
          style={{ color: inStock ? '#9EA3B5' : '#FF3B30' }}
        >
          {inStock ? 'IN STOCK' : 'OUT OF STOCK'}
        </span>
        {sizes.length > 0 && (
          <div className="vp-sizes" data-testid="sizes">
            {sizes.map((size, index) => {
              const selected = index === props.selectedSizeIndex;
              // Sold-out sizes are marked yet remain tappable; choosing one moves the stock line
              // and the bag button to OUT OF STOCK.
              return (
                <button
                  type="button"
                  key={index}
                  aria-pressed={selected}
                  className={isInStock(size) ? 'vp-size' : 'vp-size is-sold-out'}
                  onClick={() => props.onSize(index)}
                  style={{
                    ...(selected ? AppTheme.nRaiseSm(10) : AppTheme.nInset({ radius: 10 })),
                    color: selected ? '#007AFF' : '#6B7080',
                  }}
                >
                  {isJsonMap(size) ? asText(size.size_name) : ''}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <button
        type="button"
        className={inStock ? 'vp-bag-button' : 'vp-bag-button is-out'}
        data-testid="add-to-bag"
        aria-busy={isAddingToBag}
        onClick={() => {
          // The button is not given the disabled attribute, so taps still arrive while a request
          // runs or the size is sold out, and this test drops them. Taps that come before
          // isAddingToBag is drawn are caught by the page's own ref.
          if (!isAddingToBag && inStock) props.onAddToBag();
        }}
        style={
          inStock
            ? AppTheme.nRaise({ radius: 20 })
            : {
                ...AppTheme.nRaiseSm(20, { hasBorder: false }),
                background: 'rgba(209, 209, 214, 0.5)',
              }
        }
      >
        {isAddingToBag ? (
          <span className="vp-spinner" role="progressbar" />
        ) : inStock ? (
          'ADD TO BAG'
        ) : (
          'OUT OF STOCK'
        )}
      </button>
    </div>
  );
}
