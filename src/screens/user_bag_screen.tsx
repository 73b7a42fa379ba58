/*
 * Draws the bag of the user whose id is stored under 'user_id', taking lines, settings and profile
 * from the shared SyncService instead of fetching them itself. Listening to the sync and checkout
 * services redraws the page when either reports a change. A tap on plus or minus goes through
 * _updateQuantity to the server, and the new figure returns with the sync that follows, so the
 * page keeps no quantity of its own. Checkout runs in CheckoutService, which calls back through
 * attach. Without a user id the body is the login prompt and the footer stays away.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  IonFooter,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '../widgets/toolkit_components';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { AppNavigator, useRoute } from '../core/navigator';
import { Preferences } from '../platform/preferences';
import { CheckoutService } from '../services/checkout_service';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { PageTopBar } from '../widgets/page_top_bar';
import { StoreIcon } from '../widgets/store_icons';
import { WideButton } from '../widgets/wide_button';
import { useWhitePageBars } from '../widgets/white_page_bars';
import { _groupedBagItems, readBagLine } from './user_bag_screen/bag_fees';
import { _BagItemCard } from './user_bag_screen/bag_item_card';
import { CheckoutBlocker, EmptyState, _buildLoginPrompt } from '../widgets/bag_states';
import { _buildOrderSummary } from './user_bag_screen/order_summary';
import { _updateQuantity } from './user_bag_screen/update_quantity';
import { AppRoutes, OnboardStep } from '../routes';
import './user_bag_screen/user_bag_screen.css';

/**
 * The signed-in user's bag as the sync cache holds it, by seller, with the fee breakdown, the totals
 * and the checkout. "CHANGE" opens the saved addresses (tests hand in their own opener).
 */
export function UserBagScreen({
  openAddressScreen = () => AppRoutes.push('MyAddressScreen'),
}: {
  openAddressScreen?: () => Promise<unknown>;
} = {}) {
  const sync = SyncService.instance;
  const checkout = CheckoutService.instance;
  useListenable(sync);
  useListenable(checkout);
  const route = useRoute();
  const [_userId, setUserId] = useState<string | null>(null);
  // Tells late answers whether the page still stands. It is a ref, so a callback made in an
  // earlier render reads the present value rather than the one it closed over.
  const open = useRef(true);
  useWhitePageBars();

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more on the same refs, which would otherwise leave this false and discard the id.
    open.current = true;
    void Preferences.getString('user_id').then((id) => open.current && setUserId(id));
    return () => {
      open.current = false;
    };
  }, []);

  // The page takes the confirmations of its own user's payments only.
  useEffect(() => {
    if (_userId === null) return;
    // What attach returns becomes the effect's cleanup, so React runs it on leaving the page and
    // before attaching again for another user, checkout or route.
    return checkout.attach({
      userId: _userId,
      onOrderConfirmed: async (orderId) => {
        // Its code first and quietly: should it not come, the checkout tells the order by a toast
        // rather than leave "try again" beside money already taken.
        try {
          await AppRoutes.prefetch('OrderSuccessScreen');
        } catch {
          return false;
        }
        return AppRoutes.pushReplacement('OrderSuccessScreen', { orderId }, undefined, route);
      },
    });
  }, [checkout, route, _userId]);

  // Passed to _updateQuantity, which asks it before an error toast, so a refusal that arrives
  // after the page is gone stays silent. The request itself is not called back.
  const isOpen = () => open.current;
  const bag = sync.bag;
  const signIn = () =>
    void AppRoutes.pushAndRemoveAll('OnboardingScreen', { initialStep: OnboardStep.login });
  const onRefresh = (event: RefresherCustomEvent) => {
    sync.startSync();
    // The refresher closes at once without waiting for the sync; fresh lines appear later through
    // the listener on sync.
    event.detail.complete();
  };
  // A sync starts whichever way the address screen ends, so an address changed there can reach the
  // summary through sync.profile.
  const onChangeAddress = openAddressScreen
    ? () => void openAddressScreen().finally(() => SyncService.instance.startSync())
    : undefined;

  return (
    <IonPage data-screen="bag">
      <PageTopBar title="BAG" />
      <IonContent scrollY style={{ '--background': '#FFFFFF' } as React.CSSProperties}>
        {_userId === null ? (
          _buildLoginPrompt(signIn)
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
              <IonRefresherContent style={{ color: AppTheme.colors.primary }} />
            </IonRefresher>
            <div style={{ height: 20 }} />
            {bag.length === 0 ? (
              <EmptyState
                testId="bag-empty"
                caption="YOUR BAG IS EMPTY"
                onStartShopping={() => void AppNavigator.pop()}
              />
            ) : (
              <div style={{ padding: '0 20px', display: 'grid', gap: 16 }}>
                {[..._groupedBagItems(bag)].map(([seller, items]) => (
                  <Fragment key={seller}>
                    <div
                      className="bag-seller"
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 6,
                        fontFamily: AppTheme.fonts.body,
                        fontSize: 11,
                        fontWeight: 800,
                        letterSpacing: 1.2,
                        color: AppTheme.colors.hintGrey,
                      }}
                    >
                      <StoreIcon name="storefront" size={14} color={AppTheme.colors.hintGrey} />
                      SOLD BY {seller}
                    </div>
                    {items.map((item, index) => {
                      // Only the id, quantity and stock of this reading are used, for the stepper;
                      // the card below gets the item itself along with the real commission and
                      // delivery settings.
                      const line = readBagLine(item, {}, {});
                      // With quantity 2 and stock 5, plus sends 3 and minus sends 1. At quantity 5
                      // plus is refused with a toast, and with stock 0 minus sends 0, which takes
                      // the line out. A line whose id is null is left alone.
                      const step = (delta: -1 | 1) =>
                        void _updateQuantity(
                          line.bagItemId,
                          line.quantity,
                          delta,
                          line.stock,
                          isOpen,
                        );
                      // The index in the key keeps siblings distinct even when two items carry the
                      // same bag_item_id or none.
                      return (
                        <_BagItemCard
                          key={`${String(item.bag_item_id)}-${index}`}
                          item={item}
                          commissionSettings={sync.commissionSettings}
                          deliverySettings={sync.deliverySettings}
                          onIncrease={() => step(1)}
                          onDecrease={() => step(-1)}
                        />
                      );
                    })}
                  </Fragment>
                ))}
                {_buildOrderSummary({ bag, profile: sync.profile, onChangeAddress })}
                <div style={{ height: 60 }} />
              </div>
            )}
          </>
        )}
      </IonContent>
      {_userId !== null && bag.length > 0 && (
        <IonFooter className="ion-no-border">
          <div
            style={{
              background: '#FFFFFF',
              padding: '16px 20px calc(16px + var(--ion-safe-area-bottom, 0px))',
            }}
          >
            <WideButton
              label="PROCEED TO CHECKOUT"
              testId="proceed-to-checkout"
              onTap={() => void checkout._checkout(_userId)}
              color={AppTheme.colors.primary}
              radius={22}
            />
          </div>
        </IonFooter>
      )}
      {checkout.isBlocking && <CheckoutBlocker />}
    </IonPage>
  );
}
