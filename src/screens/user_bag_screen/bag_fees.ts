/*
 * Turns loose bag JSON into typed numbers and derives from them the fee breakdown, the stock
 * state, the seller groups and the bag totals. readBagLine is the single entry for raw values;
 * lineAmounts computes on its result, and breakdownLines turns those amounts into display texts.
 * Money stays in paise until rupeesText formats it, with rounding after each percentage. The
 * functions keep no state between calls, so the same input gives the same result.
 */
import { asInt, asText, parseStrictInt, type JsonMap } from '../../core/loose_values';
import { paiseOf, readDecimal, roundPaise, rupeesText } from '../../core/money';

/** One bag line's numbers: amounts in paise, rates in percent. */
export interface BagLineValues {
  /**
   * Null when the id is not a whole number: "7" gives 7, but 7.5 and "abc" give null.
   */
  bagItemId: number | null;
  price: number;
  mrp: number;
  quantity: number;
  stock: number;
  commissionRate: number;
  gstOnCommission: number;
  gatewayFeeRate: number;
  gstOnGatewayFee: number;
  isPaidDelivery: boolean;
  deliveryCharge: number;
  gstOnDelivery: number;
  deliveryGatewayFeeRate: number;
  deliveryGstOnGatewayFee: number;
}

/**
 * Only an unreadable value takes the fallback. A configured 0 is kept, which is how a fee is
 * switched off.
 */
function rate(value: unknown, fallback: number): number {
  return readDecimal(value) ?? fallback;
}

export function readBagLine(item: JsonMap, commission: JsonMap, delivery: JsonMap): BagLineValues {
  // Compared exactly: "YES" counts as free delivery.
  const isPaidDelivery = item.is_delivery_charge_available === 'yes';
  // The commission rate belongs to the item and defaults to 0, while the other rates come from the
  // settings and default to 18 or 2. The delivery charge is forced to 0 for free delivery, so
  // later sums need not test the flag again.
  return {
    bagItemId: parseStrictInt(asText(item.bag_item_id).trim()),
    price: paiseOf(item.price),
    mrp: paiseOf(item.mrp),
    quantity: asInt(item.quantity),
    stock: asInt(item.stock_quantity),
    commissionRate: rate(item.default_commission_rate, 0),
    gstOnCommission: rate(commission.gst_on_commission, 18),
    gatewayFeeRate: rate(commission.gateway_fee_rate, 2),
    gstOnGatewayFee: rate(commission.gst_on_gateway_fee, 18),
    isPaidDelivery,
    deliveryCharge: isPaidDelivery ? paiseOf(item.delivery_charge) : 0,
    gstOnDelivery: rate(delivery.gst_on_delivery, 18),
    deliveryGatewayFeeRate: rate(delivery.gateway_fee_rate, 2),
    deliveryGstOnGatewayFee: rate(delivery.gst_on_gateway_fee, 18),
  };
}

export type StockState = 'out_of_stock' | 'limited' | 'in_stock';

/**
 * Stock below 1 is tested first, so a line with stock 0 and quantity 0 is out of stock rather than
 * in stock. Stock 2 with quantity 3 is limited.
 */
export function stockState({ stock, quantity }: BagLineValues): StockState {
  if (stock < 1) return 'out_of_stock';
  return stock < quantity ? 'limited' : 'in_stock';
}

/** The per-line amounts, each fee taken to the nearest paisa so that the shown parts add up. */
export interface LineAmounts {
  H: number;
  L: number;
  GL: number;
  T: number;
  GT: number;
  M: number;
  D: number;
  E: number;
  B: number;
  G: number;
  Z: number;
}

/**
 * Takes a percentage of a paise amount: 18 percent of 118 is 21.24, which becomes 21.
 */
const share = (amount: number, percent: number) => roundPaise((amount * percent) / 100);

/**
 * Each GST is taken on the already rounded fee, not on the product amount. For 2 × 50000 paise at
 * the default settings and 10 percent commission, L is 10000, GL 1800, T 2000 and GT 360, so M is
 * 14160.
 */
export function lineAmounts(line: BagLineValues): LineAmounts {
  const H = line.price * line.quantity;
  const L = share(H, line.commissionRate);
  const GL = share(L, line.gstOnCommission);
  const T = share(H, line.gatewayFeeRate);
  const GT = share(T, line.gstOnGatewayFee);
  const M = L + GL + (T + GT);
  const d = line.deliveryCharge;
  const D = share(d, line.deliveryGatewayFeeRate);
  const E = share(D, line.deliveryGstOnGatewayFee);
  const F = d - (D + E);
  // The delivery GST is contained in what is left after handling, so it is divided out rather than
  // added: 5761 / 1.18 rounds to 4882.
  const B = roundPaise(F / (line.gstOnDelivery / 100 + 1));
  // Taken as the remainder instead of being computed as its own percentage, so that B and G add up
  // to F exactly: 5761 - 4882 = 879.
  const G = F - B;
  const Z = G + D + E;
  return { H, L, GL, T, GT, M, D, E, B, G, Z };
}

/** 18 is "18.0", 2.5 is "2.5". */
export function rateText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

export type BreakdownKind = 'main' | 'fee' | 'reduction';

export interface BreakdownLine {
  text: string;
  kind: BreakdownKind;
  /** The delivery block starts with its own rule. */
  startsDelivery?: boolean;
}

function entry(label: string, paise: number, kind: BreakdownKind, percent?: number) {
  const rate = percent === undefined ? '' : ` (${rateText(percent)}%)`;
  return { text: `${label}${rupeesText(paise)}${rate}`.toUpperCase(), kind };
}

/** The card's breakdown lines, in order, each shown only when its amount calls for it. */
export function breakdownLines(line: BagLineValues): BreakdownLine[] {
  const a = lineAmounts(line);
  const lines: BreakdownLine[] = [entry('PRODUCT PRICE: ₹', a.H, 'main')];
  if (a.L > 0) {
    lines.push(entry('PLATFORM FEE: ₹', a.L, 'fee', line.commissionRate));
    lines.push(entry('GST ON PLATFORM: ₹', a.GL, 'fee', line.gstOnCommission));
  }
  if (a.T > 0) {
    lines.push(entry('HANDLING FEE: ₹', a.T, 'fee', line.gatewayFeeRate));
    lines.push(entry('GST ON HANDLING: ₹', a.GT, 'fee', line.gstOnGatewayFee));
  }
  if (a.M > 0) {
    lines.push(entry('TOTAL REDUCTION ON PRODUCT: ₹', a.M, 'reduction'));
    lines.push(entry('SUB TOTAL AFTER REDUCTION: ₹', a.H - a.M, 'main'));
  }
  // B is what remains for delivery after its fees and GST, so the block also disappears when a
  // paid charge is 0.
  if (line.isPaidDelivery && a.B > 0) {
    const d = line.deliveryCharge;
    lines.push({ ...entry('DELIVERY: ₹', d, 'main'), startsDelivery: true });
    lines.push(entry('GST ON DELIVERY: ₹', a.G, 'fee', line.gstOnDelivery));
    lines.push(entry('DELIVERY HANDLING: ₹', a.D, 'fee', line.deliveryGatewayFeeRate));
    lines.push(entry('GST ON DEL. HANDLING: ₹', a.E, 'fee', line.deliveryGstOnGatewayFee));
    lines.push(entry('TOTAL REDUCTION: ₹', a.Z, 'reduction'));
    // Equals B by construction: 5900 - 1018 = 4882.
    lines.push(entry('SUB TOTAL DELIVERY AFTER REDUCTION: ₹', d - a.Z, 'main'));
  }
  return lines;
}

/** Sellers in the order of their first line; "OTHER SELLER" for lines without one. */
export function _groupedBagItems(bag: JsonMap[]): Map<string, JsonMap[]> {
  const groups = new Map<string, JsonMap[]>();
  for (const item of bag) {
    const name = asText(item.seller_name);
    // Upper-casing the key merges "Lens House" with "LENS house". A seller actually named "Other
    // Seller" shares the group of the nameless lines.
    const key = name === '' ? 'OTHER SELLER' : name.toUpperCase();
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

export interface BagTotals {
  _totalProductPrice: number;
  _totalDelivery: number;
  grandTotal: number;
}

/** The summary's totals in paise; the card fees are not part of them. */
export function bagTotals(bag: JsonMap[]): BagTotals {
  let products = 0;
  let delivery = 0;
  for (const item of bag) {
    // Fee settings do not affect price, quantity or delivery charge, so empty ones give the same
    // totals. The delivery charge is added once per line and is not multiplied by quantity.
    const line = readBagLine(item, {}, {});
    products += line.price * line.quantity;
    delivery += line.deliveryCharge;
  }
  return {
    _totalProductPrice: products,
    _totalDelivery: delivery,
    grandTotal: products + delivery,
  };
}
