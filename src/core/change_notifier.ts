import { useEffect, useReducer } from 'react';

export type Listener = () => void;

/** Add listener, remove listener, notify: the app's one observable primitive. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  notifyListeners(): void {
    // A listener may remove itself while being told; iterate over a copy.
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** Re-renders the component whenever the notifier notifies; unsubscribes on unmount. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
}
