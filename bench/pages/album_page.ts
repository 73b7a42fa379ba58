// Benchmark page: an album of full-size photos prepared and uploaded as album creation does it.
import { EditablePhoto } from '../../src/models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../../src/models/lut_model';
import { collectAlbumImages } from '../../src/screens/my_album_screen/collect_album_images';
import { ApiService } from '../../src/services/api_service';
import { ImageEditorService } from '../../src/services/image_editor_service';

/** A camera-like JPEG: gradients with fine noise, so it encodes to a realistic size. */
async function cameraJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#c0392b');
  gradient.addColorStop(0.5, '#f1c40f');
  gradient.addColorStop(1, '#2c3e50');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // One 512-pixel tile from the top-left corner gets the noise and is then repeated, which costs
  // far fewer random numbers than 12 million pixels would.
  const tile = context.getImageData(0, 0, 512, 512);
  for (let at = 0; at < tile.data.length; at += 4) {
    // One value between -20 and 20 is added to red, green and blue alike, so the noise changes
    // brightness rather than hue. Alpha is skipped, and the clamped array keeps sums within 0 to
    // 255.
    const noise = (Math.random() - 0.5) * 40;
    for (let channel = 0; channel < 3; channel++) tile.data[at + channel] += noise;
  }
  // putImageData replaces what lies beneath and clips at the canvas edge. A 4000×3000 picture
  // takes 8 columns and 6 rows, the last of each cut short.
  for (let y = 0; y < height; y += 512) {
    for (let x = 0; x < width; x += 512) context.putImageData(tile, x, y);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * If the preset is not found this is null: the album then renders with the adjustments alone, and
 * stagesOnce passes no cube.
 */
const look = oplenWeddingLuts()[0].presets.find((preset) => preset.id === 'morva') ?? null;
const adjustments = new LutSettings({
  exposure: 0.2,
  contrast: 0.2,
  saturation: 0.3,
  vignette: 0.3,
});

/** One album prepared and uploaded, with its timings in milliseconds. */
async function albumOnce(count: number, width: number, height: number) {
  const source = await cameraJpeg(width, height);
  const photos = Array.from({ length: count }, (_, index) => {
    const photo = new EditablePhoto(`/bench/${index}.jpg`, `IMG_${index}.jpg`, source.slice());
    photo.appliedLut = look;
    photo.adjustments = adjustments;
    return photo;
  });
  const started = performance.now();
  const collected = await collectAlbumImages(photos);
  const prepared = performance.now();
  const answer = await ApiService.createAlbum({
    userId: '1',
    albumName: 'Bench album',
    clientName: '',
    companyName: '',
    fileNames: collected.fileNames,
    images: collected.images,
  });
  const uploaded = performance.now();
  if (answer.success !== true) throw new Error(`upload refused: ${String(answer.message)}`);
  return {
    prepare: prepared - started,
    upload: uploaded - prepared,
    total: uploaded - started,
    failed: collected.failed.length,
    sourceMiB: source.length / 2 ** 20,
    uploadMiB: collected.images.reduce((sum, jpeg) => sum + jpeg.size, 0) / 2 ** 20,
  };
}

/** Where one photo's time goes: decode, look, render and encode (the steps of the one full-size render). */
async function stagesOnce(width: number, height: number) {
  const source = await cameraJpeg(width, height);
  const started = performance.now();
  const decoded = (await ImageEditorService.decodeSource(source))!;
  // The later steps need only the pixels, so the bitmap is released at once, and its closing
  // counts towards the decode time.
  decoded.image.close();
  const afterDecode = performance.now();
  const cube = look ? await ImageEditorService.parseCubeFile(look.assetPath) : null;
  const afterLook = performance.now();
  // Rendering and encoding happen in this one call, so they share a figure. Without a look, the
  // data and size are both null.
  await ImageEditorService.encodeForExport(
    decoded.pixels,
    decoded.width,
    decoded.height,
    adjustments,
    cube?.data ?? null,
    cube?.size ?? null,
  );
  const done = performance.now();
  return {
    decode: afterDecode - started,
    look: afterLook - afterDecode,
    renderAndEncode: done - afterLook,
  };
}

// Driven by its address: the runs to make and where to post the result.
const params = new URLSearchParams(location.search);
const number = (name: string) => Number(params.get(name));
const post = (report: object) =>
  fetch(params.get('report') ?? '', { method: 'POST', body: JSON.stringify(report) });

/** The albums first, reported as soon as they are done; then one photo's steps, on their own. */
async function main() {
  try {
    const runs = [];
    for (let run = 0; run < number('runs'); run++) {
      runs.push(await albumOnce(number('photos'), number('width'), number('height')));
    }
    await post({ runs });
  } catch (error) {
    await post({ error: String(error) });
    return;
  }
  try {
    await post({ stages: await stagesOnce(number('width'), number('height')) });
  } catch (error) {
    await post({ error: String(error) });
  }
}
void main();
