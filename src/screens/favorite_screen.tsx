/*
 * Shows the wishlist by matching the sync service's favourites against its cached products on each
 * render. The screen listens to that service, so a finished sync redraws the grid without a local
 * copy of the list. Tapping a heart sends a toggle to the server, and after a success a new sync
 * is started to bring in the changed favourites. The card itself stays until the service's lists
 * change.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useListenable } from '../core/change_notifier';
import { asText } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Haptics } from '../platform/haptics';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { AppTheme } from '../theme/app_theme';
import { ProductCard } from '../widgets/product_card';
import { removalOutcome, useStoredUserId } from '../widgets/product_card_favorite';
import { HeartButton, ProductCardGrid } from '../widgets/product_card_grid';
import type { ProductVariantEntry } from '../widgets/product_card_reading';
import { StoreTopBar } from '../widgets/store_top_bar';
import { SvgIcon } from '../widgets/svg_icon';
import { tapProductCard } from './product_grid_card';
import { _getMatchedFavorites } from '../widgets/product_filter';
import { useStoreSystemBars } from '../widgets/store_system_bars';
import { SyncRefreshContent } from '../widgets/store_grid_body';
import './favorite_screen.css';

/** The wishlist: the favourite variants whose products the cached catalogue holds. */
export function FavoriteScreen() {
  const sync = SyncService.instance;
  // Without this subscription the entries computed below would go stale when the service's lists
  // change.
  useListenable(sync);
  useStoreSystemBars();
  const _userId = useStoredUserId();
  // Keys of the toggles still under way. A ref and not state, because a second tap must see the
  // key at once, before any new render.
  const removing = useRef(new Set<string>());
  // The count is never read; raising it forces the render that a change to the ref doesn't cause.
  const [, setBusy] = useState(0);

  const entries = _getMatchedFavorites(sync.favorites, sync.products);

  const _removeFromFavorite = async ({ product, variantIndex }: ProductVariantEntry) => {
    // Without a stored user id the tap does nothing, not even the haptic.
    if (_userId === null) return;
    const productId = asText(product.product_id);
    // Product and variant together, such as 12:0, so that two variants of one product can be
    // removed at the same time. The `busy` check in `_buildProductCard` must build the same key.
    const key = `${productId}:${variantIndex}`;
    // A second tap would toggle the favourite straight back.
    if (removing.current.has(key)) return;
    void Haptics.mediumImpact();
    removing.current.add(key);
    setBusy((n) => n + 1);
    const answer = await ApiService.toggleFavorite({ userId: _userId, productId, variantIndex });
    // Cleared before the render is forced, so the heart leaves its busy look in that same render.
    removing.current.delete(key);
    setBusy((n) => n + 1);
    // Turns the answer into the toast's text and kind; the decision to sync rests on
    // `answer.success` alone.
    const outcome = removalOutcome(answer);
    // A toggle that added the favourite back also needs the fresh list.
    if (answer.success === true) sync.startSync();
    if (outcome.ok) ToastService.showSuccess(outcome.message);
    else ToastService.showError(outcome.message);
  };

  // The heart is drawn as set on every card, since each entry here is a favourite.
  const _buildProductCard = (entry: ProductVariantEntry) => (
    <ProductCard
      product={entry.product}
      variantIndex={entry.variantIndex}
      width="100%"
      priceColor="#007AFF"
      onTap={() => tapProductCard(entry.product, entry.variantIndex)}
      accessory={
        <HeartButton
          isFavorite
          inset={14}
          busy={removing.current.has(`${asText(entry.product.product_id)}:${entry.variantIndex}`)}
          onTap={() => void _removeFromFavorite(entry)}
        />
      }
    />
  );

  return (
    <IonPage data-screen="favorites">
      <StoreTopBar title="FAVORITES" />
      <SyncRefreshContent refresherClass="favorites-refresher">
        <div style={{ height: 20 }} />
        {entries.length === 0 ? (
          _buildEmptyState()
        ) : (
          <div style={{ padding: '0 24px' }}>
            <ProductCardGrid entries={entries} ratio={0.66} renderCard={_buildProductCard} />
            <div style={{ height: 40 }} />
          </div>
        )}
      </SyncRefreshContent>
    </IonPage>
  );
}

/**
 * Shown whenever no favourite matches a cached product, so it also appears when favourites exist
 * but their products aren't in the cache. The button leaves by popping this page and opens nothing
 * itself.
 */
function _buildEmptyState() {
  return (
    <div className="store-empty favorites-empty" data-testid="favorites-empty">
      <div className="favorites-empty-circle" style={AppTheme.nRaise({ radius: 80 })}>
        <SvgIcon src="/assets/svg/favorite.svg" color={AppTheme.colors.hintGrey} size={56} />
      </div>
      <div style={{ color: AppTheme.colors.ink, letterSpacing: 2 }}>YOUR WISHLIST IS EMPTY</div>
      <button type="button" className="favorites-explore" onClick={() => void AppNavigator.pop()}>
        EXPLORE PRODUCTS
      </button>
    </div>
  );
}
