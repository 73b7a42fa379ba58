/*
 * Exports timeline photos in a browser with real decoding and rendering, replacing only the final
 * gallery save, the toasts and the log. The save stub records what would have been stored, so
 * tests compare names, pixels and metadata there and read the outcome from the toasts. _export
 * takes the photo at _currentIndex, while _exportAll goes through the whole timeline. The last
 * group puts its own worker pool into ImageEditorService to see that one failing photo leaves the
 * others and the worker unharmed.
 */
import exifr from 'exifr';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EditablePhoto } from '../../models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../../models/lut_model';
import { readExifTags } from '../../platform/exif_reader';
import gpsExifUrl from '../../platform/__fixtures__/gps_exif.jpg?url';
import { ImageEditorService } from '../../services/image_editor_service';
import { ToastService } from '../../services/toast_service';
import { WorkerLanes } from '../../services/worker_lanes';
import type { ExportFault, ExportFaultMessage } from '../../test_support/export_worker_with_faults';
import { _HomeScreenState } from './home_state';

/**
 * Encodes a diagonal gradient as a JPEG of the given size. The size matters beyond the picture
 * itself, because the worker faults further down are chosen by width.
 */
async function jpegFixture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#c86428');
  gradient.addColorStop(1, '#2850a0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes to RGBA values, four per pixel, so 320 by 200 gives 256000 numbers. Comparing these
 * tests the picture itself and not how it was encoded.
 */
async function pixelsOf(
  jpeg: Uint8Array,
): Promise<{ width: number; height: number; data: number[] }> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  return { width: bitmap.width, height: bitmap.height, data };
}

const look = oplenWeddingLuts()[0].presets[0];

interface Saved {
  name: string;
  bytes: Uint8Array;
  /**
   * The value of _isExporting at the moment of the save, which cannot be seen once the export has
   * ended.
   */
  exporting: boolean;
}

let state: _HomeScreenState;
let saved: Saved[];
/**
 * What the stubbed save returns; null stands for a failed save.
 */
let saveResult: string | null;
let toasts: string[];

/**
 * The name is what follows the last slash, so '/dcim/a.jpg' becomes 'a.jpg'. A styled photo
 * carries a look and adjustments that are not yet rendered into its bytes.
 */
function photo(path: string, bytes: Uint8Array, styled = false): EditablePhoto {
  const result = new EditablePhoto(path, path.slice(path.lastIndexOf('/') + 1), bytes);
  if (styled) {
    result.appliedLut = look;
    result.adjustments = new LutSettings({ exposure: 0.2, contrast: 0.3, vignette: 0.4 });
  }
  return result;
}

beforeEach(() => {
  state = new _HomeScreenState(() => {});
  // Open without the data flow: only the export's own steps run.
  (state as unknown as { _mounted: boolean })._mounted = true;
  saved = [];
  saveResult = 'Gallery';
  toasts = [];
  vi.spyOn(ImageEditorService, 'exportImage').mockImplementation(async (bytes, name) => {
    // Recorded before the result is returned, so a save that fails with null is listed too.
    saved.push({ name, bytes, exporting: state._isExporting });
    // Read at call time, so a test can still change saveResult after the setup.
    return saveResult;
  });
  vi.spyOn(ToastService, 'showSuccess').mockImplementation(
    (text) => void toasts.push(`ok: ${text}`),
  );
  vi.spyOn(ToastService, 'showError').mockImplementation(
    (text) => void toasts.push(`error: ${text}`),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looks at the first argument of each console.log call.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((call) => String(call[0]));

describe('the timeline export', () => {
  test('"Share the photo" saves the shown photo at full size, with its look once, however often', async () => {
    const base = await jpegFixture(320, 200);
    state._photos = [photo('/dcim/first.jpg', base), photo('/dcim/wedding_041.jpg', base, true)];
    state._currentIndex = 1;

    await state._export();
    await state._export();

    expect(saved.map((s) => [s.name, s.exporting])).toEqual([
      ['wedding_041 {Edited}.jpg', true],
      ['wedding_041 {Edited}.jpg', true],
    ]);
    expect(toasts).toEqual(['ok: Saved To Photos', 'ok: Saved To Photos']);
    expect(state._isExporting).toBe(false);
    // The base stays unrendered, so the second export renders the same picture as the first.
    expect(state._photos[1].editedBytes).toBe(base);
    const [first, second, plain] = await Promise.all([
      pixelsOf(saved[0].bytes),
      pixelsOf(saved[1].bytes),
      pixelsOf(base),
    ]);
    expect([first.width, first.height]).toEqual([320, 200]);
    // Rendering the look on top of an already styled picture would make the second export differ.
    expect(second.data).toEqual(first.data);
    // Guards the comparison above, which would also hold if the look were not applied at all.
    expect(first.data).not.toEqual(plain.data);
  });

  test('"Share the timeline" goes on past a broken photo and names it', async () => {
    const base = await jpegFixture(64, 48);
    // The three bytes of b.jpg are no picture. The others are saved, c.png under a .jpg name, and
    // the one miss turns the closing toast into an error.
    state._photos = [
      photo('/dcim/a.jpg', base, true),
      photo('/dcim/b.jpg', new Uint8Array([1, 2, 3])),
      photo('/dcim/c.png', base),
    ];
    await state._exportAll();
    expect(saved.map((s) => s.name)).toEqual(['a {Edited}.jpg', 'c {Edited}.jpg']);
    expect(toasts).toEqual(['error: Saved 2 Photos To Photos. Not saved: b.jpg']);
    expect(state._isExporting).toBe(false);
  });

  test('a timeline whose saves all fail ends in "Export failed"', async () => {
    saveResult = null;
    state._photos = [photo('/dcim/a.jpg', await jpegFixture(16, 16))];
    await state._exportAll();
    expect(toasts).toEqual(['error: Export failed']);
  });

  test.each([
    ['an undecodable photo', new Uint8Array([9, 9]), 'Gallery', 'Export error: Decode failed'],
    ['a failed save', null, null, null],
  ])('%s: "Export failed"', async (_name, bytes, result, line) => {
    saveResult = result;
    // Null bytes in the table mean a sound JPEG, so that row can fail only at the save.
    state._photos = [photo('/dcim/x.jpg', bytes ?? (await jpegFixture(16, 16)))];
    await state._export();
    expect(toasts).toEqual(['error: Export failed']);
    if (line) expect(logged()).toContain(line);
    expect(state._isExporting).toBe(false);
  });

  test('a gallery save keeps where the photo was taken, with its date and camera', async () => {
    const picked = new Uint8Array(await (await fetch(gpsExifUrl)).arrayBuffer());
    state._photos = [photo('/dcim/a.jpg', picked, true)];
    await state._export();
    await state._exportAll();
    expect(saved).toHaveLength(2);
    // One file comes from each export path. The closeTo checks allow 0.0005 degrees, and
    // orientation 1 means in EXIF that the pixels are already upright.
    for (const { bytes } of saved) {
      expect(await exifr.gps(bytes)).toMatchObject({
        latitude: expect.closeTo(47.504, 3),
        longitude: expect.closeTo(8.533, 3),
      });
      expect(Object.fromEntries(await readExifTags(bytes))).toMatchObject({
        'Image DateTime': '2026:03:05 10:30:00',
        'Image Model': 'OPLEN X100',
        'Image Orientation': '1',
      });
    }
  });

  test('without gallery access nothing happens and nothing is said', async () => {
    // A refusal ends both exports silently, whereas picking shows a message when permission is
    // missing.
    vi.spyOn(state, '_requestPermission').mockResolvedValue(false);
    state._photos = [photo('/dcim/x.jpg', await jpegFixture(16, 16))];
    await state._export();
    await state._exportAll();
    expect([saved, toasts, state._isExporting]).toEqual([[], [], false]);
  });
});

describe('a photo whose banded render fails in the export worker', () => {
  let lanes: WorkerLanes;
  // Taken when the group is defined, before a test replaces it. The replacement is a plain
  // assignment, which vi.restoreAllMocks does not undo.
  const kept = ImageEditorService._exportLanes;
  afterEach(() => {
    lanes.endIdle();
    ImageEditorService._exportLanes = kept;
  });

  // The pattern is the error text expected in the log; null means that no "Export error: " line
  // may appear.
  test.each<[ExportFault, RegExp | null]>([
    ['a band helper breaks down', null],
    ['a band cannot be posted', null],
    ['a band read throws', /the band buffer was refused/],
    ['the canvas refuses a band', /the canvas refused the band/],
  ])('%s: that photo alone is missed, and the same worker goes on', async (fault, error) => {
    // Counts the workers the pool asks for. Still 1 at the end, it shows that the failures did not
    // cost the worker its life.
    let spawned = 0;
    // Photos 600 wide meet the fault; large enough to render in bands.
    lanes = new WorkerLanes(
      () => {
        spawned++;
        const worker = new Worker(
          new URL('../../test_support/export_worker_with_faults.ts', import.meta.url),
          { type: 'module' },
        );
        // Posted before the pool receives the worker, so the fault is delivered ahead of any
        // export job.
        worker.postMessage({ fault, width: 600 } satisfies ExportFaultMessage);
        return worker;
      },
      1,
      2,
    );
    ImageEditorService._exportLanes = lanes;
    // At 640 wide this photo misses the fault, which strikes only at 600.
    const sound = await jpegFixture(640, 480);
    const failing = photo('/dcim/b.jpg', await jpegFixture(600, 480), true);
    state._photos = [photo('/dcim/a.jpg', sound, true), failing, photo('/dcim/c.jpg', sound)];

    // The failing photo goes first, so the sound one after it has to succeed on the worker that
    // has just met the fault.
    state._currentIndex = 1;
    await state._export();
    state._currentIndex = 0;
    await state._export();
    expect(toasts).toEqual(['error: Export failed', 'ok: Saved To Photos']);
    // A thrown error comes back as an error reply, and its text reaches the log.
    const lines = logged().filter((line) => line.startsWith('Export error: '));
    if (error) expect(lines).toEqual([expect.stringMatching(error)]);
    else expect(lines).toEqual([]);

    // Only the toasts are cleared. The saved list keeps the earlier single export, which is why 'a
    // {Edited}.jpg' appears twice below.
    toasts = [];
    await state._exportAll();
    expect(toasts).toEqual(['error: Saved 2 Photos To Photos. Not saved: b.jpg']);
    expect(saved.map((s) => s.name)).toEqual([
      'a {Edited}.jpg',
      'a {Edited}.jpg',
      'c {Edited}.jpg',
    ]);
    expect(state._isExporting).toBe(false);
    expect(spawned).toBe(1);
  });
});
