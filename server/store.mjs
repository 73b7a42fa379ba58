// The server's data, in memory, seeded from fixtures/*.json so that every start (and every reset)
// begins from the same state. Fixture dates are day offsets from the start date, so the demo always
// has upcoming events and recent orders.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findProduct, orderLine } from './catalogue.mjs';
import { hashPassword } from './passwords.mjs';

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** @param {string} name */
function fixture(name) {
  return JSON.parse(readFileSync(`${fixturesDir}${name}.json`, 'utf8'));
}

/** The first fixture user, printed on start so a developer can sign in. */
export function demoAccount() {
  const [demo] = fixture('users');
  return { email: demo.email, password: demo.password };
}

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * Local calendar date of `start` moved by `offset` days, as "yyyy-MM-dd".
 * @param {Date} start
 * @param {number} offset
 */
export function dayText(start, offset) {
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** @param {Date} moment */
export function dateTimeText(moment) {
  return `${dayText(moment, 0)} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/**
 * @param {Record<string, any>} raw
 * @param {Date} start
 */
function seedEvent(raw, start) {
  const { day_offset: offset, programs, ...event } = raw;
  return {
    ...event,
    event_date: dayText(start, offset),
    programs: programs.map((/** @type {Record<string, any>} */ program) => {
      const { day_offset: programOffset, ...rest } = program;
      return { ...rest, program_date: dayText(start, programOffset) };
    }),
  };
}

/**
 * @param {Record<string, any>} raw
 * @param {Date} start
 * @param {{ products: any[] }} state
 * @param {Record<string, any>} user
 */
function seedOrder(raw, start, state, user) {
  const product = findProduct(state, raw.product_id);
  if (!product) throw new Error(`Order fixture ${raw.id} names an unknown product`);
  const variant = product.variants[raw.variant_index];
  const size = variant.sizes[raw.size_index];
  const line = orderLine({
    id: raw.id,
    order_id: raw.order_id,
    created_at: `${dayText(start, raw.day_offset)} ${raw.time}`,
    tracking_id: raw.tracking_id,
    product,
    variant,
    size,
    quantity: raw.quantity,
    shipping: user,
  });
  const tracking = raw.tracking
    ? {
        status: raw.tracking.status,
        expected_delivery: dayText(start, raw.tracking.expected_delivery_offset),
        activities: raw.tracking.activities.map((/** @type {Record<string, any>} */ entry) => ({
          date: `${dayText(start, entry.day_offset)} ${entry.time}`,
          activity: entry.activity,
          location: entry.location,
        })),
      }
    : null;
  return { ...line, user_id: raw.user_id, tracking };
}

/**
 * A fresh copy of the seeded state.
 * @param {Date} start
 */
export function seedState(start) {
  const users = new Map();
  for (const raw of fixture('users')) {
    const { password, ...user } = raw;
    users.set(user.user_id, { ...user, password_hash: hashPassword(password) });
  }
  const fees = fixture('fees');
  /** @type {Record<string, any>} */
  const state = {
    start,
    users,
    professions: fixture('professions'),
    addresses: fixture('addresses'),
    events: fixture('events').map((/** @type {any} */ raw) => seedEvent(raw, start)),
    products: fixture('products'),
    categories: fixture('categories'),
    banners: fixture('banners'),
    commissionSettings: fees.commission_settings,
    deliverySettings: fees.delivery_settings,
    pincodes: fixture('pincodes'),
    favorites: fixture('favorites'),
    bag: fixture('bag'),
    orders: [],
    /** album id -> album with its image bytes */
    albums: new Map(),
    /** upload path -> { data, contentType } for profile pictures */
    uploads: new Map(),
    /** gateway order id -> a payment started by place_order */
    payments: new Map(),
  };
  state.orders = fixture('orders').map((/** @type {any} */ raw) =>
    seedOrder(raw, start, state, users.get(raw.user_id)),
  );
  state.nextId = {
    user: Math.max(...users.keys()) + 1,
    address: Math.max(0, ...state.addresses.map((/** @type {any} */ a) => a.id)) + 1,
    event: Math.max(0, ...state.events.map((/** @type {any} */ e) => Number(e.event_id))) + 1,
    bagItem: Math.max(0, ...state.bag.map((/** @type {any} */ b) => b.bag_item_id)) + 1,
    order: Math.max(0, ...state.orders.map((/** @type {any} */ o) => o.id)) + 1,
    album: 1,
    upload: 1,
  };
  return state;
}

/**
 * Holds the live state; `reset` goes back to the seed with the same start date.
 * @param {Date} [start]
 */
export function createStore(start = new Date()) {
  const store = {
    state: seedState(start),
    reset() {
      store.state = seedState(start);
    },
    /**
     * Takes the next id of a kind.
     * @param {string} kind
     * @returns {number}
     */
    nextId(kind) {
      const id = store.state.nextId[kind];
      store.state.nextId[kind] = id + 1;
      return id;
    },
  };
  return store;
}

/**
 * @typedef {ReturnType<typeof createStore>} Store
 */
