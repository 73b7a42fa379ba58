/*
 * Shows the promotional banners and turns a tap on one into navigation. PromoBanner picks the
 * layout by the number of banners; server banners pass through cardOf for their texts and picture
 * and through getOnTapHandler for their action, and _buildSingleBannerCard draws the result. The
 * page index belongs to the parent: scrolling reports a new index through onPageChanged, and the
 * dots follow the prop that comes back. The parent's isOpen ref tells a product lookup whether the
 * page is still there when the answer arrives.
 */
import { useRef, type RefObject } from 'react';
import { isJsonMap, type JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { SyncService } from '../../services/sync_service';
import { ToastService } from '../../services/toast_service';
import { NetworkImage } from '../../widgets/network_image';
import { pageInView } from '../../widgets/pager_page';
import { openProductPage } from '../product_grid_card';
import {
  badgeFor,
  bannerAction,
  DEFAULT_BANNER,
  findCachedProduct,
  readBanner,
  type BannerCard,
} from './banner_rules';
import { AppRoutes } from '../../routes';

/** The banner's tap action, or null for a banner that leads nowhere. */
export function getOnTapHandler(
  banner: JsonMap,
  isOpen: RefObject<boolean>,
): (() => Promise<void>) | null {
  // Decided while rendering, not at the tap, so the card knows beforehand whether to look and act
  // like a button. A banner of type "category" with an empty redirect_id gives null here.
  const action = bannerAction(banner);
  if (action === null) return null;
  if (action.kind === 'category') {
    // Nothing is awaited here; async just matches the return type shared with the product branch.
    // A redirect_id that is no whole number has already become category 0 in bannerAction.
    return async () => {
      void Haptics.mediumImpact();
      void AppRoutes.push('OffersScreen', {
        redirectId: action.categoryId,
        title: action.title,
        subtitle: action.subtitle,
      });
    };
  }
  // Looks among the synced products first and asks the server just for a product not found there,
  // so a known product opens without a request.
  return async () => {
    void Haptics.mediumImpact();
    try {
      // Read at tap time, so products synced since the banner was drawn are found too.
      const cached = findCachedProduct(SyncService.instance.products, action.productId);
      if (cached) {
        void openProductPage(cached, 0);
        return;
      }
      const answer = await ApiService.getProductDetails(action.productId);
      // Both checks are needed: a successful answer without a product record counts as "Product
      // not found".
      if (answer.success === true && isJsonMap(answer.product)) {
        // The user may have left during the request; without this check a product page would open
        // on top of wherever they went.
        if (isOpen.current) void openProductPage(answer.product, 0);
      } else if (isOpen.current) {
        ToastService.showError('Product not found');
      }
    } catch {
      ToastService.showError('Failed to load product details');
    }
  };
}

function PulsingDot() {
  return <span className="banner-pulse-dot" />;
}

/**
 * With a null onTap the card loses its tappable class, its button role and its click handler
 * together. The picture has three cases: a null imageUrl draws the built-in bag artwork, an empty
 * one the flat gradient, and any other is loaded as an image.
 */
export function _buildSingleBannerCard(card: BannerCard, onTap: (() => void) | null, key?: number) {
  const badge = badgeFor(card.bannerType);
  // Shared by the empty address, the loading placeholder and the error view, so the card looks the
  // same in all three.
  const gradient = <div className="banner-gradient-flat" />;
  return (
    <div
      key={key}
      className={onTap ? 'banner-card is-tappable' : 'banner-card'}
      data-testid="banner-card"
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
    >
      {card.imageUrl === null ? (
        <div className="banner-gradient-diagonal">
          <svg className="banner-bag-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="rgba(255,255,255,0.1)"
              d="M18 6h-2a4 4 0 0 0-8 0H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-6-2a2 2 0 0 1 2 2h-4a2 2 0 0 1 2-2zm6 16H6V8h2v2h2V8h4v2h2V8h2z"
            />
          </svg>
        </div>
      ) : (
        <>
          {card.imageUrl === '' ? (
            gradient
          ) : (
            <NetworkImage src={card.imageUrl} placeholder={gradient} errorView={gradient} />
          )}
          <div className="banner-shade" />
        </>
      )}
      <div className="banner-panel">
        <span
          className="banner-badge"
          style={{
            color: badge.color,
            background: `color-mix(in srgb, ${badge.color} 25%, transparent)`,
            borderColor: `color-mix(in srgb, ${badge.color} 50%, transparent)`,
          }}
        >
          {badge.pulses && <PulsingDot />}
          {badge.label}
        </span>
        <div className="banner-title">{card.title.toUpperCase()}</div>
        <div className="banner-subtitle">{card.subtitle}</div>
        <span className="banner-chip" style={{ color: badge.color }}>
          {card.buttonText.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes imagePath out of the texts and puts the address made from it in as imageUrl, so the path
 * itself does not end up on the card.
 */
function cardOf(banner: JsonMap): BannerCard {
  const { imagePath, ...texts } = readBanner(banner);
  return { ...texts, imageUrl: ApiService.getImageUrl(imagePath) };
}

/** The banner area: the built-in card, one banner, or a pager with dots for two or more. */
export function PromoBanner({
  banners,
  pageIndex,
  onPageChanged,
  isOpen,
}: {
  banners: readonly JsonMap[];
  pageIndex: number;
  onPageChanged: (index: number) => void;
  isOpen: RefObject<boolean>;
}) {
  const pager = useRef<HTMLDivElement | null>(null);
  // Keeps null as null, since the card reads it as "not tappable", and wraps a handler so that its
  // promise is dropped.
  const tapOf = (banner: JsonMap) => {
    const handler = getOnTapHandler(banner, isOpen);
    return handler ? () => void handler() : null;
  };
  if (banners.length === 0) {
    return <div className="banner-area">{_buildSingleBannerCard(DEFAULT_BANNER, null)}</div>;
  }
  if (banners.length === 1) {
    return (
      <div className="banner-area">
        {_buildSingleBannerCard(cardOf(banners[0]), tapOf(banners[0]))}
      </div>
    );
  }
  // Scroll events come many times per swipe, so the parent hears of a page just when it differs
  // from the current one. With pageIndex 0, readings of 0, 0 and 1 lead to a single call with 1; a
  // null reading is ignored.
  const onScroll = () => {
    const index = pageInView(pager.current, banners.length);
    if (index !== null && index !== pageIndex) onPageChanged(index);
  };
  return (
    <div className="banner-area">
      <div ref={pager} className="banner-pager" onScroll={onScroll} data-testid="banner-pager">
        {banners.map((banner, index) => (
          <div className="banner-page" key={index}>
            {_buildSingleBannerCard(cardOf(banner), tapOf(banner))}
          </div>
        ))}
      </div>
      <div className="banner-dots" data-testid="banner-dots">
        {banners.map((_, index) => (
          <span
            key={index}
            className={index === pageIndex ? 'banner-dot is-active' : 'banner-dot'}
          />
        ))}
      </div>
    </div>
  );
}
