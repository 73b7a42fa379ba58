/*
 * Checks that carousel cards follow a changing list of favourites and that an interrupted
 * automatic move comes to rest. Each test renders into a fresh host and finds cards by page
 * number; opened products collect in a shared list that is emptied before each test. The second
 * test runs the carousel's interval and frames on a fake clock to stop it at a chosen moment.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ScreenHost } from '../../test_support/render_screen';
import { _FavoriteCarousel } from './favorite_carousel';

// One product with two variants, each with its own picture.
const product: JsonMap = {
  product_id: 7,
  variants: [{ images: [{ image_url: 'red.jpg' }] }, { images: [{ image_url: 'blue.jpg' }] }],
};
const red: JsonMap = { product_id: 7, variant_index: 0, image_url: 'red.jpg' };
const blue: JsonMap = { product_id: 7, variant_index: 1, image_url: 'blue.jpg' };

let host: ScreenHost;
let opened: [JsonMap, number][];

beforeEach(() => {
  host = new ScreenHost();
  // The carousel draws no cards while its measured width is 0.
  host.element.style.width = '400px';
  opened = [];
  vi.spyOn(Haptics, 'mediumImpact').mockResolvedValue();
});

afterEach(async () => {
  // Unmounting comes before the real timers return, so the carousel clears its fake interval
  // through the same fake clock.
  await host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const show = (favorites: JsonMap[]) =>
  host.render(
    <_FavoriteCarousel
      favorites={favorites}
      products={[product]}
      onOpen={(shown, index) => void opened.push([shown, index])}
    />,
  );

const card = (page: number) =>
  host.element.querySelector<HTMLElement>(`[data-carousel-page="${page}"] .favorite-card`)!;

test('after a favourite is added every card shows the pictures of the favourite it opens', async () => {
  await show([red]);
  // With one favourite 1001 mod 1 is 0, the red one; with two, 1001 mod 2 is 1, the blue one.
  expect(card(1001).dataset.picture).toBe('red.jpg');
  await show([red, blue]);
  // Page 1001 now holds the blue variant of the same product.
  expect(card(1001).dataset.picture).toBe('blue.jpg');
  await act(async () => card(1001).click());
  expect(opened.map(([, index]) => index)).toEqual([1]);
});

test('a tap without movement during the automatic move still settles on a page', async () => {
  vi.useFakeTimers({
    toFake: [
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
    shouldAdvanceTime: false,
  });
  await show([red, blue]);
  const carousel = host.element.querySelector<HTMLElement>('[data-testid="favorite-carousel"]')!;
  // The middle page is looked up on each call because its number changes during the move; any page
  // at rest in the middle has the same left.
  const middleLeft = () =>
    parseFloat(
      host.element.querySelector<HTMLElement>(`[data-carousel-page="${carousel.dataset.page}"]`)!
        .style.left,
    );
  const settledLeft = middleLeft();
  // Halfway through the 1-second move after the 5-second wait.
  await act(async () => vi.advanceTimersByTime(5000 + 500));
  expect(middleLeft()).not.toBeCloseTo(settledLeft);
  const at = { clientX: 200, clientY: 80, pointerId: 1, bubbles: true };
  await act(async () => {
    card(Number(carousel.dataset.page)).dispatchEvent(new PointerEvent('pointerdown', at));
    card(Number(carousel.dataset.page)).dispatchEvent(new PointerEvent('pointerup', at));
  });
  // Settling takes 300 ms, and the next automatic move is not due until 10 seconds, so this wait
  // sees only the settling.
  await act(async () => vi.advanceTimersByTime(1000));
  expect(middleLeft()).toBeCloseTo(settledLeft);
});
