// setTimeout holds at most 2³¹ − 1 ms (about 24.8 days); a longer wait goes in steps of that.
const longestWait = 0x7fff_ffff;

/**
 * The browser's stand-in for the system's alarm list: one timer per reminder id. Scheduling an id
 * again replaces its timer and cancelling clears it, so asking again at every sync leaves one timer
 * per reminder.
 */
export class ReminderTimers {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  schedule(id: number, at: Date, fire: () => void): void {
    this.cancel([id]);
    const wait = () => {
      const left = at.getTime() - Date.now();
      if (left <= 0) {
        this._timers.delete(id);
        fire();
        return;
      }
      this._timers.set(id, setTimeout(wait, Math.min(left, longestWait)));
    };
    this._timers.set(id, setTimeout(wait, Math.min(at.getTime() - Date.now(), longestWait)));
  }

  cancel(ids: readonly number[]): void {
    for (const id of ids) {
      clearTimeout(this._timers.get(id));
      this._timers.delete(id);
    }
  }

  pendingIds(): number[] {
    return [...this._timers.keys()];
  }
}
