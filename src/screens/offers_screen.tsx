import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useListenable } from '../core/change_notifier';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { useFavoriteHearts, useStoredUserId } from '../widgets/product_card_favorite';
import { ProductCardGrid } from '../widgets/product_card_grid';
import { productVariantEntries } from '../widgets/product_card_reading';
import { StoreTopBar } from '../widgets/store_top_bar';
import { _buildProductCard } from './products_screen/product_grid_card';
import { productsOfCategory } from './products_screen/product_filter';
import { useStoreSystemBars } from './products_screen/store_system_bars';
import './products_screen/products_screen.css';

/** The products of the one category a banner points to, under the banner's title and subtitle. */
export function OffersScreen({
  redirectId,
  title,
  subtitle,
}: {
  redirectId: number;
  title: string;
  subtitle: string;
}) {
  const sync = SyncService.instance;
  useListenable(sync);
  useStoreSystemBars();
  const userId = useStoredUserId();
  const hearts = useFavoriteHearts(userId);

  // Id 0 is a category like any other here, never "everything".
  const _getCategoryProducts = () =>
    productVariantEntries(productsOfCategory(sync.products, redirectId));
  const entries = _getCategoryProducts();
  const onRefresh = (event: RefresherCustomEvent) => {
    sync.startSync();
    event.detail.complete();
  };

  return (
    <IonPage data-screen="offers">
      <StoreTopBar title={title.toUpperCase()} />
      <IonContent scrollY>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="store-page-body">
          <div className="offers-header" data-testid="offers-header">
            <div className="offers-header-caption">{title.toUpperCase()}</div>
            <div className="offers-header-subtitle" style={{ fontFamily: AppTheme.fonts.display }}>
              {subtitle}
            </div>
          </div>
          {entries.length === 0 ? (
            <div className="store-empty" data-testid="offers-empty">
              <BoxIcon />
              <div>No promotional products found in this category.</div>
            </div>
          ) : (
            <ProductCardGrid
              entries={entries}
              renderCard={(entry) => _buildProductCard(entry, hearts)}
            />
          )}
          <div style={{ height: 40 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}

function BoxIcon() {
  return (
    <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={AppTheme.colors.hintGrey}
        d="M20 7.5 12 3 4 7.5v9L12 21l8-4.5v-9zM12 5.3l5.6 3.2L12 11.6 6.4 8.5 12 5.3zM6 10.2l5 2.8v5.6l-5-2.8v-5.6zm7 8.4V13l5-2.8v5.6l-5 2.8z"
      />
    </svg>
  );
}
