/*
 * Checks sign-out against an in-memory store, a hand-made notification layer and a stubbed sync
 * API, so no server or device is needed. The first test signs a user in through a real sync run
 * and then expects memory, reminders and store to be empty and the periodic sync to be silent. The
 * second seeds a pending payment and expects it to be all that is left. Timers are fake in both,
 * so time moves only when a test lets it.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import { setNotificationLayer, type NotificationLayer } from '../../platform/notifications';
import { memoryPreferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import { CheckoutService } from '../../services/checkout_service';
import { SyncService, type SyncApi } from '../../services/sync_service';
import { signOut } from './sign_out';

const ok = (extra: JsonMap) => async () => ({ success: true, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  CheckoutService._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('sign-out forgets the account in memory, cancels its reminders and empties the store', async () => {
  const store = memoryPreferencesBackend();
  setPreferencesBackend(store);
  // Stands for the reminders the system holds: cancel deletes from this set, so its size shows
  // whether both ids were really cancelled.
  const pending = new Set([11, 12]);
  setNotificationLayer({
    hasChannels: false,
    initialize: async () => {},
    createChannel: async () => {},
    requestPermission: async () => 'granted',
    schedule: async () => {},
    pendingIds: async () => [...pending],
    cancel: async (ids: number[]) => ids.forEach((id) => pending.delete(id)),
  } satisfies NotificationLayer);
  const getProfile = vi.fn(ok({ user_name: 'First user' }));
  SyncService._api = {
    getProfile,
    getMeta: ok({ professions: [] }),
    getEvents: ok({ events: [{ event_id: '1' }] }),
    getBag: ok({ bag: [{ id: 1 }] }),
    getFavorites: ok({ favorites: [{ product_id: '2' }] }),
    getProducts: ok({ products: [] }),
    getBanners: ok({ banners: [] }),
  } as SyncApi;
  await store.set('user_id', '1');
  await store.set('onboarding_complete', 'true');
  const sync = SyncService.instance;
  await sync.init();
  // Waits until the sync has filled memory; without it the empty lists expected below would prove
  // nothing.
  await vi.waitFor(() => expect(sync.events).toHaveLength(1));

  await signOut();

  expect(store.data.size).toBe(0);
  expect(pending.size).toBe(0);
  expect(sync.userId).toBeNull();
  expect([sync.profile, sync.events, sync.bag, sync.favorites]).toEqual([{}, [], [], []]);
  // The periodic sync is over: no tick asks the server for the old account again.
  const asked = getProfile.mock.calls.length;
  // Lets 15 seconds of fake time pass; a timer still running would raise the call count or write
  // to the store again.
  await vi.advanceTimersByTimeAsync(15_000);
  expect(getProfile.mock.calls.length).toBe(asked);
  expect(store.data.size).toBe(0);
});

test('a captured payment that waits for its confirmation survives the sign-out', async () => {
  const store = memoryPreferencesBackend();
  setPreferencesBackend(store);
  const waiting = JSON.stringify([
    {
      user_id: '1',
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    },
  ]);
  await store.set('user_id', '1');
  await store.set('pending_payments', waiting);

  await signOut();

  // Comparing all entries proves two things at once: user_id is gone, and the payment text is
  // unchanged to the character.
  expect([...store.data.entries()]).toEqual([['pending_payments', waiting]]);
});
