// Writes orientation_6.jpg: a 40×20 JPEG (left half red, right half blue) tagged EXIF
// orientation 6, so it shows as 20×40 with red on top. Run: node src/services/__fixtures__/make_orientation_fixture.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium_path.mjs';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage();
const jpeg = await page.evaluate(async () => {
  const canvas = new OffscreenCanvas(40, 20);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 20, 20);
  context.fillStyle = '#0000ff';
  context.fillRect(20, 0, 20, 20);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
});
await browser.close();

// APP1 "Exif": big-endian TIFF, IFD0 with the single Orientation entry (SHORT, value 6).
const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
tiff.push(0, 0, 0, 0); // no next IFD
const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
const bytes = Uint8Array.from([...jpeg.slice(0, 2), ...app1, ...jpeg.slice(2)]);
writeFileSync(new URL('./orientation_6.jpg', import.meta.url), bytes);
console.log(`orientation_6.jpg: ${bytes.length} bytes`);
