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

// In a browser the keyboard shows only as the visual viewport losing height at the bottom.
function visualViewportHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return window.innerHeight - viewport.height - viewport.offsetTop;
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
