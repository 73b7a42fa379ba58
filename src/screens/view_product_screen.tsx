/*
 * Shows a product with its gallery, details and a floating footer, starting from the record and
 * variant index handed in. What is drawn is derived on each render from the product and the chosen
 * variant, size and picture indexes, using the functions of product_page_rules. Sync updates
 * replace the product record by id, while the favourite state comes from the server and is checked
 * again after a swatch tap. Refs carry what asynchronous work must read at once: whether the page
 * is mounted, which request is running, and the current product. Favourite and bag actions need
 * the stored user id and show an error toast without it.
 */
import { IonContent, IonPage, type ScrollDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { asList, asText, type JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Haptics } from '../platform/haptics';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { isFavoriteVariant } from '../widgets/product_card_favorite';
import { HEART_GREY, HEART_RED } from '../widgets/product_card_grid';
import { StoreLinks } from './store_links';
import { RoundIconButton } from '../widgets/store_top_bar';
import { useStoreSystemBars } from '../widgets/store_system_bars';
import { useBoxSize } from '../widgets/use_box_size';
import {
  _buildBreadcrumbs,
  _buildDescriptionSection,
  _buildProductDetailsSection,
  _buildProductName,
  _buildTrustStrip,
  _buildVariantAndPriceInfo,
  _buildVariantDescription,
} from './view_product_screen/product_details';
import { _buildGlassFooter } from './view_product_screen/glass_footer';
import { _buildImageGallery } from './view_product_screen/product_gallery';
import {
  _currentImages,
  _currentSizes,
  _currentVariant,
  _scrollListener,
  _selectedSize,
  bagRequestFor,
  initialVariantIndex,
  priceInfo,
  type FooterScrollState,
} from './view_product_screen/product_page_rules';
import '../widgets/shimmer.css';
import './view_product_screen/view_product_screen.css';

/** One catalogue product at one of its variants, with the footer that puts it in the bag. */
export function ViewProductScreen({
  product,
  variantIndex,
}: {
  product: JsonMap;
  variantIndex: number;
}) {
  const sync = SyncService.instance;
  useStoreSystemBars();
  const [_product, setProduct] = useState<JsonMap>(product);
  // Worked out once, on the first render: with 3 variants an asked index of 2 is kept, while 3 or
  // -1 opens variant 0.
  const [_selectedVariantIndex, setVariantIndex] = useState(() =>
    initialVariantIndex(product, variantIndex),
  );
  const [_selectedSizeIndex, setSizeIndex] = useState(0);
  const [_selectedImageIndex, setImageIndex] = useState(0);
  const [_isAddingToBag, setAddingToBag] = useState(false);
  const [_isFavorite, setFavorite] = useState(false);
  const [_userId, setUserId] = useState<string | null>(null);
  const [scroll, setScroll] = useState<FooterScrollState>({
    _isFooterVisible: false,
    _lastScrollOffset: 0,
    _upwardScrollSum: 0,
  });
  const mounted = useRef(true);
  // Refs rather than state for the two request guards: a second tap before the next render would
  // still see the old state value.
  const favoriteInFlight = useRef(false);
  const addingToBag = useRef(false);
  // Only the newest favourite check may set the heart: a swatch tap makes older answers stale.
  const checkGeneration = useRef(0);
  // Rewritten on each render so that the sync listener and the favourite check, both created once,
  // see the current product and not the first one.
  const productRef = useRef(_product);
  productRef.current = _product;
  const [footerRef, footerSize] = useBoxSize<HTMLDivElement>({ outer: true });

  const _checkFavoriteStatus = useCallback(async (userId: string | null, index: number) => {
    if (userId === null) return;
    // Say the opening check gets 1 and a swatch tap gets 2: if answer 1 comes last, 1 no longer
    // equals the counter and is dropped, leaving the heart to answer 2.
    const generation = ++checkGeneration.current;
    const answer = await ApiService.getFavorites(userId);
    if (answer.success !== true || !mounted.current) return;
    if (generation !== checkGeneration.current) return;
    const favorites = Array.isArray(answer.favorites) ? answer.favorites : [];
    setFavorite(isFavoriteVariant(favorites, asText(productRef.current.product_id), index));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const _onSyncUpdate = () => {
      const id = productRef.current.product_id;
      if (id === undefined || id === null) return;
      const text = asText(id);
      const synced = asList(sync.products).find((p) => asText(p.product_id) === text);
      if (synced) setProduct(synced);
    };
    sync.addListener(_onSyncUpdate);
    const _loadUserStatus = async () => {
      const userId = await Preferences.getString('user_id');
      if (!mounted.current) return;
      setUserId(userId);
      if (userId !== null) await _checkFavoriteStatus(userId, _selectedVariantIndex);
    };
    void _loadUserStatus();
    return () => {
      mounted.current = false;
      sync.removeListener(_onSyncUpdate);
    };
    // The opening work runs once; later variant changes check the favourite themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands below the hooks: React needs them called in the same order on each render, so an early
  // return may only come after the last of them.
  if (Object.keys(_product).length === 0) {
    return (
      <IonPage data-screen="product">
        <div className="vp-unavailable">Product data unavailable</div>
      </IonPage>
    );
  }

  // A synced record may have fewer variants than before. An index beyond the list gives an empty
  // variant, then empty sizes and images and an empty size, so the lines below need no null
  // checks.
  const variant = _currentVariant(_product, _selectedVariantIndex);
  const sizes = _currentSizes(variant);
  const size = _selectedSize(sizes, _selectedSizeIndex);
  const images = _currentImages(variant);
  const prices = priceInfo(size);

  const onScroll = (event: CustomEvent<ScrollDetail>) => {
    const offset = event.detail.scrollTop;
    // The updater form matters: several scroll events may come before a render, and each must
    // start from the offset the previous one stored.
    setScroll((state) => {
      const delta = offset - state._lastScrollOffset;
      // Going from 240 to 260 is forward and passes 250, so the footer appears. Going back from
      // 600 to 540 and then 470 adds 60 and 70; the sum of 130 exceeds 120 and hides it.
      const direction = delta > 0 ? 'forward' : delta < 0 ? 'reverse' : 'idle';
      return _scrollListener(state, offset, direction);
    });
  };

  const _toggleFavorite = async () => {
    if (_userId === null) {
      ToastService.showError('Please login to add favorites');
      return;
    }
    // A second tap before the answer would toggle it straight back.
    if (favoriteInFlight.current) return;
    void Haptics.mediumImpact();
    const rawId = _product.product_id;
    if (rawId === undefined || rawId === null) return;
    favoriteInFlight.current = true;
    const answer = await ApiService.toggleFavorite({
      userId: _userId,
      productId: asText(rawId),
      variantIndex: _selectedVariantIndex,
    });
    favoriteInFlight.current = false;
    // A refused toggle leaves the heart as it was, without a toast; the guard above is already
    // released, so the user can tap again.
    if (answer.success !== true || !mounted.current) return;
    // The heart follows the state the server reports, not a local flip; an answer without a true
    // or false changes nothing.
    if (typeof answer.is_favorite !== 'boolean') return;
    setFavorite(answer.is_favorite);
    const message = answer.message;
    ToastService.showSuccess(
      message === undefined || message === null ? 'Favorites updated' : asText(message),
    );
  };

  const _addToBag = async () => {
    if (_userId === null) {
      ToastService.showError('Please login to add to bag');
      return;
    }
    // Taps in the same frame arrive before the spinner is drawn.
    if (addingToBag.current) return;
    addingToBag.current = true;
    setAddingToBag(true);
    void Haptics.mediumImpact();
    // Null means the product, variant or size has no usable id, as when a variant lists no sizes.
    // Nothing is sent, so both the guard and the spinner must be undone here before leaving.
    const request = bagRequestFor(_product, variant, size);
    if (request === null) {
      addingToBag.current = false;
      setAddingToBag(false);
      return;
    }
    const answer = await ApiService.addToBag({ userId: _userId, ...request });
    addingToBag.current = false;
    if (!mounted.current) return;
    setAddingToBag(false);
    if (answer.success === true) {
      ToastService.showSuccess('Added to bag!', { onTap: StoreLinks.openBag });
    } else {
      const message = answer.message;
      ToastService.showError(
        message === undefined || message === null ? 'Failed to add to bag' : asText(message),
      );
    }
  };

  const onSwatch = (index: number) => {
    void Haptics.selectionClick();
    setVariantIndex(index);
    // Size and picture go back to the first one because the old indexes point into the previous
    // variant's lists. The new index is handed to the favourite check directly, as
    // _selectedVariantIndex still holds the old value until the next render.
    setSizeIndex(0);
    setImageIndex(0);
    void _checkFavoriteStatus(_userId, index);
  };

  return (
    <IonPage data-screen="product">
      <div className="vp-appbar">
        <RoundIconButton
          icon="/assets/svg/back.svg"
          label="Back"
          onTap={() => void AppNavigator.pop()}
        />
        <div style={{ flex: 1 }} />
        <RoundIconButton
          icon={_isFavorite ? '/assets/svg/filled_heart.svg' : '/assets/svg/favorite.svg'}
          label={_isFavorite ? 'Remove from favorites' : 'Add to favorites'}
          color={_isFavorite ? HEART_RED : HEART_GREY}
          onTap={() => void _toggleFavorite()}
        />
        <RoundIconButton icon="/assets/svg/bag.svg" label="Bag" onTap={StoreLinks.openBag} />
      </div>
      <IonContent scrollY scrollEvents onIonScroll={onScroll}>
        {/* A new variant starts its gallery over at the first picture. */}
        <div key={_selectedVariantIndex}>
          {_buildImageGallery({
            images,
            name: asText(_product.name),
            selectedImageIndex: _selectedImageIndex,
            onPageChanged: setImageIndex,
          })}
        </div>
        <div className="vp-body">
          {_buildBreadcrumbs(_product)}
          {_buildProductName(_product)}
          {_buildVariantAndPriceInfo(variant, prices)}
          {_buildVariantDescription(variant)}
          {_buildProductDetailsSection(_product)}
          {_buildTrustStrip(_product)}
          {_buildDescriptionSection(_product)}
          <div
            className="vp-footer-room"
            data-testid="footer-room"
            style={{ '--vp-footer-height': `${footerSize.height}px` } as CSSProperties}
          />
        </div>
      </IonContent>
      {_buildGlassFooter({
        product: _product,
        selectedVariantIndex: _selectedVariantIndex,
        selectedSizeIndex: _selectedSizeIndex,
        sizes,
        selectedSize: size,
        isAddingToBag: _isAddingToBag,
        isFooterVisible: scroll._isFooterVisible,
        onSwatch,
        onSize: (index) => {
          void Haptics.selectionClick();
          setSizeIndex(index);
        },
        onAddToBag: () => void _addToBag(),
        footerRef,
      })}
    </IonPage>
  );
}
