import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { SyncService } from '../services/sync_service';
import { SettingsScreen } from './settings_screen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setupIonicReact({ mode: 'md' });

const sync = SyncService.instance;
let root: Root;
let host: HTMLDivElement;

async function show(props: Parameters<typeof SettingsScreen>[0] = {}) {
  await act(async () =>
    root.render(
      <IonApp>
        <SettingsScreen {...props} />
      </IonApp>,
    ),
  );
}

const row = (label: string) => host.querySelector(`[data-row="${label}"]`) as HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  sync.profile = {};
  sync.events = [];
  sync.professions = [];
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('an empty sync profile shows the defaults; the events chip counts the cached events', async () => {
  sync.events = [{ event_id: '1' }];
  await show();
  expect(host.textContent).toContain('FREELANCER');
  expect(row('Phone').textContent).toContain('Not Provided');
  expect(host.querySelector('.st-chip')?.textContent).toBe('1EVENTS');
});

test('the page follows the sync while it is open', async () => {
  await show();
  sync.profile = { success: true, user_name: 'Zoë 📷', user_type: 'Professional' };
  sync.events = [{ event_id: '1' }, { event_id: '2' }] as JsonMap[];
  await act(async () => sync.notifyListeners());
  expect(host.textContent).toContain('ZOË 📷');
  expect(host.textContent).toContain('PROFESSIONAL');
  expect(host.querySelector('.st-chip')?.textContent).toBe('2EVENTS');
});

test('order history and the assistant open through their hosts, and stay inert without them', async () => {
  await show();
  act(() => row('My Orders').click());
  const onOpenOrders = vi.fn();
  const onOpenAssistant = vi.fn();
  await show({ onOpenOrders, onOpenAssistant });
  act(() => row('My Orders').click());
  act(() => row('Support Chat').click());
  expect([onOpenOrders.mock.calls.length, onOpenAssistant.mock.calls.length]).toEqual([1, 1]);
});
