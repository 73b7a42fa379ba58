/** Pointer kinds that may drag a list, in the toolkit's order. */
const dragDevices = ['touch', 'mouse', 'trackpad', 'stylus', 'unknown'] as const;

/** Pointer kinds as the browser names them that need help to drag; "" is a pointer of unknown kind. */
const DRAGGED_HERE = new Set(['mouse', 'pen', '']);

/** Movement before a press becomes a drag, as the touch slop of a scroll view. */
const SLOP_PX = 6;

const NO_DRAG_SELECTOR =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [draggable="true"]';

function scrollsAlong(el: Element): { x: boolean; y: boolean } {
  const css = getComputedStyle(el);
  const canScroll = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  return {
    x: canScroll(css.overflowX) && el.scrollWidth > el.clientWidth,
    y: canScroll(css.overflowY) && el.scrollHeight > el.clientHeight,
  };
}

/**
 * The scroll container a press at this path would drag, or null. A gesture of its own on the way (an
 * element with touch-action none, such as a slider or the crop bench) keeps the press.
 */
function scrollerFor(path: EventTarget[]): { el: Element; x: boolean; y: boolean } | null {
  for (const target of path) {
    if (!(target instanceof Element)) continue;
    if (target.matches(NO_DRAG_SELECTOR)) return null;
    if (getComputedStyle(target).touchAction === 'none') return null;
    const along = scrollsAlong(target);
    if (along.x || along.y) return { el: target, ...along };
  }
  return null;
}

function installDragScroll(root: Document | HTMLElement = document): () => void {
  const view =
    (root instanceof Document ? root.defaultView : root.ownerDocument.defaultView) ?? window;
  let stopDrag: (() => void) | null = null;

  const onPointerDown = (event: PointerEvent) => {
    if (!DRAGGED_HERE.has(event.pointerType) || event.button !== 0 || event.defaultPrevented)
      return;
    const scroller = scrollerFor(event.composedPath());
    if (!scroller) return;
    stopDrag?.();

    const { el, x, y } = scroller;
    const startX = event.clientX;
    const startY = event.clientY;
    const startLeft = el.scrollLeft;
    const startTop = el.scrollTop;
    let dragging = false;
    const htmlStyle = view.document.documentElement.style;
    const previousUserSelect = htmlStyle.userSelect;

    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== event.pointerId) return;
      const dx = move.clientX - startX;
      const dy = move.clientY - startY;
      if (!dragging) {
        if (Math.hypot(x ? dx : 0, y ? dy : 0) < SLOP_PX) return;
        dragging = true;
        // A mouse drag would otherwise select text as it goes.
        view.getSelection()?.removeAllRanges();
        htmlStyle.userSelect = 'none';
      }
      move.preventDefault();
      if (x) el.scrollLeft = startLeft - dx;
      if (y) el.scrollTop = startTop - dy;
    };
    // A drag is not a tap: the click that ends it does not reach the item under the pointer.
    const swallowClick = (click: MouseEvent) => {
      click.preventDefault();
      click.stopPropagation();
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId !== event.pointerId) return;
      if (dragging) {
        view.addEventListener('click', swallowClick, { capture: true, once: true });
        // When no click follows (the pointer left the element), drop the swallower.
        view.setTimeout(() => view.removeEventListener('click', swallowClick, true), 0);
      }
      stop();
    };
    const stop = () => {
      htmlStyle.userSelect = previousUserSelect;
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onUp);
      stopDrag = null;
    };
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onUp);
    stopDrag = stop;
  };

  root.addEventListener('pointerdown', onPointerDown as EventListener);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown as EventListener);
    stopDrag?.();
  };
}

/**
 * The app's scroll behaviour: lists scroll by dragging with any pointer, touch, mouse, trackpad, stylus
 * and pointers of unknown kind. Touch (and a trackpad's two-finger swipe) already scroll natively;
 * `install` adds dragging for the rest on a document or element and returns the uninstaller.
 */
export const AppScrollBehavior = {
  dragDevices,
  install: installDragScroll,
} as const;
