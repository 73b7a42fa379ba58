// The server's HTML pages: the about page, the shared album page and the sandbox checkout.
// Every value from a request or an upload is escaped before it reaches the markup.
import { escapeHtml } from './http_reply.mjs';

/**
 * Comes before each page's own style, so a page rule of equal weight wins: the checkout's body
 * background replaces the one set here.
 */
const BASE_STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; color: #1C1B2E; background: #F4F3F1; }
  h1 { font-size: 22px; letter-spacing: 2px; text-transform: uppercase; margin: 0 0 6px; }
  .caption { color: #9EA3B5; font-size: 12px; letter-spacing: 2px; text-transform: uppercase; }`;

/**
 * @param {string} title
 * @param {string} style
 * @param {string} body
 */
function page(title, style, body) {
  // Only the title is escaped here. style and body go in as markup, so callers must escape any
  // value they put in body, and must pass the title raw or it would be escaped twice.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${BASE_STYLE}${style}</style></head>
<body>${body}</body></html>`;
}

// Inside the app's web view the page hands its console lines and its links to other sites to the app, which
// opens those outside the app; the app takes such messages only from this page's own origin.
const WEB_VIEW_BRIDGE = `<script>
(function () {
  if (window.parent === window) return;
  var post = function (data) { data.type = 'oplen-web-view'; window.parent.postMessage(data, '*'); };
  ['log', 'info', 'warn', 'error'].forEach(function (name) {
    var original = console[name];
    console[name] = function () {
      post({ kind: 'console', message: Array.prototype.map.call(arguments, String).join(' ') });
      return original.apply(console, arguments);
    };
  });
  document.addEventListener('click', function (event) {
    var link = event.target.closest && event.target.closest('a[href]');
    if (!link || link.origin === location.origin) return;
    event.preventDefault();
    post({ kind: 'open', url: link.href });
  });
})();
</script>`;

/**
 * Built from constants alone, so nothing needs escaping. The bridge script stands at the end of
 * the body and returns at once when the page is the top window. Inside a frame it forwards console
 * lines while still calling the original console method, and a click on a link to another origin
 * is posted to the parent instead of being followed.
 */
export function aboutPage() {
  return page(
    'About Oplen',
    `main { max-width: 640px; margin: 0 auto; padding: 32px 22px 48px; }
     .logo { width: 56px; height: 56px; border-radius: 16px; background: #5E17EB; color: #fff; display: grid;
       place-items: center; font-weight: 800; font-size: 26px; margin-bottom: 20px; }
     section { background: #fff; border-radius: 22px; padding: 20px; margin-top: 16px; box-shadow: 0 6px 18px rgba(0,0,0,.06); }
     h2 { font-size: 14px; letter-spacing: 2px; text-transform: uppercase; color: #5E17EB; margin: 0 0 8px; }
     p, li { line-height: 1.55; font-size: 15px; }`,
    `<main>
  <div class="logo">O</div>
  <h1>About Oplen</h1>
  <div class="caption">The studio in your pocket</div>
  <section><h2>What it is</h2>
    <p>Oplen brings a working photographer's day onto one phone: a timeline of photos with a colour editor and
    looks, online albums shared with clients by link, a calendar of bookings with reminders, an assistant, and a
    store for the gear you shoot with.</p></section>
  <section><h2>Made for studios</h2>
    <ul><li>Edit up to 15 photos at once and export them at full size.</li>
    <li>Share finished sets as an online album your client can open anywhere.</li>
    <li>Keep every booking, sub-event, fee and advance in one place.</li></ul></section>
  <section><h2>Contact</h2><p>hello@oplen.studio · <a href="https://oplen.studio">oplen.studio</a></p></section>
</main>
${WEB_VIEW_BRIDGE}`,
  );
}

/**
 * @param {{ album: Record<string, any>, images: { image_url: string }[] } | null} view
 */
export function albumPage(view) {
  // Shared by the found and not-found versions, so both keep the same layout.
  const style = `main { max-width: 960px; margin: 0 auto; padding: 28px 16px 48px; }
    .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 12px; margin-top: 20px; }
    .grid img { width: 100%; aspect-ratio: 4 / 5; object-fit: cover; border-radius: 16px; background: #ddd; display: block; }`;
  // A null view means that no album matched. This returns markup only; the HTTP status has to be
  // set by the caller.
  if (!view) {
    return page(
      'Album not found',
      style,
      '<main><h1>Album not found</h1><p>This album link is not valid.</p></main>',
    );
  }
  const { album, images } = view;
  // Stored paths have no leading slash, so one is added to resolve them from the site root
  // whatever the page's own path: uploads/albums/7/0.jpg becomes /uploads/albums/7/0.jpg. The alt
  // text counts from 1.
  const pictures = images
    .map(
      (image, n) =>
        `<a href="/${escapeHtml(image.image_url)}"><img src="/${escapeHtml(image.image_url)}" alt="Photo ${n + 1}" loading="lazy"></a>`,
    )
    .join('\n');
  // Joins whichever names are present: 'Lumen Lane Studio' and 'Meera' give 'Lumen Lane Studio for
  // Meera', and without a client name only the company remains. The result is still raw text and
  // is escaped where it enters the markup.
  const byline = [album.company_name, album.client_name && `for ${album.client_name}`]
    .filter(Boolean)
    .join(' ');
  // The album name is passed raw as the title, which page escapes, but is escaped here for the
  // heading.
  return page(
    album.album_name,
    style,
    `<main><div class="caption">${escapeHtml(byline)}</div><h1>${escapeHtml(album.album_name)}</h1>
<div class="grid">${pictures}</div></main>`,
  );
}

/**
 * A Razorpay-like card. The options come from the query and travel to the script as JSON inside a
 * non-executed script element, with "<" escaped so no value can close it.
 * @param {Record<string, string>} options
 */
export function sandboxCheckoutPage(options) {
  // The amount arrives as text in paise, a hundredth of a rupee: '2500000' shows as 25000.00. A
  // missing or non-numeric amount gives NaN and shows as 0.00. The figure is for display; the pay
  // request sends just the order id.
  const paise = Number.parseInt(options.amount ?? '', 10);
  const amountText = Number.isFinite(paise) ? (paise / 100).toFixed(2) : '0.00';
  // HTML escaping would not do here, because entities are not decoded inside a script element.
  // Writing each < as a JSON unicode escape keeps a value containing a closing script tag from
  // ending the element, and JSON.parse in the page turns it back into the same character.
  const data = JSON.stringify({ order_id: options.order_id ?? '' }).replace(/</g, '\\u003c');
  // Pay posts the order id to /sandbox/pay. On success, tell passes the payment id, order id and
  // signature to the opener and to an embedding parent, then tries to close the window after 50
  // ms. The parent is compared with window first because a top-level window is its own parent and
  // would message itself. A refusal or network error is shown in the status line and sends no
  // message, so the buyer can press Pay again. Cancel reports an error event with code 2 through
  // the same tell function.
  return page(
    'Sandbox checkout',
    `body { display: grid; place-items: center; min-height: 100vh; background: rgba(28,27,46,.55); }
     .card { width: min(360px, 92vw); background: #fff; border-radius: 20px; padding: 24px; box-shadow: 0 20px 60px rgba(0,0,0,.25); }
     .brand { font-weight: 800; font-size: 18px; } .sandbox { color: #B94040; font-size: 11px; letter-spacing: 2px; }
     .row { display: flex; justify-content: space-between; margin: 6px 0; font-size: 14px; color: #4A4845; }
     .amount { font-size: 30px; font-weight: 800; margin: 16px 0; }
     button { width: 100%; border: 0; border-radius: 14px; padding: 15px; font-size: 16px; font-weight: 700; cursor: pointer; margin-top: 10px; }
     #pay { background: #5E17EB; color: #fff; } #cancel { background: #EDECEA; color: #1C1B2E; }
     #status { min-height: 20px; font-size: 13px; color: #B94040; margin-top: 10px; }`,
    `<div class="card">
  <div class="brand">${escapeHtml(options.name || 'Checkout')}</div>
  <div class="sandbox">SANDBOX · NO REAL MONEY</div>
  <div class="row"><span>${escapeHtml(options.description ?? '')}</span></div>
  <div class="row"><span>Order</span><span>${escapeHtml(options.order_id ?? '')}</span></div>
  <div class="row"><span>E-mail</span><span>${escapeHtml(options.prefill_email ?? '')}</span></div>
  <div class="row"><span>Phone</span><span>${escapeHtml(options.prefill_contact ?? '')}</span></div>
  <div class="amount">₹${escapeHtml(amountText)}</div>
  <button id="pay">Pay ₹${escapeHtml(amountText)}</button>
  <button id="cancel">Cancel</button>
  <div id="status"></div>
</div>
<script type="application/json" id="checkout-data">${data}</script>
<script>
  const checkout = JSON.parse(document.getElementById('checkout-data').textContent);
  function tell(message) {
    const payload = Object.assign({ type: 'oplen-sandbox-checkout' }, message);
    if (window.opener) window.opener.postMessage(payload, '*');
    if (window.parent && window.parent !== window) window.parent.postMessage(payload, '*');
    setTimeout(() => window.close(), 50);
  }
  document.getElementById('pay').addEventListener('click', async () => {
    const status = document.getElementById('status');
    status.textContent = '';
    try {
      const answer = await fetch('/sandbox/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: checkout.order_id }),
      });
      const result = await answer.json();
      if (!answer.ok || !result.success) {
        status.textContent = result.message || 'Payment could not be completed';
        return;
      }
      tell({
        event: 'success',
        razorpay_payment_id: result.razorpay_payment_id,
        razorpay_order_id: result.razorpay_order_id,
        razorpay_signature: result.razorpay_signature,
      });
    } catch (error) {
      status.textContent = 'Network error: ' + error;
    }
  });
  document.getElementById('cancel').addEventListener('click', () => {
    tell({ event: 'error', code: 2, description: 'Payment cancelled by user' });
  });
</script>`,
  );
}
