// Only the browser tests import this; nothing in the app does, so it never reaches a build.
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

/** Five rounds of waiting `delay` ms, so chained answers land and the screen renders them. */
export const settle = (delay = 0) =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, delay));
  });

/** A promise the test resolves when it chooses, to hold an answer in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Taps an element and lets what it starts settle. */
export async function tap(element: Element | null | undefined) {
  await act(async () => (element as HTMLElement).click());
  await settle();
}

/** A host element in the page where a test mounts screens inside Ionic's app shell. */
export class ScreenHost {
  readonly element = document.createElement('div');
  private root: Root | null = null;

  constructor() {
    document.body.append(this.element);
  }

  /** Mounts the screen in a fresh root and lets its first answers land (unless `settleDelay` is null). */
  async mount(screen: ReactNode, settleDelay: number | null = 0) {
    this.root = createRoot(this.element);
    await act(async () => this.root!.render(<IonApp>{screen}</IonApp>));
    if (settleDelay !== null) await settle(settleDelay);
  }

  /** Renders the screen into the root already mounted (making one at first), so its state is kept. */
  async render(screen: ReactNode) {
    this.root ??= createRoot(this.element);
    await act(async () => this.root!.render(<IonApp>{screen}</IonApp>));
  }

  async unmount() {
    await act(async () => this.root?.unmount());
    this.root = null;
  }

  /** Unmounts and takes the host out of the page. */
  async remove() {
    await this.unmount();
    this.element.remove();
  }
}
