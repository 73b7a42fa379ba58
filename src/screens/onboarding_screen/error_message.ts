import { ChangeNotifier } from '../../core/change_notifier';

export const errorShowMs = 4000;

/**
 * The banner's message. Each showing starts its own timer, which clears the message only if it is still
 * the same text, so an older timer never removes a newer message.
 */
export class ErrorMessage extends ChangeNotifier {
  private _message: string | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  get message(): string | null {
    return this._message;
  }

  show(message: string): void {
    this._set(message);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._message === message) this._set(null);
    }, errorShowMs);
    this._timers.add(timer);
  }

  clear(): void {
    this._set(null);
  }

  private _set(message: string | null): void {
    if (this._message === message) return;
    this._message = message;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }
}
