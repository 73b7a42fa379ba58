// Benchmark page: the editor's preview path, filter strip, editing sessions and crop, as a user meets them.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { EditablePhoto } from '../../src/models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../../src/models/lut_model';
import { ImageEditorService } from '../../src/services/image_editor_service';
import { _EditorScreenState } from '../../src/screens/editor_screen/editor_state';
import { FiltersPanel } from '../../src/screens/editor_screen/filters_panel';
import { palette } from '../../src/screens/editor_screen/palette';
import { _previewCache } from '../../src/screens/editor_screen/preview_cache';
import { photoLikePixels } from './photo_like_pixels';
import { perPixelAdjustments } from './bench_settings';

async function jpegOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  // Reinterprets the picture's buffer without copying it. ImageData requires exactly width *
  // height * 4 bytes, so this relies on photoLikePixels returning an array that fills its whole
  // buffer.
  const rgba = new Uint8ClampedArray(photoLikePixels(width, height).buffer as ArrayBuffer);
  canvas.getContext('2d')!.putImageData(new ImageData(rgba, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Resolves at the start of the next animation frame, with that frame's timestamp.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Paints every new preview of the photo, as the image area does; resolves each paint's time. */
function screenPainter(photo: EditablePhoto) {
  const canvas = document.getElementById('screen') as HTMLCanvasElement;
  const context = canvas.getContext('2d')!;
  // Holds at most one pending caller. A paint that arrives while this is null is still drawn, but
  // nobody is told about it.
  let waiting: ((at: number) => void) | null = null;
  let shown: ImageBitmap | null = null;
  photo.addListener(() => {
    const preview = photo.preview;
    // The photo can notify without having a new preview. Comparing by identity keeps such a
    // notification from ending a measurement early.
    if (!preview || preview === shown) return;
    shown = preview;
    context.drawImage(preview, 0, 0);
    // The slot is emptied before waiting for the frame, so a measurement that registers meanwhile
    // is neither lost nor resolved by this older paint.
    const done = waiting;
    waiting = null;
    // Painted once the frame that carries the drawing has been produced.
    if (done) void nextFrame().then(() => done(performance.now()));
  });
  // Call this before starting the render to be timed: only a paint that comes after the call
  // resolves the promise.
  return () => new Promise<number>((resolve) => (waiting = resolve));
}

/**
 * Polls every 5 ms and returns only once the opening preview exists, so callers measure a later
 * render and not the decode. The caller must dispose the returned state.
 */
async function openEditor(photo: EditablePhoto) {
  const state = new _EditorScreenState(photo, [photo], () => {});
  state.initState();
  while (!photo.preview) await new Promise((resolve) => setTimeout(resolve, 5));
  return state;
}

/** Wraps a static of the pipeline to add up the time spent in it. */
function timed<K extends 'applyLutRaw' | 'rgbaToUiImage'>(name: K, into: number[]) {
  const original = ImageEditorService[name] as (...args: unknown[]) => Promise<unknown>;
  // Each call pushes its own duration, also when it throws. The swap on the class works for
  // callers that look the static up at call time, and the returned function puts the first one
  // back.
  (ImageEditorService as unknown as Record<K, unknown>)[name] = async (...args: unknown[]) => {
    const start = performance.now();
    try {
      return await original(...args);
    } finally {
      into.push(performance.now() - start);
    }
  };
  return () => ((ImageEditorService as unknown as Record<K, unknown>)[name] = original);
}

async function previewLatency(runs: number) {
  await ImageEditorService.warmUp();
  const photo = new EditablePhoto('bench.jpg', 'bench.jpg', await jpegOf(1080, 810));
  const nextPaint = screenPainter(photo);
  const state = await openEditor(photo);
  await state._loadLut(oplenWeddingLuts()[0].presets[0]);
  state._density = 0.8;
  Object.assign(state._adjustments, perPixelAdjustments);
  // The warm-up renders run before the timers are installed, so they show up in none of the three
  // lists.
  for (let warm = 0; warm < 5; warm++) await state._applyAll();
  const render: number[] = [];
  const image: number[] = [];
  const undoRender = timed('applyLutRaw', render);
  const undoImage = timed('rgbaToUiImage', image);
  const total: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternates 0.32, 0.3, 0.32 and so on, so each run asks for settings that differ from the run
    // before.
    state._adjustments.exposure = run % 2 ? 0.3 : 0.32;
    // Registered before the render starts, because the new preview may be announced while
    // _applyAll is still pending.
    const painted = nextPaint();
    const start = performance.now();
    await state._applyAll();
    total.push((await painted) - start);
  }
  undoRender();
  undoImage();
  state.dispose();
  return { total, render, image };
}

async function thumbnails() {
  await ImageEditorService.warmUp();
  const photo = new EditablePhoto('t.jpg', 't.jpg', await jpegOf(1600, 1200));
  const state = await openEditor(photo);
  const host = document.getElementById('strip')!;
  // Times one mounting of the strip, from the render call to the frame after 26 elements report
  // themselves rendered. Unmounting empties the host, so the next call counts from zero again.
  const measure = async () => {
    const root = createRoot(host);
    const start = performance.now();
    root.render(createElement(FiltersPanel, { state, colors: palette(true) }));
    while (host.querySelectorAll('[data-rendered="true"]').length < 26) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await nextFrame();
    const elapsed = performance.now() - start;
    root.unmount();
    return elapsed;
  };
  // As at the first opening after start-up: no look read yet, no thumbnail made.
  ImageEditorService._looks.clear();
  // The order of the three measurements matters: cold starts with both caches empty, cached finds
  // what cold left behind, and looksKept clears only the thumbnails, leaving the parsed looks in
  // place.
  _previewCache.clear();
  const cold = await measure();
  const cached = await measure();
  _previewCache.clear();
  const looksKept = await measure();
  // Cleared again so the loop below times reading the first pack's files, one after another, and
  // not cache hits.
  ImageEditorService._looks.clear();
  const readStart = performance.now();
  for (const preset of oplenWeddingLuts()[0].presets) {
    await ImageEditorService.parseCubeFile(preset.assetPath);
  }
  const cubes = performance.now() - readStart;
  state.dispose();
  return { cold, cached, looksKept, cubes, width: state._thumbSource?.width ?? 0 };
}

/**
 * Running totals for the page, not reset between sessions. Made minus released gives the images
 * still open, as long as each is closed once.
 */
let made = 0;
let released = 0;
/**
 * Meant to run once per page: a second call would wrap the wrapper and count every image twice.
 */
function countImages() {
  const original = ImageEditorService.rgbaToUiImage;
  ImageEditorService.rgbaToUiImage = async (...args) => {
    const image = await original(...args);
    made++;
    // Bound first, because the property set below hides the bitmap's own close, which needs the
    // bitmap as its receiver.
    const close = image.close.bind(image);
    image.close = () => {
      released++;
      close();
    };
    return image;
  };
}

let sessionPhotos: EditablePhoto[] = [];

async function prepareSession(count: number) {
  // Encoded once, then sliced per photo, so no two photos share a buffer.
  const bytes = await jpegOf(4000, 3000);
  sessionPhotos = Array.from(
    { length: count },
    (_, n) => new EditablePhoto(`p${n}.jpg`, `p${n}.jpg`, bytes.slice()),
  );
  countImages();
  return bytes.length;
}

/** Opens photo `index`, renders it after two slider moves, closes it. */
async function sessionStep(index: number) {
  const photo = sessionPhotos[index];
  const state = await openEditor(photo);
  for (const value of [0.2, 0.4]) {
    state._adjustments.exposure = value;
    await state._applyAll();
  }
  state.dispose();
  // After the close, held is the number of session photos that still keep a preview, the open
  // one's included.
  return { made, released, held: sessionPhotos.filter((p) => p.preview).length };
}

async function cropDone(runs: number) {
  await ImageEditorService.warmUp();
  const bytes = await jpegOf(4000, 3000);
  const long: number[] = [];
  // Observes from here through all runs, so the long tasks include decoding and opening, not just
  // the Done step.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) long.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const photo = new EditablePhoto('c.jpg', 'c.jpg', bytes);
    const nextPaint = screenPainter(photo);
    const state = await openEditor(photo);
    // No editor screen is mounted here to report its layout, so the frame size is passed in by
    // hand.
    state._onFrameLayout({ width: 372, height: 372 });
    state._chooseAspect('Square');
    state._onFrameLayout({ width: 372, height: 372 });
    // Taken after openEditor, or the opening preview could resolve it in place of the cropped one.
    const painted = nextPaint();
    const start = performance.now();
    await state._done();
    times.push((await painted) - start);
    state.dispose();
    photo.dispose();
  }
  return { times, long, width: LutSettings.zero ? 4000 : 0 };
}

const editorBench = { previewLatency, thumbnails, prepareSession, sessionStep, cropDone };
declare global {
  interface Window {
    editorBench: typeof editorBench;
  }
}
// Names inside a module are not global, so the script driving this page reaches the functions
// through window.
window.editorBench = editorBench;
