// The router: the API endpoints under /api/<name>.php with the request kind each one expects, the
// pictures under /uploads, the pages, the postal-code lookup and the sandbox checkout.
import { HttpError, send, sendHtml, sendJson } from './http_reply.mjs';
import {
  MULTIPART_BODY_LIMIT,
  TEXT_BODY_LIMIT,
  mediaType,
  parseForm,
  parseJsonObject,
  parseMultipart,
  readBody,
} from './http_body.mjs';
import * as account from './handlers/account.mjs';
import * as studio from './handlers/studio.mjs';
import * as shop from './handlers/store.mjs';
import { placeOrder, signSandboxPayment } from './handlers/payment.mjs';
import { generatedImage } from './images.mjs';
import { aboutPage, albumPage, sandboxCheckoutPage } from './pages.mjs';
import { pincodeAnswer } from './pincode.mjs';

/**
 * body: "json" for a JSON object, "form" for form fields or multipart, "none" for a GET.
 * @typedef {{ methods: string[], body: 'json' | 'form' | 'none', handler: import('./handlers/context.mjs').Handler }} Endpoint
 */

/** @type {Record<string, Endpoint>} */
const ENDPOINTS = {
  'login.php': { methods: ['POST'], body: 'json', handler: account.login },
  'register.php': { methods: ['POST'], body: 'json', handler: account.register },
  'get_profile.php': { methods: ['GET'], body: 'none', handler: account.getProfile },
  'update_profile.php': { methods: ['POST'], body: 'form', handler: account.updateProfile },
  'get_meta.php': { methods: ['GET'], body: 'none', handler: account.getMeta },
  'manage_addresses.php': {
    methods: ['GET', 'POST'],
    body: 'form',
    handler: account.manageAddresses,
  },
  'get_events.php': { methods: ['GET'], body: 'none', handler: studio.getEvents },
  'save_event.php': { methods: ['POST'], body: 'json', handler: studio.saveEvent },
  'delete_event.php': { methods: ['POST'], body: 'json', handler: studio.deleteEvent },
  'create_album.php': { methods: ['POST'], body: 'form', handler: studio.createAlbum },
  'get_album_details.php': { methods: ['GET'], body: 'none', handler: studio.getAlbumDetails },
  'ai_chat.php': { methods: ['POST'], body: 'json', handler: studio.aiChat },
  'get_banners.php': { methods: ['GET'], body: 'none', handler: shop.getBanners },
  'get_products.php': { methods: ['GET'], body: 'none', handler: shop.getProducts },
  'get_categories.php': { methods: ['GET'], body: 'none', handler: shop.getCategories },
  'get_product_details.php': { methods: ['GET'], body: 'none', handler: shop.getProductDetails },
  'get_favorites.php': { methods: ['GET'], body: 'none', handler: shop.getFavorites },
  'toggle_favorite.php': { methods: ['POST'], body: 'json', handler: shop.toggleFavorite },
  'get_bag.php': { methods: ['GET'], body: 'none', handler: shop.getBag },
  'add_to_bag.php': { methods: ['POST'], body: 'json', handler: shop.addToBag },
  'update_bag_quantity.php': { methods: ['POST'], body: 'json', handler: shop.updateBagQuantity },
  'place_order.php': { methods: ['POST'], body: 'form', handler: placeOrder },
  'get_orders.php': { methods: ['GET'], body: 'none', handler: shop.getOrders },
  'get_last_order.php': { methods: ['GET'], body: 'none', handler: shop.getLastOrder },
  'track_order.php': { methods: ['GET'], body: 'none', handler: shop.trackOrder },
};

/**
 * Fields and files of a POST, read the way its endpoint expects them.
 * @param {import('node:http').IncomingMessage} req
 * @param {'json' | 'form'} kind
 */
async function readFields(req, kind) {
  const type = mediaType(req.headers['content-type']);
  // A JSON endpoint parses its body whatever the Content-Type says. The type only matters for form
  // endpoints, where it picks the parser.
  if (kind === 'json') {
    return { fields: parseJsonObject(await readBody(req, TEXT_BODY_LIMIT)), files: [] };
  }
  if (type === 'multipart/form-data') {
    // The whole header is passed on, not just the media type, because it carries the boundary that
    // separates the parts.
    return parseMultipart(await readBody(req, MULTIPART_BODY_LIMIT), req.headers['content-type']);
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { fields: parseForm(await readBody(req, TEXT_BODY_LIMIT)), files: [] };
  }
  // A JSON body sent to place_order.php ends here with a 415, as does a form request with no
  // Content-Type.
  throw new HttpError(415, 'Expected form fields or multipart form data');
}

/**
 * @param {{ store: import('./store.mjs').Store, settings: import('./settings.mjs').Settings,
 *   now: () => Date }} app
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} name
 * @param {URLSearchParams} query
 */
async function callEndpoint(app, req, res, name, query) {
  // The pattern in route lets through only names ending in .php, so a key inherited from
  // Object.prototype, such as constructor, cannot be looked up here.
  const endpoint = ENDPOINTS[name];
  if (!endpoint) throw new HttpError(404, `Unknown endpoint: ${name}`);
  const method = req.method ?? 'GET';
  // The match is exact, so HEAD on a GET endpoint is a 405, although the pages in route accept it.
  // Allow is set on the response before the throw because handle builds its reply from the error's
  // status and message alone. OPTIONS is added to the list since route answers it before this
  // point.
  if (!endpoint.methods.includes(method)) {
    res.setHeader('Allow', [...endpoint.methods, 'OPTIONS'].join(', '));
    throw new HttpError(405, `Method ${method} is not allowed for ${name}`);
  }
  // The request kind describes the POST only. A GET to manage_addresses.php, which takes both
  // methods, gets empty fields and has to work from the query.
  const { fields, files } =
    method === 'POST' && endpoint.body !== 'none'
      ? await readFields(req, endpoint.body)
      : { fields: {}, files: [] };
  // The handler's return value is used without await, so handlers have to be synchronous. A
  // refusal that needs a status other than 200 must be thrown as an HttpError, which travels up to
  // handle.
  const result = endpoint.handler({ ...app, method, query, fields, files });
  sendJson(res, 200, result);
}

/**
 * @param {{ store: import('./store.mjs').Store }} app
 * @param {import('node:http').ServerResponse} res
 * @param {string} path without the leading slash
 */
function serveUpload(app, res, path) {
  const state = app.store.state;
  // For uploads/albums/3/0.jpg this reads the image at index 0 of album 3. An unknown album or
  // index gives undefined and falls through to the generated picture; other paths are looked up
  // whole in state.uploads.
  const album = /^uploads\/albums\/(\d+)\/(\d+)\.jpg$/.exec(path);
  const stored = album
    ? state.albums.get(Number(album[1]))?.images[Number(album[2])]
    : state.uploads.get(path);
  if (stored) return send(res, 200, stored.contentType ?? 'image/jpeg', stored.data);
  const svg = generatedImage(state, path);
  // Only generated drawings get the one-hour cache header here; stored pictures are sent without
  // it.
  if (svg) return send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' });
  throw new HttpError(404, 'Image not found');
}

/**
 * An album link carries its id as the whole query, or as `id`.
 * @param {URL} url
 */
function albumIdOf(url) {
  // Both ?12 and ?id=12 give 12. Anything that is not purely digits gives null, which the album
  // route answers with a 404 page.
  const raw = url.search.slice(1);
  if (/^\d+$/.test(raw)) return Number(raw);
  const id = url.searchParams.get('id');
  return id && /^\d+$/.test(id) ? Number(id) : null;
}

/**
 * @param {{ store: import('./store.mjs').Store, settings: import('./settings.mjs').Settings,
 *   now?: () => Date }} options
 */
export function createApp({ store, settings, now = () => new Date() }) {
  // One object serves every request, and callEndpoint spreads it into the handler's context.
  // Passing now in lets a caller fix the time the handlers see.
  const app = { store, settings, now };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function route(req, res) {
    const method = req.method ?? 'GET';
    // Answered before the path is looked at, so a CORS preflight gets its 204 even for an unknown
    // endpoint.
    if (method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    let url;
    try {
      // req.url normally holds only path and query, so a base is needed to parse it; the host is
      // not used afterwards. Without the catch, an unparsable address would be reported as a 500.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw new HttpError(400, 'Malformed request address');
    }
    const path = url.pathname;
    const isGet = method === 'GET' || method === 'HEAD';
    if (path === '/health' && isGet) return send(res, 200, 'text/plain; charset=utf-8', 'ok');
    // The endpoint pattern below allows no slash in the name, so this page under /api/views/ needs
    // a route of its own.
    if (path === '/api/views/about_oplen.php' && isGet) return sendHtml(res, 200, aboutPage());
    const api = /^\/api\/([A-Za-z0-9_]+\.php)$/.exec(path);
    if (api) return callEndpoint(app, req, res, api[1], url.searchParams);
    // The leading slash is dropped because serveUpload matches and looks up paths that begin with
    // uploads/.
    if (path.startsWith('/uploads/') && isGet) return serveUpload(app, res, path.slice(1));
    const pincode = /^\/pincode\/([^/]*)$/.exec(path);
    if (pincode && isGet) {
      return sendJson(res, 200, pincodeAnswer(store.state, decodeURIComponent(pincode[1])));
    }
    if (path === '/view_album' && isGet) {
      const id = albumIdOf(url);
      const album = id === null ? undefined : store.state.albums.get(id);
      // A missing id and an unknown album end the same way: the album page is rendered from null
      // and sent with a 404.
      return sendHtml(res, album ? 200 : 404, albumPage(album ? studio.albumView(album) : null));
    }
    if (path === '/sandbox/checkout' && isGet) {
      return sendHtml(res, 200, sandboxCheckoutPage(Object.fromEntries(url.searchParams)));
    }
    if (path === '/sandbox/pay' && method === 'POST') {
      const { order_id: orderId } = parseJsonObject(await readBody(req, TEXT_BODY_LIMIT));
      return sendJson(res, 200, signSandboxPayment(store, settings, orderId));
    }
    // Development tooling: end-to-end tests put the seeded state back between journeys.
    if (path === '/__reset' && method === 'POST') {
      store.reset();
      return sendJson(res, 200, { success: true, message: 'State reset to the seed' });
    }
    // A known path with the wrong method also lands here, so POST /health is a 404 and not a 405.
    throw new HttpError(404, `Not found: ${path}`);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  return async function handle(req, res) {
    try {
      // The await is what brings failures from route, including those of callEndpoint, into this
      // catch; without it they would become unhandled rejections and the client would get no
      // answer.
      await route(req, res);
    } catch (error) {
      // An HttpError message is written for the client and sent as it is. Any other error is
      // logged in full, and the client sees only a generic text.
      if (error instanceof HttpError) {
        sendJson(res, error.status, { success: false, message: error.message });
      } else {
        console.error('Request failed:', req.method, req.url, error);
        sendJson(res, 500, { success: false, message: 'Internal server error' });
      }
    }
  };
}
