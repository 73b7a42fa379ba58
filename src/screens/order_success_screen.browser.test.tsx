/*
 * Mounts the order success screen in a browser and checks its confirmation text and where its
 * button leads, with system styling and navigation replaced by spies.
 */
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { SystemUi } from '../platform/system_ui';
import { OrderSuccessScreen } from './order_success_screen';
import { AppRoutes } from '../routes';
import { ScreenHost } from '../test_support/render_screen';

const host = new ScreenHost();

async function open(orderId: string) {
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  await host.mount(<OrderSuccessScreen orderId={orderId} />, null);
}

// Unmounting comes first, so the stubs are still in place while the screen is torn down.
afterEach(async () => {
  await host.unmount();
  vi.restoreAllMocks();
});

// An empty order id leaves a bare '#' in the sentence.
test.each([
  ['OPL42', 'YOUR ORDER #OPL42 HAS BEEN SUCCESSFULLY PLACED.'],
  ['', 'YOUR ORDER # HAS BEEN SUCCESSFULLY PLACED.'],
])('order %j reads %j', async (orderId, text) => {
  await open(orderId);
  expect(host.element.querySelector('[data-testid="order-success-text"]')?.textContent).toBe(text);
});

test('"CONTINUE SHOPPING" leaves the home screen alone on the stack', async () => {
  // Replaced before the click, so no real navigation runs.
  const reset = vi.spyOn(AppRoutes, 'pushAndRemoveAll').mockResolvedValue();
  await open('OPL42');
  const button = [...host.element.querySelectorAll('button')].find(
    (b) => b.textContent === 'CONTINUE SHOPPING',
  );
  await act(async () => button?.click());
  expect(reset).toHaveBeenCalledExactlyOnceWith('HomeScreen');
});
