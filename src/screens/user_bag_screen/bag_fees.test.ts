/*
 * Pins down the bag's arithmetic and parsing by feeding loose JSON lines through readBagLine and
 * comparing the exact texts, totals and states that come out. The first group follows one base
 * line through the fee breakdown and varies a field or a setting at a time; the second covers
 * stock states, ids, seller groups and rate texts. Expected texts are in rupees, while expected
 * totals are in paise.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import {
  _groupedBagItems,
  bagTotals,
  breakdownLines,
  rateText,
  readBagLine,
  stockState,
} from './bag_fees';

/**
 * The spread comes last, so a test can replace any field, and passing undefined blanks a default.
 */
const line = (fields: JsonMap = {}): JsonMap => ({
  bag_item_id: 1,
  price: 500,
  quantity: 2,
  stock_quantity: 10,
  default_commission_rate: 10,
  is_delivery_charge_available: 'yes',
  delivery_charge: 59,
  ...fields,
});

/**
 * Argument order matches readBagLine: the item first, then commission settings, then delivery
 * settings.
 */
const texts = (item: JsonMap, commission: JsonMap = {}, delivery: JsonMap = {}) =>
  breakdownLines(readBagLine(item, commission, delivery)).map((entry) => entry.text);

describe('fee breakdown', () => {
  // For delivery, 5900 paise less handling of 118 and its GST of 21 leaves 5761. Dividing by 1.18
  // gives 4882, so the GST part is 879 and the reductions come to 1018.
  it('the worked line, with no fee settings, shows every line in order', () => {
    expect(texts(line())).toEqual([
      'PRODUCT PRICE: ₹1000.00',
      'PLATFORM FEE: ₹100.00 (10.0%)',
      'GST ON PLATFORM: ₹18.00 (18.0%)',
      'HANDLING FEE: ₹20.00 (2.0%)',
      'GST ON HANDLING: ₹3.60 (18.0%)',
      'TOTAL REDUCTION ON PRODUCT: ₹141.60',
      'SUB TOTAL AFTER REDUCTION: ₹858.40',
      'DELIVERY: ₹59.00',
      'GST ON DELIVERY: ₹8.79 (18.0%)',
      'DELIVERY HANDLING: ₹1.18 (2.0%)',
      'GST ON DEL. HANDLING: ₹0.21 (18.0%)',
      'TOTAL REDUCTION: ₹10.18',
      'SUB TOTAL DELIVERY AFTER REDUCTION: ₹48.82',
    ]);
    expect(bagTotals([line()])).toEqual({
      _totalProductPrice: 100000,
      _totalDelivery: 5900,
      grandTotal: 105900,
    });
  });

  // The rate of 0 must survive as a real setting: it removes both handling lines instead of
  // bringing back the default of 2. The reduction is then 2500 + 300 = 2800 paise.
  it('the fee settings replace the defaults, and a rate keeps its decimals', () => {
    const shown = texts(
      line({ default_commission_rate: '2.5', is_delivery_charge_available: 'no' }),
      { gst_on_commission: '12', gateway_fee_rate: 0, gst_on_gateway_fee: 5 },
    );
    expect(shown).toEqual([
      'PRODUCT PRICE: ₹1000.00',
      'PLATFORM FEE: ₹25.00 (2.5%)',
      'GST ON PLATFORM: ₹3.00 (12.0%)',
      'TOTAL REDUCTION ON PRODUCT: ₹28.00',
      'SUB TOTAL AFTER REDUCTION: ₹972.00',
    ]);
  });

  // An absent commission rate reads as 0, which hides the platform pair only; 2000 + 360 paise of
  // handling still make up the reduction.
  it('a line without a commission rate still shows the handling and reduction lines', () => {
    const shown = texts(line({ default_commission_rate: undefined, delivery_charge: 0 }));
    expect(shown).toEqual([
      'PRODUCT PRICE: ₹1000.00',
      'HANDLING FEE: ₹20.00 (2.0%)',
      'GST ON HANDLING: ₹3.60 (18.0%)',
      'TOTAL REDUCTION ON PRODUCT: ₹23.60',
      'SUB TOTAL AFTER REDUCTION: ₹976.40',
    ]);
  });

  it.each([
    ['a charge of 0', { delivery_charge: 0 }, 0],
    ['the flag in capitals', { is_delivery_charge_available: 'YES' }, 0],
    ['free delivery', { is_delivery_charge_available: 'no' }, 0],
    ['paid delivery', {}, 5900],
  ])('with %s the delivery block and charge follow', (_case, fields, charge) => {
    const item = line(fields);
    expect(texts(item).some((text) => text.startsWith('DELIVERY: '))).toBe(charge > 0);
    expect(bagTotals([item])._totalDelivery).toBe(charge);
  });

  // As floating-point rupees 0.1 + 0.2 is not exactly 0.3, whereas 10 + 20 paise is exactly 30.
  it('sums in whole paise: no binary remainders in the totals', () => {
    const bag = [line({ price: 0.1, quantity: 1 }), line({ price: 0.2, quantity: 1 })];
    expect(bagTotals(bag)._totalProductPrice).toBe(30);
    expect(texts(line({ price: '1099.9', quantity: 3 }))[0]).toBe('PRODUCT PRICE: ₹3299.70');
  });

  // With a product amount of 0 each fee is 0 as well, so only the unconditional price line
  // remains.
  it('a line without a readable price counts 0 everywhere', () => {
    expect(texts(line({ price: 'free', delivery_charge: 'n/a' }))).toEqual([
      'PRODUCT PRICE: ₹0.00',
    ]);
  });
});

describe('bag lines', () => {
  it.each([
    [0, 1, 'out_of_stock'],
    [2, 3, 'limited'],
    [3, 3, 'in_stock'],
    ['x', 1, 'out_of_stock'],
  ])('stock %j with quantity %j is %s', (stock, quantity, state) => {
    expect(stockState(readBagLine(line({ stock_quantity: stock, quantity }), {}, {}))).toBe(state);
  });

  it.each([
    [7, 7],
    ['7', 7],
    [7.5, null],
    ['abc', null],
    [undefined, null],
  ])('bag_item_id %j reads as %j', (id, read) => {
    expect(readBagLine(line({ bag_item_id: id }), {}, {}).bagItemId).toBe(read);
  });

  // The third line joins the first although another seller's line stands between them, and the key
  // ignores the different casing.
  it('groups by seller in upper case, in the order of their first lines', () => {
    const a = line({ bag_item_id: 1, seller_name: 'Lens House' });
    const b = line({ bag_item_id: 2 });
    const c = line({ bag_item_id: 3, seller_name: 'LENS house' });
    const groups = _groupedBagItems([a, b, c]);
    expect([...groups.keys()]).toEqual(['LENS HOUSE', 'OTHER SELLER']);
    expect(groups.get('LENS HOUSE')).toEqual([a, c]);
  });

  it.each([
    [18, '18.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('rate %j shows as %s', (rate, text) => expect(rateText(rate)).toBe(text));
});
