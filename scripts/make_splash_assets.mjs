// Renders the splash picture, the logo mark and the favicon from SVG scenes in the system Chromium and
// writes the PNGs under public/; the two small SVG icons are written as text. Run: node scripts/make_splash_assets.mjs
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { chromium } from 'playwright';
import UPNG from 'upng-js';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Creates the parent folder as well as building the path, so writers can use the result directly.
 * Calling it again for the same file is harmless.
 */
const out = (path) => {
  const file = join(root, 'public/assets', path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

// A pseudo-random sequence with a fixed seed, so every run draws the same scene.
function random(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range the state keeps from here
  // on.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before the shift keeps its low 32 bits. A
    // much larger multiplier would lose those low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so a caller that multiplies by an array length and
    // rounds down never runs past the end.
    return state / 2 ** 32;
  };
}

function bokeh(width, height) {
  // The generator is created afresh on each call, so the lights do not depend on what was drawn
  // before. From seed 7 the first value is about 0.239, which makes the first radius about 19.
  const next = random(7);
  const warm = ['#F4D6A6', '#E9B877', '#FFE9C7', '#D8B98A', '#C9D6FF'];
  const circles = [];
  // A circle uses five draws in a fixed order: radius, x, y, colour, opacity. Adding, removing or
  // swapping a draw changes the circles that follow as well.
  for (let i = 0; i < 34; i += 1) {
    const r = 8 + next() * 46;
    const x = next() * width;
    // Centres stay in the top 62% of the picture, above the floor, whose edge curves between 67%
    // and 70% of the height.
    const y = next() * height * 0.62;
    const color = warm[Math.floor(next() * warm.length)];
    // Fill opacity runs from 0.06 to just under 0.28; the rim is 1.6 times as strong, so a light
    // reads as a disc with a brighter edge.
    const alpha = 0.06 + next() * 0.22;
    circles.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" fill-opacity="${alpha.toFixed(2)}" stroke="${color}" stroke-opacity="${(alpha * 1.6).toFixed(2)}" stroke-width="1.2"/>`,
    );
  }
  return circles.join('');
}

function splashScene(width, height) {
  // SVG paints in document order, so the parts run from back to front: wall, glow, lights, floor,
  // softbox, stool, camera, then haze and vignette over everything. Positions are fractions of the
  // width and height, but the softbox and camera bodies have fixed sizes, so another canvas size
  // moves them without resizing them. At 720 by 1120 the softbox centre sits at 144, 302.4.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <radialGradient id="wall" cx="0.38" cy="0.34" r="0.85">
      <stop offset="0" stop-color="#6B5A4A"/>
      <stop offset="0.35" stop-color="#3A3129"/>
      <stop offset="0.75" stop-color="#1B1714"/>
      <stop offset="1" stop-color="#0E0C0B"/>
    </radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2A241F"/>
      <stop offset="1" stop-color="#0F0D0C"/>
    </linearGradient>
    <radialGradient id="pool" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#D8B98A" stop-opacity="0.42"/>
      <stop offset="1" stop-color="#D8B98A" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="softbox" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF8EC"/>
      <stop offset="0.6" stop-color="#F3E2C4"/>
      <stop offset="1" stop-color="#CDB48F"/>
    </linearGradient>
    <linearGradient id="metal" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#0B0A0A"/>
      <stop offset="0.45" stop-color="#3B3835"/>
      <stop offset="1" stop-color="#0B0A0A"/>
    </linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#34312E"/>
      <stop offset="1" stop-color="#121110"/>
    </linearGradient>
    <radialGradient id="lens" cx="0.42" cy="0.38" r="0.6">
      <stop offset="0" stop-color="#5A6B8F"/>
      <stop offset="0.35" stop-color="#1E2433"/>
      <stop offset="1" stop-color="#050506"/>
    </radialGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="60"/></filter>
    <filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="22"/></filter>
    <filter id="bokehBlur"><feGaussianBlur stdDeviation="2.2"/></filter>
    <filter id="edge"><feGaussianBlur stdDeviation="1.2"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#wall)"/>
  <ellipse cx="${width * 0.36}" cy="${height * 0.32}" rx="${width * 0.42}" ry="${height * 0.26}" fill="#F0C98F" fill-opacity="0.18" filter="url(#soft)"/>
  <g filter="url(#bokehBlur)">${bokeh(width, height)}</g>
  <path d="M0 ${height * 0.7} Q ${width * 0.5} ${height * 0.64} ${width} ${height * 0.7} L ${width} ${height} L 0 ${height} Z" fill="url(#floor)"/>
  <ellipse cx="${width * 0.45}" cy="${height * 0.78}" rx="${width * 0.46}" ry="${height * 0.07}" fill="url(#pool)"/>

  <!-- softbox on its stand, glowing -->
  <g transform="translate(${width * 0.2} ${height * 0.27}) rotate(-12)">
    <rect x="-120" y="-150" width="240" height="300" rx="14" fill="#FFE7C2" fill-opacity="0.5" filter="url(#haze)"/>
    <rect x="-104" y="-134" width="208" height="268" rx="10" fill="#1A1715"/>
    <rect x="-92" y="-122" width="184" height="244" rx="6" fill="url(#softbox)"/>
    <rect x="-92" y="-122" width="184" height="244" rx="6" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2"/>
  </g>
  <g stroke="url(#metal)" stroke-width="7" stroke-linecap="round" fill="none">
    <path d="M ${width * 0.23} ${height * 0.4} L ${width * 0.24} ${height * 0.74}"/>
    <path d="M ${width * 0.24} ${height * 0.72} L ${width * 0.12} ${height * 0.82}"/>
    <path d="M ${width * 0.24} ${height * 0.72} L ${width * 0.35} ${height * 0.82}"/>
    <path d="M ${width * 0.24} ${height * 0.72} L ${width * 0.25} ${height * 0.84}"/>
  </g>

  <!-- a rim-lit stool for the sitter -->
  <g filter="url(#edge)">
    <ellipse cx="${width * 0.52}" cy="${height * 0.655}" rx="64" ry="14" fill="#2C2622"/>
    <ellipse cx="${width * 0.52}" cy="${height * 0.651}" rx="64" ry="12" fill="none" stroke="#E3C594" stroke-opacity="0.55" stroke-width="2"/>
    <path d="M ${width * 0.48} ${height * 0.66} L ${width * 0.46} ${height * 0.77} M ${width * 0.56} ${height * 0.66} L ${width * 0.58} ${height * 0.77} M ${width * 0.52} ${height * 0.665} L ${width * 0.52} ${height * 0.78}" stroke="#161311" stroke-width="6" stroke-linecap="round"/>
  </g>

  <!-- camera on a tripod in the foreground, rim lit from the softbox -->
  <g>
    <g stroke="#0A0909" stroke-width="12" stroke-linecap="round">
      <path d="M ${width * 0.76} ${height * 0.63} L ${width * 0.62} ${height * 1.02}"/>
      <path d="M ${width * 0.76} ${height * 0.63} L ${width * 0.9} ${height * 1.02}"/>
      <path d="M ${width * 0.76} ${height * 0.63} L ${width * 0.78} ${height * 1.04}"/>
    </g>
    <g stroke="#C8A87A" stroke-opacity="0.35" stroke-width="2" fill="none">
      <path d="M ${width * 0.755} ${height * 0.635} L ${width * 0.615} ${height * 1.02}"/>
      <path d="M ${width * 0.755} ${height * 0.635} L ${width * 0.775} ${height * 1.04}"/>
    </g>
    <rect x="${width * 0.7}" y="${height * 0.6}" width="${width * 0.12}" height="${height * 0.035}" rx="6" fill="#0F0E0D"/>
    <g transform="translate(${width * 0.76} ${height * 0.545})">
      <rect x="-118" y="-62" width="236" height="124" rx="20" fill="url(#body)"/>
      <rect x="-118" y="-62" width="236" height="124" rx="20" fill="none" stroke="#D8B98A" stroke-opacity="0.35" stroke-width="2"/>
      <rect x="-70" y="-92" width="92" height="38" rx="8" fill="#1B1917"/>
      <path d="M -70 -60 L -60 -92 L 12 -92 L 22 -60 Z" fill="#242120"/>
      <rect x="66" y="-78" width="34" height="18" rx="5" fill="#1F1D1B"/>
      <rect x="-104" y="-50" width="30" height="16" rx="4" fill="#C8A87A" fill-opacity="0.4"/>
      <circle cx="-8" cy="6" r="62" fill="#0B0B0B"/>
      <circle cx="-8" cy="6" r="62" fill="none" stroke="#5C5650" stroke-width="4"/>
      <circle cx="-8" cy="6" r="48" fill="#141414" stroke="#2E2B29" stroke-width="6"/>
      <circle cx="-8" cy="6" r="34" fill="url(#lens)"/>
      <ellipse cx="-20" cy="-8" rx="12" ry="8" fill="#FFFFFF" fill-opacity="0.55" filter="url(#edge)"/>
      <circle cx="6" cy="20" r="5" fill="#8FA3D6" fill-opacity="0.5"/>
    </g>
  </g>

  <!-- warm haze and a gentle vignette -->
  <rect width="${width}" height="${height}" fill="#F0C98F" fill-opacity="0.04"/>
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
    <stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
    <stop offset="1" stop-color="#000000" stop-opacity="0.55"/>
  </radialGradient>
  <rect width="${width}" height="${height}" fill="url(#vignette)"/>
</svg>`;
}

// An aperture: a ring and six blades that leave a hexagonal opening; one colour on a clear ground.
function apertureMark(size) {
  const c = size / 2;
  // The measures are fractions of the size, so one drawing serves both the logo and the favicon.
  // At 512 the ring is about 36 wide, its inner edge about 200 from the centre and the hexagon's
  // corners about 72.
  const outer = size * 0.46;
  const ring = size * 0.07;
  const inner = outer - ring;
  const hole = inner * 0.36;
  const blades = [];
  for (let i = 0; i < 6; i += 1) {
    const a = (Math.PI / 3) * i;
    const b = a + Math.PI / 3;
    const p1 = [c + hole * Math.cos(a), c + hole * Math.sin(a)];
    const p2 = [c + hole * Math.cos(b), c + hole * Math.sin(b)];
    const tangent = a + Math.PI / 2 + 0.35;
    const far = [
      c + inner * 1.2 * Math.cos(tangent - 0.4),
      c + inner * 1.2 * Math.sin(tangent - 0.4),
    ];
    blades.push(
      `<path d="M ${p1[0]} ${p1[1]} L ${p2[0]} ${p2[1]} L ${far[0]} ${far[1]} Z" fill="black"/>`,
    );
  }
  const gaps = [];
  for (let i = 0; i < 6; i += 1) {
    const a = (Math.PI / 3) * i;
    // Starts at a corner of the hexagonal opening; corners are 60 degrees apart.
    const x = c + hole * Math.cos(a);
    const y = c + hole * Math.sin(a);
    // Adds up to a quarter turn less 0.05 radians from the corner's own direction, so the cut
    // leaves almost sideways. Six such cuts give the pinwheel look of closing blades.
    const t = a + Math.PI / 2 + 0.35 - 0.4;
    // The far end lies 1.3 inner radii from the centre, beyond the disc, so the cut runs right
    // through its edge.
    gaps.push(
      `<line x1="${x}" y1="${y}" x2="${c + inner * 1.3 * Math.cos(t)}" y2="${c + inner * 1.3 * Math.sin(t)}" stroke="black" stroke-width="${size * 0.024}"/>`,
    );
  }
  // In the mask white keeps and black removes, so the cuts and the hexagon become real holes that
  // show whatever lies behind the picture. The ring is stroked on its middle radius, which makes
  // it span from inner to outer. The clip circle is a little smaller than the ring's inside,
  // leaving a clear gap of about 9 units at size 512. The ring is drawn outside the masked group,
  // so the cuts do not reach it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <mask id="cut">
      <rect width="${size}" height="${size}" fill="white"/>
      ${gaps.join('')}
      <polygon points="${Array.from({ length: 6 }, (_, i) => {
        const a = (Math.PI / 3) * i;
        return `${c + hole * Math.cos(a)},${c + hole * Math.sin(a)}`;
      }).join(' ')}" fill="black"/>
    </mask>
    <clipPath id="inside"><circle cx="${c}" cy="${c}" r="${inner - size * 0.018}"/></clipPath>
  </defs>
  <circle cx="${c}" cy="${c}" r="${outer - ring / 2}" fill="none" stroke="#1C1B2E" stroke-width="${ring}"/>
  <g clip-path="url(#inside)" mask="url(#cut)">
    <circle cx="${c}" cy="${c}" r="${inner}" fill="#1C1B2E"/>
  </g>
</svg>`;
}

/**
 * The stripes are plain rectangles, and the wavy clip path gives the cloth its shape; the fold
 * gradient comes last so that it shades stripes and wheel alike. The wheel's 12 lines pass through
 * the centre 15 degrees apart, so they make 24 spokes.
 */
const flagSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32">
  <defs>
    <clipPath id="cloth"><path d="M4 4 C 14 1, 22 7, 32 4 S 44 2, 46 3 L 46 27 C 40 26, 34 30, 26 28 S 12 25, 4 28 Z"/></clipPath>
    <linearGradient id="fold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="0.35" stop-color="#000" stop-opacity="0.08"/>
      <stop offset="0.7" stop-color="#fff" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.06"/>
    </linearGradient>
  </defs>
  <rect x="1.5" y="1" width="2.5" height="31" rx="1.2" fill="#6B5A4A"/>
  <g clip-path="url(#cloth)">
    <rect x="0" y="0" width="48" height="11" fill="#FF9933"/>
    <rect x="0" y="11" width="48" height="9" fill="#FFFFFF"/>
    <rect x="0" y="20" width="48" height="12" fill="#138808"/>
    <g transform="translate(25 15.6)" stroke="#0B2F8A" fill="none">
      <circle r="3.6" stroke-width="0.8"/>
      ${Array.from({ length: 12 }, (_, i) => `<line x1="0" y1="-3.4" x2="0" y2="3.4" stroke-width="0.35" transform="rotate(${i * 15})"/>`).join('')}
      <circle r="0.8" fill="#0B2F8A" stroke="none"/>
    </g>
    <rect width="48" height="32" fill="url(#fold)"/>
  </g>
</svg>
`;

/**
 * The stroke uses currentColor, so an inlined copy takes the text colour around it.
 */
const backSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <path d="M15 4.5 7.5 12 15 19.5" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

// The scene is drawn in design units and written at `scale` of them, to keep the file small.
async function render(page, svg, width, height, file, transparent, scale = 1) {
  // The viewport matches the design size before the content is laid out, so the drawing is not cut
  // off by a smaller window.
  await page.setViewportSize({ width, height });
  // Without the zero margin the browser's default body margin would push the drawing away from the
  // corner where the clip starts. The transparent background matters for the shots that leave out
  // the page's white.
  await page.setContent(
    `<html><body style="margin:0;background:transparent;zoom:${scale}">${svg}</body></html>`,
  );
  // The clip is in CSS pixels, and the page's deviceScaleFactor multiplies it in the file: 720 by
  // 1120 at factor 1.5 gives a PNG of 1080 by 1680. An existing file at the path is replaced.
  await page.screenshot({
    path: file,
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: Math.round(width * scale), height: Math.round(height * scale) },
  });
  console.log(`${file}: ${(statSync(file).size / 1024).toFixed(0)} kB`);
}

/**
 * A palette of `colours` in place of true colour: the smooth scene keeps its look at a quarter of the
 * bytes, so the picture can be as sharp as a phone's screen and still load fast.
 */
function toPalette(file, colours) {
  // Works on a finished PNG, so the awaited render of the same file has to come first.
  const png = PNG.sync.read(readFileSync(file));
  // A Buffer can be a window on a larger ArrayBuffer, while the encoder is given a plain
  // ArrayBuffer. Slicing by offset and length hands over exactly this picture's pixels, four bytes
  // each.
  const rgba = png.data.buffer.slice(png.data.byteOffset, png.data.byteOffset + png.data.length);
  // The encoder takes a list of frames, here just one, and reduces it to the given number of
  // colours. The result replaces the true-colour file, so the lost shades return only with a new
  // render.
  writeFileSync(file, Buffer.from(UPNG.encode([rgba], png.width, png.height, colours)));
  console.log(`${file}: ${(statSync(file).size / 1024).toFixed(0)} kB in ${colours} colours`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  // 1080 wide: the picture spans a 412-wide phone at about 2.6 device pixels to the logical one.
  const dense = await browser.newPage({ deviceScaleFactor: 1.5 });
  // The splash covers its whole canvas, so it needs no transparency, unlike the two marks below.
  await render(dense, splashScene(720, 1120), 720, 1120, out('splashimage/splash.png'), false);
  // The smooth gradients are what make this file heavy, so only the splash goes through the
  // palette; the marks keep full alpha for their soft edges.
  toPalette(out('splashimage/splash.png'), 224);
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await render(page, apertureMark(512), 512, 512, out('logo/LOGOmain.png'), true);
  // The browser tab's icon: the same mark, small.
  await render(page, apertureMark(64), 64, 64, join(root, 'public/favicon.png'), true);
} finally {
  // Closes Chromium even when a render throws, so no browser process is left behind. The error
  // still ends the script, and the SVG icons below are then not written.
  await browser.close();
}
// These icons are plain text and need no browser, so they are written after it has closed; out
// creates the svg folder on the first call.
writeFileSync(out('svg/flag.svg'), flagSvg);
writeFileSync(out('svg/back.svg'), backSvg);
console.log('flag.svg and back.svg written');
