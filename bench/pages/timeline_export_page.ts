// Benchmark page: the home screen's "Share the timeline" on 15 photos of 12 megapixels, through the
// app's own export path, with the gallery save counted instead of downloading.
import { EditablePhoto } from '../../src/models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../../src/models/lut_model';
import { ImageEditorService } from '../../src/services/image_editor_service';
import { renderPhotoJpeg } from '../../src/services/photo_render';
import { ToastService } from '../../src/services/toast_service';
import { _HomeScreenState } from '../../src/screens/home_screen/home_state';
import { perPixelAdjustments } from './bench_settings';

// Every per-pixel adjustment away from rest and the look at 80 % density, as in the pipeline bench.
const perPixel = new LutSettings({ ...perPixelAdjustments, lutFade: 0.2 });
const morva = oplenWeddingLuts()
  .flatMap((pack) => pack.presets)
  .find((preset) => preset.assetPath.endsWith('MORVA.cube'))!;

async function photoJpeg(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${seed * 24}, 70%, 55%)`);
  gradient.addColorStop(1, `hsl(${seed * 24 + 140}, 60%, 35%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Texture, so the JPEG is photo-sized rather than a flat gradient.
  const noise = context.getImageData(0, 0, width, height);
  let state = seed + 1;
  for (let at = 0; at < noise.data.length; at += 4) {
    state = (state * 1103515245 + 12345) >>> 0;
    const n = (state >>> 26) - 32;
    noise.data[at] += n;
    noise.data[at + 1] += n;
    noise.data[at + 2] += n;
  }
  context.putImageData(noise, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

let sources: Uint8Array[] = [];

async function prepare(count: number, width: number, height: number): Promise<number> {
  sources = [];
  for (let i = 0; i < count; i++) sources.push(await photoJpeg(width, height, i));
  await ImageEditorService.warmUp();
  return sources.reduce((sum, bytes) => sum + bytes.length, 0);
}

function styledPhoto(index: number, styled: boolean): EditablePhoto {
  const photo = new EditablePhoto(`/dcim/photo_${index}.jpg`, `photo_${index}.jpg`, sources[index]);
  if (styled) {
    photo.appliedLut = morva;
    photo.adjustments = perPixel;
  }
  return photo;
}

/** The longest stretch the page's main thread was busy, from long tasks and frame gaps. */
function watchMainThread() {
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let longestFrameGap = 0;
  let watching = true;
  const frame = (now: number) => {
    longestFrameGap = Math.max(longestFrameGap, now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return () => {
    watching = false;
    observer.disconnect();
    return { longestTask, longestFrameGap };
  };
}

async function exportAll() {
  const state = new _HomeScreenState(() => {});
  (state as unknown as { _mounted: boolean })._mounted = true;
  state._photos = sources.map((_, index) => styledPhoto(index, true));
  const savedAt: number[] = [];
  const savedBytes: number[] = [];
  const toasts: string[] = [];
  ImageEditorService.exportImage = async (bytes) => {
    savedAt.push(performance.now());
    savedBytes.push(bytes.length);
    return 'Gallery';
  };
  ToastService.showSuccess = (text) => void toasts.push(text);
  ToastService.showError = (text) => void toasts.push(text);
  const stop = watchMainThread();
  const start = performance.now();
  await state._exportAll();
  const total = performance.now() - start;
  const main = stop();
  const perPhoto = savedAt.map((at, i) => at - (i === 0 ? start : savedAt[i - 1]));
  return { total, perPhoto, toasts, jpegBytes: savedBytes, ...main };
}

/** One photo through the export render: styled, or at rest without a look (decode + JPEG alone). */
async function single(styled: boolean, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const photo = styledPhoto(run % sources.length, styled);
    const start = performance.now();
    const result = await renderPhotoJpeg(photo, { keepLocation: true });
    times.push(performance.now() - start);
    if ('failure' in result) throw new Error(`export render failed: ${result.detail}`);
  }
  return times;
}

/** The browser's own decode and JPEG 97 encode of each source, nothing of ours between them. */
async function codecsAlone(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const bytes = sources[run % sources.length];
    const start = performance.now();
    const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    const canvas = new OffscreenCanvas(image.width, image.height);
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    image.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.97 });
    await blob.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

/** Reading and parsing the look's .cube file, which every styled export does on this thread. */
async function cubeRead(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    if (!(await ImageEditorService.parseCubeFile(morva.assetPath))) throw new Error('no cube');
    times.push(performance.now() - start);
  }
  return times;
}

const timelineBench = { prepare, exportAll, single, cubeRead, codecsAlone };
declare global {
  interface Window {
    timelineBench: typeof timelineBench;
  }
}
window.timelineBench = timelineBench;
