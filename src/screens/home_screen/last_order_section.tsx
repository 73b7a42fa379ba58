/*
 * Shows the most recent order as a heading with one card below it. The loosely typed order map is
 * read once into display values, and the card draws from those values instead of the raw map. One
 * optional callback decides whether the section can be tapped, and it serves both the heading's
 * list icon and the card.
 */
import type { JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { SvgIcon } from '../../widgets/svg_icon';
import { _StatusBadge } from './activity_cards';
import { readLastOrder } from './home_rules';
import { SectionHeading } from './section_heading';
import { oneLine } from '../../widgets/one_line';

/**
 * With no callback the card is plain content: no button role, no click handler and no pointer
 * cursor, so it does not promise an action it lacks.
 */
function _buildLastOrderCard(order: JsonMap, openOrders?: () => void) {
  // The loose map is interpreted here only, so the markup below needs no checks for missing keys.
  const values = readLastOrder(order);
  // A null path becomes an empty address, which the picture box below takes as the sign to draw
  // the logo instead of loading an image.
  const imageUrl = values.imagePath === null ? '' : ApiService.getImageUrl(values.imagePath);
  // The border-box height of 105 less 12 px padding above and below leaves 81 px, just enough for
  // the 80 px picture box. The text column has a minWidth of 0 so that long names can shrink
  // instead of pushing the total out, and the variant line keeps 15 px even when it is empty.
  return (
    <div
      data-testid="last-order-card"
      role={openOrders ? 'button' : undefined}
      onClick={
        openOrders &&
        (() => {
          // The haptic is not awaited, so opening the orders does not wait for it.
          void Haptics.lightImpact();
          openOrders();
        })
      }
      style={{
        cursor: openOrders ? 'pointer' : undefined,
        ...AppTheme.nRaise({ radius: 22 }),
        height: 105,
        boxSizing: 'border-box',
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <div
        style={{
          ...AppTheme.nInset({ radius: 14 }),
          width: 80,
          height: 80,
          flex: '0 0 auto',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {imageUrl === '' ? (
          <SvgIcon
            src="/assets/logo/LOGOmain.png"
            color={AppTheme.colors.primary}
            style={{ width: '60%', height: '60%' }}
          />
        ) : (
          <NetworkImage src={imageUrl} alt="" />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTheme.text.labelLarge, ...oneLine }}>{values.productName}</div>
        <div
          style={{
            ...AppTheme.text.bodyMedium,
            ...oneLine,
            fontSize: 11,
            color: AppTheme.colors.hintGrey,
            minHeight: 15,
          }}
        >
          {values.variantName}
        </div>
        <div
          style={{
            ...AppTheme.nFlat(8),
            display: 'inline-block',
            marginTop: 6,
            padding: '3px 8px',
            fontFamily: AppTheme.fonts.mono,
            fontSize: 10,
            color: AppTheme.colors.ink,
            ...oneLine,
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          {values.orderIdChip} · {values.dateText}
        </div>
      </div>
      <div style={{ flex: '0 0 auto', textAlign: 'right' }}>
        <_StatusBadge status="Processing" />
        <div
          style={{
            ...AppTheme.text.labelLarge,
            color: AppTheme.colors.primary,
            fontSize: 16,
            fontWeight: 700,
            marginTop: 8,
          }}
        >
          ₹{values.total}
        </div>
      </div>
    </div>
  );
}

/**
 * Leaving out openOrders removes the heading's icon and the card's tap together, so the two cannot
 * disagree.
 */
export function _buildLastOrderSection(order: JsonMap, openOrders?: () => void) {
  return (
    <section data-testid="last-order">
      <SectionHeading
        title="YOUR LAST ORDER"
        subtitle="TRACK YOUR MOST RECENT PURCHASE"
        onList={openOrders}
      />
      {_buildLastOrderCard(order, openOrders)}
    </section>
  );
}
