import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { AppNavigator } from '../core/navigator';
import { SystemUi } from '../platform/system_ui';
import { HomeScreen } from './home_screen';
import { OrderSuccessScreen } from './order_success_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

let root: Root | null = null;
const host = document.createElement('div');
document.body.append(host);

async function open(orderId: string) {
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <IonApp>
        <OrderSuccessScreen orderId={orderId} />
      </IonApp>,
    ),
  );
}

afterEach(async () => {
  await act(async () => root?.unmount());
  vi.restoreAllMocks();
});

test.each([
  ['OPL42', 'YOUR ORDER #OPL42 HAS BEEN SUCCESSFULLY PLACED.'],
  ['', 'YOUR ORDER # HAS BEEN SUCCESSFULLY PLACED.'],
])('order %j reads %j', async (orderId, text) => {
  await open(orderId);
  expect(host.querySelector('[data-testid="order-success-text"]')?.textContent).toBe(text);
});

test('"CONTINUE SHOPPING" leaves the home screen alone on the stack', async () => {
  const reset = vi.spyOn(AppNavigator, 'pushAndRemoveAll').mockResolvedValue();
  await open('OPL42');
  const button = [...host.querySelectorAll('button')].find(
    (b) => b.textContent === 'CONTINUE SHOPPING',
  );
  await act(async () => button?.click());
  expect(reset.mock.calls[0][0]().type).toBe(HomeScreen);
});
