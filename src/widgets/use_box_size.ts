import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** The laid-out size of an element, followed as it changes. */
export function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** The element's height with its padding and border, followed as it changes; give it the returned ref. */
export function useOuterHeight<T extends HTMLElement>() {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element, { box: 'border-box' });
  }, []);
  return [ref, height] as const;
}
