/*
 * Shows one category of the synced products as a grid below a header. The products come from the
 * shared sync service, and the listener redraws the page when that service notifies. The stored
 * user id feeds the favourite hearts, which are passed on to every card.
 */
import { IonPage } from '@ionic/react';
import { useListenable } from '../core/change_notifier';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { useFavoriteHearts, useStoredUserId } from '../widgets/product_card_favorite';
import { productVariantEntries } from '../widgets/product_card_reading';
import { StoreTopBar } from '../widgets/store_top_bar';
import { _buildProductCard } from './product_grid_card';
import { productsOfCategory } from '../widgets/product_filter';
import { GreyIcon, GridOrEmpty, SyncRefreshContent } from '../widgets/store_grid_body';
import { useStoreSystemBars } from '../widgets/store_system_bars';
import './offers_screen.css';

/** The products of the one category a banner points to, under the banner's title and subtitle. */
export function OffersScreen({
  redirectId,
  title,
  subtitle,
}: {
  /**
   * Compared within the product filter on each render, so a new id changes the grid without any
   * reset.
   */
  redirectId: number;
  title: string;
  subtitle: string;
}) {
  const sync = SyncService.instance;
  // The product list is read straight from the service, not copied into state, so this
  // subscription is what makes a finished sync appear on the page.
  useListenable(sync);
  useStoreSystemBars();
  const userId = useStoredUserId();
  const hearts = useFavoriteHearts(userId);

  // Id 0 is a category like any other here, never "everything".
  const _getCategoryProducts = () =>
    productVariantEntries(productsOfCategory(sync.products, redirectId));
  // Worked out again on every render, with no memo, so the entries can't lag behind the service's
  // current products.
  const entries = _getCategoryProducts();

  return (
    <IonPage data-screen="offers">
      <StoreTopBar title={title.toUpperCase()} />
      <SyncRefreshContent>
        <div className="store-page-body">
          <div className="offers-header" data-testid="offers-header">
            <div className="offers-header-caption">{title.toUpperCase()}</div>
            <div className="offers-header-subtitle" style={{ fontFamily: AppTheme.fonts.display }}>
              {subtitle}
            </div>
          </div>
          <GridOrEmpty
            entries={entries}
            empty={{
              testId: 'offers-empty',
              icon: <GreyIcon size={56} path={BOX} />,
              text: 'No promotional products found in this category.',
            }}
            renderCard={(entry) => _buildProductCard(entry, hearts)}
          />
          <div style={{ height: 40 }} />
        </div>
      </SyncRefreshContent>
    </IonPage>
  );
}

/**
 * Declared below the component that uses it. That works because the constant is read only when the
 * component renders, after the whole module has run.
 */
const BOX =
  'M20 7.5 12 3 4 7.5v9L12 21l8-4.5v-9zM12 5.3l5.6 3.2L12 11.6 6.4 8.5 12 5.3zM6 10.2l5 2.8v5.6l-5-2.8v-5.6zm7 8.4V13l5-2.8v5.6l-5 2.8z';
