/*
 * Drives the toast service through a mounted overlay and checks what the browser computes:
 * position, stacking, colours and animation direction. Two clocks are in play. The 4 s lifetime
 * runs on faked setTimeout and is moved by advanceTimersByTime, while the card animations run on
 * real time and are pushed to their end by finishAnimations. A toast is thus shown, its timer
 * advanced, its direction read with isLeaving, and its removal seen after the reversed animation
 * has finished.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastOverlay, ToastService } from './toast_service';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.oplen-toast'));

/** Run every card's running animation to its end, as if its 600 ms had passed. */
async function finishAnimations() {
  await act(async () => {
    // finish() follows the playback direction: an entering card jumps to its resting place, while
    // a reversed one jumps back to its start, which settles the promise that removes it.
    for (const card of cards()) for (const a of card.getAnimations()) a.finish();
    // The frame's wait gives the finished promises time to run their callbacks, still inside act,
    // so the removal is rendered on return.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** Whether the card's animation runs backwards (a reversal takes effect once the animation is ready). */
async function isLeaving(card: HTMLElement) {
  const animations = card.getAnimations();
  await Promise.all(animations.map((a) => a.ready));
  return animations.some((a) => a.playbackRate < 0);
}

describe('before the overlay is mounted', () => {
  // With no overlay registered the message is dropped, not queued.
  test('a toast logs the line and shows nothing', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    ToastService.showError('Too early');
    expect(logSpy).toHaveBeenCalledWith(
      '❌ ToastService: OverlayState is null. Is the app initialized?',
    );
    expect(cards()).toHaveLength(0);
    logSpy.mockRestore();
  });
});

describe('ToastOverlay', () => {
  let host: HTMLDivElement;
  let root: Root;
  let logSpy: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Faked before any card mounts, so the lifetime timer is a fake one. requestAnimationFrame
    // stays real, as finishAnimations waits on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root.render(<ToastOverlay />));
  });

  afterEach(async () => {
    // Unmounting comes before the return to real timers, so a card's cleanup clears its timer with
    // the same fake clearTimeout.
    await act(async () => root.unmount());
    host.remove();
    logSpy.mockRestore();
    vi.useRealTimers();
  });

  // Once act resolves, the new card is rendered and its layout effect has started the animations
  // and the timer.
  const show = (call: () => void) => act(async () => call());

  test('two errors stack at the same place, newest on top, each leaving after 4 s', async () => {
    await show(() => ToastService.showError('First failure'));
    await act(async () => vi.advanceTimersByTime(1000));
    await show(() => ToastService.showError('Second failure'));
    await finishAnimations();

    const [first, second] = cards();
    expect([first.textContent, second.textContent]).toEqual(['First failure', 'Second failure']);
    const a = first.getBoundingClientRect();
    const b = second.getBoundingClientRect();
    expect([b.top, b.left]).toEqual([a.top, a.left]);
    expect(a.left).toBe(20);
    // Both cards fill the same box, so the element hit at its centre shows which one is painted on
    // top.
    const topHit = document.elementFromPoint(a.left + a.width / 2, a.top + a.height / 2);
    expect(second.contains(topHit)).toBe(true);
    expect(getComputedStyle(first.firstElementChild as Element).color).toBe('rgb(185, 64, 64)');

    // The clock now stands at 4000 ms: the first toast has used up its 4 s, the second, inserted
    // at 1000, has had 3 s.
    await act(async () => vi.advanceTimersByTime(3000));
    expect([await isLeaving(first), await isLeaving(second)]).toEqual([true, false]);
    await finishAnimations();
    expect(cards().map((c) => c.textContent)).toEqual(['Second failure']);

    await act(async () => vi.advanceTimersByTime(1000));
    await finishAnimations();
    expect(cards()).toHaveLength(0);
  });

  test('a tap during the entrance runs the action once and dismisses; the timer then does nothing', async () => {
    const onTap = vi.fn();
    await show(() => ToastService.showSuccess('Event saved successfully', { onTap }));
    const [card] = cards();
    expect(card.querySelector('.oplen-toast-arrow')).not.toBeNull();
    expect(getComputedStyle(card.firstElementChild as Element).color).toBe('rgb(28, 27, 46)');

    // The second click lands on a card that is already leaving, and must not run the action again.
    await act(async () => card.click());
    await act(async () => card.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    await finishAnimations();
    expect(cards()).toHaveLength(0);

    // 5 s is past the lifetime, so a timer that outlived the card would have fired. The silent log
    // also shows that no second removal was tried.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(logSpy).not.toHaveBeenCalled();
  });

  test('a toast without an action has no arrow and a tap only dismisses it', async () => {
    await show(() => ToastService.showSuccess('Copied'));
    const [card] = cards();
    expect(card.querySelector('.oplen-toast-arrow')).toBeNull();
    await act(async () => card.click());
    expect(await isLeaving(card)).toBe(true);
    await finishAnimations();
    expect(cards()).toHaveLength(0);
  });

  test('stays for 4 s from insertion, then leaves', async () => {
    await show(() => ToastService.showSuccess('Saved'));
    await finishAnimations();
    const [card] = cards();
    // Finishing the entrance did not move the fake clock, so 3999 + 1 ms lands exactly on the 4000
    // ms limit.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(await isLeaving(card)).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(await isLeaving(card)).toBe(true);
    await finishAnimations();
    expect(cards()).toHaveLength(0);
  });

  test('the layer lets touches through; only the card takes them', async () => {
    await show(() => ToastService.showError('Nope'));
    const layer = document.querySelector<HTMLElement>('.oplen-toast-layer') as HTMLElement;
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(getComputedStyle(cards()[0]).pointerEvents).toBe('auto');
  });
});
