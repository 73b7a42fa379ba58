import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { EditablePhoto } from '../../models/editable_photo';
import { LutSettings, oplenWeddingLuts } from '../../models/lut_model';
import { Haptics } from '../../platform/haptics';
import { ImageEditorService, type DecodedSource } from '../../services/image_editor_service';
import { cropBaseJpeg } from '../../services/crop_capture';
import { ToastService } from '../../services/toast_service';
import { _EditorScreenState } from './editor_state';

// The real crop worker, behind a mock that a test can hold back or replace.
vi.mock('../../services/crop_capture', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../services/crop_capture')>();
  return { cropBaseJpeg: vi.fn(real.cropBaseJpeg) };
});

const [lookA, lookB] = oplenWeddingLuts()[0].presets;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A stand-in displayable image that records its release. */
function fakeImage(name: string) {
  return { name, width: 4, height: 2, close: vi.fn() } as unknown as ImageBitmap & {
    name: string;
    close: ReturnType<typeof vi.fn>;
  };
}

function fakeSource(width = 4, height = 2): DecodedSource {
  return {
    pixels: new Uint8Array(width * height * 4),
    width,
    height,
    image: fakeImage('source'),
  };
}

const cubeA = { size: 2, data: new Float32Array(24).fill(0.25) };
const cubeB = { size: 2, data: new Float32Array(24).fill(0.75) };

let applyLutRaw: MockInstance<typeof ImageEditorService.applyLutRaw>;
let rgbaToUiImage: MockInstance<typeof ImageEditorService.rgbaToUiImage>;
let decodeSource: MockInstance<typeof ImageEditorService.decodeSource>;
let images: ReturnType<typeof fakeImage>[];

beforeEach(() => {
  images = [];
  vi.spyOn(ImageEditorService, 'warmUp').mockResolvedValue();
  decodeSource = vi
    .spyOn(ImageEditorService, 'decodeSource')
    .mockImplementation(async (_bytes, width) => fakeSource(width === 160 ? 2 : 4, 2));
  vi.spyOn(ImageEditorService, 'parseCubeFile').mockImplementation(async (path) =>
    path === lookA.assetPath ? cubeA : cubeB,
  );
  applyLutRaw = vi
    .spyOn(ImageEditorService, 'applyLutRaw')
    .mockImplementation(async (pixels) => pixels.slice());
  rgbaToUiImage = vi.spyOn(ImageEditorService, 'rgbaToUiImage').mockImplementation(async () => {
    const image = fakeImage(`render ${images.length}`);
    images.push(image);
    return image;
  });
  for (const name of ['selectionClick', 'mediumImpact'] as const) {
    vi.spyOn(Haptics, name).mockResolvedValue();
  }
  vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
});

// Each test's editor closes, so a render it left pending never lands in the next test.
const opened: _EditorScreenState[] = [];

afterEach(() => {
  for (const state of opened.splice(0)) state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const newPhoto = (name = 'a.jpg') => new EditablePhoto(name, name, new Uint8Array([1, 2, 3]));

/** Opens the editor and lets its first decode and render finish. */
async function openEditor(photo = newPhoto(), photos: EditablePhoto[] = [photo]) {
  const state = new _EditorScreenState(photo, photos, () => {});
  opened.push(state);
  state.initState();
  await vi.waitFor(() => expect(photo.preview).not.toBeNull());
  applyLutRaw.mockClear();
  return state;
}

describe('opening', () => {
  test('a new photo starts at zero with density 1 and the Brilliance slider shown', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    expect(state._activeAdjustment).toBe('saturation');
    expect(state._density).toBe(1);
    expect(Object.values(state._adjustments)).toEqual(new Array(12).fill(0));
    expect(decodeSource.mock.calls.map((call) => call[1])).toEqual([1080, 160]);
  });

  test('opened again on the same photo, the strip keeps its source; after a crop it gets a new one', async () => {
    const photo = newPhoto();
    const first = await openEditor(photo);
    const strip = first._thumbSource;
    first.dispose();
    const again = await openEditor(photo);
    expect(again._thumbSource).toBe(strip);
    expect(decodeSource.mock.calls.map((call) => call[1])).toEqual([1080, 160, 1080]);
    again.dispose();
    photo.editedBytes = new Uint8Array([7, 7]);
    const cropped = await openEditor(photo);
    expect(cropped._thumbSource).not.toBe(strip);
    expect(decodeSource).toHaveBeenLastCalledWith(photo.editedBytes, 160);
  });

  test('a photo edited before opens with its own look, density and values', async () => {
    const photo = newPhoto();
    photo.adjustments = new LutSettings({ exposure: 0.4, lutFade: 0.25 });
    photo.appliedLut = lookA;
    const state = await openEditor(photo);
    expect(state._adjustments.exposure).toBe(0.4);
    expect(state._density).toBe(0.75);
    expect(state._selectedLut).toBe(lookA);
    expect(state._lutData).toBe(cubeA.data);
  });
});

describe('render scheduling', () => {
  test('three slider moves 20 ms apart give one render, 60 ms after the last', async () => {
    const state = await openEditor();
    vi.useFakeTimers();
    for (const value of [0.1, 0.2, 0.3]) {
      state._setAdjustment(value);
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(39);
    expect(applyLutRaw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(applyLutRaw).toHaveBeenCalledTimes(1);
    expect(applyLutRaw.mock.calls[0][3]).toMatchObject({ saturation: 0.3 });
  });

  test('a render overtaken while its image is built is dropped and its image released', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const firstImage = deferred<ImageBitmap>();
    const stale = fakeImage('stale');
    rgbaToUiImage.mockImplementationOnce(() => firstImage.promise);
    state._setAdjustment(0.5);
    const first = state._applyAll();
    await vi.waitFor(() => expect(rgbaToUiImage).toHaveBeenCalledTimes(2));
    await state._applyAll();
    const newest = photo.preview;
    firstImage.resolve(stale);
    await first;
    expect(stale.close).toHaveBeenCalled();
    expect(photo.preview).toBe(newest);
    expect(photo.preview).not.toBe(stale);
  });

  test('a result that comes back after a newer render started is never shown', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const slow = deferred<Uint8Array | null>();
    applyLutRaw.mockImplementationOnce(() => slow.promise);
    const first = state._applyAll();
    await state._applyAll();
    const built = rgbaToUiImage.mock.calls.length;
    slow.resolve(new Uint8Array(32));
    await first;
    expect(rgbaToUiImage.mock.calls.length).toBe(built);
  });

  test('a failed render keeps the previous preview', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const before = photo.preview;
    applyLutRaw.mockResolvedValueOnce(null);
    state._setAdjustment(0.7);
    await state._applyAll();
    expect(photo.preview).toBe(before);
    expect(photo.adjustments.saturation).toBe(0);
  });

  test('closing mid-render keeps the last finished preview, adjustments and look', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._setAdjustment(0.2);
    await state._applyAll();
    const finished = photo.preview;
    const slow = deferred<Uint8Array | null>();
    applyLutRaw.mockImplementationOnce(() => slow.promise);
    state._setAdjustment(0.9);
    state._selectedLut = lookB;
    const pending = state._applyAll();
    state.dispose();
    slow.resolve(new Uint8Array(32));
    await pending;
    expect(photo.preview).toBe(finished);
    expect(photo.adjustments.saturation).toBe(0.2);
    expect(photo.appliedLut).toBeNull();
  });
});

describe('undo and redo', () => {
  test('empty stacks do nothing and give no haptic', async () => {
    const state = await openEditor();
    await state._undo();
    await state._redo();
    expect(Haptics.selectionClick).not.toHaveBeenCalled();
  });

  test('a whole drag is one step; a new drag after an undo empties the redo stack', async () => {
    const state = await openEditor();
    state._pushUndo(); // the drag starts
    for (const value of [0.2, 0.6, 1]) state._setAdjustment(value);
    await state._undo();
    expect(state._adjustments.saturation).toBe(0);
    await state._redo();
    expect(state._adjustments.saturation).toBe(1);
    await state._undo();
    state._pushUndo();
    state._setAdjustment(-0.4);
    expect(state._redoStack).toHaveLength(0);
  });

  test('look A, look B, undo: A is back and the render that follows uses its cube', async () => {
    const state = await openEditor();
    vi.useFakeTimers();
    await state._loadLut(lookA);
    await state._loadLut(lookB);
    await vi.runAllTimersAsync();
    applyLutRaw.mockClear();
    await state._undo();
    await vi.runAllTimersAsync();
    expect(state._selectedLut).toBe(lookA);
    expect(applyLutRaw).toHaveBeenCalled();
    expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeA.data);
  });

  test.each([
    ['choosing "Original"', (s: _EditorScreenState) => s._chooseOriginal()],
    ['moving the density', (s: _EditorScreenState) => s._setDensity(0.5)],
    ['choosing a tool', (s: _EditorScreenState) => s._selectTool('tint')],
  ])('%s takes no undo step', async (_name, change) => {
    const state = await openEditor();
    change(state);
    expect(state._undoStack).toHaveLength(0);
  });

  test('resetting one adjustment at 0 still takes a step', async () => {
    const state = await openEditor();
    state._resetActive();
    expect(state._undoStack).toHaveLength(1);
  });
});

/** Cube reads that finish only when the test says so, in whatever order it picks. */
function heldCubeReads() {
  const held = new Map<string, ReturnType<typeof deferred<typeof cubeA | null>>[]>();
  vi.mocked(ImageEditorService.parseCubeFile).mockImplementation((path) => {
    const read = deferred<typeof cubeA | null>();
    held.set(path, [...(held.get(path) ?? []), read]);
    return read.promise;
  });
  const cubeOf = (path: string) => (path === lookA.assetPath ? cubeA : cubeB);
  return {
    /** Finishes the oldest read still waiting for this look, then lets its awaits run. */
    async finish(look: typeof lookA) {
      const reads = held.get(look.assetPath) ?? [];
      reads.shift()?.resolve(cubeOf(look.assetPath));
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('quick look changes', () => {
  test('A then B, with A read last: the preview, the photo and the timeline all get B', async () => {
    const edited = newPhoto('edited.jpg');
    const other = newPhoto('other.jpg');
    const state = await openEditor(edited, [edited, other]);
    const reads = heldCubeReads();
    void state._loadLut(lookA);
    void state._loadLut(lookB);
    await reads.finish(lookB);
    await reads.finish(lookA);
    expect(state._selectedLut).toBe(lookB);
    expect(state._lutData).toBe(cubeB.data);
    expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeB.data);
    expect(edited.appliedLut).toBe(lookB);
    applyLutRaw.mockClear();
    await state._applyToTimeline();
    expect(applyLutRaw.mock.calls.map((call) => call[4])).toEqual([cubeB.data]);
    expect(other.appliedLut).toBe(lookB);
  });

  test('a render asked for while the chosen look is still read never uses the previous cube', async () => {
    const state = await openEditor();
    await state._loadLut(lookA);
    await vi.waitFor(() => expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeA.data));
    const reads = heldCubeReads();
    void state._loadLut(lookB);
    applyLutRaw.mockClear();
    state._setDensity(0.5);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(applyLutRaw.mock.calls.map((call) => call[4])).not.toContain(cubeA.data);
    await reads.finish(lookB);
    expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeB.data);
  });

  test('"Apply to Timeline" while the chosen look is still read hands on that look\'s cube', async () => {
    const edited = newPhoto('edited.jpg');
    const other = newPhoto('other.jpg');
    const state = await openEditor(edited, [edited, other]);
    await state._loadLut(lookA);
    const reads = heldCubeReads();
    void state._loadLut(lookB);
    applyLutRaw.mockClear();
    const applying = state._applyToTimeline();
    await reads.finish(lookB);
    await reads.finish(lookB);
    await applying;
    expect(applyLutRaw.mock.calls.map((call) => call[4])).toEqual([cubeB.data, cubeB.data]);
    expect(other.appliedLut).toBe(lookB);
  });

  test('undo then a quick redo: the look redone keeps its own cube', async () => {
    const state = await openEditor();
    await state._loadLut(lookA);
    await state._loadLut(lookB);
    const reads = heldCubeReads();
    void state._undo();
    void state._redo();
    await reads.finish(lookB);
    await reads.finish(lookA);
    expect(state._selectedLut).toBe(lookB);
    expect(state._lutData).toBe(cubeB.data);
    expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeB.data);
  });

  test('"Original" while a read is pending: no cube stays active', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const reads = heldCubeReads();
    void state._loadLut(lookA);
    state._chooseOriginal();
    await reads.finish(lookA);
    expect(state._lutData).toBeNull();
    expect(state._lutSize).toBeNull();
    expect(applyLutRaw.mock.lastCall?.[4]).toBeNull();
    expect(photo.appliedLut).toBeNull();
  });

  test("a look chosen while the opening read of the photo's own look is pending wins", async () => {
    const photo = newPhoto();
    photo.appliedLut = lookA;
    const reads = heldCubeReads();
    const state = new _EditorScreenState(photo, [photo], () => {});
    opened.push(state);
    state.initState();
    await vi.waitFor(() => expect(ImageEditorService.parseCubeFile).toHaveBeenCalled());
    void state._loadLut(lookB);
    await reads.finish(lookB);
    await reads.finish(lookA);
    expect(state._lutData).toBe(cubeB.data);
    expect(applyLutRaw.mock.lastCall?.[4]).toBe(cubeB.data);
    expect(photo.appliedLut).toBe(lookB);
  });
});

describe('reset everything', () => {
  test('brings back the uncropped photo; an undo restores the look but not the crop', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const cropped = new Uint8Array([9, 9]);
    photo.editedBytes = cropped;
    state._baseJpeg = cropped;
    await state._loadLut(lookA);
    state._setAdjustment(0.5);
    await state._resetAll();
    expect(photo.editedBytes).toBe(photo.fileBytes);
    expect(state._baseJpeg).toBe(photo.fileBytes);
    expect(state._selectedLut).toBeNull();
    expect(state._adjustments.saturation).toBe(0);
    // The picked bytes' strip source is the one kept from the opening.
    expect(decodeSource).toHaveBeenLastCalledWith(photo.fileBytes, 1080);
    await state._undo();
    expect(state._selectedLut).toBe(lookA);
    expect(state._adjustments.saturation).toBe(0.5);
    expect(photo.editedBytes).toBe(photo.fileBytes);
  });
});

describe('apply to the timeline', () => {
  test('the other photos get the look and values; one that cannot be decoded is skipped', async () => {
    const edited = newPhoto('edited.jpg');
    const broken = newPhoto('broken.jpg');
    const other = newPhoto('other.jpg');
    const state = await openEditor(edited, [edited, broken, other]);
    await state._loadLut(lookB);
    state._setAdjustment(0.3);
    decodeSource.mockImplementation(async (bytes, width) =>
      bytes === broken.editedBytes ? null : fakeSource(width ?? 4, 2),
    );
    await state._applyToTimeline();
    expect(decodeSource).toHaveBeenCalledWith(other.editedBytes, 512);
    expect(other.appliedLut).toBe(lookB);
    expect(other.adjustments.saturation).toBe(0.3);
    expect(other.preview).not.toBeNull();
    expect(broken.preview).toBeNull();
    expect(ToastService.showSuccess).toHaveBeenCalledWith(
      'Applied Effects To All Images In Timeline',
    );
    expect(state._undoStack).toHaveLength(1);
  });

  test('a timeline of only the edited photo changes nothing and still reports success', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    const calls = decodeSource.mock.calls.length;
    await state._applyToTimeline();
    expect(decodeSource.mock.calls.length).toBe(calls);
    expect(ToastService.showSuccess).toHaveBeenCalledWith(
      'Applied Effects To All Images In Timeline',
    );
  });
});

describe('crop bench', () => {
  test('four rotations come back to 0; each asks for a refit, which sets the zoom back to 100 %', async () => {
    const state = await openEditor();
    state._onFrameLayout({ width: 300, height: 300 });
    state._setCropZoom(2.5);
    for (let turn = 1; turn <= 4; turn++) {
      state._rotate();
      expect(state.crop.quarterTurns).toBe(turn % 4);
      expect(state.crop.refitPending).toBe(true);
      state._onFrameLayout({ width: 300, height: 300 });
      expect(state.crop.zoom).toBe(1);
    }
  });

  test('"Rest" gives back the original aspect, 100 %, no mirror and no turn', async () => {
    const state = await openEditor();
    state._chooseAspect('9:16');
    state._mirror();
    state._rotate();
    state._setCropZoom(3);
    state._cropRest();
    expect(state.crop).toMatchObject({
      aspect: 'Original',
      zoom: 1,
      flipped: false,
      quarterTurns: 0,
      refitPending: true,
    });
  });

  test('a pan 5 px off the centre snaps with one tick; 9 px off does not', async () => {
    const state = await openEditor();
    state._onFrameLayout({ width: 300, height: 300 });
    const centre = state.crop.snapCentre;
    const scale = state.crop.view.scale;
    vi.mocked(Haptics.mediumImpact).mockClear();
    state._onViewUpdate({ x: centre.x + 5, y: centre.y + 30, scale });
    state._onViewUpdate({ x: centre.x + 4, y: centre.y + 30, scale });
    expect(state.crop.view.x).toBe(centre.x);
    expect(state.crop.verticalGuide).toBe(true);
    expect(Haptics.mediumImpact).toHaveBeenCalledTimes(1);
    state._onGestureEnd();
    state._onViewUpdate({ x: centre.x + 9, y: centre.y + 30, scale });
    expect(state.crop.view.x).toBe(centre.x + 9);
    expect(state.crop.verticalGuide).toBe(false);
  });

  test('a crop that fails keeps the previous base and says so', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._onFrameLayout({ width: 300, height: 300 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The picked bytes are no picture, so the crop worker cannot cut them.
    await state._applyCrop();
    expect(ToastService.showError).toHaveBeenCalledWith('Failed to apply crop');
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Crop error: /));
    expect(state._baseJpeg).toBe(photo.fileBytes);
    expect(photo.editedBytes).toBe(photo.fileBytes);
  });

  test('a cut whose result does not decode keeps the base, the preview and the bytes together', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._onFrameLayout({ width: 300, height: 300 });
    const preview = state._previewSource;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(cropBaseJpeg).mockResolvedValueOnce(new Uint8Array([0xff, 0xd8, 0]));
    decodeSource.mockResolvedValueOnce(null);
    await state._applyCrop();
    expect(ToastService.showError).toHaveBeenCalledWith('Failed to apply crop');
    expect(state._baseJpeg).toBe(photo.fileBytes);
    expect(state._previewSource).toBe(preview);
    expect(photo.editedBytes).toBe(photo.fileBytes);
  });

  test('closing while the cut runs keeps the last finished state; the late cut is dropped', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._onFrameLayout({ width: 300, height: 300 });
    const preview = photo.preview;
    const cut = deferred<Uint8Array>();
    vi.mocked(cropBaseJpeg).mockReturnValueOnce(cut.promise);
    decodeSource.mockClear();
    const done = state._done();
    await vi.waitFor(() => expect(cropBaseJpeg).toHaveBeenCalled());
    state.dispose();
    cut.resolve(new Uint8Array([0xff, 0xd8, 1]));
    await done;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(photo.editedBytes).toBe(photo.fileBytes);
    expect(photo.preview).toBe(preview);
    // Nothing decoded for the dropped cut, nothing rendered after closing.
    expect(decodeSource).not.toHaveBeenCalled();
    expect(applyLutRaw).not.toHaveBeenCalled();
  });

  /** "Done" on the bench with the cut held back, then Back to Adjust and "Rest" there. */
  async function doneBackRest(
    photo: EditablePhoto,
    cut: Promise<Uint8Array>,
    beforeRest = () => {},
  ) {
    const state = await openEditor(photo);
    state.setState(() => (state._tab = 'crop'));
    state._onFrameLayout({ width: 300, height: 300 });
    vi.mocked(cropBaseJpeg).mockReturnValueOnce(cut);
    const done = state._done();
    await vi.waitFor(() => expect(cropBaseJpeg).toHaveBeenCalled());
    // Back, as the top bar's back control does outside the Adjust tab.
    state.setState(() => (state._tab = 'adjust'));
    beforeRest();
    const rest = state._resetAll();
    return { state, landed: () => Promise.all([done, rest]) };
  }

  test.each([
    ["before Rest's decode", ['cut', 'rest'] as const],
    ["after Rest's decode", ['rest', 'cut'] as const],
  ])('a cut that lands %s never overrides "Rest"', async (_name, order) => {
    const photo = newPhoto();
    const cut = deferred<Uint8Array>();
    const cutBytes = new Uint8Array([0xff, 0xd8, 7]);
    const restDecode = deferred<DecodedSource | null>();
    const restPreview = fakeSource();
    const { state, landed } = await doneBackRest(photo, cut.promise, () =>
      // Rest decodes the picked bytes again; that decode is held back too.
      decodeSource.mockReturnValueOnce(restDecode.promise),
    );
    for (const step of order) {
      if (step === 'cut') cut.resolve(cutBytes);
      else restDecode.resolve(restPreview);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await landed();
    expect(state._baseJpeg).toBe(photo.fileBytes);
    expect(photo.editedBytes).toBe(photo.fileBytes);
    expect(state._previewSource).toBe(restPreview);
    expect(state._tab).toBe('adjust');
    // The dropped cut is not even decoded.
    expect(decodeSource.mock.calls.some(([bytes]) => bytes === cutBytes)).toBe(false);
  });

  test('"Rest" while the cut is decoded: that decode is released and "Rest" stands', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._onFrameLayout({ width: 300, height: 300 });
    const cutBytes = new Uint8Array([0xff, 0xd8, 8]);
    const late = fakeSource();
    const cutDecode = deferred<DecodedSource | null>();
    vi.mocked(cropBaseJpeg).mockResolvedValueOnce(cutBytes);
    decodeSource.mockImplementation(async (bytes, width) =>
      bytes === cutBytes ? cutDecode.promise : fakeSource(width === 160 ? 2 : 4, 2),
    );
    const done = state._done();
    await vi.waitFor(() => expect(decodeSource).toHaveBeenLastCalledWith(cutBytes, 1080));
    state.setState(() => (state._tab = 'adjust'));
    await state._resetAll();
    cutDecode.resolve(late);
    await done;
    expect(late.image.close).toHaveBeenCalled();
    expect(state._previewSource).not.toBe(late);
    expect(photo.editedBytes).toBe(photo.fileBytes);
  });

  test('closing while the cut is decoded releases that decode', async () => {
    const photo = newPhoto();
    const state = await openEditor(photo);
    state._onFrameLayout({ width: 300, height: 300 });
    const late = fakeSource();
    const decoded = deferred<DecodedSource | null>();
    vi.mocked(cropBaseJpeg).mockResolvedValueOnce(new Uint8Array([0xff, 0xd8, 2]));
    decodeSource.mockReturnValueOnce(decoded.promise);
    const cropping = state._applyCrop();
    await vi.waitFor(() => expect(decodeSource).toHaveBeenCalledTimes(3));
    state.dispose();
    decoded.resolve(late);
    await cropping;
    expect(late.image.close).toHaveBeenCalled();
    expect(photo.editedBytes).toBe(photo.fileBytes);
  });
});
