// The two-step checkout: place_order first prepares a gateway order for the bag, then, after the
// hosted checkout, confirms it once the gateway's signature proves the payment. The sandbox
// checkout page asks `signSandboxPayment` to play the gateway's part.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http_reply.mjs';
import { optionalText, requiredId } from '../fields.mjs';
import { deliveryChargeOf, findSize, orderLine } from '../catalogue.mjs';
import { dateTimeText, dayText } from '../store.mjs';
import { requireUser } from './context.mjs';
import { bagOf } from './store.mjs';

/** @typedef {import('./context.mjs').Context} Context */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * @param {number} length
 * @param {string} [alphabet]
 */
function randomText(length, alphabet = ALPHABET) {
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * The gateway's signature: hex HMAC-SHA256 of "order_id|payment_id" under the key secret.
 * @param {string} secret
 * @param {string} orderId
 * @param {string} paymentId
 */
export function paymentSignature(secret, orderId, paymentId) {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * @param {string} secret
 * @param {string} orderId
 * @param {string} paymentId
 * @param {string} signature
 */
function signatureMatches(secret, orderId, paymentId, signature) {
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The bag's lines with their catalogue records, refusing lines that can no longer be bought.
 * @param {Record<string, any>} state
 * @param {number} userId
 */
function payableLines(state, userId) {
  const lines = bagOf(state, userId).map((/** @type {any} */ entry) => {
    const found = findSize(state, entry.size_id);
    if (!found) throw new HttpError(409, 'An item in your bag is no longer available');
    const { product, size } = found;
    if (size.quantity < entry.quantity) {
      throw new HttpError(
        409,
        size.quantity < 1
          ? `${product.name} (${size.size_name}) is out of stock`
          : `Only ${size.quantity} of ${product.name} (${size.size_name}) left in stock`,
      );
    }
    return { entry, ...found };
  });
  if (lines.length === 0) throw new HttpError(400, 'Your bag is empty');
  return lines;
}

/** @param {Context} context */
export function placeOrder(context) {
  const { store, fields } = context;
  const user = requireUser(store, requiredId(fields, 'user_id'));
  const paymentId = optionalText(fields, 'razorpay_payment_id')?.trim() ?? '';
  const orderId = optionalText(fields, 'razorpay_order_id')?.trim() ?? '';
  const signature = optionalText(fields, 'razorpay_signature')?.trim() ?? '';
  if (!paymentId && !orderId && !signature) return startPayment(context, user);
  if (!paymentId || !orderId || !signature) throw new HttpError(400, 'Incomplete payment details');
  return confirmPayment(context, user, { orderId, paymentId, signature });
}

/**
 * @param {Context} context
 * @param {Record<string, any>} user
 */
function startPayment({ store, settings }, user) {
  const state = store.state;
  const lines = payableLines(state, user.user_id);
  if (!user.address) throw new HttpError(400, 'Please add a shipping address before checkout');
  const total = lines.reduce(
    (sum, line) => sum + line.size.price * line.entry.quantity + deliveryChargeOf(line.product),
    0,
  );
  const amount = Math.round(total * 100) / 100;
  const razorpayOrderId = `order_${randomText(14)}`;
  state.payments.set(razorpayOrderId, {
    user_id: user.user_id,
    amount,
    amount_paise: Math.round(amount * 100),
    lines: lines.map((line) => ({
      bag_item_id: line.entry.bag_item_id,
      size_id: line.size.id,
      quantity: line.entry.quantity,
    })),
    status: 'created',
  });
  return {
    success: true,
    init_payment: true,
    message: 'Payment initiated',
    key_id: settings.razorpayKeyId,
    amount,
    currency: 'INR',
    razorpay_order_id: razorpayOrderId,
  };
}

/**
 * @param {Context} context
 * @param {Record<string, any>} user
 * @param {{ orderId: string, paymentId: string, signature: string }} proof
 */
function confirmPayment({ store, settings, now }, user, { orderId, paymentId, signature }) {
  const state = store.state;
  const payment = state.payments.get(orderId);
  if (!payment || payment.user_id !== user.user_id) {
    throw new HttpError(404, 'Unknown payment order');
  }
  if (!signatureMatches(settings.razorpayKeySecret, orderId, paymentId, signature)) {
    throw new HttpError(400, 'Payment verification failed');
  }
  if (payment.status === 'completed') {
    // The app confirms again when an answer was lost: the same payment is the same order.
    if (payment.confirmation?.razorpay_payment_id === paymentId) {
      return structuredClone(payment.confirmation);
    }
    throw new HttpError(409, 'This payment has already been used');
  }
  payment.status = 'completed';
  const moment = now();
  const createdAt = dateTimeText(moment);
  const orderNumber = `OPL${randomText(7, 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789')}`;
  const placed = [];
  for (const paid of payment.lines) {
    const found = findSize(state, paid.size_id);
    if (!found) continue;
    // The payment is taken, so the order stands even if stock ran out meanwhile.
    found.size.quantity = Math.max(0, found.size.quantity - paid.quantity);
    const entry = state.bag.find((/** @type {any} */ b) => b.bag_item_id === paid.bag_item_id);
    if (entry) entry.quantity -= paid.quantity;
    const line = orderLine({
      id: store.nextId('order'),
      order_id: orderNumber,
      created_at: createdAt,
      tracking_id: `SR${randomText(10, '0123456789')}`,
      product: found.product,
      variant: found.variant,
      size: found.size,
      quantity: paid.quantity,
      shipping: user,
      payment: { razorpay_order_id: orderId, razorpay_payment_id: paymentId },
    });
    state.orders.push({
      ...line,
      user_id: user.user_id,
      tracking: {
        status: 'Order Placed',
        expected_delivery: dayText(moment, 5),
        activities: [
          { date: createdAt, activity: 'Order placed and payment confirmed', location: '' },
        ],
      },
    });
    placed.push(line);
  }
  state.bag = state.bag.filter((/** @type {any} */ b) => b.quantity > 0);
  payment.confirmation = {
    success: true,
    message: 'Order placed successfully',
    order_id: orderNumber,
    razorpay_payment_id: paymentId,
    amount: payment.amount,
    orders: placed,
  };
  return structuredClone(payment.confirmation);
}

/**
 * The sandbox checkout's "Pay": makes a payment id and signs it as the gateway would.
 * @param {import('../store.mjs').Store} store
 * @param {import('../settings.mjs').Settings} settings
 * @param {unknown} orderId
 */
export function signSandboxPayment(store, settings, orderId) {
  // With live keys this would mint real payment proofs, so the sandbox only works in test mode.
  if (!settings.razorpayKeyId.startsWith('rzp_test_')) {
    throw new HttpError(403, 'The sandbox checkout works only with test keys');
  }
  if (typeof orderId !== 'string' || !orderId) throw new HttpError(400, 'Missing order_id');
  const payment = store.state.payments.get(orderId);
  if (!payment) throw new HttpError(404, 'Unknown payment order');
  if (payment.status === 'completed') throw new HttpError(409, 'This order has already been paid');
  const paymentId = `pay_${randomText(14)}`;
  return {
    success: true,
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: paymentSignature(settings.razorpayKeySecret, orderId, paymentId),
  };
}
