import {
  asText,
  asTextOrNull,
  parseStrictDecimal,
  wholeRupeeText,
  type JsonMap,
} from '../core/loose_values';
import { errorText, log } from '../core/log';

/** One card of a product list: a product and the index of one of its variants. */
export interface ProductVariantEntry {
  product: JsonMap;
  variantIndex: number;
}

/** What a product card shows; `imagePath` is the server path, turned into an address by the card. */
export interface ProductCardValues {
  name: string;
  color: string;
  price: string;
  imagePath: string | null;
}

const isRecord = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A list value where absent means empty; any other kind is a broken record. */
function listOf(value: unknown, key: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/** One entry per variant of each product, in list order; a product without variants gives none. */
export function productVariantEntries(products: readonly JsonMap[]): ProductVariantEntry[] {
  const entries: ProductVariantEntry[] = [];
  for (const product of products) {
    const variants = Array.isArray(product?.variants) ? product.variants : [];
    for (let index = 0; index < variants.length; index++) {
      entries.push({ product, variantIndex: index });
    }
  }
  return entries;
}

/** A price text with a fraction is shown as whole rupees, truncated toward zero; others as they are. */
export function wholeRupees(priceText: string): string {
  if (!priceText.includes('.')) return priceText;
  const amount = parseStrictDecimal(priceText.trim());
  if (amount === null) throw new RangeError(`Invalid price: ${priceText}`);
  return wholeRupeeText(amount);
}

/**
 * Reads name, colour, card price and picture of one variant. A record that cannot be read logs the
 * failure and keeps what was read before it, without a picture, so one bad product never breaks a list.
 */
export function readProductCard(product: JsonMap, variantIndex: number): ProductCardValues {
  const values: ProductCardValues = {
    name: asTextOrNull(product.name) ?? 'No Name',
    color: '',
    price: '0',
    imagePath: null,
  };
  try {
    const variants = listOf(product.variants, 'variants');
    const variant = variantIndex >= 0 ? variants[variantIndex] : undefined;
    if (!isRecord(variant)) return values;
    values.color = asText(variant.color_name);
    const sizes = listOf(variant.sizes, 'sizes');
    if (sizes.length > 0) {
      const size = sizes[0];
      if (!isRecord(size)) throw new TypeError('size is not a record');
      values.price = asTextOrNull(size.price) ?? '0';
      values.price = wholeRupees(values.price);
    }
    const images = listOf(variant.images, 'images');
    const firstImage = images[0];
    if (isRecord(firstImage)) values.imagePath = asTextOrNull(firstImage.image_url);
  } catch (error) {
    log(`Error parsing product data: ${errorText(error)}`);
    values.imagePath = null;
  }
  return values;
}
