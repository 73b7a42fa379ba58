/*
 * Drives drag scrolling with synthetic pointer events on a real DOM, since the outcome depends on
 * layout and computed styles. Each test gets a fresh 100 px list with 1000 px of content, so
 * scrolling starts at 0 and has 900 px of room.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppScrollBehavior } from './drag_scroll';

let uninstall: () => void;
let list: HTMLDivElement;
let item: HTMLDivElement;

beforeEach(() => {
  list = document.createElement('div');
  list.style.cssText = 'height: 100px; width: 100px; overflow-y: auto';
  item = document.createElement('div');
  item.style.cssText = 'height: 1000px';
  list.append(item);
  document.body.append(list);
  uninstall = AppScrollBehavior.install(document);
});

afterEach(() => {
  // Removes the document listener, so that installs do not pile up and handle one press twice.
  uninstall();
  list.remove();
});

/**
 * Events must bubble: the press is heard on the document, and the moves and release on the window.
 */
function pointer(type: string, target: Element, y: number, pointerType: string) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      pointerId: 1,
      pointerType,
      button: 0,
      clientX: 10,
      clientY: y,
    }),
  );
}

/** Press at y 80, move to each y in turn, release, then click as the browser would. */
function drag(pointerType: string, ys: number[], target: Element = item) {
  pointer('pointerdown', target, 80, pointerType);
  for (const y of ys) pointer('pointermove', target, y, pointerType);
  pointer('pointerup', target, ys.at(-1) ?? 80, pointerType);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('drag scrolling', () => {
  test.each([
    ['mouse', 50],
    ['pen', 50],
    ['', 50],
    // Touch scrolls natively; a synthetic touch drag must not scroll twice.
    ['touch', 0],
  ])('a %s drag of 50 px scrolls the list by %d', (pointerType, scrolled) => {
    // From y 80 to the last move at 30 is 50 px upward, so scrollTop becomes 0 + 50.
    drag(pointerType, [60, 30]);
    expect(list.scrollTop).toBe(scrolled);
  });

  test('a drag swallows the click that ends it; a press under the slop stays a tap', () => {
    const onClick = vi.fn();
    item.addEventListener('click', onClick);
    drag('mouse', [40]);
    expect(onClick).not.toHaveBeenCalled();
    // Two pixels is under the 6 px slop, so the click gets through and scrollTop stays at the 40
    // left by the first drag.
    drag('mouse', [78]);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(list.scrollTop).toBe(40);
  });

  test('a control with a gesture of its own keeps the press', () => {
    // The slider comes before the list on the event path, and its touch-action ends the search for
    // a scroller.
    const slider = document.createElement('div');
    slider.style.cssText = 'height: 20px; touch-action: none';
    item.append(slider);
    drag('mouse', [30], slider);
    expect(list.scrollTop).toBe(0);
  });
});
