/*
 * Draws one order line as a wide button with the picture, the order id and date, the product, the
 * variant and size, and the total. The fields come straight from the server's map, so each passes
 * through a text, date or money helper that copes with missing values. The card keeps no state and
 * leaves the tap to its caller.
 */
import type { CSSProperties } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { wholeRupees } from '../../core/money';
import { AppTheme } from '../../theme/app_theme';
import { StoreIcon } from '../../widgets/store_icons';
import { orderCardDate } from './order_dates';
import { OrderPicture } from './order_picture';
import { oneLine } from '../../widgets/one_line';

/**
 * Shared by the id, the date and the variant line, which add their own colours.
 */
const small: CSSProperties = { fontFamily: AppTheme.fonts.body, fontSize: 11, fontWeight: 600 };

/** One order line of the history; a tap opens its details. */
export function _OrderCard({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // The minWidth of 0 lets the text column shrink below the width of its content, so a long name
  // cannot push the chevron out of the card. The date does not shrink, so a long order id gives
  // way to it.
  return (
    <button
      type="button"
      className="order-card"
      onClick={onTap}
      style={{
        ...AppTheme.nRaise({ radius: 22 }),
        width: '100%',
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <OrderPicture path={order.image_url} width={72} height={72} radius={14} />
      <div style={{ flex: 1, minWidth: 0, display: 'grid', gap: 3 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...small, ...oneLine, color: '#007AFF' }}>{asText(order.order_id)}</span>
          <span style={{ ...small, flex: 'none', color: AppTheme.colors.hintGrey }}>
            {orderCardDate(order.created_at)}
          </span>
        </div>
        <div style={{ ...AppTheme.text.labelLarge, ...oneLine, fontWeight: 800 }}>
          {asText(order.product_name).toUpperCase()}
        </div>
        <div style={{ ...small, ...oneLine, color: AppTheme.colors.hintGrey }}>
          {`${asText(order.variant_name)} • ${asText(order.size_name)}`}
        </div>
        <div
          style={{ ...AppTheme.text.labelLarge, color: AppTheme.colors.primary, fontWeight: 800 }}
        >
          ₹{wholeRupees(order.grand_total)}
        </div>
      </div>
      <StoreIcon name="chevron_right" size={22} color={AppTheme.colors.hintGrey} />
    </button>
  );
}
