/*
 * Draws a single bag line as a card and reports stepper taps to its owner through two callbacks.
 * The raw item is read once into numbers, which drive the stock label, the stepper limits, the
 * delivery badge and the fee breakdown, while names, weight and picture come from the item
 * directly. The card keeps no state of its own: a new quantity appears only when the owner passes
 * in a changed item.
 */
import type { CSSProperties } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { wholeRupees } from '../../core/money';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { ImageOutlineIcon } from '../../widgets/image_outline_icon';
import { NetworkImage } from '../../widgets/network_image';
import { StoreIcon } from '../../widgets/store_icons';
import { breakdownLines, readBagLine, stockState } from './bag_fees';
import { oneLine } from '../../widgets/one_line';

const red = AppTheme.colors.error;
const darkGreen = '#1B6B3A';

const small: CSSProperties = { fontFamily: AppTheme.fonts.body, fontSize: 11, fontWeight: 600 };
/**
 * Builds the short divider used above the breakdown and again before its delivery block; only the
 * top margin varies.
 */
const rule = (marginTop: number): CSSProperties => ({
  width: 40,
  height: 1,
  background: AppTheme.colors.shadowGrey,
  margin: `${marginTop}px 0 6px`,
});

/**
 * The leading underscore still lets JSX treat this as a component, whereas a tag name starting
 * with a lower-case letter would be taken for an HTML element.
 */
function _qtyButton({
  icon,
  label,
  acts,
  onTap,
}: {
  icon: 'add' | 'remove';
  label: string;
  /**
   * Whether a tap is passed on. It is mirrored in data-acts and the cursor, and the native
   * disabled attribute is not used, so the button stays focusable.
   */
  acts: boolean;
  onTap: () => void;
}) {
  // A button that does not act looks the same and ignores taps.
  return (
    <button
      type="button"
      aria-label={label}
      data-acts={acts}
      onClick={() => acts && onTap()}
      style={{
        ...AppTheme.nRaiseSm(10),
        width: 28,
        height: 28,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: acts ? 'pointer' : 'default',
      }}
    >
      <StoreIcon name={icon} size={16} color={AppTheme.colors.ink} />
    </button>
  );
}

/** One bag line: picture, names, prices, stock state, the stepper, delivery and the fee breakdown. */
export function _BagItemCard({
  item,
  commissionSettings,
  deliverySettings,
  onIncrease,
  onDecrease,
}: {
  item: JsonMap;
  /**
   * Both settings objects only feed the fee percentages; without a value in them the defaults of
   * readBagLine apply.
   */
  commissionSettings: JsonMap;
  deliverySettings: JsonMap;
  /**
   * The card does not change the quantity itself. It calls these only while the matching button
   * acts, so the limits are checked here before the owner hears of a tap.
   */
  onIncrease: () => void;
  onDecrease: () => void;
}) {
  // Read with the real settings because the breakdown needs the fee rates.
  const line = readBagLine(item, commissionSettings, deliverySettings);
  const state = stockState(line);
  const outOfStock = state === 'out_of_stock';
  // These two are display values made from the raw fields. Comparing price with mrp uses the paise
  // numbers in line instead, so the formatting cannot affect the outcome.
  const unitPrice = wholeRupees(item.price);
  const mrp = wholeRupees(item.mrp);
  // The check covers only undefined and null, so a weight of 0 does not count as absent. Trimming
  // removes the space left when there is no unit: "250" with "g" gives "250 G", and without a unit
  // "250".
  const weight =
    item.weight === undefined || item.weight === null
      ? ''
      : `${asText(item.weight)} ${asText(item.weight_unit)}`.toUpperCase().trim();
  const imageUrl = ApiService.getImageUrl(asText(item.image_url));
  // An empty seller name or GST number leaves its row out altogether, so no bare label is shown.
  const sellerName = asText(item.seller_name);
  const gstNumber = asText(item.gst_number);

  // The old price is struck through only when mrp is strictly above price, so equal prices show
  // once. Minus acts while the quantity is above 0, so a quantity of 1 can still go down to 0.
  // Plus needs stock left over: with stock 10 it acts at quantity 9 but not at 10. The text column
  // has a minimum width of 0 because a flex child otherwise refuses to shrink below its content,
  // and long names would widen the card. Breakdown texts can serve as keys because each entry of a
  // line has a different label.
  return (
    <article
      className="bag-item-card"
      data-bag-item-id={asText(item.bag_item_id)}
      style={{ ...AppTheme.nRaise({ radius: 24 }), padding: 14, display: 'flex', gap: 14 }}
    >
      <div
        style={{
          ...AppTheme.nInset({ radius: 16 }),
          width: 110,
          height: 140,
          flex: 'none',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <NetworkImage
          src={imageUrl}
          placeholder={<div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />}
          errorView={<ImageOutlineIcon color={AppTheme.colors.hintGrey} />}
          style={{ borderRadius: 16 }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ ...AppTheme.text.labelLarge, ...oneLine, fontSize: 14, fontWeight: 800 }}>
          {asText(item.product_name).toUpperCase()}
        </div>
        <div style={{ ...small, color: AppTheme.colors.hintGrey }}>
          {`VARIANT: ${asText(item.color_name)}`.toUpperCase()}
        </div>
        <div style={{ ...small, color: AppTheme.colors.hintGrey }}>
          {`SIZE ${asText(item.size_name)}`.toUpperCase()}
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 2 }}>
          <span style={{ ...AppTheme.text.labelLarge, fontSize: 16, fontWeight: 800 }}>
            ₹{unitPrice}
          </span>
          {line.price < line.mrp && (
            <span
              style={{ ...small, color: AppTheme.colors.hintGrey, textDecoration: 'line-through' }}
            >
              ₹{mrp}
            </span>
          )}
        </div>
        {state !== 'in_stock' && (
          <div className="bag-stock-state" style={{ ...small, color: red, fontWeight: 800 }}>
            {outOfStock ? 'OUT OF STOCK' : 'LIMITED STOCK AVAILABLE'}
          </div>
        )}
        <div
          className="bag-stepper"
          style={{
            ...AppTheme.nInset({ radius: 14 }),
            display: 'inline-flex',
            alignSelf: 'flex-start',
            alignItems: 'center',
            gap: 12,
            padding: 4,
            marginTop: 4,
          }}
        >
          <_qtyButton icon="remove" label="Decrease" acts={line.quantity > 0} onTap={onDecrease} />
          <span
            className="bag-quantity"
            style={{
              ...AppTheme.text.labelLarge,
              minWidth: 16,
              textAlign: 'center',
              color: outOfStock ? AppTheme.colors.hintGrey : AppTheme.colors.ink,
            }}
          >
            {line.quantity}
          </span>
          <_qtyButton
            icon="add"
            label="Increase"
            acts={!outOfStock && line.quantity < line.stock}
            onTap={onIncrease}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
          {weight !== '' && <span style={{ ...small, color: AppTheme.colors.ink }}>{weight}</span>}
          {line.isPaidDelivery ? (
            <span style={{ ...AppTheme.nFlat(8), ...small, fontSize: 9, padding: '3px 7px' }}>
              PAID DELIVERY
            </span>
          ) : (
            <span
              style={{
                ...small,
                fontSize: 9,
                padding: '3px 7px',
                borderRadius: 8,
                color: darkGreen,
                background: 'rgba(46, 160, 90, 0.12)',
              }}
            >
              FREE DELIVERY
            </span>
          )}
        </div>
        {sellerName !== '' && (
          <div style={{ ...small, ...oneLine, color: AppTheme.colors.hintGrey }}>
            SELLER: {sellerName.toUpperCase()}
          </div>
        )}
        {gstNumber !== '' && (
          <div style={{ ...small, ...oneLine, color: AppTheme.colors.hintGrey }}>
            GST: {gstNumber.toUpperCase()}
          </div>
        )}
        <div style={rule(6)} />
        <div className="bag-breakdown">
          {breakdownLines(line).map((entry) => (
            <div key={entry.text}>
              {entry.startsDelivery && <div style={rule(6)} />}
              <div
                data-kind={entry.kind}
                style={{
                  fontFamily: AppTheme.fonts.body,
                  fontSize: entry.kind === 'fee' ? 9.5 : 10.5,
                  fontWeight: entry.kind === 'fee' ? 600 : 800,
                  lineHeight: 1.55,
                  color:
                    entry.kind === 'reduction'
                      ? red
                      : entry.kind === 'fee'
                        ? AppTheme.colors.hintGrey
                        : AppTheme.colors.ink,
                }}
              >
                {entry.text}
              </div>
            </div>
          ))}
        </div>
      </div>
    </article>
  );
}
