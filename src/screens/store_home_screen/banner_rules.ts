import { asList, asText, parseStrictInt, type JsonMap } from '../../core/loose_values';

export interface BannerCard {
  title: string;
  subtitle: string;
  buttonText: string;
  /** null only for the built-in card, which has no picture at all. */
  imageUrl: string | null;
  bannerType: string;
}

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : asText(value);

/** A banner's card texts; the picture path is turned into an address by the caller. */
export function readBanner(banner: JsonMap): Omit<BannerCard, 'imageUrl'> & { imagePath: string } {
  return {
    title: textOr(banner.title, ''),
    subtitle: textOr(banner.subtitle, ''),
    buttonText: textOr(banner.button_text, 'SHOP NOW'),
    imagePath: textOr(banner.image_url, ''),
    bannerType: textOr(banner.banner_type, 'promotional'),
  };
}

export const DEFAULT_BANNER: BannerCard = {
  title: 'SUMMER SALE',
  subtitle: 'UP TO 50% OFF',
  buttonText: 'SHOP NOW',
  imageUrl: null,
  bannerType: 'promotional',
};

/** Badge of a banner type, compared exactly: any other type is a promotion. */
export function badgeFor(bannerType: string): { label: string; color: string; pulses: boolean } {
  if (bannerType === 'flash_sale')
    return { label: '⚡ FLASH SALE', color: '#FF3B30', pulses: true };
  if (bannerType === 'informational') return { label: 'ℹ️ INFO', color: '#5856D6', pulses: false };
  return { label: '🏷️ PROMO', color: '#007AFF', pulses: false };
}

export type BannerAction =
  | { kind: 'product'; productId: string }
  | { kind: 'category'; categoryId: number; title: string; subtitle: string };

/** Where a banner leads: a product page, a category's offers, or nowhere. */
export function bannerAction(banner: JsonMap): BannerAction | null {
  const id = banner.redirect_id;
  const redirectId = id === undefined || id === null ? '' : asText(id);
  if (redirectId === '') return null;
  if (banner.redirect_type === 'product') return { kind: 'product', productId: redirectId };
  if (banner.redirect_type === 'category') {
    const { title, subtitle } = readBanner(banner);
    return { kind: 'category', categoryId: parseStrictInt(redirectId) ?? 0, title, subtitle };
  }
  return null;
}

export function findCachedProduct(products: readonly unknown[], productId: string): JsonMap | null {
  return asList(products).find((product) => asText(product.product_id) === productId) ?? null;
}

/** A category chip's id, or null when the server's id is no whole number. */
export function chipCategoryId(category: JsonMap): number | null {
  return parseStrictInt(asText(category.id));
}
