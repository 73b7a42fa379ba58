/*
 * Shows the products held by the sync service as a searchable grid. Each render filters the list
 * again by category and search text and passes the entries to GridOrEmpty together with an empty
 * notice and a card builder. The heart state is looked up for the stored user id and shared by all
 * the cards. Only the category, the search text and what the hooks keep live between renders.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { useFavoriteHearts, useStoredUserId } from '../widgets/product_card_favorite';
import { StoreTopBar } from '../widgets/store_top_bar';
import { _buildProductCard } from './product_grid_card';
import { _getFilteredProducts } from '../widgets/product_filter';
import { GreyIcon, GridOrEmpty, SyncRefreshContent } from '../widgets/store_grid_body';
import { useStoreSystemBars } from '../widgets/store_system_bars';
import './products_screen/products_screen.css';

/** The catalogue grid of one category (0 for all), narrowed by a search over name and brand. */
export function ProductsScreen({ categoryId }: { categoryId: number }) {
  const sync = SyncService.instance;
  // The products below are read from a plain field of the service, which React does not watch, so
  // this subscription is what ties the screen to later syncs.
  useListenable(sync);
  useStoreSystemBars();
  // There is no setter, so the category stays what the prop held at first mount; a new categoryId
  // reaches the grid only through a fresh mount.
  const [_selectedCategoryId] = useState(categoryId);
  const [searchText, setSearchText] = useState('');
  const userId = useStoredUserId();
  const hearts = useFavoriteHearts(userId);

  // Derived during the render and not stored, so the grid cannot lag behind the search box. An
  // entry pairs a product with a variant index.
  const entries = _getFilteredProducts(sync.products, _selectedCategoryId, searchText);

  return (
    <IonPage data-screen="products">
      <StoreTopBar title="SHOP" />
      <SyncRefreshContent>
        <div className="store-page-body">
          <label className="products-search" style={AppTheme.nInset({ radius: 18 })}>
            <GreyIcon size={20} path={SEARCH} />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="Search for products..."
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
            />
            {searchText !== '' && (
              <button
                type="button"
                aria-label="Clear search"
                className="products-search-clear"
                onClick={() => setSearchText('')}
              >
                ×
              </button>
            )}
          </label>
          <GridOrEmpty
            entries={entries}
            empty={{
              testId: 'products-empty',
              icon: <GreyIcon size={56} path={SEARCH + SEARCH_OFF_CROSS} />,
              text: 'No products found matching your search',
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
 * Declared after the component that uses it, which works because the component body runs only once
 * the module has been evaluated.
 */
const SEARCH =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
/**
 * Joined to SEARCH as one path string. It opens with an absolute M, so the cross lands inside the
 * lens wherever the first path ended.
 */
const SEARCH_OFF_CROSS =
  'M7.5 8.2l1.3 1.3-1.3 1.3.7.7 1.3-1.3 1.3 1.3.7-.7-1.3-1.3 1.3-1.3-.7-.7-1.3 1.3-1.3-1.3z';
