import type { CSSProperties } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { wholeRupees } from '../../core/money';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { ImageOutlineIcon } from '../../widgets/image_outline_icon';
import { NetworkImage } from '../../widgets/network_image';
import { StoreIcon } from '../../widgets/store_icons';
import { orderCardDate } from './order_dates';

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const small: CSSProperties = { fontFamily: AppTheme.fonts.body, fontSize: 11, fontWeight: 600 };

/** One order line of the history; a tap opens its details. */
export function _OrderCard({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  const imageUrl = ApiService.getImageUrl(asText(order.image_url));
  const noPicture = <ImageOutlineIcon color={AppTheme.colors.hintGrey} />;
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
      <div
        style={{
          ...AppTheme.nInset({ radius: 14 }),
          width: 72,
          height: 72,
          flex: 'none',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {imageUrl === '' ? noPicture : <NetworkImage src={imageUrl} errorView={noPicture} />}
      </div>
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
