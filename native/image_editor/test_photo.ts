// A procedural stand-in for a wedding photo (sky, sun glow, foliage, skin, a white dress, a dark
// suit, a grey wedge, colour patches, text, sensor noise), deterministic for a given size.
// Used by the tests, the benchmark and the contact sheet.

function makeRandom(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Smooth value noise on a coarse lattice, for clouds and leaves.
function makeNoise(seed: number, cells: number) {
  const random = makeRandom(seed);
  const lattice = new Float32Array((cells + 2) * (cells + 2)).map(() => random());
  return (u: number, v: number) => {
    const x = u * cells;
    const y = v * cells;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = (x - x0) * (x - x0) * (3 - 2 * (x - x0));
    const fy = (y - y0) * (y - y0) * (3 - 2 * (y - y0));
    const at = (i: number, j: number) =>
      lattice[(j % (cells + 1)) * (cells + 2) + (i % (cells + 1))];
    const top = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * fx;
    const bottom = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

const glyphs: Record<string, string[]> = {
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
};

const patches: [number, number, number][] = [
  [115, 82, 68],
  [194, 150, 130],
  [98, 122, 157],
  [87, 108, 67],
  [214, 126, 44],
  [80, 91, 166],
  [193, 90, 99],
  [160, 188, 60],
  [56, 61, 150],
  [70, 148, 73],
  [175, 54, 60],
  [231, 199, 31],
];

export function makeTestPhoto(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const clouds = makeNoise(7, 9);
  const leaves = makeNoise(11, 40);
  const random = makeRandom(3);
  const put = (i: number, r: number, g: number, b: number) => {
    const grain = (random() + random() - 1) * 10;
    out[i] = Math.max(0, Math.min(255, Math.round(r + grain)));
    out[i + 1] = Math.max(0, Math.min(255, Math.round(g + grain)));
    out[i + 2] = Math.max(0, Math.min(255, Math.round(b + grain)));
    out[i + 3] = 255;
  };
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const i = (y * width + x) * 4;
      // Sky: deep blue at the top to a pale horizon, clouds, a warm sun glow top left.
      let r = 40 + 150 * v;
      let g = 90 + 130 * v;
      let b = 190 + 55 * v;
      const cloud = Math.max(0, clouds(u, v * 0.6) - 0.45) * 2.2;
      r += (250 - r) * cloud;
      g += (250 - g) * cloud;
      b += (252 - b) * cloud;
      const sun = Math.exp(-((u - 0.2) ** 2 + (v - 0.12) ** 2) / 0.01);
      r += (255 - r) * sun;
      g += (240 - g) * sun;
      b += (200 - b) * sun;
      // Foliage on the lower part, darker towards the bottom.
      const treeLine = 0.45 + 0.08 * Math.sin(u * 13) + 0.05 * leaves(u, 0.3);
      if (v > treeLine) {
        const leaf = leaves(u * 1.5, v * 1.5);
        const shade = 0.55 + 0.45 * leaf - 0.3 * (v - treeLine);
        r = 50 * shade + 30 * leaf;
        g = 110 * shade + 40 * leaf;
        b = 35 * shade;
      }
      // Bride: white dress with folds, skin face and shoulders, dark hair.
      const dressX = (u - 0.42) / (0.1 + 0.35 * Math.max(0, v - 0.5));
      if (v > 0.48 && Math.abs(dressX) < 1) {
        const fold = 0.86 + 0.12 * Math.sin(dressX * 9 + v * 5);
        r = 250 * fold;
        g = 246 * fold;
        b = 240 * fold;
      }
      const face = ((u - 0.42) / 0.055) ** 2 + ((v - 0.38) / 0.085) ** 2;
      if (face < 1) {
        const light = 0.7 + 0.3 * Math.cos(Math.sqrt(face) * 1.4) - 0.15 * (u - 0.42) * 8;
        r = 232 * light;
        g = 176 * light;
        b = 146 * light;
      } else if (face < 1.5 && v < 0.4) {
        r = 55;
        g = 38;
        b = 30;
      }
      const arms = ((u - 0.42) / 0.13) ** 2 + ((v - 0.5) / 0.03) ** 2;
      if (arms < 1) {
        r = 220;
        g = 165;
        b = 135;
      }
      // Groom: dark suit with a faint sheen.
      const suitX = (u - 0.62) / (0.09 + 0.2 * Math.max(0, v - 0.5));
      if (v > 0.45 && Math.abs(suitX) < 1) {
        const sheen = 1 + 0.4 * Math.exp(-((suitX - 0.4) ** 2) * 8);
        r = 18 * sheen;
        g = 20 * sheen;
        b = 26 * sheen;
      }
      // Grey wedge and smooth ramp along the bottom.
      if (v > 0.92) r = g = b = v > 0.96 ? u * 255 : Math.floor(u * 16) * 17;
      put(i, r, g, b);
    }
  }
  // Colour patches and a card with text, top right.
  const size = Math.max(2, Math.floor(Math.min(width, height) * 0.06));
  patches.forEach(([r, g, b], n) => {
    const x0 = Math.floor(width * 0.7) + (n % 4) * size;
    const y0 = Math.floor(height * 0.05) + Math.floor(n / 4) * size;
    for (let y = y0; y < Math.min(y0 + size - 1, height); y++)
      for (let x = x0; x < Math.min(x0 + size - 1, width); x++) put((y * width + x) * 4, r, g, b);
  });
  const cell = Math.max(1, Math.floor(size / 6));
  const cardX = Math.floor(width * 0.7);
  const cardY = Math.floor(height * 0.05) + 3 * size + cell * 2;
  for (let y = cardY; y < Math.min(cardY + cell * 11, height); y++)
    for (let x = cardX; x < Math.min(cardX + cell * 32, width); x++)
      put((y * width + x) * 4, 236, 232, 222);
  [...'OPLEN'].forEach((letter, n) => {
    glyphs[letter].forEach((line, gy) => {
      [...line].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < cell; dy++)
          for (let dx = 0; dx < cell; dx++) {
            const x = cardX + cell * (2 + n * 6 + gx) + dx;
            const y = cardY + cell * (2 + gy) + dy;
            if (x < width && y < height) put((y * width + x) * 4, 20, 20, 24);
          }
      });
    });
  });
  return out;
}
