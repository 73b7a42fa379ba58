import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { notificationLayer, type ScheduledReminder } from './notifications';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const reminder = (id: number, inMs: number): ScheduledReminder => ({
  id,
  title: '🎬 EVENT REMINDER',
  body: `event ${id}: YOUR EVENT IS IN 3 HOURS.`,
  payload: `event ${id}`,
  at: new Date(Date.now() + inMs),
  channelId: 'urgent_events_v2',
  smallIcon: 'ic_stat_oplen',
});

let shown: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  shown = [];
  // The browser's notifications, granted, recording what they are asked to show and when.
  const record = (body: string) => shown.push(body);
  class RecordingNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(_title: string, options?: NotificationOptions) {
      super();
      record(options?.body ?? '');
    }
    close() {}
  }
  vi.stubGlobal('Notification', RecordingNotification);
});

afterEach(async () => {
  const layer = notificationLayer();
  // Cancelling comes before the real timers return, while clearTimeout is still the fake one.
  await layer.cancel(await layer.pendingIds());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('after many syncs there is one timer per reminder; cancelling clears its timer', async () => {
  const layer = notificationLayer();
  // Every sync asks for each reminder again.
  for (let sync = 0; sync < 6; sync++) {
    for (const [id, inMs] of [
      [1, HOUR],
      [2, 2 * HOUR],
      [3, 3 * HOUR],
    ]) {
      await layer.schedule(reminder(id, inMs));
    }
    await vi.advanceTimersByTimeAsync(5_000);
  }
  expect((await layer.pendingIds()).sort()).toEqual([1, 2, 3]);
  // Six syncs of three reminders make 18 schedule calls, yet each id may hold one timer.
  expect(vi.getTimerCount()).toBe(3);

  await layer.cancel([2]);
  expect(vi.getTimerCount()).toBe(2);
  // The last sync ran at 25 s, so event 3 is due at 3 h 25 s; this step goes from 30 s to 3 h 30
  // s.
  await vi.advanceTimersByTimeAsync(3 * HOUR);
  // The plugin that shows them loads on first use.
  await vi.waitFor(() =>
    expect(shown.sort()).toEqual([
      'event 1: YOUR EVENT IS IN 3 HOURS.',
      'event 3: YOUR EVENT IS IN 3 HOURS.',
    ]),
  );
  expect(await layer.pendingIds()).toEqual([]);
  expect(vi.getTimerCount()).toBe(0);
});

test('a reminder weeks ahead waits for its moment', async () => {
  const layer = notificationLayer();
  // 40 days is 3,456,000,000 ms, above the 2,147,483,647 ms setTimeout can hold; a single timer of
  // that length would fire almost at once.
  await layer.schedule(reminder(9, 40 * DAY));
  await vi.advanceTimersByTimeAsync(39 * DAY);
  expect(shown).toEqual([]);
  expect(await layer.pendingIds()).toEqual([9]);
  await vi.advanceTimersByTimeAsync(DAY);
  await vi.waitFor(() => expect(shown).toEqual(['event 9: YOUR EVENT IS IN 3 HOURS.']));
});
