/*
 * Checks that the settings page shows what the sync service holds, follows its notifications and
 * calls the handlers passed in. The tests write straight into the shared service instance, then
 * render or notify, and read the text back from the host element.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { SyncService } from '../services/sync_service';
import { SettingsScreen } from './settings_screen';
import { ScreenHost } from '../test_support/render_screen';

/**
 * The same instance the page reads, so what is assigned here is what it shows.
 */
const sync = SyncService.instance;
let host: ScreenHost;

async function show(props: Parameters<typeof SettingsScreen>[0] = {}) {
  await host.render(<SettingsScreen {...props} />);
}

const row = (label: string) => host.element.querySelector(`[data-row="${label}"]`) as HTMLElement;

// The service outlives each test; clearing its fields keeps one test's profile or events out of
// the next.
beforeEach(() => {
  host = new ScreenHost();
  sync.profile = {};
  sync.events = [];
  sync.professions = [];
});

afterEach(async () => {
  await host.remove();
});

test('an empty sync profile shows the defaults; the events chip counts the cached events', async () => {
  sync.events = [{ event_id: '1' }];
  await show();
  expect(host.element.textContent).toContain('FREELANCER');
  expect(row('Phone').textContent).toContain('Not Provided');
  expect(host.element.querySelector('.st-chip')?.textContent).toBe('1EVENTS');
});

test('the page follows the sync while it is open', async () => {
  await show();
  sync.profile = { success: true, user_name: 'Zoë 📷', user_type: 'Professional' };
  sync.events = [{ event_id: '1' }, { event_id: '2' }] as JsonMap[];
  // Assigning the fields does not redraw the page; the notification does. Running it inside act
  // applies the state updates before the expectations read the text.
  await act(async () => sync.notifyListeners());
  expect(host.element.textContent).toContain('ZOË 📷');
  expect(host.element.textContent).toContain('PROFESSIONAL');
  expect(host.element.querySelector('.st-chip')?.textContent).toBe('2EVENTS');
});

test('order history and the assistant open through their hosts, and stay inert without them', async () => {
  await show();
  act(() => row('My Orders').click());
  const onOpenOrders = vi.fn();
  const onOpenAssistant = vi.fn();
  // The mocks arrive with this second render, so the earlier tap is not in their counts and each
  // expects exactly one call.
  await show({ onOpenOrders, onOpenAssistant });
  act(() => row('My Orders').click());
  act(() => row('Support Chat').click());
  expect([onOpenOrders.mock.calls.length, onOpenAssistant.mock.calls.length]).toEqual([1, 1]);
});
