/*
 * Renders the bag's summary card from the bag lines and the profile, both handed in as loose maps.
 * The sums come from one bagTotals call and stay in paise until rupeesText formats them for
 * display, so no arithmetic happens here. The address block depends on the profile alone and can
 * be absent while the totals still show.
 */
import type { CSSProperties } from 'react';
import { asText, type JsonMap } from '../../core/loose_values';
import { rupeesText } from '../../core/money';
import { AppTheme } from '../../theme/app_theme';
import { StoreIcon } from '../../widgets/store_icons';
import { bagTotals } from './bag_fees';

const caption: CSSProperties = {
  fontFamily: AppTheme.fonts.body,
  fontSize: 12,
  fontWeight: 800,
  letterSpacing: 1,
  color: AppTheme.colors.ink,
};

/**
 * The amount has to come in paise, because rupeesText does the conversion here. The label doubles
 * as the data-summary value, so rewording it also changes what a selector has to look for.
 */
function _summaryRow(label: string, paise: number) {
  return (
    <div
      data-summary={label}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <span style={{ ...caption, color: AppTheme.colors.hintGrey }}>{label}</span>
      <span style={{ ...AppTheme.text.labelLarge, fontWeight: 800 }}>₹{rupeesText(paise)}</span>
    </div>
  );
}

/** Shipping address from the profile, then the items total, the delivery charge and the grand total. */
export function _buildOrderSummary({
  bag,
  profile,
  onChangeAddress,
}: {
  bag: JsonMap[];
  profile: JsonMap;
  /**
   * Optional: without it the address is still shown, just with no CHANGE button beside it.
   */
  onChangeAddress?: () => void;
}) {
  // Worked out again on each render, so the figures follow the bag lines and there is no stored
  // copy to go stale.
  const totals = bagTotals(bag);
  // This field alone decides whether the address block appears. A profile with a city but an empty
  // address shows neither the shipping section nor its CHANGE button.
  const address = asText(profile.address);
  // Joined with fixed separators and then upper-cased as a whole: address 'a', city 'b', state 'c'
  // and postal_code '1' give 'A, B, C - 1'.
  const fullAddress =
    `${address}, ${asText(profile.city)}, ${asText(profile.state)} - ${asText(profile.postal_code)}`.toUpperCase();
  return (
    <section
      className="bag-summary"
      style={{ ...AppTheme.nRaise({ radius: 24 }), padding: 20, display: 'grid', gap: 14 }}
    >
      {address !== '' && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <StoreIcon name="location_on" size={18} color={AppTheme.colors.primary} />
            <span style={{ ...caption, flex: 1 }}>SHIPPING ADDRESS</span>
            {onChangeAddress && (
              <button
                type="button"
                onClick={onChangeAddress}
                style={{
                  ...AppTheme.nRaiseSm(10),
                  ...caption,
                  fontSize: 10,
                  padding: '6px 12px',
                  color: AppTheme.colors.primary,
                  cursor: 'pointer',
                }}
              >
                CHANGE
              </button>
            )}
          </div>
          <div
            data-testid="shipping-address"
            style={{ ...AppTheme.text.bodyMedium, fontSize: 12, lineHeight: 1.5 }}
          >
            {fullAddress}
          </div>
          <div style={{ height: 1, background: 'rgba(209, 209, 214, 0.6)' }} />
        </>
      )}
      {_summaryRow('ITEMS TOTAL', totals._totalProductPrice)}
      {_summaryRow('DELIVERY CHARGE', totals._totalDelivery)}
      <div
        style={{
          height: 1,
          background:
            'linear-gradient(to right, transparent, rgba(158, 163, 181, 0.7), transparent)',
        }}
      />
      <div
        data-summary="GRAND TOTAL"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}
      >
        <span style={caption}>GRAND TOTAL</span>
        <span style={{ ...AppTheme.text.displaySmall, fontSize: 26 }}>
          ₹{rupeesText(totals.grandTotal)}
        </span>
      </div>
    </section>
  );
}
