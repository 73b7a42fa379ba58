import { ChangeNotifier } from './change_notifier';

/**
 * Whether an opened screen still waits for its code, so the app can show that the tap was taken. Each
 * stretch of waiting has its own number, so a late "show" from an earlier stretch is told apart.
 */
class ScreenLoadsNotifier extends ChangeNotifier {
  private _count = 0;
  private _stretch = 0;

  get waiting(): boolean {
    return this._count > 0;
  }

  /** The current stretch of waiting; a new one begins when a load starts with none waiting. */
  get stretch(): number {
    return this._stretch;
  }

  /** A load begins; returns its end (calling it again does nothing). */
  begin(): () => void {
    this._count += 1;
    if (this._count === 1) {
      this._stretch += 1;
      this.notifyListeners();
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._count -= 1;
      if (this._count === 0) this.notifyListeners();
    };
  }
}

export const ScreenLoads = new ScreenLoadsNotifier();
