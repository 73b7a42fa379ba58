/*
 * Mounts the events screen over a prepared list of cached events and drives it through clicks,
 * typed text and Ionic events. Saving, deleting, syncing, toasts and the medium haptic are spies,
 * so outcomes are read from the DOM and from the arguments those spies received. The sync service
 * is a singleton whose event list the screen renders from: it is filled before mounting and
 * emptied after each test. The stored user id decides whether the editor can open.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { Haptics } from '../platform/haptics';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { ApiService, type EventFields } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { ToastService } from '../services/toast_service';
import { EventScreen } from './event_screen';
import { deferred, ScreenHost } from '../test_support/render_screen';
import { notRecords, syncAnswering } from '../test_support/sync_answers';

/**
 * The screen takes this same instance, so events assigned and methods spied on here reach the
 * mounted component.
 */
const sync = SyncService.instance;

/**
 * Lets pending promises and the renders they cause finish inside act. The optional wait uses real
 * time; tests pass 450 before checking whether the pop-up has gone or stayed.
 */
const settle = (ms = 0) =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * The id and amounts are strings while the alarm is a number. The one sub-event has no end time,
 * which is why its row in the editor ends in a bare dash.
 */
const wedding: JsonMap = {
  event_id: '12',
  title: 'Wedding',
  event_date: '2026-03-02',
  event_start: '10:00:00',
  event_end: '22:00:00',
  status: 'Confirmed',
  venue: 'Bolgatty Palace',
  client_name: 'Meera',
  package_amount: '185000',
  advance_amount: '60000',
  enable_alarm: 0,
  programs: [{ title: 'Haldi', program_date: '2026-03-01', start_time: '08:00:00' }],
};

let host: ScreenHost;
let startSync: ReturnType<typeof vi.spyOn>;
let saveEvent: ReturnType<typeof vi.spyOn>;
let deleteEvent: ReturnType<typeof vi.spyOn>;
let showSuccess: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

/**
 * Preferences and events must be in place before mounting, because the screen reads the user id
 * once, when it mounts. Passing null leaves the key unset, as for a signed-out user.
 */
async function open(events: JsonMap[], { userId = '7' }: { userId?: string | null } = {}) {
  const prefs = memoryPreferencesBackend();
  if (userId !== null) await prefs.set('user_id', userId);
  setPreferencesBackend(prefs);
  sync.events = events;
  await host.mount(<EventScreen />);
}

const $ = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const editor = () => $('[data-testid="event-editor"]');

/**
 * Matches the whole label or trimmed text, case included: "Create event" is the button in the top
 * bar, "CREATE EVENT" the one that submits the editor. Throwing names the missing button instead
 * of failing later on a null.
 */
function button(name: string): HTMLElement {
  const found = $$('button').find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

async function tap(name: string) {
  await act(async () => button(name).click());
  await settle();
}

async function type(label: string, text: string) {
  const field = $<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`)!;
  // React puts its own value setter on the element to track changes. Writing through the
  // prototype's setter bypasses it, so the input event is seen as a real change and the field's
  // handler runs. Looking up the prototype serves inputs and text areas alike.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
  await act(async () => {
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const value = (label: string) => $<HTMLInputElement>(`[aria-label="${label}"]`)?.value;
/**
 * Reads the latest save, and throws if nothing has been saved yet.
 */
const sentFields = (): EventFields => saveEvent.mock.calls.at(-1)![0] as EventFields;

beforeEach(() => {
  host = new ScreenHost();
  startSync = vi.spyOn(sync, 'startSync').mockImplementation(() => {});
  // Success is the default answer; tests that need a refusal queue a single one ahead of it.
  saveEvent = vi.spyOn(ApiService, 'saveEvent').mockResolvedValue({ success: true });
  deleteEvent = vi.spyOn(ApiService, 'deleteEvent').mockResolvedValue({ success: true });
  showSuccess = vi.spyOn(ToastService, 'showSuccess').mockImplementation(() => {});
  showError = vi.spyOn(ToastService, 'showError').mockImplementation(() => {});
  vi.spyOn(Haptics, 'mediumImpact').mockResolvedValue();
});

afterEach(async () => {
  // Unmounting comes before the spies are restored, so work done while the screen closes cannot
  // reach the real services.
  await host.remove();
  vi.restoreAllMocks();
  sync.events = [];
});

describe('the list', () => {
  test('shows the cached events as cards and follows the sync', async () => {
    await open([wedding]);
    const card = $('[data-testid="event-card"]')!;
    // The month and day sit in separate elements, so their text runs together without a space.
    expect(card.textContent).toContain('MAR02');
    expect(card.textContent).toContain('WEDDING');
    expect(card.textContent).toContain('10:00 – 22:00');
    expect(card.textContent).toContain('SUB-EVENTS');
    expect(card.textContent).toContain('HALDI');
    expect($('[data-testid="month-caption"]')!.textContent).toBe('MARCH 2026');

    sync.events = [];
    // Assigning the list alone renders nothing; the notification is what makes the screen read it
    // again.
    await act(async () => sync.notifyListeners());
    expect($$('[data-testid="event-card"]')).toHaveLength(0);
    expect($('[data-testid="events-empty"]')!.textContent).toContain('NO UPCOMING EVENTS');
  });

  test('events and sub-events that are no records are skipped', async () => {
    await syncAnswering({
      events: [
        ...notRecords,
        { ...wedding, programs: [null, 7, ...(wedding.programs as JsonMap[])] },
      ],
    });
    // Passes on the list as the sync answer left it, so the screen shows what survived that path.
    await open(sync.events);
    const cards = $$('[data-testid="event-card"]');
    expect(cards).toHaveLength(1);
    expect(cards[0].textContent).toContain('WEDDING');
    // The null and the 7 among the sub-events must not take the valid one down with them.
    expect(cards[0].textContent).toContain('HALDI');
  });

  test('a cancelled event strikes its titles and greys its bars; its badge stays violet', async () => {
    await open([
      {
        ...wedding,
        status: 'Cancelled',
        programs: [{ title: 'A' }, { title: 'B' }],
      },
    ]);
    const struck = $$('.is-struck');
    // Document order puts the event's own title ahead of its sub-events.
    expect(struck.map((e) => e.textContent)).toEqual(['WEDDING', 'A', 'B']);
    // Computed colours check the stylesheet as well as the class names.
    for (const title of struck) expect(getComputedStyle(title).color).toBe('rgb(158, 163, 181)');
    expect($$('.ev-program__bar.is-grey')).toHaveLength(2);
    expect(getComputedStyle($('.ev-status')!).color).toBe('rgb(94, 23, 235)');
  });

  test('without a signed-in user the create button, the empty state and cards open nothing', async () => {
    // With no user id the screen returns before it makes an editor request, so neither tap mounts
    // the pop-up.
    await open([], { userId: null });
    await tap('Create event');
    await tap('CREATE FIRST EVENT');
    expect(editor()).toBeNull();
  });

  test('pull-to-refresh asks for a sync and ends at once', async () => {
    await open([wedding]);
    let completed = false;
    await act(async () => {
      // The event is built by hand with its own complete callback, so the test can see the
      // indicator being released although the stubbed sync never reports back.
      $('ion-refresher')!.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
      );
    });
    expect(startSync).toHaveBeenCalledTimes(1);
    expect(completed).toBe(true);
  });
});

describe('creating an event', () => {
  test('opens with today, 09:00 to 18:00, CONFIRMED, the alarm off and no sub-events', async () => {
    await open([]);
    await tap('CREATE FIRST EVENT');
    expect(editor()!.textContent).toContain('CREATE EVENT');
    expect($('[role="radio"][aria-checked="true"]')!.textContent).toBe('CONFIRMED');
    // Only the padded day number is looked for, such as 05 on the fifth.
    expect($('[data-selector="Event Date"]')!.textContent).toMatch(
      new RegExp(new Date().getDate().toString().padStart(2, '0')),
    );
    expect($('[data-testid="alarm-time"]')).toBeNull();
    expect($$('[data-testid="program-item"]')).toHaveLength(0);
    // The button is enabled even with an empty title; the title is checked when it is tapped.
    expect(button('CREATE EVENT').hasAttribute('disabled')).toBe(false);
  });

  test('an empty title saves nothing; a saved event syncs once, tells and closes', async () => {
    await open([]);
    await tap('Create event');
    // The title is still empty here, so the tap must stop before the service call.
    await tap('CREATE EVENT');
    expect(saveEvent).not.toHaveBeenCalled();

    await type('Event Title', ' Reception ');
    await type('Package Amount', '1,20,000');
    await tap('CREATE EVENT');
    // The title loses its outer spaces, "1,20,000" loses its grouping commas, and the default
    // times carry seconds. A null event id marks a new event.
    expect(sentFields()).toMatchObject({
      userId: '7',
      title: 'Reception',
      eventStart: '09:00:00',
      eventEnd: '18:00:00',
      packageAmount: '120000',
      eventId: null,
    });
    expect(startSync).toHaveBeenCalledTimes(1);
    expect(showSuccess).toHaveBeenCalledWith('Event saved successfully');
    // The pop-up does not vanish at once after a save, so its absence is checked after a real
    // wait.
    await settle(450);
    expect(editor()).toBeNull();
  });

  test('a refused or failed save keeps the pop-up with everything typed', async () => {
    await open([]);
    await tap('Create event');
    await type('Event Title', 'Reception');
    await type('Client Name', 'Meera');
    // Three kinds of refusal: a message is shown as it came, a missing message falls back to a
    // fixed text, and an answer without a success key counts as a failure. All run in one open
    // pop-up, so each refusal must enable the button again or the next tap would do nothing.
    for (const [answer, shown] of [
      [
        { success: false, message: 'Network error: Failed to fetch' },
        'Network error: Failed to fetch',
      ],
      [{ success: false }, 'Error saving event'],
      [{ message: 'no success key' }, 'no success key'],
    ] as const) {
      saveEvent.mockResolvedValueOnce(answer);
      await tap('CREATE EVENT');
      expect(showError).toHaveBeenLastCalledWith(shown);
    }
    await settle(450);
    expect(editor()).not.toBeNull();
    expect(value('Event Title')).toBe('Reception');
    expect(value('Client Name')).toBe('Meera');
    expect(button('CREATE EVENT').hasAttribute('disabled')).toBe(false);
    expect(startSync).not.toHaveBeenCalled();
  });

  test('an amount that is no number is refused before anything is sent', async () => {
    await open([]);
    await tap('Create event');
    await type('Event Title', 'Reception');
    // JavaScript would read 1e5 as 100000, so this shows that the check is stricter than a plain
    // number conversion. The text stays in the field for correction.
    await type('Advance Amount', '1e5');
    await tap('CREATE EVENT');
    expect(saveEvent).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('Advance amount must be a number of rupees, like 12000');
    expect(value('Advance Amount')).toBe('1e5');
  });

  test('the button reads SAVING... while the answer is awaited; closing meanwhile drops it', async () => {
    // Holding the answer keeps the save pending long enough to see the disabled button and to
    // close the pop-up first.
    const answer = deferred<JsonMap>();
    saveEvent.mockReturnValueOnce(answer.promise);
    await open([]);
    await tap('Create event');
    await type('Event Title', 'Reception');
    await tap('CREATE EVENT');
    expect(button('SAVING...').hasAttribute('disabled')).toBe(true);
    await tap('Close');
    // The success arrives after closing, so it must cause neither a toast nor a sync.
    await act(async () => answer.resolve({ success: true }));
    await settle(450);
    expect(editor()).toBeNull();
    expect(showSuccess).not.toHaveBeenCalled();
    expect(startSync).not.toHaveBeenCalled();
  });

  test('the alarm shows and announces the reminder three hours before the start', async () => {
    // Three hours before 09:05 is 06:05, still on the same day; the odd minutes show that they are
    // carried over.
    await open([{ ...wedding, event_start: '09:05:00', enable_alarm: 0 }]);
    await act(async () => $('[data-testid="event-card"]')!.click());
    await settle();
    await act(async () => {
      // The toggle reports its state through a custom event, so the test sends one instead of
      // clicking.
      $('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    expect($('[data-testid="alarm-time"]')!.textContent).toBe('Alarm set for Mar 02, 06:05 AM');
    expect(showSuccess).toHaveBeenCalledWith(
      'Alarm will ring at Mar 02, 06:05 AM (3h before event)',
    );
    expect(Haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });
});

describe('sub-events', () => {
  test('ADD needs a title; an added one is listed and saved; a removed one is gone', async () => {
    await open([wedding]);
    await act(async () => $('[data-testid="event-card"]')!.click());
    await settle();
    await tap('ADD SUB-EVENT');
    // An empty title leaves the dialog open, which the next check relies on.
    await tap('ADD');
    expect($('[aria-label="Add sub-event"]')).not.toBeNull();
    await type('Sub-Event Title', ' Sangeet ');
    await tap('ADD');
    expect($('[aria-label="Add sub-event"]')).toBeNull();
    const items = $$('[data-testid="program-item"]');
    // The new row has the event's date but runs from 09:00 to 18:00, not over the event's own
    // 10:00 to 22:00. Its title is stored as typed, without the outer spaces, and only displayed
    // in capitals.
    expect(items.map((i) => i.textContent)).toEqual([
      'HALDI2026-03-01 • 08:00:00 - ',
      'SANGEET2026-03-02 • 09:00:00 - 18:00:00',
    ]);

    await act(async () => items[0].querySelector('button')!.click());
    await tap('UPDATE EVENT');
    // The removed sub-event is absent from the request, and the added one goes out with its day
    // under "date", where the cached record uses "program_date". A location left blank is sent as
    // an empty string.
    expect(sentFields().programs).toEqual([
      {
        title: 'Sangeet',
        location: '',
        date: '2026-03-02',
        start_time: '09:00:00',
        end_time: '18:00:00',
      },
    ]);
    expect(sentFields().eventId).toBe('12');
  });

  test('removing one and closing without saving leaves the cached event as it was', async () => {
    // The deep copy gives this test its own sub-event array. If the editor removed the entry in
    // place, the copy would differ from the untouched fixture.
    const cached = structuredClone(wedding);
    await open([cached]);
    await act(async () => $('[data-testid="event-card"]')!.click());
    await settle();
    await act(async () => $('[data-testid="program-item"] button')!.click());
    await tap('Close');
    expect(cached).toEqual(wedding);
  });
});

describe('editing', () => {
  test('a status outside the three options selects none and is saved unchanged', async () => {
    // The unknown status must survive a save in which the user changed nothing, rather than be
    // replaced by one of the options.
    await open([{ ...wedding, status: 'Tentative' }]);
    await act(async () => $('[data-testid="event-card"]')!.click());
    await settle();
    expect($('[role="radio"][aria-checked="true"]')).toBeNull();
    await tap('UPDATE EVENT');
    expect(sentFields().status).toBe('Tentative');
  });
});

describe('deleting', () => {
  // Goes from the card through the editor to the confirmation and accepts it. Any special answer
  // must be queued beforehand, since the last tap already sends the request.
  async function confirmDelete(event: JsonMap = wedding) {
    await open([event]);
    await act(async () => $('[data-testid="event-card"]')!.click());
    await settle();
    await tap('Delete event');
    expect($('[aria-label="Delete event"][role="dialog"]')!.textContent).toContain(
      'Are you sure you want to delete this event?',
    );
    await tap('DELETE');
  }

  test('a delete the server takes closes the pop-up and syncs', async () => {
    await confirmDelete();
    // The event id comes first, then the user id.
    expect(deleteEvent).toHaveBeenCalledWith('12', '7');
    expect(startSync).toHaveBeenCalledTimes(1);
    await settle(450);
    expect(editor()).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });

  test.each([
    [{ success: false, message: 'Event not found' }, 'Event not found'],
    [
      { success: false, message: 'Network error: Failed to fetch' },
      'Network error: Failed to fetch',
    ],
    [{ success: false }, 'Error deleting event'],
  ])('a refused delete (%j) says so and keeps the pop-up', async (answer, shown) => {
    deleteEvent.mockResolvedValueOnce(answer);
    await confirmDelete();
    expect(showError).toHaveBeenCalledWith(shown);
    await settle(450);
    expect(editor()).not.toBeNull();
    // A refusal closes the question but leaves the editor behind it open, so the user can try
    // again.
    expect($('[aria-label="Delete event"][role="dialog"]')).toBeNull();
    expect(startSync).not.toHaveBeenCalled();
  });

  test('an event without an id sends nothing and the question stays', async () => {
    // Leaves the id key out altogether instead of setting it to null.
    const { event_id: _id, ...withoutId } = wedding;
    await confirmDelete(withoutId);
    expect(deleteEvent).not.toHaveBeenCalled();
    expect($('[aria-label="Delete event"][role="dialog"]')).not.toBeNull();
  });
});
