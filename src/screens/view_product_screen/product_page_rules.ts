import {
  asDecimal,
  asInt,
  asText,
  isJsonMap,
  parseStrictInt,
  type JsonMap,
} from '../../core/loose_values';

const listAt = (record: JsonMap, key: string): unknown[] => {
  const value = record[key];
  return Array.isArray(value) ? value : [];
};

export function variantsOf(product: JsonMap): unknown[] {
  return listAt(product, 'variants');
}

/** The variant to open: the asked index when it is inside the list, else the first. */
export function initialVariantIndex(product: JsonMap, variantIndex: number): number {
  const count = variantsOf(product).length;
  return variantIndex >= 0 && variantIndex < count ? variantIndex : 0;
}

export function _currentVariant(product: JsonMap, selectedVariantIndex: number): JsonMap {
  const variant = variantsOf(product)[selectedVariantIndex];
  return selectedVariantIndex >= 0 && isJsonMap(variant) ? variant : {};
}

export const _currentSizes = (variant: JsonMap): unknown[] => listAt(variant, 'sizes');
export const _currentImages = (variant: JsonMap): unknown[] => listAt(variant, 'images');

export function _selectedSize(sizes: readonly unknown[], selectedSizeIndex: number): JsonMap {
  if (sizes.length === 0) return {};
  const index = selectedSizeIndex >= 0 && selectedSizeIndex < sizes.length ? selectedSizeIndex : 0;
  const size = sizes[index];
  return isJsonMap(size) ? size : {};
}

/** A size's stock: a whole number of pieces; "2.5", a word or a negative count is no stock. */
export function stockOf(size: unknown): number {
  return isJsonMap(size) ? Math.max(0, asInt(size.quantity)) : 0;
}

export const isInStock = (size: unknown): boolean => stockOf(size) >= 1;

export interface PriceInfo {
  price: number;
  mrp: number;
  savingPercent: number;
}

/** Price and MRP of a size as plain decimals (anything else is 0) and the saving, halves away from zero. */
export function priceInfo(size: JsonMap): PriceInfo {
  const price = asDecimal(size.price);
  const mrp = asDecimal(size.mrp);
  // Multiplying first keeps 995 of 1000 at exactly 0.5, which rounds up.
  const ratio = price < mrp && mrp > 0 ? ((mrp - price) * 100) / mrp : 0;
  return { price, mrp, savingPercent: Math.sign(ratio) * Math.round(Math.abs(ratio)) };
}

/** The name's first word on one line, the remaining words on the next. */
export function splitName(name: unknown): { first: string; rest: string | null } {
  const pieces = asText(name).trim().split(' ');
  return { first: pieces[0], rest: pieces.length >= 2 ? pieces.slice(1).join(' ') : null };
}

export interface DescriptionSpan {
  text: string;
  highlighted: boolean;
}

/** The variant description in plain and quoted pieces; a quote without a partner stays plain. */
export function _getVariantDescSpans(description: string): DescriptionSpan[] {
  const spans: DescriptionSpan[] = [];
  const plain = (text: string) => text !== '' && spans.push({ text, highlighted: false });
  let at = 0;
  for (;;) {
    const open = description.indexOf('"', at);
    const close = open < 0 ? -1 : description.indexOf('"', open + 1);
    if (close < 0) break;
    plain(description.slice(at, open));
    spans.push({ text: description.slice(open, close + 1), highlighted: true });
    at = close + 1;
  }
  plain(description.slice(at));
  return spans;
}

export const TRANSPARENT = 0x00000000;
export const GREY = 0xff9e9e9e;

/** A colour code ("#RRGGBB", "AARRGGBB") as a 0xAARRGGBB colour: empty is transparent, unreadable grey. */
export function _parseColor(colorCode: string | null | undefined): number {
  if (!colorCode) return TRANSPARENT;
  let hex = colorCode.replace('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return GREY;
  // The low 32 bits are the last eight digits.
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}

export function colorToCss(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/** What "ADD TO BAG" sends, or null when an id is missing or not a whole number. */
export function bagRequestFor(
  product: JsonMap,
  variant: JsonMap,
  size: JsonMap,
): { productId: string; variantId: number; sizeId: number } | null {
  const productId = product.product_id;
  if (productId === undefined || productId === null) return null;
  if (
    variant.id === undefined ||
    variant.id === null ||
    size.id === undefined ||
    size.id === null
  ) {
    return null;
  }
  const variantId = parseStrictInt(asText(variant.id));
  const sizeId = parseStrictInt(asText(size.id));
  if (variantId === null || sizeId === null) return null;
  return { productId: asText(productId), variantId, sizeId };
}

export interface FooterScrollState {
  _isFooterVisible: boolean;
  _lastScrollOffset: number;
  _upwardScrollSum: number;
}

export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/**
 * The footer's scroll rule: shown once the user scrolls down past 250 px, hidden after 120 px of
 * scrolling back up in one go, and always hidden near the top.
 */
export function _scrollListener(
  state: FooterScrollState,
  offset: number,
  direction: ScrollDirection,
): FooterScrollState {
  let { _isFooterVisible: visible, _upwardScrollSum: sum } = state;
  if (direction === 'forward') {
    sum = 0;
    if (!visible && offset > 250) visible = true;
  } else if (direction === 'reverse' && visible) {
    const step = state._lastScrollOffset - offset;
    if (step > 0) sum += step;
    if (sum > 120) {
      visible = false;
      sum = 0;
    }
  }
  if (offset < 100 && visible) {
    visible = false;
    sum = 0;
  }
  return { _isFooterVisible: visible, _lastScrollOffset: offset, _upwardScrollSum: sum };
}

export const isGift = (product: JsonMap): boolean =>
  asText(product.is_gift).toLowerCase() === 'yes';
