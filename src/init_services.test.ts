/*
 * Checks the order in which the background services start and how their failures are logged, with
 * each service replaced by a mock. The mocks append a label to one shared list as they are called,
 * so the list is complete as soon as the synchronous start function returns.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const calls: string[] = [];
const notificationInit = vi.fn(async () => {});
const syncInit = vi.fn(async () => {});

vi.mock('./platform/system_ui', () => ({
  SystemUi: {
    setStyle: vi.fn(async (style: unknown) => void calls.push('style ' + JSON.stringify(style))),
    lockPortrait: vi.fn(async () => void calls.push('portrait')),
  },
}));
vi.mock('./services/sync_service', () => ({
  SyncService: { instance: { init: () => (calls.push('sync'), syncInit()) } },
}));
vi.mock('./services/checkout_service', () => ({
  CheckoutService: {
    instance: { resumePending: async () => void calls.push('pending payments') },
  },
}));
vi.mock('./services/notification_service', () => ({
  NotificationService: {
    instance: { init: () => (calls.push('notifications'), notificationInit()) },
  },
}));

const { _initServices } = await import('./init_services');

let logSpy: ReturnType<typeof vi.spyOn>;
// The mocks hold on to this one array, so it is emptied in place.
beforeEach(() => {
  calls.length = 0;
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('_initServices', () => {
  test('starts the bars, the sync, the portrait lock and the reminders, in order', () => {
    _initServices();
    // The style label is JSON text, so the order of the properties passed to setStyle counts as
    // well as their values.
    expect(calls).toEqual([
      'style {"statusBarDarkIcons":true,"navigationBarColor":"#FFFFFF","navigationBarDarkIcons":true}',
      'sync',
      'portrait',
      'notifications',
      'pending payments',
    ]);
  });

  test('a failing reminder set-up is only logged', async () => {
    notificationInit.mockRejectedValueOnce(new Error('no channel'));
    _initServices();
    // The rejection reaches its catch handler in a later microtask, after the start function has
    // returned, hence the wait.
    await vi.waitFor(() =>
      expect(logSpy).toHaveBeenCalledWith('Notification Init Error: Error: no channel'),
    );
  });

  test('a step that throws at once ends the block with a log line; later steps are skipped', () => {
    // A synchronous throw, unlike a rejected promise, lands in the surrounding try block. The
    // label is pushed before this runs, so 'sync' is still in the list.
    syncInit.mockImplementationOnce(() => {
      throw new Error('store unavailable');
    });
    _initServices();
    expect(calls).toEqual([expect.stringMatching(/^style /), 'sync']);
    expect(logSpy).toHaveBeenCalledWith('Background Init Error: Error: store unavailable');
  });
});
