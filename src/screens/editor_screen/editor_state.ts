import type { EditablePhoto } from '../../models/editable_photo';
import { oplenWeddingLuts, type LutPreset, type LutSettings } from '../../models/lut_model';
import { Haptics } from '../../platform/haptics';
import { ImageEditorService, type DecodedSource } from '../../services/image_editor_service';
import { ToastService } from '../../services/toast_service';
import { adjustmentsFrom, settingsFrom, zeroAdjustments, type Adjustments } from './adjustments';
import { errorText, log } from '../../core/log';
import { cropBaseJpeg } from '../../services/crop_capture';
import {
  fitTransform,
  initialCropState,
  maxCropZoom,
  minCropZoom,
  snapToCentre,
  turnedSize,
  type CropAspectId,
  type CropState,
  type Size,
  type ViewTransform,
} from './crop_math';
import { readExifDisplay, type ExifDisplay } from './exif_display';
import { thumbSourceFor } from './preview_cache';

export type _Tab = 'adjust' | 'filters' | 'crop';

/**
 * What one history step brings back: the look only. The crop fields and the base JPEG are not part
 * of it, so an undo after a crop changes the look on top of the cropped picture.
 */
export interface _EditorStateSnapshot {
  adjustments: Adjustments;
  lut: LutPreset | null;
  density: number;
}

/**
 * With slider moves at 0, 30 and 50 ms the timer restarts each time, so a single render starts at
 * about 110 ms.
 */
const sliderDelayMs = 60;

/**
 * The editor's state and rules. `setState` applies a change at once and then asks the screen to
 * render, so a rule that reads a field right after an update sees the new value.
 */
export class _EditorScreenState {
  readonly photo: EditablePhoto;
  readonly photos: readonly EditablePhoto[];

  _baseJpeg: Uint8Array;
  _previewSource: DecodedSource | null = null;
  _thumbSource: DecodedSource | null = null;
  _exif: ExifDisplay | null = null;
  _showOriginal = false;
  _renderGeneration = 0;
  /**
   * Counts the changes of `_baseJpeg` ("Rest", a crop). A decode or cut made for an older base is
   * dropped when it lands; the bytes cannot tell, since "Rest" often brings back the very array
   * a cut was taken from.
   */
  _baseGeneration = 0;
  _applyTimer: ReturnType<typeof setTimeout> | null = null;
  _selectedLut: LutPreset | null;
  _lutData: Float32Array | null = null;
  _lutSize: number | null = null;
  /** The look whose read set `_lutData`; while it is not the selected look, its cube is on the way. */
  private _lutFor: LutPreset | null = null;
  _density: number;
  _adjustments: Adjustments = zeroAdjustments();
  _activeAdjustment: keyof Adjustments = 'saturation';
  _tab: _Tab = 'adjust';
  crop: CropState = initialCropState();
  /**
   * The newest step is at the end of each stack.
   */
  _undoStack: _EditorStateSnapshot[] = [];
  _redoStack: _EditorStateSnapshot[] = [];
  _darkWorkspace = true;
  _landscapeMode = false;
  /** The tool strips' shared scroll keeper: how far the strip is scrolled, in either layout. */
  _toolScroll = 0;

  private _mounted = false;
  private readonly _rebuild: () => void;

  constructor(photo: EditablePhoto, photos: readonly EditablePhoto[], rebuild: () => void) {
    this.photo = photo;
    this.photos = photos;
    this._rebuild = rebuild;
    this._baseJpeg = photo.editedBytes;
    this._syncFromSettings(photo.adjustments);
    this._selectedLut = photo.appliedLut;
    // The slider runs opposite to the stored fade: a lutFade of 0.25 opens with a density of 0.75.
    this._density = 1 - photo.adjustments.lutFade;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * The change runs even when the editor is not mounted; only the rebuild is skipped. Async work
   * that ends late can therefore call this without reaching a screen that is gone.
   */
  setState(change: () => void = () => {}): void {
    change();
    if (this._mounted) this._rebuild();
  }

  initState(): void {
    // Has to be set before _decodeSource, which asks for a rebuild straight away and throws its
    // pictures away when it finds the editor unmounted.
    this._mounted = true;
    void ImageEditorService.warmUp();
    void this._decodeSource();
  }

  /** The photo, the worker and the thumbnail cache stay; the editor's own pictures go. */
  dispose(): void {
    this._mounted = false;
    if (this._applyTimer !== null) clearTimeout(this._applyTimer);
    this._applyTimer = null;
    this._previewSource?.image.close();
  }

  get _currentSettings(): LutSettings {
    return settingsFrom(this._adjustments, this._density);
  }

  _syncFromSettings(settings: LutSettings): void {
    this._adjustments = adjustmentsFrom(settings);
  }

  async _decodeSource(): Promise<void> {
    this.setState();
    const base = this._baseJpeg;
    const generation = this._baseGeneration;
    // The strip's source is kept for the photo's base and shown as soon as it is there, so an editor
    // opened again on the same photo shows its cached thumbnails at once.
    const previewing = ImageEditorService.decodeSource(base, 1080);
    const thumbing = thumbSourceFor(base, () => ImageEditorService.decodeSource(base, 160));
    void thumbing.then((thumb) => {
      if (thumb && this._mounted && this._baseGeneration === generation && !this._thumbSource) {
        this.setState(() => (this._thumbSource = thumb));
      }
    });
    const [preview, thumb] = await Promise.all([previewing, thumbing]);
    // The strip's source stays in its cache for its base; only the preview is this decode's own.
    if (!this._mounted || this._baseGeneration !== generation) {
      preview?.image.close();
      return;
    }
    const oldPreview = this._previewSource;
    this._previewSource = preview;
    this._thumbSource = thumb;
    this.crop.refitPending = true;
    await this._extractExif();
    if (this._selectedLut) await this._loadLutData(this._selectedLut);
    this.setState();
    // Released after the render that stops showing them.
    queueMicrotask(() => {
      if (oldPreview !== this._previewSource) oldPreview?.image.close();
    });
    this._scheduleApply(true);
    // The strip's looks are read while the photo is looked at, so the Filters tab opens on them.
    for (const pack of oplenWeddingLuts()) {
      for (const preset of pack.presets) void ImageEditorService.parseCubeFile(preset.assetPath);
    }
  }

  async _extractExif(): Promise<void> {
    const exif = await readExifDisplay(this.photo.fileBytes, this.photo.filename);
    if (this._mounted) this.setState(() => (this._exif = exif));
  }

  async _loadLutData(preset: LutPreset): Promise<void> {
    const cube = await ImageEditorService.parseCubeFile(preset.assetPath);
    // Reads take different times: only the read of the look still selected may set the cube.
    if (this._selectedLut?.id !== preset.id) return;
    this._lutData = cube ? cube.data : null;
    this._lutSize = cube ? cube.size : null;
    this._lutFor = this._selectedLut;
  }

  /** A look is selected and its cube has not arrived: a render now would show another look. */
  private get _lutPending(): boolean {
    return this._selectedLut !== null && this._lutFor?.id !== this._selectedLut.id;
  }

  /** One render after a burst of changes: at once, or 60 ms after the last slider move. */
  _scheduleApply(immediate = false): void {
    // At most one render is waiting at a time. An immediate call also takes the place of a waiting
    // slider render, and it still goes through a timer, so the calling code finishes first.
    if (this._applyTimer !== null) clearTimeout(this._applyTimer);
    this._applyTimer = setTimeout(
      () => {
        this._applyTimer = null;
        void this._applyAll();
      },
      immediate ? 0 : sliderDelayMs,
    );
  }

  async _applyAll(): Promise<void> {
    const source = this._previewSource;
    // The end of the look's read asks for the render again.
    if (!source || this._lutPending) return;
    const generation = ++this._renderGeneration;
    this.setState();
    const isCurrent = () => this._mounted && this._renderGeneration === generation;
    const rendered = await ImageEditorService.applyLutRaw(
      source.pixels,
      source.width,
      source.height,
      this._currentSettings,
      this._lutData,
      this._lutSize,
    );
    if (!isCurrent()) return;
    if (!rendered) {
      this.setState();
      return;
    }
    const image = await ImageEditorService.rgbaToUiImage(rendered, source.width, source.height);
    if (!isCurrent()) {
      image.close();
      return;
    }
    this.photo.preview = image;
    this.photo.adjustments = this._currentSettings;
    this.photo.appliedLut = this._selectedLut;
    this.setState();
  }

  // Undo history of the look state.

  private _snapshot(): _EditorStateSnapshot {
    return {
      adjustments: { ...this._adjustments },
      lut: this._selectedLut,
      density: this._density,
    };
  }

  /**
   * Call this before the change, since it stores the state as it is now. A new step makes the
   * undone ones meaningless, so redo is emptied.
   */
  _pushUndo(): void {
    this._undoStack.push(this._snapshot());
    this._redoStack = [];
  }

  async _undo(): Promise<void> {
    const snapshot = this._undoStack.pop();
    if (!snapshot) return;
    void Haptics.selectionClick();
    // The current look must be saved before _restore overwrites it. With A and B on the undo stack
    // and C showing, undo takes B, puts C on the redo stack and shows B; redo then swaps them
    // back.
    this._redoStack.push(this._snapshot());
    await this._restore(snapshot);
  }

  async _redo(): Promise<void> {
    const snapshot = this._redoStack.pop();
    if (!snapshot) return;
    void Haptics.selectionClick();
    // Pushed directly and not through _pushUndo, which would empty the redo stack and lose the
    // steps still waiting there.
    this._undoStack.push(this._snapshot());
    await this._restore(snapshot);
  }

  private async _restore(snapshot: _EditorStateSnapshot): Promise<void> {
    this.setState(() => {
      // Builds a fresh object, and a key the snapshot lacks gets its value from zeroAdjustments.
      this._adjustments = { ...zeroAdjustments(), ...snapshot.adjustments };
      this._selectedLut = snapshot.lut;
      this._density = snapshot.density;
    });
    // Snapshots hold the preset but not its cube, so the table is read again before the render is
    // scheduled.
    if (snapshot.lut) {
      await this._loadLutData(snapshot.lut);
    } else {
      this._lutData = null;
      this._lutSize = null;
    }
    this._scheduleApply(true);
  }

  // Adjust panel.

  _selectTool(key: keyof Adjustments): void {
    void Haptics.selectionClick();
    this.setState(() => (this._activeAdjustment = key));
  }

  /**
   * Stores no undo step, as it runs for every slider value. One _pushUndo before a drag makes the
   * whole drag a single step.
   */
  _setAdjustment(value: number): void {
    this.setState(() => (this._adjustments[this._activeAdjustment] = value));
    this._scheduleApply();
  }

  _resetActive(): void {
    this._pushUndo();
    this.setState(() => (this._adjustments[this._activeAdjustment] = 0));
    this._scheduleApply();
  }

  // Filters panel.

  _chooseOriginal(): void {
    // Selection and cube are cleared together, so there is nothing to load and the render can
    // start at once. The adjustments stay.
    this.setState(() => {
      this._selectedLut = null;
      this._lutData = null;
      this._lutSize = null;
      this._density = 1;
    });
    this._scheduleApply(true);
  }

  /**
   * The tile is marked as selected before its cube has arrived; the render waits for the cube.
   * Each newly chosen filter starts at full density.
   */
  async _loadLut(preset: LutPreset): Promise<void> {
    this._pushUndo();
    this.setState(() => {
      this._selectedLut = preset;
      this._density = 1;
    });
    await this._loadLutData(preset);
    // A quicker choice made meanwhile wins: its own cube is the one to render with.
    if (this._selectedLut !== preset) return;
    this._scheduleApply(true);
  }

  _setDensity(value: number): void {
    this.setState(() => (this._density = value));
    this._scheduleApply();
  }

  // Reset and apply to the timeline.

  async _resetAll(): Promise<void> {
    this._pushUndo();
    void Haptics.mediumImpact();
    this.setState(() => {
      this._adjustments = zeroAdjustments();
      this._selectedLut = null;
      this._lutData = null;
      this._lutSize = null;
      this._density = 1;
      this.crop.aspect = 'Original';
      this._baseGeneration++;
      this._baseJpeg = this.photo.fileBytes;
      this.photo.editedBytes = this.photo.fileBytes;
      this.photo.notifyListeners();
    });
    await this._decodeSource();
  }

  async _applyToTimeline(): Promise<void> {
    const settings = this._currentSettings;
    const lut = this._selectedLut;
    let lutData = this._lutData;
    let lutSize = this._lutSize;
    if (lut && this._lutPending) {
      const cube = await ImageEditorService.parseCubeFile(lut.assetPath);
      lutData = cube ? cube.data : null;
      lutSize = cube ? cube.size : null;
    }
    this.setState();
    void Haptics.mediumImpact();
    for (const other of this.photos) {
      if (other === this.photo) continue;
      await new Promise((resolve) => setTimeout(resolve, 0));
      const source = await ImageEditorService.decodeSource(other.editedBytes, 512);
      if (!source) continue;
      source.image.close();
      const rendered = await ImageEditorService.applyLutRaw(
        source.pixels,
        source.width,
        source.height,
        settings,
        lutData,
        lutSize,
      );
      if (!rendered) continue;
      other.preview = await ImageEditorService.rgbaToUiImage(rendered, source.width, source.height);
      other.adjustments = settings;
      other.appliedLut = lut;
    }
    if (!this._mounted) return;
    this.setState();
    ToastService.showSuccess('Applied Effects To All Images In Timeline');
  }

  // Crop bench.

  private get _shownPreviewSize(): Size | null {
    const source = this._previewSource;
    return source ? turnedSize(source, this.crop.quarterTurns) : null;
  }

  /** Called by the bench after each layout: a new frame size or a pending refit fits the photo again. */
  _onFrameLayout(frame: Size): void {
    const last = this.crop.frameSize;
    // Without this return, the rebuild in _zoomToFit would lead to another layout and another fit
    // without end, and would undo the user's pan and zoom.
    if (
      last &&
      last.width === frame.width &&
      last.height === frame.height &&
      !this.crop.refitPending
    ) {
      return;
    }
    this.crop.frameSize = frame;
    // Lowered before _zoomToFit, whose rebuild can bring the next layout call.
    this.crop.refitPending = false;
    this._zoomToFit(frame);
  }

  /**
   * Zoom 1 means the fitted view, and its position becomes the point that gestures snap to.
   * Without a preview nothing is fitted; _decodeSource raises refitPending again when it has one.
   */
  _zoomToFit(frame: Size): void {
    const picture = this._shownPreviewSize;
    if (!picture) return;
    const view = fitTransform(frame, picture);
    this.setState(() => {
      this.crop.snapCentre = { x: view.x, y: view.y };
      this.crop.zoom = 1;
      this.crop.view = view;
    });
  }

  _setCropZoom(zoom: number): void {
    const picture = this._shownPreviewSize;
    if (!picture) return;
    const frame = this.crop.frameSize ?? { width: 0, height: 0 };
    // Values outside minCropZoom to maxCropZoom are held at the nearer limit. The view is then
    // built anew from frame and picture, so an earlier pan is dropped.
    const clamped = Math.min(maxCropZoom, Math.max(minCropZoom, zoom));
    this.setState(() => {
      this.crop.zoom = clamped;
      this.crop.view = fitTransform(frame, picture, clamped);
    });
  }

  /** Every update of a pan or zoom gesture: snap to the centre, with a tick when a guide comes on. */
  _onViewUpdate(view: ViewTransform): void {
    const snapped = snapToCentre(view, this.crop.snapCentre);
    // True only when a guide goes from off to on, so holding the picture on the centre line gives
    // one tick, not one per update.
    const guideCameOn =
      (snapped.verticalGuide && !this.crop.verticalGuide) ||
      (snapped.horizontalGuide && !this.crop.horizontalGuide);
    if (guideCameOn) void Haptics.mediumImpact();
    this.setState(() => {
      this.crop.view = snapped.view;
      this.crop.verticalGuide = snapped.verticalGuide;
      this.crop.horizontalGuide = snapped.horizontalGuide;
    });
  }

  _onGestureEnd(): void {
    this.setState(() => {
      this.crop.verticalGuide = false;
      this.crop.horizontalGuide = false;
    });
  }

  _chooseAspect(id: CropAspectId): void {
    void Haptics.selectionClick();
    this.setState(() => {
      this.crop.aspect = id;
      this.crop.refitPending = true;
    });
  }

  /**
   * Mirroring keeps the picture's width and height, so no refit is needed.
   */
  _mirror(): void {
    void Haptics.selectionClick();
    this.setState(() => (this.crop.flipped = !this.crop.flipped));
  }

  _rotate(): void {
    void Haptics.selectionClick();
    this.setState(() => {
      // Stays within 0 to 3: a turn from 3 wraps to 0. Turning can swap the shown width and
      // height, hence the refit.
      this.crop.quarterTurns = (this.crop.quarterTurns + 1) % 4;
      this.crop.refitPending = true;
    });
  }

  _cropRest(): void {
    void Haptics.selectionClick();
    this.setState(() => {
      this.crop.aspect = 'Original';
      this.crop.zoom = 1;
      this.crop.flipped = false;
      this.crop.quarterTurns = 0;
      this.crop.refitPending = true;
    });
  }

  async _done(): Promise<void> {
    void Haptics.mediumImpact();
    this.setState();
    // A short pause after the rebuild, before the crop work starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (this._mounted) await this._applyCrop();
    // The crop fields are reset only after _applyCrop has read them. A failed crop gets here too,
    // since _applyCrop catches its errors.
    this.setState(() => {
      this._tab = 'adjust';
      this.crop.quarterTurns = 0;
      this.crop.flipped = false;
      this.crop.aspect = 'Original';
    });
  }

  /**
   * Cuts the frame's part out of the full-resolution unrendered base (never the rendered preview), so
   * the photo keeps its resolution and its look is applied once, on top of the new base. A cut that
   * lands after the base changed again ("Rest", another crop) is dropped.
   */
  async _applyCrop(): Promise<void> {
    const source = this._previewSource;
    const frame = this.crop.frameSize;
    if (!source) return;
    this.setState();
    if (!frame || frame.width <= 0 || frame.height <= 0) return;
    const generation = this._baseGeneration;
    const current = () => this._mounted && this._baseGeneration === generation;
    try {
      const jpeg = await cropBaseJpeg(this._baseJpeg, {
        frame,
        view: { ...this.crop.view },
        preview: { width: source.width, height: source.height },
        quarterTurns: this.crop.quarterTurns,
        flipped: this.crop.flipped,
      });
      // Closing the editor keeps its last finished state: a cut that lands later is dropped.
      if (!current()) return;
      const preview = await ImageEditorService.decodeSource(jpeg, 1080);
      if (!current()) {
        preview?.image.close();
        return;
      }
      if (!preview) throw new Error('the cropped picture could not be decoded');
      // The base, its preview and the photo's bytes change together, or not at all.
      this._baseGeneration++;
      this._baseJpeg = jpeg;
      const replaced = this._previewSource;
      this._previewSource = preview;
      replaced?.image.close();
      this.photo.editedBytes = jpeg;
      this.photo.notifyListeners();
    } catch (error) {
      log('Crop error: ' + errorText(error));
      ToastService.showError('Failed to apply crop');
    }
    if (!this._mounted) return;
    this.setState();
    this._scheduleApply(true);
  }
}
