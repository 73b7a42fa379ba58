import { useEffect, useRef } from 'react';

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** While mounted, the system back runs `handler` instead of reaching the page stack. */
export function useBackHandler(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackEvent).detail.register(100, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
