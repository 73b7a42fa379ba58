// Catalogue lookups and the public shapes built from it: products without the store's internal
// keys, bag lines with their fee inputs, favourites and order lines.

/**
 * @typedef {{ id: number, size_name: string, price: number, mrp: number, quantity: number }} Size
 * @typedef {{ id: number, color_name: string, color_code: string, variant_description: string,
 *   images: { image_url: string }[], sizes: Size[] }} Variant
 * @typedef {{ default_commission_rate: number, is_delivery_charge_available: string,
 *   delivery_charge: number, weight: number, weight_unit: string, gst_number: string }} Fees
 * @typedef {{ product_id: number, name: string, brand_name: string, seller_name: string, shape: string,
 *   fees: Fees, variants: Variant[], [key: string]: unknown }} Product
 */

/**
 * @param {{ products: Product[] }} state
 * @param {number | string} productId
 */
export function findProduct(state, productId) {
  return state.products.find((product) => String(product.product_id) === String(productId)) ?? null;
}

/**
 * @param {{ products: Product[] }} state
 * @param {number} sizeId
 */
export function findSize(state, sizeId) {
  for (const product of state.products) {
    for (const [variantIndex, variant] of product.variants.entries()) {
      const size = variant.sizes.find((entry) => entry.id === sizeId);
      if (size) return { product, variant, variantIndex, size };
    }
  }
  return null;
}

/**
 * What the app sees of a product: every key but the internal drawing shape and fee inputs.
 * @param {Product} product
 */
export function productView(product) {
  const { shape: _shape, fees: _fees, ...visible } = product;
  return structuredClone(visible);
}

/** @param {Variant | undefined} variant */
export function firstImage(variant) {
  return variant?.images[0]?.image_url ?? '';
}

/**
 * Paid delivery is charged once per bag line, whatever its quantity.
 * @param {Product} product
 */
export function deliveryChargeOf(product) {
  return product.fees.is_delivery_charge_available === 'yes' ? product.fees.delivery_charge : 0;
}

/**
 * @typedef {{ bag_item_id: number, user_id: number, product_id: number, variant_id: number,
 *   size_id: number, quantity: number }} BagEntry
 */

/**
 * @param {{ products: Product[] }} state
 * @param {BagEntry} entry
 */
export function bagItemView(state, entry) {
  const found = findSize(state, entry.size_id);
  if (!found) return null;
  const { product, variant, size } = found;
  return {
    bag_item_id: entry.bag_item_id,
    product_id: product.product_id,
    variant_id: variant.id,
    size_id: size.id,
    product_name: product.name,
    color_name: variant.color_name,
    size_name: size.size_name,
    price: size.price,
    mrp: size.mrp,
    quantity: entry.quantity,
    stock_quantity: size.quantity,
    image_url: firstImage(variant),
    default_commission_rate: product.fees.default_commission_rate,
    is_delivery_charge_available: product.fees.is_delivery_charge_available,
    delivery_charge: product.fees.delivery_charge,
    weight: product.fees.weight,
    weight_unit: product.fees.weight_unit,
    seller_name: product.seller_name,
    gst_number: product.fees.gst_number,
  };
}

/** @param {number} amount */
export function rupees(amount) {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/**
 * One placed order line, in the shape the order screens read.
 * @param {{ id: number, order_id: string, created_at: string, tracking_id: string,
 *   product: Product, variant: Variant, size: Size, quantity: number,
 *   shipping: { address: string, city: string, state: string, postal_code: string },
 *   payment?: { razorpay_order_id: string, razorpay_payment_id: string } }} line
 */
export function orderLine(line) {
  const delivery = deliveryChargeOf(line.product);
  return {
    id: line.id,
    order_id: line.order_id,
    created_at: line.created_at,
    product_id: line.product.product_id,
    product_name: line.product.name,
    variant_name: line.variant.color_name,
    size_name: line.size.size_name,
    price: line.size.price,
    quantity: line.quantity,
    delivery_charge: delivery,
    grand_total: rupees(line.size.price * line.quantity + delivery),
    image_url: firstImage(line.variant),
    seller_name: line.product.seller_name,
    tracking_id: line.tracking_id,
    address: line.shipping.address,
    city: line.shipping.city,
    state: line.shipping.state,
    postal_code: line.shipping.postal_code,
    ...(line.payment ?? {}),
  };
}
