/*
 * Shows one order line in full and fetches its shipment status when the order has a tracking id.
 * The facts and amounts come from the order passed in, so they appear at once, while the tracking
 * section goes through loading, message and result on its own. Opening the page and tapping retry
 * run the same fetch, and the shipment test decides both whether to ask and whether the section is
 * drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { asInt, asText, isJsonMap, type JsonMap } from '../../core/loose_values';
import { paiseOf, shortRupeesText, wholeRupees } from '../../core/money';
import { AppNavigator } from '../../core/navigator';
import { ApiService } from '../../services/api_service';
import { AppTheme } from '../../theme/app_theme';
import { PageTopBar } from '../../widgets/page_top_bar';
import { WideButton } from '../../widgets/wide_button';
import { useWhitePageBars } from '../../widgets/white_page_bars';
import { orderDetailsDate } from './order_dates';
import { OrderPicture } from './order_picture';
import { _buildTrackingSection } from './tracking_section';

const label: CSSProperties = {
  fontFamily: AppTheme.fonts.body,
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 1,
  color: AppTheme.colors.hintGrey,
};
const divider = <div style={{ height: 1, background: 'rgba(209, 209, 214, 0.6)' }} />;

/**
 * The data attribute carries the untranslated row name, by which the tests find the value. Values
 * are upper-cased here, so dates appear as "MAR 05, 2025".
 */
function _infoRow(name: string, value: string) {
  return (
    <div data-info={name} style={{ display: 'flex', gap: 8 }}>
      <span style={{ ...label, flex: 3 }}>{name}</span>
      <span
        style={{ ...AppTheme.text.labelLarge, fontSize: 13, flex: 7, overflowWrap: 'anywhere' }}
      >
        {value.toUpperCase()}
      </span>
    </div>
  );
}

/**
 * Takes the amount as finished text and only adds the rupee sign, so each caller decides on the
 * decimals.
 */
function _priceRow(name: string, amount: string, large = false) {
  return (
    <div
      data-price={name}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}
    >
      <span style={large ? { ...label, color: AppTheme.colors.ink, fontSize: 13 } : label}>
        {name}
      </span>
      <span
        style={
          large
            ? { ...AppTheme.text.displaySmall, fontSize: 24 }
            : { ...AppTheme.text.labelLarge, fontWeight: 800 }
        }
      >
        ₹{amount}
      </span>
    </div>
  );
}

/**
 * An empty and a missing tracking id both come out as empty text and mean that there is no
 * shipment.
 */
const hasShipment = (order: JsonMap) => asText(order.tracking_id) !== '';

/** One order line with its facts, address and amounts, and its live shipment tracking. */
function OrderDetailsView({ order }: { order: JsonMap }) {
  // Keeps the order of the first render. Its identity stays the same, so the fetch callback and
  // the effect do not run again when a parent passes a new but equal map.
  const [_order] = useState(order);
  const [tracking, setTracking] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const open = useRef(true);
  useWhitePageBars();

  const _fetchTrackingStatus = useCallback(async () => {
    // A missing id becomes 0, and text that is no number does not pass the test below either, so
    // only a positive id reaches the server.
    const id = asInt(asText(_order.id) || '0');
    if (id <= 0) return;
    setLoading(true);
    // Clearing the old message lets the spinner take the place of the failure text and its retry
    // button.
    setMessage(null);
    const answer = await ApiService.trackOrder(id);
    // An answer that comes after the page has closed is dropped before any state is touched.
    if (!open.current) return;
    setLoading(false);
    if (answer.success === true) {
      // A success without a proper tracking map is stored as null, so the tracking section never
      // receives a list or plain text.
      setTracking(isJsonMap(answer.tracking) ? answer.tracking : null);
    } else {
      setMessage(asText(answer.message) || 'Failed to load tracking details');
    }
  }, [_order]);

  useEffect(() => {
    // Must be true before the fetch starts, because a cleanup from an earlier run of this effect
    // has set it to false.
    open.current = true;
    if (hasShipment(_order)) void _fetchTrackingStatus();
    return () => {
      open.current = false;
    };
  }, [_order, _fetchTrackingStatus]);

  // Multiplied in paise, which keeps the sum in whole numbers: a price of 499 is 49900 paise,
  // times 2 is 99800, shown as ₹998.0. The grand total below is not added up from this; it is the
  // order's own value.
  const itemTotal = paiseOf(_order.price) * asInt(_order.quantity);
  const seller = asText(_order.seller_name);
  const address =
    `${asText(_order.address)}, ${asText(_order.city)}, ${asText(_order.state)} - ${asText(_order.postal_code)}`.toUpperCase();

  return (
    <IonPage data-screen="order-details">
      <PageTopBar title="ORDER DETAILS" />
      <IonContent scrollY style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div style={{ padding: '12px 24px 40px', display: 'grid', gap: 20 }}>
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <OrderPicture path={_order.image_url} width={90} height={110} radius={16} />
            <div style={{ minWidth: 0, display: 'grid', gap: 6 }}>
              <div style={{ ...AppTheme.text.labelLarge, fontSize: 16, fontWeight: 800 }}>
                {asText(_order.product_name).toUpperCase()}
              </div>
              <div style={label}>
                {`${asText(_order.variant_name)} • SIZE ${asText(_order.size_name)}`.toUpperCase()}
              </div>
              <div
                style={{
                  ...AppTheme.text.labelLarge,
                  fontSize: 18,
                  color: AppTheme.colors.primary,
                }}
              >
                ₹{wholeRupees(_order.price)}
              </div>
            </div>
          </div>
          {divider}
          <div style={{ display: 'grid', gap: 12 }}>
            {_infoRow('ORDER ID', asText(_order.order_id))}
            {_infoRow('DATE', orderDetailsDate(_order.created_at))}
            {_infoRow('QUANTITY', asText(_order.quantity))}
            {_infoRow('SELLER', seller === '' ? 'N/A' : seller)}
          </div>
          {divider}
          {hasShipment(_order) && (
            <>
              {_buildTrackingSection({
                loading,
                message,
                tracking,
                // The section is drawn only for orders with a shipment, so a retry needs no
                // further check of the tracking id.
                onRetry: () => void _fetchTrackingStatus(),
              })}
              {divider}
            </>
          )}
          <div style={{ display: 'grid', gap: 8 }}>
            <span style={label}>SHIPPING ADDRESS</span>
            <span style={{ ...AppTheme.text.bodyMedium, fontSize: 13, lineHeight: 1.5 }}>
              {address}
            </span>
          </div>
          {divider}
          <div style={{ display: 'grid', gap: 10 }}>
            {_priceRow('ITEM TOTAL', shortRupeesText(itemTotal))}
            {_priceRow('DELIVERY FEE', asText(_order.delivery_charge))}
            {_priceRow('GRAND TOTAL', asText(_order.grand_total), true)}
          </div>
          <WideButton
            label="BACK TO ORDERS"
            onTap={() => void AppNavigator.pop()}
            color="#007AFF"
            radius={16}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page's own name; hooks need a component name that starts with a capital.
export { OrderDetailsView as _OrderDetailsView };
