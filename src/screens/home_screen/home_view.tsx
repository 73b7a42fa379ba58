/*
 * Turns the home state into the scrolling dashboard, with the greeting and upload card first and
 * then the sections that have data. The view only reads the state, while the links object supplies
 * the callbacks the sections use to navigate. Pulling down runs the state's _refresh. Each block
 * sits in an Enter wrapper that staggers its appearance down the page.
 */
import { IonContent } from '@ionic/react';
import {
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '../../widgets/toolkit_components';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../theme/app_theme';
import { _buildFavoritesSection } from './favorites_section';
import type { HomeLinks } from './home_links';
import { greetingName } from './home_rules';
import type { _HomeScreenState } from './home_state';
import { _buildLastOrderSection } from './last_order_section';
import { _buildRecentProductsSection } from './recent_products_section';
import { _buildUpcomingActivitiesSection } from './upcoming_section';
import { UploadCard } from './upload_card';

function Enter({
  delay,
  children,
  style,
}: {
  /**
   * Milliseconds, fixed per section and not counted from what is shown. With no upcoming
   * activities, the recent products still wait 800 after the card's 400.
   */
  delay: number;
  children: ReactNode;
  /**
   * Spread after the delay, so a style that carried its own --enter-delay would win.
   */
  style?: CSSProperties;
}) {
  // The delay reaches the stylesheet as a custom property, 200 becoming "200ms". CSSProperties has
  // no such key, and the cast to string lets the type checker accept it.
  return (
    <div className="home-enter" style={{ ['--enter-delay' as string]: `${delay}ms`, ...style }}>
      {children}
    </div>
  );
}

/** The dashboard face: greeting and the sections that have something to show, 48 px apart. */
export function _buildHomeView(state: _HomeScreenState, links: HomeLinks = {}) {
  const onRefresh = (event: RefresherCustomEvent) => {
    // The refresher stays open until complete() is called, so finally closes it after a failed
    // refresh as well.
    void state._refresh().finally(() => event.detail.complete());
  };
  // The list checks compare with 0 because React would print a bare 0 if length itself stood
  // before the &&.
  return (
    <IonContent fullscreen scrollY data-testid="home-view">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div style={{ minHeight: '100%', padding: '16px 24px 0', boxSizing: 'border-box' }}>
        <Enter delay={0}>
          <div style={AppTheme.text.displayLarge}>HI,</div>
        </Enter>
        <Enter delay={200}>
          <div
            data-testid="greeting-name"
            style={{
              ...AppTheme.text.displayLarge,
              color: AppTheme.colors.hintGrey,
              overflowWrap: 'anywhere',
            }}
          >
            {greetingName(state._userName, state._companyName)}
          </div>
        </Enter>
        <Enter delay={400} style={{ marginTop: 28 }}>
          <UploadCard state={state} />
        </Enter>
        {state._upcomingActivities.length > 0 && (
          <Enter delay={600} style={{ marginTop: 48 }}>
            {_buildUpcomingActivitiesSection(state._upcomingActivities, links.reviewEvent)}
          </Enter>
        )}
        {state._recentProducts.length > 0 && (
          <Enter delay={800} style={{ marginTop: 48 }}>
            {_buildRecentProductsSection(state._recentProducts, links.openStore, links.openProduct)}
          </Enter>
        )}
        {state._favorites.length > 0 && (
          <Enter delay={1000} style={{ marginTop: 48 }}>
            {_buildFavoritesSection(
              state._favorites,
              state._syncService.products,
              links.openFavorites,
              links.openProduct,
            )}
          </Enter>
        )}
        {state._lastOrder !== null && (
          <Enter delay={1200} style={{ marginTop: 48 }}>
            {_buildLastOrderSection(state._lastOrder, links.openOrders)}
          </Enter>
        )}
        <div style={{ height: 140 }} />
      </div>
    </IonContent>
  );
}
