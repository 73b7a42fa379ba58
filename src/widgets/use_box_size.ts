import { useCallback, useRef, useState } from 'react';

/**
 * The laid-out size of an element, followed as it changes: inside its border, or with `outer` its
 * whole box, padding and border included. Give the element the returned ref; an element that
 * comes later, or is swapped, is followed too.
 */
export function useBoxSize<T extends HTMLElement>({ outer = false }: { outer?: boolean } = {}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (element: T | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!element) return;
      const measure = () =>
        setSize(
          outer
            ? { width: element.offsetWidth, height: element.offsetHeight }
            : { width: element.clientWidth, height: element.clientHeight },
        );
      measure();
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element, { box: outer ? 'border-box' : 'content-box' });
    },
    [outer],
  );
  return [ref, size] as const;
}
