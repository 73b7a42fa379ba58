import { useEffect, useRef } from 'react';

/**
 * While `active`, the system back runs `onBack` instead of reaching the page stack. The highest priority
 * wins, so a dialog over the pop-up (or a picker over a dialog) closes first.
 */
export function useSystemBack(priority: number, onBack: () => void, active = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(priority, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority, active]);
}

export const backPriority = { popup: 97, dialog: 98, picker: 99 } as const;
