// Contact sheet of the kernel at work: the test photo through every look and every slider at its
// ends, written to bench/results/before_after.png (tile numbers are listed on the console).
// Run with `npx node scripts/before_after.mjs` (Node 22 loads the TypeScript helpers directly).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { instantiateKernel, runKernel } from '../native/image_editor/kernel_driver.ts';
import { zeroSettings } from '../native/image_editor/reference.ts';
import { makeTestPhoto } from '../native/image_editor/test_photo.ts';

const root = join(import.meta.dirname, '..');
const TILE_W = 320;
const TILE_H = 240;
const COLUMNS = 6;
const LABEL_H = 12;

/**
 * Flattens the cube's data lines into r, g, b triples in file order. Lines with a letter are
 * skipped as headers, so a number written with an exponent would be lost too.
 */
function readCube(path) {
  const values = [];
  let size = 0;
  for (const raw of readFileSync(path, 'utf8').split('\n')) {
    const line = raw.trim();
    // Tested before the letter filter, which would otherwise drop this header as well; without it
    // size stays 0.
    if (line.startsWith('LUT_3D_SIZE')) size = parseInt(line.split(' ').pop().trim(), 10);
    else if (line === '' || line.startsWith('#') || /[A-Za-z]/.test(line)) continue;
    else values.push(...line.split(/\s+/).slice(0, 3).map(Number));
  }
  return { size, data: new Float32Array(values) };
}

// 3x5 digits for the tile numbers.
const digits = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

/**
 * Each 3x5 glyph is doubled to 6x10 pixels and digits start 8 apart, leaving a 2-pixel gap: for
 * 12, the 2 begins at x0 + 8.
 */
function drawNumber(sheet, width, x0, y0, n) {
  [...String(n)].forEach((ch, k) => {
    const glyph = digits[Number(ch)];
    for (let i = 0; i < 15; i++) {
      if (glyph[i] !== '1') continue;
      for (let dy = 0; dy < 2; dy++)
        for (let dx = 0; dx < 2; dx++) {
          const x = x0 + k * 8 + (i % 3) * 2 + dx;
          const y = y0 + Math.floor(i / 3) * 2 + dy;
          // Sets red, green and blue to white and stops before the fourth byte, the alpha.
          sheet.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 3);
        }
    }
  });
}

const kernel = await instantiateKernel(
  readFileSync(join(root, 'native/image_editor/build/image_editor.wasm')),
);
const photo = makeTestPhoto(TILE_W, TILE_H);
const tiles = [{ name: 'original', settings: zeroSettings }];
const lutDir = join(root, 'public/assets/luts');
const lookFiles = [
  'MORVA',
  'TELVANIR-SOVENTA-BW',
  ...Array.from({ length: 22 }, (_, i) => `TELVANIR-SOVENTA-${i + 1}`),
  'VLog_to_V709_forV35_ver100',
];
for (const file of lookFiles) {
  tiles.push({ name: file, settings: zeroSettings, cube: readCube(join(lutDir, `${file}.cube`)) });
}
// These sliders run both ways, so they get a tile at each end; sharpness, vignette and grain below
// are shown at 1 only.
for (const key of ['exposure', 'contrast', 'saturation', 'warmth', 'tint']) {
  for (const value of [-1, 1]) tiles.push({ name: `${key} ${value}`, settings: { [key]: value } });
}
for (const key of ['highlights', 'shadows', 'whites', 'blacks']) {
  for (const value of [-1, 1]) tiles.push({ name: `${key} ${value}`, settings: { [key]: value } });
}
for (const key of ['sharpness', 'vignette', 'grain']) {
  tiles.push({ name: `${key} 1`, settings: { [key]: 1 } });
}
tiles.push({
  name: 'MORVA at density 50',
  settings: { lutFade: 0.5 },
  cube: readCube(join(lutDir, 'MORVA.cube')),
});

/**
 * 48 tiles in 6 columns make 8 rows, so the sheet is 1920 by 2016 pixels.
 */
const rows = Math.ceil(tiles.length / COLUMNS);
const width = COLUMNS * TILE_W;
const height = rows * (TILE_H + LABEL_H);
const sheet = new Uint8Array(width * height * 4);
// A new array is all zeros, which is transparent; setting each fourth byte leaves the label strips
// opaque black.
for (let i = 3; i < sheet.length; i += 4) sheet[i] = 255;
tiles.forEach((tile, n) => {
  // A tile names only the settings it changes; the rest come from zeroSettings.
  const settings = { ...zeroSettings, ...tile.settings };
  const out = runKernel(
    kernel,
    photo,
    TILE_W,
    TILE_H,
    settings,
    tile.cube?.data ?? null,
    tile.cube?.size ?? 0,
  );
  // Tile 7 lands in column 1 of row 1, at x 320 and y 252, because a row is the picture plus its
  // 12-pixel label.
  const x0 = (n % COLUMNS) * TILE_W;
  const y0 = Math.floor(n / COLUMNS) * (TILE_H + LABEL_H);
  drawNumber(sheet, width, x0 + 2, y0 + 1, n);
  for (let y = 0; y < TILE_H; y++) {
    const from = y * TILE_W * 4;
    // Copied a row at a time because the sheet is wider than the tile; LABEL_H moves the picture
    // below its number.
    sheet.set(out.subarray(from, from + TILE_W * 4), ((y0 + LABEL_H + y) * width + x0) * 4);
  }
  console.log(`${n}: ${tile.name}`);
});
const png = new PNG({ width, height });
png.data = Buffer.from(sheet);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/before_after.png'), PNG.sync.write(png));
console.log('wrote bench/results/before_after.png');
