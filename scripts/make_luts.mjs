// Writes the app's 25 colour looks as 33-point .cube files under public/assets/luts/.
// Run again with `node scripts/make_luts.mjs`; the output is deterministic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Grid points per axis, 1/32 apart; a file therefore holds 33 x 33 x 33 = 35,937 colour lines.
 */
const SIZE = 33;
const outDir = join(import.meta.dirname, '..', 'public', 'assets', 'luts');

const clamp = (v) => Math.min(1, Math.max(0, v));
const mix = (a, b, t) => a + (b - a) * t;
/**
 * The weights add up to 1, so a grey keeps its own value and the steps built on luma see it as
 * neutral.
 */
const luma = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

// Building blocks, each [r, g, b] -> [r, g, b] in display values 0..1.
const curve = (amount) => (c) =>
  c.map((v) => {
    // S-curve around mid-grey, smooth at both ends.
    const s = v * v * (3 - 2 * v);
    // 0, 0.5 and 1 stay put while values between move away from mid-grey: at amount 0.25, an input
    // of 0.25 has s = 0.156 and comes out near 0.227.
    return mix(v, s, amount);
  });
/**
 * Squeezes 0..1 into black..white, so levels(0.1, 0.93) lifts pure black to 0.1 and lowers pure
 * white to 0.93.
 */
const levels = (black, white) => (c) => c.map((v) => black + (white - black) * v);
/**
 * The clamp keeps a negative value from becoming NaN under a fractional power. Below 1 the
 * exponent brightens, above 1 it darkens.
 */
const gamma = (g) => (c) => c.map((v) => Math.pow(clamp(v), g));
/**
 * Scales the distance from luma: 0 gives grey, 1 changes nothing, and above 1 a channel can leave
 * 0..1, so the caller has to clamp.
 */
const saturate = (amount) => (c) => {
  const l = luma(c);
  return c.map((v) => l + (v - l) * amount);
};
// Split toning: tint the shadows and the highlights separately.
const split =
  (shadow, highlight, strength = 1) =>
  (c) => {
    const l = luma(c);
    // The squared weights keep the two tints apart: black takes the shadow tint in full, white the
    // highlight tint, and a luma of 0.5 takes a quarter of both.
    const ws = (1 - l) * (1 - l) * strength;
    const wh = l * l * strength;
    return c.map((v, i) => v + shadow[i] * ws + highlight[i] * wh);
  };
const gains =
  (gr, gg, gb) =>
  ([r, g, b]) => [r * gr, g * gg, b * gb];
const monochrome =
  (wr, wg, wb) =>
  ([r, g, b]) => {
    const l = wr * r + wg * g + wb * b;
    return [l, l, l];
  };
// Pulls hues towards orange (warm side) and teal (cool side).
const tealOrange = (amount) => (c) => {
  const l = luma(c);
  const warmth = c[0] - c[2];
  const orange = [l + 0.22, l + 0.05, l - 0.15];
  const teal = [l - 0.12, l + 0.04, l + 0.1];
  const target = warmth > 0 ? orange : teal;
  // The pull grows with the gap between red and blue and is full from a gap of 0.5. The halving
  // below caps it, so amount 0.7 moves a colour at most 35% of the way, and a grey, with no gap,
  // stays unchanged.
  const t = Math.min(1, Math.abs(warmth) * 2) * amount;
  return c.map((v, i) => mix(v, target[i], t * 0.5));
};
// Shifts greens towards a colour (moody, olive or teal foliage).
const greens = (target, amount) => (c) => {
  const [r, g, b] = c;
  // Measures how far green leads the stronger of the other two, reaching full effect at a lead of
  // one third. For 0.4, 0.6, 0.3 the lead is 0.2 and the result 0.6; without a lead the colour
  // passes through unchanged.
  const green = clamp((g - Math.max(r, b)) * 3);
  const l = luma(c);
  return c.map((v, i) => mix(v, l + target[i], green * amount));
};
const bleach = (amount) => (c) => {
  const l = luma(c);
  const mono = l * l * (3 - 2 * l);
  // An overlay of the colour with its own contrasty grey. Both branches give mono at v = 0.5, so
  // there is no visible step where they meet.
  return c.map((v) => mix(v, v < 0.5 ? 2 * v * mono : 1 - 2 * (1 - v) * (1 - mono), amount));
};
/**
 * A finished step rather than a factory, so it goes into chain without a call. Blue is squeezed
 * into 0.12..0.84, which tints blacks and yellows whites.
 */
const crossProcess = (c) => {
  const [r, g, b] = c;
  return [
    clamp(r * r * (3 - 2 * r) * 1.05),
    clamp(Math.pow(g, 0.9) * 1.02),
    clamp(0.12 + b * 0.72),
  ];
};

/**
 * Runs the steps left to right and clamps after each, so a step starts from 0..1 and detail
 * clipped early cannot be recovered later. Order therefore shapes a look: levels after curve keeps
 * its faded black, while a curve after levels bends it again.
 */
const chain =
  (...steps) =>
  (c) =>
    steps.reduce((value, step) => step(value).map(clamp), c);

/**
 * The two branches of the log decoding meet at 0.181, where both give about 0.01 of scene light; a
 * code value of 0.125 is scene black.
 */
function vlogTo709(c) {
  // Panasonic V-Log to scene light, then a filmic shoulder and Rec.709 encoding, with the
  // saturation a log picture lacks.
  const scene = c.map((v) =>
    v < 0.181 ? (v - 0.125) / 5.6 : Math.pow(10, (v - 0.598206) / 0.241514) - 0.00873,
  );
  const mapped = scene.map((x) => {
    // Codes below black decode to negative light and are cut to 0. The shoulder reaches 1 at y =
    // 2.5, which is scene light of about 1.56; brighter light goes past 1 and is clamped in the
    // encoding step.
    const y = Math.max(0, x) * 1.6;
    return (y * (1 + y / 6.25)) / (1 + y);
  });
  const display = mapped.map((v) =>
    v < 0.018 ? 4.5 * v : 1.099 * Math.pow(clamp(v), 0.45) - 0.099,
  );
  // This look is used without chain, so it has to clamp the overshoot from the saturation itself.
  return saturate(1.3)(display).map(clamp);
}

/**
 * Rows are file name, title and colour function. The file names are repeated in the lookFiles list
 * of scripts/before_after.mjs, so a renamed look must change there too.
 */
const looks = [
  [
    'MORVA',
    'MORVA warm film',
    chain(
      levels(0.04, 0.97),
      curve(0.25),
      gains(1.04, 1.0, 0.9),
      split([0.02, 0, -0.03], [0.04, 0.015, -0.04]),
      saturate(0.9),
      greens([0.02, 0.03, -0.04], 0.4),
    ),
  ],
  [
    'TELVANIR-SOVENTA-BW',
    'TELVANIR BW',
    chain(monochrome(0.3, 0.58, 0.12), curve(0.35), levels(0.02, 0.98)),
  ],
  [
    'TELVANIR-SOVENTA-1',
    'LOOK 1 cool film',
    chain(
      levels(0.03, 0.98),
      curve(0.2),
      gains(0.95, 1.0, 1.06),
      split([-0.02, 0.01, 0.04], [0, 0.01, 0.02]),
      saturate(0.88),
    ),
  ],
  [
    'TELVANIR-SOVENTA-2',
    'LOOK 2 soft fade',
    chain(
      levels(0.1, 0.93),
      curve(0.1),
      saturate(0.8),
      split([0.01, 0.0, 0.02], [0.02, 0.01, -0.01]),
    ),
  ],
  [
    'TELVANIR-SOVENTA-3',
    'LOOK 3 teal and orange',
    chain(
      tealOrange(0.7),
      curve(0.3),
      saturate(1.05),
      split([-0.03, 0.01, 0.04], [0.04, 0.01, -0.03]),
    ),
  ],
  [
    'TELVANIR-SOVENTA-4',
    'LOOK 4 matte',
    chain(curve(0.2), levels(0.12, 0.9), saturate(0.85), gains(1.0, 1.0, 0.98)),
  ],
  [
    'TELVANIR-SOVENTA-5',
    'LOOK 5 cross process',
    chain(crossProcess, saturate(1.1), levels(0.02, 1)),
  ],
  ['TELVANIR-SOVENTA-6', 'LOOK 6 bleach bypass', chain(bleach(0.6), saturate(0.55), curve(0.15))],
  [
    'TELVANIR-SOVENTA-7',
    'LOOK 7 golden hour',
    chain(
      gains(1.08, 1.01, 0.84),
      split([0.03, 0.01, -0.02], [0.05, 0.03, -0.05]),
      curve(0.15),
      saturate(1.08),
    ),
  ],
  [
    'TELVANIR-SOVENTA-8',
    'LOOK 8 moody green',
    chain(
      greens([-0.06, 0.04, 0.0], 0.7),
      curve(0.3),
      gamma(1.1),
      saturate(0.8),
      split([0.0, 0.02, 0.02], [0.02, 0.01, -0.02]),
    ),
  ],
  [
    'TELVANIR-SOVENTA-9',
    'LOOK 9 pastel',
    chain(
      levels(0.08, 0.99),
      gamma(0.88),
      saturate(0.7),
      split([0.02, 0.0, 0.04], [0.03, 0.02, 0.0]),
    ),
  ],
  [
    'TELVANIR-SOVENTA-10',
    'LOOK 10 high-key wedding',
    chain(gamma(0.8), levels(0.03, 1), saturate(0.85), gains(1.01, 1.0, 0.98), curve(0.08)),
  ],
  [
    'TELVANIR-SOVENTA-11',
    'LOOK 11 warm portrait',
    chain(
      gains(1.05, 1.0, 0.94),
      gamma(0.95),
      curve(0.18),
      saturate(0.95),
      split([0.02, 0.0, -0.01], [0.03, 0.015, -0.02]),
    ),
  ],
  [
    'TELVANIR-SOVENTA-12',
    'LOOK 12 vintage',
    chain(
      saturate(0.6),
      split([0.05, 0.02, -0.03], [0.06, 0.03, -0.06]),
      levels(0.07, 0.94),
      curve(0.2),
    ),
  ],
  [
    'TELVANIR-SOVENTA-13',
    'LOOK 13 cinematic split',
    chain(
      curve(0.3),
      split([-0.04, 0.0, 0.05], [0.05, 0.02, -0.04]),
      saturate(0.92),
      levels(0.03, 0.97),
    ),
  ],
  ['TELVANIR-SOVENTA-14', 'LOOK 14 vivid', chain(curve(0.35), saturate(1.3), levels(0.0, 1))],
  [
    'TELVANIR-SOVENTA-15',
    'LOOK 15 muted film',
    chain(saturate(0.45), levels(0.06, 0.95), curve(0.25), gains(1.02, 1.0, 0.97)),
  ],
  [
    'TELVANIR-SOVENTA-16',
    'LOOK 16 rose',
    chain(split([0.02, -0.01, 0.03], [0.05, 0.0, 0.02]), gamma(0.94), saturate(0.9), curve(0.12)),
  ],
  [
    'TELVANIR-SOVENTA-17',
    'LOOK 17 dusk blue',
    chain(
      gains(0.92, 0.98, 1.08),
      split([-0.02, 0.0, 0.06], [0.0, 0.0, 0.02]),
      curve(0.25),
      gamma(1.06),
      saturate(0.9),
    ),
  ],
  [
    'TELVANIR-SOVENTA-18',
    'LOOK 18 classic print',
    chain(
      gains(1.03, 1.02, 0.92),
      greens([-0.02, 0.05, -0.05], 0.3),
      curve(0.3),
      saturate(1.05),
      levels(0.02, 0.98),
    ),
  ],
  [
    'TELVANIR-SOVENTA-19',
    'LOOK 19 ivory',
    chain(levels(0.05, 0.97), gamma(0.9), gains(1.02, 1.0, 0.95), saturate(0.75), curve(0.1)),
  ],
  [
    'TELVANIR-SOVENTA-20',
    'LOOK 20 noir teal',
    chain(saturate(0.5), split([-0.03, 0.02, 0.05], [0.0, 0.01, 0.01]), gamma(1.15), curve(0.35)),
  ],
  [
    'TELVANIR-SOVENTA-21',
    'LOOK 21 autumn',
    chain(greens([0.05, 0.03, -0.08], 0.8), gains(1.05, 1.0, 0.9), curve(0.2), saturate(1.1)),
  ],
  [
    'TELVANIR-SOVENTA-22',
    'LOOK 22 clean bright',
    chain(gamma(0.9), curve(0.15), saturate(1.08), levels(0.01, 1)),
  ],
  ['VLog_to_V709_forV35_ver100', 'VLog to 709', vlogTo709],
];

// Plain decimals only: the reader skips any line with a letter, so no exponents and no "-0".
const number = (v) => clamp(v).toFixed(6);

mkdirSync(outDir, { recursive: true });
for (const [file, title, look] of looks) {
  const lines = [
    `TITLE "${title}"`,
    `LUT_3D_SIZE ${SIZE}`,
    'DOMAIN_MIN 0.0 0.0 0.0',
    'DOMAIN_MAX 1.0 1.0 1.0',
  ];
  // Red runs fastest and blue slowest, as .cube readers expect. The lines carry no coordinates, so
  // their order is the only link between input and output: the second colour line is red 1/32 with
  // green and blue 0.
  for (let b = 0; b < SIZE; b++)
    for (let g = 0; g < SIZE; g++)
      for (let r = 0; r < SIZE; r++) {
        // Dividing by SIZE - 1 puts the last grid point exactly on 1.
        const out = look([r / (SIZE - 1), g / (SIZE - 1), b / (SIZE - 1)]);
        lines.push(out.map(number).join(' '));
      }
  writeFileSync(join(outDir, `${file}.cube`), `${lines.join('\n')}\n`);
}
console.log(`wrote ${looks.length} looks to ${outDir}`);
