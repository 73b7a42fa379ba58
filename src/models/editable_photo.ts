import { ChangeNotifier } from '../core/change_notifier';
import { LutSettings, type LutPreset } from './lut_model';

/** One timeline photo and its edit state; the editor changes it in place, the timeline repaints on notify. */
export class EditablePhoto extends ChangeNotifier {
  readonly path: string;
  readonly filename: string;
  /** The picked file as it came; never replaced. */
  readonly fileBytes: Uint8Array;
  /** What editing and export start from. No setter: a writer stores the bytes, then calls notifyListeners. */
  editedBytes: Uint8Array;

  private _preview: ImageBitmap | null = null;
  private _appliedLut: LutPreset | null = null;
  private _adjustments: LutSettings = LutSettings.zero;

  constructor(path: string, filename: string, bytes: Uint8Array) {
    super();
    this.path = path;
    this.filename = filename;
    this.fileBytes = bytes;
    this.editedBytes = bytes;
  }

  get preview(): ImageBitmap | null {
    return this._preview;
  }

  /** The old image is closed only after the listeners have moved to the new one. */
  set preview(image: ImageBitmap | null) {
    if (image === this._preview) return;
    const previous = this._preview;
    this._preview = image;
    this.notifyListeners();
    previous?.close();
  }

  get appliedLut(): LutPreset | null {
    return this._appliedLut;
  }

  set appliedLut(lut: LutPreset | null) {
    this._appliedLut = lut;
    this.notifyListeners();
  }

  get adjustments(): LutSettings {
    return this._adjustments;
  }

  set adjustments(settings: LutSettings) {
    this._adjustments = settings;
    this.notifyListeners();
  }

  override dispose(): void {
    this._preview?.close();
    this._preview = null;
    super.dispose();
  }
}
