import { useEffect, useRef } from 'react';

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** While mounted, the system back runs `close` (a dialog over the page) before it reaches the page stack. */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(100, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
