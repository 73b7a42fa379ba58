/*
 * Loads the stored user's orders when the screen mounts and shows a spinner, an empty state or a
 * list of cards. Pulling the list down runs the same loader again, without bringing the spinner
 * back. A tapped card hands its already loaded order to the details view, so opening it starts no
 * request here.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '../widgets/toolkit_components';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { errorText, log } from '../core/log';
import { asList, asText, type JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { ToastService } from '../services/toast_service';
import { PageTopBar } from '../widgets/page_top_bar';
import { useWhitePageBars } from '../widgets/white_page_bars';
import { _OrderCard } from './my_orders_screen/order_card';
import { _OrderDetailsView } from './my_orders_screen/order_details_view';
import { EmptyState } from '../widgets/bag_states';

/** The user's placed orders, one card per order line, fetched live each time. */
export function MyOrdersScreen() {
  const [orders, setOrders] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  // True while the screen is mounted. A ref, not state, so a request that finishes late reads the
  // current value, not the one from the render that started it.
  const open = useRef(true);
  useWhitePageBars();

  // Without a stored user id this returns before any request, but the finally block still ends the
  // spinner, so the empty state appears.
  const _loadOrders = useCallback(async () => {
    try {
      const userId = await Preferences.getString('user_id');
      if (userId === null) return;
      const answer = await ApiService.getOrders(userId);
      if (answer.success === true) {
        const list = answer.orders ?? [];
        // Lands in the catch below: it is logged, no toast appears and the orders already shown
        // stay.
        if (!Array.isArray(list)) throw new TypeError('"orders" is not a list');
        if (open.current) setOrders(asList(list));
      } else {
        // Shown even when the screen has closed meanwhile, on the screen the user went to.
        ToastService.showError(asText(answer.message) || 'Failed to load orders');
      }
    } catch (error) {
      log('Error loading orders: ' + errorText(error));
    } finally {
      if (open.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect again on the same
    // instance; the ref would otherwise stay false and block the updates.
    open.current = true;
    void _loadOrders();
    return () => {
      open.current = false;
    };
  }, [_loadOrders]);

  const onRefresh = (event: RefresherCustomEvent) => {
    // The refresher keeps spinning until complete() is called, so it is called on success and
    // failure alike.
    void _loadOrders().finally(() => event.detail.complete());
  };
  const _showOrderDetails = (order: JsonMap) =>
    void AppNavigator.push(() => <_OrderDetailsView order={order} />);

  return (
    <IonPage data-screen="my-orders">
      <PageTopBar title="MY ORDERS" />
      <IonContent scrollY style={{ '--background': '#FFFFFF' } as CSSProperties}>
        {loading ? (
          <div style={{ height: '70vh', display: 'grid', placeItems: 'center' }}>
            <IonSpinner name="crescent" style={{ color: '#007AFF' }} data-testid="orders-spinner" />
          </div>
        ) : orders.length === 0 ? (
          <EmptyState
            testId="orders-empty"
            caption="NO ORDERS YET"
            onStartShopping={() => void AppNavigator.pop()}
          />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div style={{ padding: '12px 20px 40px', display: 'grid', gap: 20 }}>
              {orders.map((order, index) => (
                <_OrderCard
                  key={`${asText(order.id)}-${index}`}
                  order={order}
                  onTap={() => _showOrderDetails(order)}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
