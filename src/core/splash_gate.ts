/**
 * Messages for the user wait while the splash is up: a toast over the studio picture would be gone before
 * any screen of the app shows. The start of the app holds the gate; the splash lifts it when it leaves.
 */
let held = false;
const waiting: (() => void)[] = [];

export const SplashGate = {
  hold(): void {
    held = true;
  },

  lift(): void {
    held = false;
    for (const go of waiting.splice(0)) go();
  },

  /** Resolves at once, or when the splash has gone. */
  passed(): Promise<void> {
    return held ? new Promise((go) => waiting.push(go)) : Promise.resolve();
  },
};
