// Pictures of the server's own making, drawn as SVG from the request path: product shots (a
// silhouette of the product's kind on its variant colour), banners, brand marks and the demo avatar.
import { findProduct } from './catalogue.mjs';
import { escapeHtml } from './http_reply.mjs';

/**
 * The type of uploaded image bytes by their signature, or null when they are no known image.
 * @param {Buffer} data
 */
export function imageTypeOf(data) {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (data.subarray(4, 12).toString('latin1').startsWith('ftyphei')) return 'image/heic';
  return null;
}

/** @param {string} hex */
function rgb(hex) {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Mixes a colour toward white (amount > 0) or black (amount < 0).
 * @param {string} hex
 * @param {number} amount
 */
function shade(hex, amount) {
  const target = amount > 0 ? 255 : 0;
  const mixed = rgb(hex).map((c) => Math.round(c + (target - c) * Math.abs(amount)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** @param {string} hex */
function isLight(hex) {
  const [r, g, b] = rgb(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

// Each silhouette is drawn in a 400 x 400 box around the centre of the picture.
const SHAPES = {
  bag: (/** @type {string} */ ink) =>
    `<path d="M140 120 q60 -60 120 0" fill="none" stroke="${ink}" stroke-width="14"/>
     <rect x="90" y="120" width="220" height="190" rx="34" fill="${ink}"/>
     <rect x="120" y="160" width="160" height="60" rx="14" fill="#ffffff" opacity="0.18"/>
     <circle cx="200" cy="260" r="18" fill="#ffffff" opacity="0.35"/>`,
  tripod: (/** @type {string} */ ink) =>
    `<rect x="160" y="70" width="80" height="40" rx="10" fill="${ink}"/>
     <rect x="192" y="110" width="16" height="90" fill="${ink}"/>
     <path d="M200 195 L110 330 M200 195 L290 330 M200 195 L200 340" stroke="${ink}" stroke-width="14" stroke-linecap="round"/>`,
  lens: (/** @type {string} */ ink) =>
    `<rect x="110" y="120" width="180" height="190" rx="22" fill="${ink}"/>
     <rect x="110" y="150" width="180" height="18" fill="#ffffff" opacity="0.25"/>
     <rect x="110" y="200" width="180" height="30" fill="#ffffff" opacity="0.12"/>
     <ellipse cx="200" cy="120" rx="90" ry="28" fill="${ink}"/>
     <ellipse cx="200" cy="120" rx="62" ry="18" fill="#ffffff" opacity="0.3"/>`,
  strap: (/** @type {string} */ ink) =>
    `<path d="M90 110 C120 330, 280 330, 310 110" fill="none" stroke="${ink}" stroke-width="34" stroke-linecap="round"/>
     <rect x="70" y="90" width="40" height="40" rx="8" fill="none" stroke="${ink}" stroke-width="10"/>
     <rect x="290" y="90" width="40" height="40" rx="8" fill="none" stroke="${ink}" stroke-width="10"/>`,
  backdrop: (/** @type {string} */ ink) =>
    `<rect x="90" y="80" width="220" height="26" rx="13" fill="${ink}"/>
     <path d="M100 106 L300 106 L300 280 Q200 330 100 280 Z" fill="${ink}" opacity="0.85"/>
     <path d="M100 330 L300 330" stroke="${ink}" stroke-width="10" stroke-linecap="round"/>`,
  light: (/** @type {string} */ ink) =>
    `<path d="M120 110 L280 110 L250 230 L150 230 Z" fill="${ink}"/>
     <rect x="192" y="230" width="16" height="90" fill="${ink}"/>
     <path d="M150 330 L250 330" stroke="${ink}" stroke-width="12" stroke-linecap="round"/>
     <path d="M200 60 L200 85 M120 70 L135 92 M280 70 L265 92" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`,
  giftcard: (/** @type {string} */ ink) =>
    `<rect x="80" y="120" width="240" height="160" rx="22" fill="${ink}"/>
     <rect x="180" y="120" width="26" height="160" fill="#ffffff" opacity="0.35"/>
     <path d="M193 120 C150 70, 120 110, 193 120 C236 70, 266 110, 193 120" fill="none" stroke="${ink}" stroke-width="10"/>`,
  filter: (/** @type {string} */ ink) =>
    `<circle cx="200" cy="200" r="120" fill="${ink}"/>
     <circle cx="200" cy="200" r="95" fill="#ffffff" opacity="0.22"/>
     <path d="M140 160 Q200 120 260 160" stroke="#ffffff" stroke-width="8" fill="none" opacity="0.5"/>`,
};

/**
 * @param {{ background: string, shape: keyof typeof SHAPES, angle: number, label: string }} drawing
 */
function productSvg({ background, shape, angle, label }) {
  const ink = isLight(background) ? shade(background, -0.7) : shade(background, 0.75);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${shade(background, 0.18)}"/><stop offset="1" stop-color="${shade(background, -0.18)}"/>
  </linearGradient></defs>
  <rect width="800" height="1000" fill="url(#g)"/>
  <ellipse cx="400" cy="760" rx="230" ry="34" fill="#000000" opacity="0.18"/>
  <g transform="translate(100 150) scale(1.5) rotate(${angle} 200 200)">${SHAPES[shape](ink)}</g>
  <text x="400" y="900" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="34"
    letter-spacing="6" fill="${ink}" opacity="0.75">${escapeHtml(label.toUpperCase())}</text>
</svg>`;
}

/** @param {string} title @param {string} from @param {string} to */
function bannerSvg(title, from, to) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="540" viewBox="0 0 1200 540">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="1200" height="540" fill="url(#g)"/>
  <circle cx="950" cy="270" r="190" fill="#ffffff" opacity="0.12"/>
  <circle cx="950" cy="270" r="120" fill="#ffffff" opacity="0.16"/>
  <circle cx="950" cy="270" r="60" fill="#ffffff" opacity="0.22"/>
  <text x="1150" y="500" text-anchor="end" font-family="Helvetica, Arial, sans-serif" font-size="28"
    letter-spacing="8" fill="#ffffff" opacity="0.5">${escapeHtml(title.toUpperCase())}</text>
</svg>`;
}

/** @param {string} letter @param {string} colour */
function badgeSvg(letter, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="100" fill="${colour}"/>
  <text x="100" y="128" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="84"
    font-weight="700" fill="#ffffff">${escapeHtml(letter)}</text>
</svg>`;
}

const BANNER_COLOURS = [
  ['#FF3B30', '#5E17EB'],
  ['#007AFF', '#5856D6'],
  ['#1F7A7A', '#007AFF'],
  ['#D4A96A', '#B94040'],
];

/**
 * The SVG text for a generated picture path such as "uploads/products/p1_v0_0.svg", or null.
 * @param {Record<string, any>} state
 * @param {string} path
 */
export function generatedImage(state, path) {
  let match = /^uploads\/products\/p(\d+)_v(\d+)_(\d+)\.svg$/.exec(path);
  if (match) {
    const product = findProduct(state, match[1]);
    const variant = product?.variants[Number(match[2])];
    if (!product || !variant || Number(match[3]) >= variant.images.length) return null;
    return productSvg({
      background: variant.color_code,
      shape: product.shape in SHAPES ? product.shape : 'bag',
      angle: Number(match[3]) === 0 ? 0 : -12,
      label: product.brand_name,
    });
  }
  match = /^uploads\/banners\/b(\d+)\.svg$/.exec(path);
  if (match) {
    const banner = state.banners.find((/** @type {any} */ b) => b.id === Number(match?.[1]));
    if (!banner) return null;
    const [from, to] = BANNER_COLOURS[(banner.id - 1) % BANNER_COLOURS.length];
    return bannerSvg(banner.title, from, to);
  }
  match = /^uploads\/brands\/([a-z-]+)\.svg$/.exec(path);
  if (match) {
    const slug = match[1];
    const product = state.products.find((/** @type {any} */ p) => p.brand_logo === path);
    if (!product) return null;
    return badgeSvg(product.brand_name.charAt(0), slug === 'oplen' ? '#5E17EB' : '#1C1B2E');
  }
  if (path === 'uploads/profiles/demo.svg') return badgeSvg('A', '#D4A96A');
  return null;
}
