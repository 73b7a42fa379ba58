import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

type HeightListener = (height: number) => void;

const listeners = new Set<HeightListener>();
let current = 0;
let started = false;

function publish(height: number): void {
  const next = Math.max(0, Math.round(height));
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

export interface ViewportSizes {
  innerWidth: number;
  innerHeight: number;
  visualHeight: number;
  visualOffsetTop: number;
}

/**
 * In a browser the keyboard shows only as lost height at the bottom. A keyboard that overlays the page
 * shrinks the visual viewport alone; one that resizes the page (interactive-widget=resizes-content)
 * shrinks the window too. Both show against the window's height before the keyboard came, which is kept
 * while a field has focus (only then can a keyboard be open) and follows the window otherwise, so a
 * window made smaller by hand, or a turn of the phone, is no keyboard.
 */
export function coveredHeight(
  baseline: { width: number; height: number },
  sizes: ViewportSizes,
  editing: boolean,
): number {
  if (!editing || sizes.innerWidth !== baseline.width) {
    baseline.width = sizes.innerWidth;
    baseline.height = sizes.innerHeight;
  }
  baseline.height = Math.max(baseline.height, sizes.innerHeight);
  return Math.max(0, baseline.height - sizes.visualHeight - sizes.visualOffsetTop);
}

function isEditing(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable) ||
    (active instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(
        active.type,
      ))
  );
}

const baseline = { width: 0, height: 0 };

function visualViewportHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return coveredHeight(
    baseline,
    {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      visualHeight: viewport.height,
      visualOffsetTop: viewport.offsetTop,
    },
    isEditing(),
  );
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (Capacitor.isNativePlatform()) {
    void CapacitorKeyboard.addListener('keyboardWillShow', (info) => publish(info.keyboardHeight));
    void CapacitorKeyboard.addListener('keyboardWillHide', () => publish(0));
    return;
  }
  const viewport = window.visualViewport;
  if (!viewport) return;
  const update = () => publish(visualViewportHeight());
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
}

/** The on-screen keyboard: how many logical pixels it covers at the bottom, and changes of that. */
export const Keyboard = {
  get height(): number {
    start();
    return current;
  },

  subscribe(listener: HeightListener): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The keyboard height, re-rendering the component when it changes. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => Keyboard.height);
  useEffect(() => Keyboard.subscribe(setHeight), []);
  return height;
}
