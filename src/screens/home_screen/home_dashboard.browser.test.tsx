/*
 * Mounts the whole home screen in a browser and drives it through the shared `SyncService`
 * instance, a fake notification layer and real clicks. A test usually sets fields on `sync`, calls
 * `notifyListeners` inside `act` and then reads the DOM. The API, haptics and system calls are
 * spied on, so the tests can count them and no real answer is needed. Since `sync` and the
 * notification service outlive a test, the hooks below reset both the state and the leftovers in
 * the document.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { format } from 'date-fns';
import type { JsonMap } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { setNotificationLayer, type NotificationLayer } from '../../platform/notifications';
import { memoryPreferencesBackend, setPreferencesBackend } from '../../platform/preferences';
import { SystemUi } from '../../platform/system_ui';
import { ApiService } from '../../services/api_service';
import { ImageEditorService } from '../../services/image_editor_service';
import { NotificationService } from '../../services/notification_service';
import { SyncService } from '../../services/sync_service';
import { HomeScreen } from '../home_screen';
import type { HomeLinks } from './home_links';
import { ScreenHost, settle } from '../../test_support/render_screen';

const sync = SyncService.instance;
/**
 * Dates are counted from now, so the sample event stays in the future whenever the tests run.
 */
const day = (offset: number) => format(new Date(Date.now() + offset * 86_400_000), 'yyyy-MM-dd');

/** A notification layer that keeps one pending reminder per id and can tap one. */
function fakeLayer() {
  // Maps reminder id to payload. Scheduling an id again replaces its entry, and cancelling removes
  // it, so the values are the reminders that would still fire.
  const pending = new Map<number, string>();
  // Does nothing until `initialize` supplies the real handler; a tap made before that is lost.
  let onTap: (payload: string | null) => void = () => {};
  const layer: NotificationLayer = {
    hasChannels: false,
    // `void` discards the assigned handler so the promise resolves to undefined, as the interface
    // expects.
    initialize: async (options) => void (onTap = options.onTap),
    createChannel: async () => {},
    requestPermission: async () => 'granted',
    schedule: async (reminder) => void pending.set(reminder.id, reminder.payload),
    pendingIds: async () => [...pending.keys()],
    cancel: async (ids) => ids.forEach((id) => pending.delete(id)),
  };
  // `tap` is a closure so that it reads `onTap` at the time of the call. Returning `onTap` itself
  // would hand out the empty handler from before `initialize`.
  return { layer, pending, tap: (payload: string) => onTap(payload) };
}

let host: ScreenHost;
let notifications: ReturnType<typeof fakeLayer>;

async function open(links: HomeLinks = {}) {
  await host.mount(<HomeScreen links={links} />);
}

const find = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Reads each tab as its label, with a star added when `aria-current` is set, so one array
 * comparison covers presence, order and highlight.
 */
const tabs = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.glass-tab')).map(
    (tab) => `${tab.textContent}${tab.getAttribute('aria-current') ? '*' : ''}`,
  );

/**
 * Builds a new object on each call, so tests can vary a copy. The programme is two days ahead and
 * the event itself three, which makes Haldi the soonest activity.
 */
const wedding = (): JsonMap => ({
  event_id: '1',
  title: 'Meera & Arjun Wedding',
  event_date: day(3),
  event_start: '10:00:00',
  venue: 'Bolgatty Palace',
  client_name: 'Meera Nair',
  status: 'On Hold',
  programs: [{ title: 'Haldi', program_date: day(2), start_time: '08:00:00' }],
});

beforeEach(async () => {
  setPreferencesBackend(memoryPreferencesBackend());
  notifications = fakeLayer();
  // The field is private, hence the cast. An instance kept from an earlier test would otherwise
  // carry its state into this one, so it is cleared before the new layer is set.
  (NotificationService as unknown as { _instance: null })._instance = null;
  setNotificationLayer(notifications.layer);
  // Must come before the screen mounts, because opening reads the cache at once. The non-empty
  // profile makes the screen count as signed in.
  Object.assign(sync, { profile: { user_name: 'Asha' }, favorites: [], events: [], products: [] });
  vi.spyOn(ApiService, 'getProducts').mockResolvedValue({ success: true, products: [] });
  // An unsuccessful answer leaves `_lastOrder` null, so no order card data gets in the way.
  vi.spyOn(ApiService, 'getLastOrder').mockResolvedValue({ success: false, message: 'x' });
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(ImageEditorService, 'warmUp').mockResolvedValue();
  for (const name of ['vibrate', 'lightImpact', 'mediumImpact', 'selectionClick'] as const) {
    vi.spyOn(Haptics, name).mockResolvedValue();
  }
  // Keeps log output of the code under test out of the results.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new ScreenHost();
});

afterEach(async () => {
  // The screen goes first, while the spies are still in place, so its clean-up does not reach the
  // real platform calls.
  await host.remove();
  // Alarm dialogs survive the screen's unmounting, as the last test shows, so they are removed by
  // hand; otherwise the next test would count them.
  document.querySelectorAll('.alarm-layer').forEach((layer) => layer.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The instance is shared, so its data is emptied for the next test.
  Object.assign(sync, { profile: {}, favorites: [], events: [], products: [] });
});

describe('upcoming event', () => {
  test('shows the soonest activity; hidden without one', async () => {
    await open();
    expect(find('upcoming-event')).toBeNull();

    Object.assign(sync, { events: [wedding()] });
    // Assigning the fields tells nobody; the screen re-reads the cache when its listener is
    // called. `act` flushes that render before the card is looked up.
    await act(async () => sync.notifyListeners());
    const card = find('activity-card')!;
    // `textContent` joins the pieces without spaces: title, client and venue, status, then the
    // start time 08:00:00 shown as 08:00AM.
    expect(card.textContent).toBe('HALDIMEERA NAIR • BOLGATTY PALACEON HOLD08:00AM');
    // Without the review page to open, the card is no button.
    expect(card.querySelector('[role="button"]')).toBeNull();
  });

  test('a tap opens the review of the whole event when the page is given', async () => {
    const event = wedding();
    Object.assign(sync, { events: [event] });
    const reviewEvent = vi.fn();
    await open({ reviewEvent });
    await act(async () =>
      find('activity-card')!.querySelector<HTMLElement>('[role="button"]')!.click(),
    );
    // Compared by content: the callback must get the event with its programmes, not just the Haldi
    // activity that the card shows.
    expect(reviewEvent).toHaveBeenCalledWith(event);
    expect(Haptics.lightImpact).toHaveBeenCalled();
  });

  test('reminders follow the events: a deleted event takes its reminders with it', async () => {
    // The first event yields two reminders, its own and Haldi's; the second has no programmes and
    // yields one. That makes the three payloads below, sorted because their order is not part of
    // the rule.
    Object.assign(sync, { events: [wedding(), { ...wedding(), event_id: '2', programs: [] }] });
    await open();
    // Scheduling is asynchronous and goes on after the mount, so it is given time to finish before
    // the pending map is read.
    await settle();
    expect([...notifications.pending.values()].sort()).toEqual([
      'Haldi',
      'Meera & Arjun Wedding',
      'Meera & Arjun Wedding',
    ]);

    // Drops event 2 and also the Haldi programme of event 1, so two of the three reminders have to
    // be cancelled.
    Object.assign(sync, { events: [{ ...wedding(), programs: [] }] });
    await act(async () => sync.notifyListeners());
    await settle();
    expect([...notifications.pending.values()]).toEqual(['Meera & Arjun Wedding']);
  });
});

describe('sections', () => {
  test('favourites show as a carousel only when there are some', async () => {
    await open();
    expect(find('favorites')).toBeNull();
    Object.assign(sync, {
      favorites: [{ product_id: 9, variant_index: 0, image_url: 'a.jpg' }],
      products: [],
    });
    await act(async () => sync.notifyListeners());
    expect(find('favorite-carousel')).not.toBeNull();
    // A favourite whose product is not in the catalogue is shown but opens nothing.
    expect(document.querySelector('.favorite-card[role="button"]')).toBeNull();
  });
});

describe('glass footer', () => {
  test('HOME alone while the events and the store are not there to open', async () => {
    await open();
    expect(tabs()).toEqual(['HOME*']);
  });

  test('EVENTS and SHOP open their screens; HOME stays highlighted', async () => {
    const openEvents = vi.fn();
    const openStore = vi.fn();
    await open({ openEvents, openStore });
    expect(tabs()).toEqual(['HOME*', 'EVENTS', 'SHOP']);
    // The leading comma skips HOME.
    const [, events, shop] = document.querySelectorAll<HTMLElement>('.glass-tab');
    await act(async () => events.click());
    await act(async () => shop.click());
    // One call each shows that a tap opens its own screen and not the other.
    expect([openEvents.mock.calls.length, openStore.mock.calls.length]).toEqual([1, 1]);
    expect(Haptics.selectionClick).toHaveBeenCalledTimes(2);
    // The highlight marks the dashboard, so opening another screen does not move it.
    expect(tabs()).toEqual(['HOME*', 'EVENTS', 'SHOP']);
  });
});

describe('alarm', () => {
  const dialogs = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="alarm-dialog"]'));
  // Finds the button by its exact text inside the given dialog, so the right one is closed when
  // several are open.
  const stop = (dialog: HTMLElement) =>
    act(async () =>
      [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'STOP ALARM')!.click(),
    );

  test('two taps show two dialogs and one vibration; STOP ALARM stops it and closes its dialog', async () => {
    // Fakes the interval functions alone. Promises and `setTimeout` stay real, so the awaits in
    // `open`, `init` and `act` still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    // Needed before any tap: initialising is what gives the fake layer its handler.
    await NotificationService.instance.init();
    // Both taps fall in one `act`, so the second arrives while the first alarm is still active.
    await act(async () => {
      notifications.tap('Haldi');
      notifications.tap('Reception');
    });
    expect(dialogs().map((d) => d.textContent)).toEqual([
      'EVENT ALARMHaldi: YOUR UPCOMING EVENT GET REDYSTOP ALARM',
      'EVENT ALARMReception: YOUR UPCOMING EVENT GET REDYSTOP ALARM',
    ]);
    vi.advanceTimersByTime(1200);
    // The count is for both dialogs together: the second alarm joins the running vibration instead
    // of adding its own.
    expect(Haptics.vibrate).toHaveBeenCalledTimes(2);

    // A tap on the barrier does not close it.
    await act(async () => dialogs()[1].click());
    expect(dialogs()).toHaveLength(2);

    // Stops the newer alarm while the older dialog is still open.
    await stop(dialogs()[1]);
    expect(dialogs().map((d) => d.textContent)).toEqual([
      'EVENT ALARMHaldi: YOUR UPCOMING EVENT GET REDYSTOP ALARM',
    ]);
    // The total stays at 2 although one dialog remains, so a single STOP ALARM silences the
    // vibration for all.
    vi.advanceTimersByTime(3000);
    expect(Haptics.vibrate).toHaveBeenCalledTimes(2);
  });

  test('closing the screen stops the vibration and no longer listens', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await NotificationService.instance.init();
    await act(async () => notifications.tap('Haldi'));
    // Unmounts without `remove`, so the document can still be inspected afterwards.
    await host.unmount();
    vi.advanceTimersByTime(3000);
    // Zero calls also shows that the tap itself does not vibrate at once; the first pulse would
    // come from the interval.
    expect(Haptics.vibrate).not.toHaveBeenCalled();
    notifications.tap('Reception');
    // The one dialog left is Haldi's. It stays open after the screen is gone, while the tap for
    // Reception adds none.
    expect(dialogs()).toHaveLength(1);
  });
});
