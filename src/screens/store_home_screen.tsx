/*
 * Draws the store's landing page from two sources. Banners and products are read from the
 * SyncService singleton, which calls a listener when they change, while categories are fetched
 * from the API on mount and on pull-to-refresh. One loading flag, tied to the category request,
 * swaps both the category chips and the arrivals strip for shimmer placeholders; the banners are
 * drawn regardless of it. The isOpen ref turns false on unmount and is checked once the request
 * has been awaited, and PromoBanner receives it for its own slow lookups.
 */
import { IonContent, IonPage } from '@ionic/react';
import {
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '../widgets/toolkit_components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../core/log';
import { asList, asText, type JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Haptics } from '../platform/haptics';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { ProductCard } from '../widgets/product_card';
import { productVariantEntries } from '../widgets/product_card_reading';
import { StoreLinks } from './store_links';
import { RoundIconButton, StoreTopBar } from '../widgets/store_top_bar';
import { SvgIcon } from '../widgets/svg_icon';
import { tapProductCard } from './product_grid_card';
import { useStoreSystemBars } from '../widgets/store_system_bars';
import { chipCategoryId } from './store_home_screen/banner_rules';
import { PromoBanner } from './store_home_screen/promo_banner';
import { AppRoutes } from '../routes';
import '../widgets/shimmer.css';
import './store_home_screen/store_home_screen.css';

/**
 * The cap counts product-and-variant entries rather than products, because the slice runs after
 * productVariantEntries. With 20 entries the strip shows the first 15.
 */
const NEW_ARRIVALS = 15;

/** The store's landing screen: banners, categories, new arrivals and what is coming soon. */
export function StoreHomeScreen() {
  const sync = SyncService.instance;
  useStoreSystemBars();
  // Seeding from the sync lets the first render use what it already holds, without waiting for a
  // notification.
  const [products, setProducts] = useState<JsonMap[]>(sync.products);
  const [banners, setBanners] = useState<JsonMap[]>(sync.banners);
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [bannerPage, setBannerPage] = useState(0);
  // Starts true so the first paint shows placeholders instead of "No products found" or a row
  // holding just the "All" chip.
  const [loading, setLoading] = useState(true);
  // A ref rather than state: a function resuming after an await reads the present value, where a
  // state variable would give the one captured at its render.
  const isOpen = useRef(true);

  // A failed request is logged and an answer whose success is not exactly true is ignored, so
  // categories from an earlier load stay in place. The empty dependency list keeps this function's
  // identity fixed, which keeps _loadData fixed too and stops the effect below from resubscribing
  // on every render.
  const _fetchCategories = useCallback(async () => {
    try {
      const answer = await ApiService.getCategories();
      if (!isOpen.current) return;
      if (answer.success === true) setCategories(asList(answer.categories));
    } catch (error) {
      log(`Error fetching categories: ${errorText(error)}`);
    }
  }, []);

  // Runs on mount and again on each pull, so a refresh also puts the placeholders back until the
  // categories have been answered.
  const _loadData = useCallback(async () => {
    if (!isOpen.current) return;
    setLoading(true);
    try {
      await _fetchCategories();
    } catch (error) {
      log(`Error loading store data: ${errorText(error)}`);
    } finally {
      // In the finally block, so the placeholders go away after a failure too.
      if (isOpen.current) setLoading(false);
    }
  }, [_fetchCategories]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false and a ref outlives an effect re-run,
    // such as the extra mount cycle of React's strict mode in development.
    isOpen.current = true;
    // Copies both lists into state. React compares by identity, so a setter given the same array
    // as before causes no render by itself.
    const _onSyncUpdate = () => {
      setBanners(sync.banners);
      setProducts(sync.products);
    };
    sync.addListener(_onSyncUpdate);
    // Called once by hand to pick up a change that came between the first render and the
    // subscription, which no listener would have reported.
    _onSyncUpdate();
    void _loadData();
    return () => {
      isOpen.current = false;
      // Must be the same function object that was added, which is why it is a constant inside the
      // effect.
      sync.removeListener(_onSyncUpdate);
    };
  }, [sync, _loadData]);

  // Category 0 is what the "All" chip and the arrivals' "SEE ALL" pass, so both open the same
  // list.
  const _navigateToProducts = (categoryId: number) =>
    void AppRoutes.push('ProductsScreen', { categoryId });

  // Refetches the categories alone; banners and products change when the sync notifies. Calling
  // complete() in finally closes the refresher's spinner whatever the outcome.
  const onRefresh = (event: RefresherCustomEvent) => {
    void _loadData().finally(() => event.detail.complete());
  };

  // These functions do not use "this", so they can be passed on detached from StoreLinks.
  const openOrders = StoreLinks.openOrders;
  const openBag = StoreLinks.openBag;
  const entries = productVariantEntries(products).slice(0, NEW_ARRIVALS);

  return (
    <IonPage data-screen="store-home">
      <StoreTopBar
        title="STORE"
        actions={
          <RoundIconButton
            icon="/assets/svg/favorite.svg"
            label="Favorites"
            onTap={() => void AppRoutes.push('FavoriteScreen')}
          />
        }
      />
      <IonContent scrollY>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="store-home-scroll">
          <div className="store-home-header">
            <div className="store-home-header-row">
              <span className="store-home-discover" style={{ fontFamily: AppTheme.fonts.display }}>
                DISCOVER
              </span>
              <button
                type="button"
                className="store-home-orders"
                style={AppTheme.nRaiseSm(16)}
                onClick={openOrders}
              >
                MY ORDERS
              </button>
            </div>
            <PromoBanner
              banners={banners}
              pageIndex={bannerPage}
              onPageChanged={setBannerPage}
              isOpen={isOpen}
            />
          </div>

          <div className="store-home-section">
            {loading ? (
              <div className="store-chips" data-testid="chips-loading">
                {Array.from({ length: 5 }, (_, i) => (
                  <span key={i} className="store-chip-placeholder store-shimmer" />
                ))}
              </div>
            ) : (
              <>
                <div className="store-caption">CATEGORIES</div>
                <div className="store-chips" data-testid="category-chips">
                  <CategoryChip name="All" onTap={() => _navigateToProducts(0)} />
                  {categories.map((category, index) => {
                    // An unusable id leaves the chip visible but without an action, so it is drawn
                    // disabled instead of opening the list with a wrong category.
                    const id = chipCategoryId(category);
                    return (
                      <CategoryChip
                        key={index}
                        name={asText(category.name)}
                        onTap={id === null ? null : () => _navigateToProducts(id)}
                      />
                    );
                  })}
                </div>
              </>
            )}
          </div>

          <SectionHeader title="NEW ARRIVALS" onSeeAll={() => _navigateToProducts(0)} />
          {loading ? (
            <div className="store-strip" data-testid="arrivals-loading">
              {Array.from({ length: 3 }, (_, i) => (
                <span key={i} className="store-card-placeholder store-shimmer" />
              ))}
            </div>
          ) : entries.length === 0 ? (
            <div className="store-none">No products found</div>
          ) : (
            <div className="store-strip store-strip-in" data-testid="new-arrivals">
              {entries.map(({ product, variantIndex }, index) => (
                <ProductCard
                  key={index}
                  product={product}
                  variantIndex={variantIndex}
                  onTap={() => tapProductCard(product, variantIndex)}
                />
              ))}
            </div>
          )}

          <SectionHeader title="TRENDING SOON" onSeeAll={() => {}} />
          <div className="store-trending">
            {Array.from({ length: 4 }, (_, i) => (
              <div key={i} className="store-trend-tile" style={AppTheme.nRaise({ radius: 24 })}>
                <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill="#5E17EB"
                    d="M12 2l1.9 5.6L19.5 9.5l-5.6 1.9L12 17l-1.9-5.6L4.5 9.5l5.6-1.9zM19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9z"
                  />
                </svg>
                <div className="store-trend-caption">Coming Soon</div>
                <div className="store-trend-line">COLLECTION 2025</div>
              </div>
            ))}
          </div>
          <div style={{ height: 120 }} />
        </div>
      </IonContent>
      {_buildBottomBar(openBag)}
    </IonPage>
  );
}

/**
 * A null onTap means the chip has nowhere to lead: the name still shows, but the button is
 * disabled.
 */
function CategoryChip({ name, onTap }: { name: string; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className="store-chip"
      style={AppTheme.nRaiseSm(18)}
      disabled={onTap === null}
      onClick={() => {
        // The disabled attribute already blocks the click; this check also narrows onTap to a
        // function for the compiler.
        if (!onTap) return;
        // Not awaited, so the navigation does not wait for the vibration.
        void Haptics.lightImpact();
        onTap();
      }}
    >
      {name.toUpperCase()}
    </button>
  );
}

function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <div className="store-section-header">
      <span style={{ fontFamily: AppTheme.fonts.display }}>{title}</span>
      <button type="button" className="store-see-all" onClick={onSeeAll}>
        SEE ALL
      </button>
    </div>
  );
}

function BarTab({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // One colour feeds both the icon and the label, so the two cannot drift apart when the selection
  // changes.
  const color = selected ? '#1C1B2E' : 'rgba(158, 163, 181, 0.5)';
  return (
    <button type="button" className="store-bar-tab" aria-pressed={selected} onClick={onTap}>
      <SvgIcon src={icon} color={color} size={22} />
      <span style={{ color }}>{label}</span>
    </button>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks of its own.
 * SHOP is fixed as selected and its tap does nothing because this page is already the shop, while
 * HOME goes back through the navigator instead of pushing another page.
 */
function _buildBottomBar(openBag: () => void) {
  return (
    <nav className="store-bottom-bar" data-testid="store-bottom-bar">
      <BarTab
        icon="/assets/svg/home.svg"
        label="HOME"
        selected={false}
        onTap={() => void AppNavigator.popToFirst()}
      />
      <BarTab icon="/assets/svg/shop.svg" label="SHOP" selected onTap={() => {}} />
      <BarTab icon="/assets/svg/bag.svg" label="BAG" selected={false} onTap={openBag} />
    </nav>
  );
}
