/*
 * Checks the reminder service against an in-memory notification layer and a frozen clock. Calls on
 * the service end in the fake layer, which notes the order of the preparation steps, holds pending
 * reminders by id and can play taps back through the handlers it was given; log lines are read
 * from a spy on `console.log`. The service is a singleton that remembers whether it is
 * initialised, so each case builds a fake and passes it to `freshService` before using the
 * service.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  setNotificationLayer,
  type NotificationLayer,
  type ScheduledReminder,
  type TapHandler,
} from '../platform/notifications';
import { NotificationService } from './notification_service';

/**
 * The clock is set to this moment before each test, so reminder times can be compared exactly.
 */
const NOW = new Date('2025-06-01T09:00:00Z');
const HOUR = 3_600_000;

/** A layer that records what it was asked, keeps one pending reminder per id and can tap them. */
function fakeLayer(options: { hasChannels?: boolean; permission?: string | null } = {}) {
  // Lists the three preparation steps only; scheduling and cancelling show in `pending`.
  const calls: string[] = [];
  const pending = new Map<number, ScheduledReminder>();
  // Until `initialize` hands over the real handlers, a tap does nothing.
  let onTap: TapHandler = () => {};
  let onBackgroundTap: TapHandler = () => {};
  const layer = {
    hasChannels: options.hasChannels ?? true,
    initialize: vi.fn(async (o: Parameters<NotificationLayer['initialize']>[0]) => {
      calls.push('initialize');
      onTap = o.onTap;
      onBackgroundTap = o.onBackgroundTap;
    }),
    createChannel: vi.fn(async () => {
      calls.push('createChannel');
    }),
    requestPermission: vi.fn(async () => {
      calls.push('requestPermission');
      // Null is a status of its own that a case passes on purpose, so only `undefined` falls back
      // to 'granted'; `??` would turn null into a grant.
      return options.permission === undefined ? 'granted' : options.permission;
    }),
    schedule: vi.fn(async (reminder: ScheduledReminder) => {
      // Accepts 0 to 2147483647 only. An id the service failed to fold would throw here, be logged
      // by the service and leave `pending` empty.
      if (!Number.isInteger(reminder.id) || reminder.id < 0 || reminder.id > 0x7fffffff) {
        throw new Error(`id ${reminder.id} is not a 32-bit id`);
      }
      // Scheduling an id again replaces the earlier reminder, so there is at most one per id.
      pending.set(reminder.id, reminder);
    }),
    pendingIds: vi.fn(async () => [...pending.keys()]),
    cancel: vi.fn(async (ids: number[]) => {
      for (const id of ids) pending.delete(id);
    }),
  } satisfies NotificationLayer;
  return {
    layer,
    calls,
    pending,
    // The arrow reads `onTap` when the tap happens; returning the variable itself would freeze the
    // empty handler from before `initialize`.
    tap: (payload: string | null) => onTap(payload),
    tapInBackground: (payload: string | null) => onBackgroundTap(payload),
  };
}

function freshService(fake: ReturnType<typeof fakeLayer>): NotificationService {
  // Dropping the instance makes the next `instance` access build a new service, with `initialized`
  // false and no listeners. The field is private, hence the cast.
  (NotificationService as unknown as { _instance: NotificationService | null })._instance = null;
  setNotificationLayer(fake.layer);
  return NotificationService.instance;
}

let logSpy: ReturnType<typeof vi.spyOn>;
/**
 * The first argument of each `console.log` call so far, as text.
 */
const logged = () => logSpy.mock.calls.map((call: unknown[]) => String(call[0]));

beforeEach(() => {
  // Faking the timers also replaces `Date`, so the service's `Date.now()` returns `NOW`. Promises
  // still settle normally, so plain awaits work.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('init', () => {
  test('prepares the layer, then the channel, then asks for the permission, once', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    await service.init();
    // The second call returns at once because `initialized` is already set; otherwise the list
    // below would hold six entries.
    await service.init();
    expect(fake.calls).toEqual(['initialize', 'createChannel', 'requestPermission']);
    // The values are spelled out here, so any change to the channel has to be made in both places.
    expect(fake.layer.createChannel).toHaveBeenCalledWith({
      id: 'urgent_events_v2',
      name: 'Urgent Alerts',
      description: 'Used for heads-up notifications.',
      importance: 5,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    expect(service.initialized).toBe(true);
    // Reads the zone the same way the service does, so the test passes on a machine in any zone.
    expect(service.localZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  test('skips the channel where the platform has none', async () => {
    const fake = fakeLayer({ hasChannels: false });
    await freshService(fake).init();
    expect(fake.calls).toEqual(['initialize', 'requestPermission']);
  });

  test('falls back to UTC when the device zone cannot be read', async () => {
    // The service catches this throw and carries on, so a missing zone does not stop the
    // preparation.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no zone data');
    });
    const service = freshService(fakeLayer());
    await service.init();
    expect(service.localZone).toBe('UTC');
    expect(logged()).toContain('🔔 Timezone error, using UTC: Error: no zone data');
  });

  test('a failed preparation stays uninitialised and the next reminder tries again', async () => {
    const fake = fakeLayer();
    // Rejects the first call only; the retry below gets the working implementation back.
    fake.layer.createChannel.mockRejectedValueOnce(new Error('channel refused'));
    const service = freshService(fake);
    // The channel step comes before `initialized` is set, so the rejection leaves it false.
    // `_initializing` is cleared as well, which is what allows another attempt.
    await expect(service.init()).rejects.toThrow('channel refused');
    expect(service.initialized).toBe(false);

    // No explicit `init` here: scheduling runs it when needed. Four hours ahead less the
    // three-hour lead puts the reminder one hour from now, so it is not skipped.
    await service.scheduleEventNotification(1, new Date(NOW.getTime() + 4 * HOUR), 'Shoot');
    expect(service.initialized).toBe(true);
    expect(fake.pending.size).toBe(1);
  });

  test('overlapping calls share one preparation, so a tap reaches the stream once', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    // The second call comes while the first is still under way and gets the same promise. Without
    // that, `initialize` would run twice.
    await Promise.all([service.init(), service.init()]);
    expect(fake.layer.initialize).toHaveBeenCalledTimes(1);

    const seen: string[] = [];
    service.alarmStream.subscribe((payload) => seen.push(payload));
    // The handler, the service and the stream all run synchronously, so the payload can be checked
    // without an await.
    fake.tap('Wedding');
    expect(seen).toEqual(['Wedding']);
  });
});

describe('requestPermissions', () => {
  // Only the exact text 'granted' counts as permission; an undecided 'prompt' and a missing status
  // are both refusals.
  test.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    [null, false],
  ])('status %s gives %s', async (status, granted) => {
    const service = freshService(fakeLayer({ permission: status }));
    expect(await service.requestPermissions()).toBe(granted);
  });

  test('a throwing request logs and counts as refused', async () => {
    const fake = fakeLayer();
    fake.layer.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    expect(await freshService(fake).requestPermissions()).toBe(false);
    // Asking for the permission does not run `init`, so this is the whole log.
    expect(logged()).toEqual(['🔔 Notification Permission Error: Error: no activity']);
  });
});

describe('scheduleEventNotification', () => {
  test('an event in 3 h 1 min gets a reminder in 1 min', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    // Start at 12:01 UTC, less the 10,800-second lead, gives a reminder at 09:01, one minute after
    // `NOW`.
    const start = new Date(NOW.getTime() + 3 * HOUR + 60_000);
    await service.scheduleEventNotification(42, start, 'Sharma wedding');
    expect([...fake.pending.values()]).toEqual([
      {
        id: 42,
        title: '🎬 EVENT REMINDER',
        body: 'Sharma wedding: YOUR EVENT IS IN 3 HOURS.',
        payload: 'Sharma wedding',
        at: new Date(NOW.getTime() + 60_000),
        channelId: 'urgent_events_v2',
        smallIcon: 'ic_stat_oplen',
      },
    ]);
  });

  test('an event in 2 h gets no reminder and no log line', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    await service.init();
    // Drops whatever `init` logged, so the empty log below speaks for the scheduling call alone.
    logSpy.mockClear();
    // The reminder would have been due at 08:00, an hour before `NOW`, so the service returns
    // before it reaches the layer.
    await service.scheduleEventNotification(7, new Date(NOW.getTime() + 2 * HOUR), 'Soon');
    expect(fake.layer.schedule).not.toHaveBeenCalled();
    expect(logged()).toEqual([]);
  });

  // The sign is dropped, then the remainder by 2^31 is taken: 2^31 - 1 stays as it is, -(2^31)
  // becomes 2^31 and leaves 0, and 2^33 + 5 is four times 2^31 plus 5, leaving 5.
  test.each([
    [-42, 42],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [-(2 ** 31), 0],
    [2 ** 33 + 5, 5],
  ])('id %d is scheduled as %d', async (given, used) => {
    const fake = fakeLayer();
    await freshService(fake).scheduleEventNotification(
      given,
      new Date(NOW.getTime() + 4 * HOUR),
      'Shoot',
    );
    expect([...fake.pending.keys()]).toEqual([used]);
  });

  test('a refusing layer is logged and does not reach the caller', async () => {
    const fake = fakeLayer();
    fake.layer.schedule.mockRejectedValueOnce(new Error('exact alarms denied'));
    const service = freshService(fake);
    // The await itself is part of the check: a rejection that got past the service's catch would
    // fail the test here.
    await service.scheduleEventNotification(1, new Date(NOW.getTime() + 4 * HOUR), 'Shoot');
    expect(logged()).toContain('❌ Error scheduling notification: Error: exact alarms denied');
  });
});

describe('cancelAllReminders', () => {
  test('drops every waiting reminder, and a refusing layer is only logged', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    await service.scheduleEventNotification(1, new Date(NOW.getTime() + 4 * HOUR), 'Shoot');
    await service.scheduleEventNotification(2, new Date(NOW.getTime() + 5 * HOUR), 'Reception');
    await service.cancelAllReminders();
    expect(fake.pending.size).toBe(0);

    // This time the failure comes from reading the ids, before anything is cancelled.
    fake.layer.pendingIds.mockRejectedValueOnce(new Error('plugin gone'));
    await service.cancelAllReminders();
    expect(logged()).toContain('❌ Error cancelling notifications: Error: plugin gone');
  });
});

describe('cancelRemindersExcept', () => {
  test('drops only the waiting reminders outside the kept ids', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    for (const id of [1, 2, 3]) {
      await service.scheduleEventNotification(id, new Date(NOW.getTime() + 4 * HOUR), `E${id}`);
    }
    // A kept id is folded like a scheduled one, so a negative id keeps its reminder.
    await service.cancelRemindersExcept([-2, 9]);
    // -2 folds to 2 and keeps that reminder. 9 matches nothing and is simply ignored, while 1 and
    // 3 go.
    expect([...fake.pending.keys()]).toEqual([2]);

    // With an empty keep list the remaining id 2 is stale, so `cancel` is called with it and
    // rejects; the caller still sees a normal return.
    fake.layer.cancel.mockRejectedValueOnce(new Error('plugin gone'));
    await service.cancelRemindersExcept([]);
    expect(logged()).toContain('❌ Error cancelling notifications: Error: plugin gone');
  });
});

describe('taps', () => {
  test('a foreground tap is logged and published once; a background tap only logged', async () => {
    const fake = fakeLayer();
    const service = freshService(fake);
    await service.init();
    const seen: string[] = [];
    const unsubscribe = service.alarmStream.subscribe((payload) => seen.push(payload));

    fake.tap('Wedding');
    fake.tapInBackground('Reception');
    // A null payload is logged but not published, since listeners take text only.
    fake.tap(null);
    unsubscribe();
    // Still logged by the service, but the listener is gone and the stream keeps nothing for
    // later.
    fake.tap('After unsubscribe');

    expect(seen).toEqual(['Wedding']);
    // Looks for these two lines in any order and allows others, such as those from the null tap
    // and the last one.
    expect(logged()).toEqual(
      expect.arrayContaining([
        '🔔 Notification Tapped: Wedding',
        '🔔 Notification tapped in background: Reception',
      ]),
    );
  });
});
