import { asInt, asList, asText, isJsonMap, type JsonMap } from '../../core/loose_values';

/** The first page: far from 0, so the endless pager can go back as far as forward. */
export const firstPage = 1000;

/** Page i shows favourite i mod n, the remainder taken between 0 and n − 1. */
export function favoriteIndexOfPage(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** A favourite, its product in the cached catalogue (none when missing) and its variant index. */
export function favoriteSlide(
  favorite: JsonMap,
  products: readonly unknown[],
): { product: JsonMap | null; variantIndex: number } {
  const productId = asText(favorite.product_id);
  const product =
    products.find(
      (candidate): candidate is JsonMap =>
        isJsonMap(candidate) && asText(candidate.product_id) === productId,
    ) ?? null;
  return { product, variantIndex: asInt(favorite.variant_index, 0) };
}

/** 1 in the middle, 82 % for the direct neighbours; before layout only the first page is full size. */
export function pageScale(page: number, position: number | null): number {
  if (position === null) return page === firstPage ? 1 : 0.82;
  return Math.min(1, Math.max(0, 1 - 0.18 * Math.abs(position - page)));
}

/** The variant's pictures, else the favourite's own picture, else none. */
export function slidePictures(
  favorite: JsonMap,
  product: JsonMap | null,
  variantIndex: number,
): string[] {
  const variants = product ? (Array.isArray(product.variants) ? product.variants : []) : [];
  const pictures: string[] = [];
  if (product && variantIndex >= 0 && variantIndex < variants.length) {
    const variant: unknown = variants[variantIndex];
    if (isJsonMap(variant)) {
      for (const image of asList(variant.images)) pictures.push(asText(image.image_url));
    }
  }
  if (pictures.length === 0 && favorite.image_url !== undefined && favorite.image_url !== null) {
    pictures.push(asText(favorite.image_url));
  }
  return pictures;
}
