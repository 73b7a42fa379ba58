/*
 * Checks the product page rules as plain functions, with tables of inputs and expected results and
 * no rendering or network. Many rows feed in broken data, because the rules must turn missing or
 * malformed product fields into a usable default instead of throwing. The footer cases differ in
 * that they pass the returned state into the next call, so the order of offsets matters there.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import {
  _currentVariant,
  _getVariantDescSpans,
  _parseColor,
  _scrollListener,
  _selectedSize,
  bagRequestFor,
  colorToCss,
  GREY,
  initialVariantIndex,
  isGift,
  priceInfo,
  splitName,
  stockOf,
  TRANSPARENT,
  type FooterScrollState,
} from './product_page_rules';

describe('_parseColor', () => {
  // Six digits get FF in front as alpha. Three digits are not doubled, so #ABC is just the number
  // 0xabc with alpha 0, and of ten digits the last eight count. The minus row guards the hex
  // check: parseInt alone would accept the sign.
  test.each([
    ['#1E88E5', 0xff1e88e5],
    ['801E88E5', 0x801e88e5],
    ['#ABC', 0x00000abc],
    ['#GG0000', GREY],
    ['', TRANSPARENT],
    [null, TRANSPARENT],
    ['#FF1E88E5', 0xff1e88e5],
    ['1234567890', 0x34567890],
    ['-1E88E5', GREY],
  ])('%j gives %s', (code, color) => expect(_parseColor(code)).toBe(color));

  test('colours become CSS with their alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 is 0.50196, cut to 0.502. Full alpha prints as 1, not
    // 1.000.
    expect(colorToCss(0x801e88e5)).toBe('rgba(30, 136, 229, 0.502)');
    expect(colorToCss(0xff000000)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('price and saving', () => {
  // 749 of 1000 saves 25.1%, shown as 25; 995 saves exactly 0.5%, which rounds up to 1. "1,299.50"
  // is no plain decimal because of the comma, so the price counts as 0 and the saving as 100. An
  // unreadable MRP is 0 and gives no saving.
  test.each([
    ['749', '1000', 749, 25],
    ['995', '1000', 995, 1],
    ['999', '1000', 999, 0],
    ['1000', '1000', 1000, 0],
    ['1200', '1000', 1200, 0],
    [undefined, '1000', 0, 100],
    ['1,299.50', '2000', 0, 100],
    ['499.99', 'abc', 499.99, 0],
  ])('price %j with MRP %j', (price, mrp, shownPrice, saving) => {
    // The table has no column for the MRP, so only its type is checked.
    expect(priceInfo({ price, mrp })).toEqual({
      price: shownPrice,
      mrp: expect.any(Number),
      savingPercent: saving,
    });
  });
});

describe('stock', () => {
  // Whole numbers count as a number or as text, and the rest ends at 0: the negative count is
  // raised to 0, and an entry that is not a map has no quantity to read.
  test.each([
    [{ quantity: 3 }, 3],
    [{ quantity: '3' }, 3],
    [{ quantity: 0 }, 0],
    [{}, 0],
    [{ quantity: '2.5' }, 0],
    [{ quantity: 'many' }, 0],
    [{ quantity: -4 }, 0],
    ['not a size', 0],
  ])('%j has stock %j', (size, stock) => expect(stockOf(size)).toBe(stock));
});

describe('variant and size choice', () => {
  const product = { variants: [{ id: 1, sizes: [{ id: 10 }, 'x'] }, 'broken', { id: 3 }] };
  // The list has three entries, so 3 is the first index outside and falls back to 0, as -1 does.
  test.each([
    [0, 0],
    [2, 2],
    [-1, 0],
    [3, 0],
  ])('asked for variant %j opens %j', (asked, opened) =>
    expect(initialVariantIndex(product, asked)).toBe(opened),
  );
  test('a variant that is not a map, or out of range, is empty', () => {
    expect(_currentVariant(product, 1)).toEqual({});
    expect(_currentVariant(product, 5)).toEqual({});
    expect(_currentVariant({}, 0)).toEqual({});
  });
  // Unlike a variant, a size index out of range falls back to the first size. Index 1 is in range
  // but holds text, so it gives an empty map and not the first size.
  test.each([
    [0, { id: 10 }],
    [1, {}],
    [7, { id: 10 }],
    [-1, { id: 10 }],
  ])('size index %j gives %j', (index, size) =>
    expect(_selectedSize([{ id: 10 }, 'x'], index)).toEqual(size),
  );
  test('no sizes give an empty size', () => expect(_selectedSize([], 0)).toEqual({}));
});

describe('name and description', () => {
  test.each([
    ['  Roamer  ', { first: 'Roamer', rest: null }],
    ['Roamer Sling 6L', { first: 'Roamer', rest: 'Sling 6L' }],
    [undefined, { first: '', rest: null }],
  ])('%j splits into %j', (name, parts) => expect(splitName(name)).toEqual(parts));

  // Brackets mark highlighted spans, so one list of strings shows text, order and kind together.
  const spans = (text: string) =>
    _getVariantDescSpans(text).map((s) => (s.highlighted ? `[${s.text}]` : s.text));
  // The quote marks stay inside the highlighted piece. Text that is quoted from end to end gives
  // one span, with no empty plain pieces around it.
  test.each([
    [
      'The "Midnight" finish and "soft" feel',
      ['The ', '["Midnight"]', ' finish and ', '["soft"]', ' feel'],
    ],
    ['A single " mark', ['A single " mark']],
    ['"All quoted"', ['["All quoted"]']],
    ['"one" and " unpaired', ['["one"]', ' and " unpaired']],
    ['', []],
  ])('%j', (text, expected) => expect(spans(text)).toEqual(expected));

  test.each([
    ['yes', true],
    ['YeS', true],
    ['no', false],
    [1, false],
    [undefined, false],
  ])('is_gift %j is a gift: %j', (value, gift) => expect(isGift({ is_gift: value })).toBe(gift));
});

describe('what ADD TO BAG sends', () => {
  // The product id is sent as text while variant and size ids become integers, so 7 turns into '7'
  // and '1001' into 1001. One missing or non-integer id cancels the whole request.
  test.each([
    [
      { product_id: 7 },
      { id: 101 },
      { id: '1001' },
      { productId: '7', variantId: 101, sizeId: 1001 },
    ],
    [{}, { id: 101 }, { id: 1001 }, null],
    [{ product_id: 7 }, {}, { id: 1001 }, null],
    [{ product_id: 7 }, { id: 101 }, {}, null],
    [{ product_id: 7 }, { id: '10.5' }, { id: 1001 }, null],
    [{ product_id: 7 }, { id: 101 }, { id: 'L' }, null],
  ])('%j %j %j', (product: JsonMap, variant: JsonMap, size: JsonMap, request) =>
    expect(bagRequestFor(product, variant, size)).toEqual(request),
  );
});

describe('the footer scroll rule', () => {
  const start: FooterScrollState = {
    _isFooterVisible: false,
    _lastScrollOffset: 0,
    _upwardScrollSum: 0,
  };
  /** Scrolls through the offsets in order, as the user would, and says whether the footer shows. */
  const after = (offsets: number[], from = start) =>
    offsets.reduce((state, offset) => {
      // A growing offset means scrolling down, which the rule calls 'forward'.
      const delta = offset - state._lastScrollOffset;
      return _scrollListener(state, offset, delta > 0 ? 'forward' : delta < 0 ? 'reverse' : 'idle');
    }, from)._isFooterVisible;

  // From 900, going up to 800 and 770 adds 100 and 30; 130 is over 120, so the footer hides. In
  // the last row the move down to 830 resets the sum, so the two climbs of 80 do not add up to
  // 160.
  test.each([
    ['down to 260 shows it', [100, 260], true],
    ['down to 240 does not', [100, 240], false],
    ['up by 100 from 900 keeps it', [900, 800], true],
    ['up by 130 in all hides it', [900, 800, 770], false],
    ['down again above 250 shows it at once', [900, 770, 780], true],
    ['back up to 90 hides it', [300, 90], false],
    ['up 80, down 10, up 80 keeps it', [900, 820, 830, 750], true],
  ])('%s', (_label, offsets, visible) => expect(after(offsets)).toBe(visible));

  test('a move by the page itself only hides it near the top', () => {
    // The direction 'idle' neither adds to the upward sum nor shows the footer, but the offset is
    // still recorded and the check below 100 px still applies.
    const shown = { _isFooterVisible: true, _lastScrollOffset: 500, _upwardScrollSum: 0 };
    expect(_scrollListener(shown, 500, 'idle')._isFooterVisible).toBe(true);
    expect(_scrollListener(shown, 50, 'idle')).toEqual({
      _isFooterVisible: false,
      _lastScrollOffset: 50,
      _upwardScrollSum: 0,
    });
  });
});
