// The store: catalogue, banners, favourites, the bag, orders and shipment tracking.
import { HttpError } from '../http_reply.mjs';
import { optionalText, requiredId, requiredInt, requiredText } from '../fields.mjs';
import { bagItemView, findProduct, findSize, firstImage, productView } from '../catalogue.mjs';
import { queryId, requireUser } from './context.mjs';

/** @typedef {import('./context.mjs').Context} Context */

const MAX_PRODUCTS_LIMIT = 500;

/** @param {Context} context */
export function getBanners({ store }) {
  // The copy keeps later changes to the reply from reaching the stored banners.
  return { success: true, banners: structuredClone(store.state.banners) };
}

/** @param {Context} context */
export function getProducts({ store, query }) {
  // Newest first: the home screen's limited list is its new arrivals.
  let products = [...store.state.products].sort((a, b) => b.product_id - a.product_id);
  const limitText = query.get('limit');
  // Without a limit the full catalogue is returned and the cap below does not apply.
  if (limitText !== null) {
    // One to six digits pass, so "ten", "-5" and "1.5" give 400 instead of turning into an odd
    // slice.
    if (!/^\d{1,6}$/.test(limitText.trim()))
      throw new HttpError(400, 'limit must be a whole number');
    // A limit of 10 gives the ten highest product ids, 0 gives an empty list, and 600 is cut to
    // 500.
    products = products.slice(0, Math.min(Number(limitText), MAX_PRODUCTS_LIMIT));
  }
  return { success: true, products: products.map(productView) };
}

/** @param {Context} context */
export function getCategories({ store }) {
  return { success: true, categories: structuredClone(store.state.categories) };
}

/** @param {Context} context */
export function getProductDetails({ store, query }) {
  const product = findProduct(store.state, queryId(query, 'product_id'));
  if (!product) throw new HttpError(404, 'Product not found');
  return { success: true, product: productView(product) };
}

/**
 * @param {Record<string, any>} state
 * @param {number} userId
 */
function favoritesOf(state, userId) {
  // Favourites store a position in the product's variants, not a variant id, so reordering
  // variants would change which picture is shown. If the product is no longer found, the row stays
  // in the list and firstImage is handed undefined.
  return state.favorites
    .filter((/** @type {any} */ f) => f.user_id === userId)
    .map((/** @type {any} */ f) => ({
      product_id: f.product_id,
      variant_index: f.variant_index,
      image_url: firstImage(findProduct(state, f.product_id)?.variants[f.variant_index]),
    }));
}

/** @param {Context} context */
export function getFavorites({ store, query }) {
  const userId = queryId(query, 'user_id');
  requireUser(store, userId);
  return { success: true, favorites: favoritesOf(store.state, userId) };
}

/** @param {Context} context */
export function toggleFavorite({ store, fields }) {
  const userId = requiredId(fields, 'user_id');
  requireUser(store, userId);
  const product = findProduct(store.state, requiredText(fields, 'product_id'));
  if (!product) throw new HttpError(404, 'Product not found');
  const variantIndex = requiredInt(fields, 'variant_index', { min: 0 });
  // Together with min 0 this keeps the index within the list: a product with two variants accepts
  // 0 and 1 and refuses 2.
  if (variantIndex >= product.variants.length) throw new HttpError(404, 'Variant not found');
  const state = store.state;
  // User, product and variant together identify a favourite, so two variants of one product are
  // separate entries. The comparison uses the id from the found product because the request may
  // send it as text, and "3" would not strictly equal a stored 3.
  const isMatch = (/** @type {any} */ f) =>
    f.user_id === userId && f.product_id === product.product_id && f.variant_index === variantIndex;
  // The current state decides the direction, so sending the same request twice ends where it
  // began. A client should take the result from is_favorite rather than assume it.
  if (state.favorites.some(isMatch)) {
    state.favorites = state.favorites.filter((/** @type {any} */ f) => !isMatch(f));
    return { success: true, is_favorite: false, message: 'Removed from favorites' };
  }
  state.favorites.push({
    user_id: userId,
    product_id: product.product_id,
    variant_index: variantIndex,
  });
  return { success: true, is_favorite: true, message: 'Added to favorites' };
}

/**
 * @param {Record<string, any>} state
 * @param {number} userId
 */
export function bagOf(state, userId) {
  // The array is new but its entries are the stored ones, so addToBag can change a quantity
  // through it. Adding or removing a line must be done on state.bag itself.
  return state.bag.filter((/** @type {any} */ b) => b.user_id === userId);
}

/** @param {Context} context */
export function getBag({ store, query }) {
  const userId = queryId(query, 'user_id');
  requireUser(store, userId);
  const state = store.state;
  // Lines for which bagItemView gives nothing are dropped, so the reply can be shorter than the
  // stored bag. The fee settings travel with the lines as copies.
  return {
    success: true,
    bag: bagOf(state, userId)
      .map((/** @type {any} */ entry) => bagItemView(state, entry))
      .filter(Boolean),
    commission_settings: structuredClone(state.commissionSettings),
    delivery_settings: structuredClone(state.deliverySettings),
  };
}

/** @param {Context} context */
export function addToBag({ store, fields }) {
  const userId = requiredId(fields, 'user_id');
  requireUser(store, userId);
  // Trimming first makes an id of spaces count as missing (400) rather than unknown (404).
  const productId = optionalText(fields, 'product_id')?.trim();
  if (!productId) throw new HttpError(400, 'Missing required field: product_id');
  const variantId = requiredId(fields, 'variant_id');
  const sizeId = requiredId(fields, 'size_id');
  const quantity = requiredInt(fields, 'quantity', { min: 1, max: 99 });
  const product = findProduct(store.state, productId);
  if (!product) throw new HttpError(404, 'Product not found');
  // Each lookup searches inside the result of the one before, so the three ids must belong
  // together. Size 1009 sent with variant 104 gives "Size not found" even though that size exists
  // under variant 106.
  const variant = product.variants.find((v) => v.id === variantId);
  if (!variant) throw new HttpError(404, 'Variant not found');
  const size = variant.sizes.find((s) => s.id === sizeId);
  if (!size) throw new HttpError(404, 'Size not found');
  if (size.quantity < 1) throw new HttpError(409, 'This size is out of stock');
  // A line is matched by size id alone, as findSize also does, which relies on size ids being
  // unique across the catalogue.
  const existing = bagOf(store.state, userId).find((/** @type {any} */ b) => b.size_id === sizeId);
  // Stock is compared with the total the line would reach. With two in stock, adding one at a time
  // gives 1, then 2, and the third request wants 3 and gets 409 with the line left at 2.
  const wanted = (existing?.quantity ?? 0) + quantity;
  if (wanted > size.quantity) throw new HttpError(409, `Only ${size.quantity} left in stock`);
  if (existing) {
    existing.quantity = wanted;
    return { success: true, message: 'Added to bag', bag_item_id: existing.bag_item_id };
  }
  const entry = {
    bag_item_id: store.nextId('bagItem'),
    user_id: userId,
    product_id: product.product_id,
    variant_id: variantId,
    size_id: sizeId,
    quantity,
  };
  store.state.bag.push(entry);
  return { success: true, message: 'Added to bag', bag_item_id: entry.bag_item_id };
}

/** @param {Context} context */
export function updateBagQuantity({ store, fields }) {
  const bagItemId = requiredId(fields, 'bag_item_id');
  const quantity = requiredInt(fields, 'quantity', { min: 0, max: 99 });
  const state = store.state;
  const entry = state.bag.find((/** @type {any} */ b) => b.bag_item_id === bagItemId);
  if (!entry) throw new HttpError(404, 'Bag item not found');
  // Zero means remove, and it is handled before the stock lookup, so a line can be removed
  // whatever its stock.
  if (quantity === 0) {
    state.bag = state.bag.filter((/** @type {any} */ b) => b !== entry);
    return { success: true, message: 'Item removed from bag' };
  }
  // A size that can no longer be found counts as stock 0, so its line can be lowered or kept but
  // not raised. For a line of 5 with 2 in stock, 4 is accepted and 6 is refused.
  const stock = findSize(state, entry.size_id)?.size.quantity ?? 0;
  // Lowering a quantity is always allowed, so a line that ran short of stock can be brought back down.
  if (quantity > entry.quantity && quantity > stock) {
    throw new HttpError(
      409,
      stock > 0 ? `Only ${stock} left in stock` : 'This size is out of stock',
    );
  }
  entry.quantity = quantity;
  return { success: true, message: 'Quantity updated' };
}

/** @param {Record<string, any>} order */
function orderView(order) {
  // Leaves out the owner and the tracking record; trackOrder serves the latter. The tracking_id
  // stays visible, so a client can tell which orders have a shipment to ask about.
  const { user_id: _owner, tracking: _tracking, ...visible } = order;
  return structuredClone(visible);
}

/**
 * Newest first.
 * @param {Record<string, any>} state
 * @param {number} userId
 */
function ordersOf(state, userId) {
  // The filter makes a new array, so sorting does not reorder the stored orders. Dates are
  // compared as text, which matches time order as long as created_at keeps a fixed, year-first
  // format; on equal times the higher id comes first.
  return state.orders
    .filter((/** @type {any} */ o) => o.user_id === userId)
    .sort(
      (/** @type {any} */ a, /** @type {any} */ b) =>
        b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
}

/** @param {Context} context */
export function getOrders({ store, query }) {
  const userId = queryId(query, 'user_id');
  requireUser(store, userId);
  return { success: true, orders: ordersOf(store.state, userId).map(orderView) };
}

/** @param {Context} context */
export function getLastOrder({ store, query }) {
  const userId = queryId(query, 'user_id');
  requireUser(store, userId);
  const [last] = ordersOf(store.state, userId);
  // Having no orders is a success without an order key, so callers must test for the key and not
  // for success.
  return last
    ? { success: true, order: orderView(last) }
    : { success: true, message: 'No orders yet' };
}

/** @param {Context} context */
export function trackOrder({ store, query }) {
  // This parameter is matched against the numeric id of an order, not against its order_id field,
  // which holds text starting with OPL for orders placed by payment.
  const orderId = queryId(query, 'order_id');
  const order = store.state.orders.find((/** @type {any} */ o) => o.id === orderId);
  if (!order) throw new HttpError(404, 'Order not found');
  // Both the id and the record are needed, because the reply reads from each. The message differs
  // from that of an unknown order although both are 404.
  if (!order.tracking_id || !order.tracking) {
    throw new HttpError(404, 'No shipment has been created for this order yet');
  }
  return {
    success: true,
    tracking: {
      tracking_id: order.tracking_id,
      courier: 'Shiprocket (demo)',
      status: order.tracking.status,
      expected_delivery: order.tracking.expected_delivery,
      is_mock: true,
      activities: structuredClone(order.tracking.activities),
    },
  };
}
