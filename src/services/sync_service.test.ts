/*
 * Drives the sync service through its singleton with a scripted server, a recording preferences
 * store and fake timers, so no real time passes. A typical test signs in by putting a user id into
 * the store, lets the first sync settle, edits the server's answers and advances the clock by one
 * period. It then compares the requests sent, the keys written and the number of notifications.
 * The later groups hold back an answer to look at overlapping syncs and at sign-out while a
 * request is still waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import {
  memoryPreferencesBackend,
  setPreferencesBackend,
  type PreferencesBackend,
} from '../platform/preferences';
import { SyncService, type SyncApi } from './sync_service';

type Endpoint = keyof SyncApi;

/** A server whose answers the test edits; `hold` makes one endpoint wait until released. */
function fakeServer() {
  // The favorites answer is an empty list, equal to the service's start value, so a first sync has
  // nothing to write for it.
  const answers: Record<Endpoint, JsonMap> = {
    getProfile: {
      success: true,
      user_id: '7',
      user_name: 'Asha',
      company_name: 'Lumen',
      profile_pic: 'p.jpg',
    },
    getMeta: { success: true, professions: [{ id: 1, name: 'Wedding' }] },
    getEvents: { success: true, events: [{ event_id: '1', title: 'Shoot' }] },
    getBag: {
      success: true,
      bag: [{ id: 3, quantity: 1 }],
      commission_settings: { gst: 18 },
      delivery_settings: { gst: 18 },
    },
    getFavorites: { success: true, favorites: [] },
    getProducts: { success: true, products: [{ product_id: 5, price: 100 }] },
    getBanners: { success: true, banners: [{ title: 'Sale' }] },
  };
  const calls: Endpoint[] = [];
  // For a held endpoint, `holds` has the promise its requests wait on and `held` the function that
  // resolves it.
  const held = new Map<Endpoint, () => void>();
  const holds = new Map<Endpoint, Promise<void>>();
  // The call is recorded before the wait, so a held request already shows in `calls`. The answer
  // is copied after the wait, so edits made while it is held are still seen, and the service gets
  // no object shared with the test.
  const answer = (name: Endpoint) => async () => {
    calls.push(name);
    await holds.get(name);
    return structuredClone(answers[name]);
  };
  const api = Object.fromEntries(
    (Object.keys(answers) as Endpoint[]).map((name) => [name, answer(name)]),
  ) as unknown as SyncApi;
  return {
    api,
    answers,
    calls,
    // Takes effect for requests sent after it, because a request looks up its promise when it is
    // called. The promise's executor runs at once, so `release` can be called straight away.
    hold(name: Endpoint) {
      holds.set(name, new Promise<void>((resolve) => held.set(name, resolve)));
    },
    // The hold is removed before the waiting requests are resolved, so later requests to this
    // endpoint pass without waiting.
    release(name: Endpoint) {
      holds.delete(name);
      held.get(name)?.();
    },
  };
}

/** The memory store, with every write recorded as its key. */
function recordingStore() {
  const store = memoryPreferencesBackend();
  const writes: string[] = [];
  // Only writes that go through the backend are recorded. Tests seed `store.data` directly, which
  // leaves `writes` untouched.
  const backend: PreferencesBackend = {
    ...store,
    async set(key, value) {
      writes.push(key);
      await store.set(key, value);
    },
  };
  return { backend, data: store.data, writes };
}

let server: ReturnType<typeof fakeServer>;
let store: ReturnType<typeof recordingStore>;
let sync: SyncService;
let notified: number;
let logSpy: ReturnType<typeof vi.spyOn>;

const CACHE_KEYS = [
  'cached_events',
  'cached_profile',
  'cached_meta',
  'cached_bag',
  'cached_commission',
  'cached_delivery_settings',
  'cached_favorites',
  'cached_products',
  'cached_banners',
];

// The order matters: the fake clock, server and store must be in place before the service uses
// them. Clearing the singleton gives the test a new service with start values and generation 0,
// and the listener is attached to that new instance.
beforeEach(() => {
  vi.useFakeTimers();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  server = fakeServer();
  store = recordingStore();
  setPreferencesBackend(store.backend);
  SyncService._api = server.api;
  (SyncService as unknown as { _instance: SyncService | null })._instance = null;
  sync = SyncService.instance;
  notified = 0;
  sync.addListener(() => notified++);
});

// The interval was made on the fake clock, so it is cancelled before the real timers come back.
afterEach(() => {
  sync.stopSync();
  vi.useRealTimers();
  logSpy.mockRestore();
});

/** Sign in, let init's first sync and meta fetch settle, then start counting afresh. */
async function signedInAndSynced() {
  store.data.set('user_id', '7');
  await sync.init();
  await vi.advanceTimersByTimeAsync(0);
  server.calls.length = 0;
  store.writes.length = 0;
  notified = 0;
}

/**
 * Exactly one sync period, including the promise work that the timer callback sets off.
 */
const tick = () => vi.advanceTimersByTimeAsync(5000);

describe('init', () => {
  test('with no cached keys keeps every start value and still notifies once', async () => {
    await sync.init();
    expect(notified).toBe(1);
    expect([sync.userId, sync.events, sync.profile, sync.bag, sync.isSyncing]).toEqual([
      null,
      [],
      {},
      [],
      false,
    ]);
  });

  // The bag holds a map, the commission a list and the products no JSON at all. Those three fields
  // keep their start values while the well-formed ones load.
  test('loads each cached key; a text of the wrong shape is skipped', async () => {
    store.data.set('cached_events', '[{"event_id":"9"}]');
    store.data.set('cached_profile', '{"user_name":"Asha"}');
    store.data.set('cached_bag', '{"not":"a list"}');
    store.data.set('cached_commission', '[1, 2]');
    store.data.set('cached_products', 'not json');
    store.data.set('cached_banners', '[{"title":"Sale"}]');
    server.answers.getMeta = { success: false, message: 'Network error: offline' };
    await sync.init();
    expect(sync.events).toEqual([{ event_id: '9' }]);
    expect(sync.profile).toEqual({ user_name: 'Asha' });
    expect(sync.banners).toEqual([{ title: 'Sale' }]);
    expect([sync.bag, sync.commissionSettings, sync.products]).toEqual([[], {}, []]);
  });

  // The two notifications come from `init` after loading the cache and from the meta fetch after
  // its write.
  test('fetches the profession lists and writes them, but sends no sync request while signed out', async () => {
    await sync.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toEqual(['getMeta']);
    expect(sync.professions).toEqual([{ id: 1, name: 'Wedding' }]);
    expect(store.data.get('cached_meta')).toBe('[{"id":1,"name":"Wedding"}]');
    expect(notified).toBe(2);
  });
});

describe('a sync', () => {
  test('the first one writes every part and the account keys; the profile goes first', async () => {
    store.data.set('user_id', '7');
    server.hold('getProfile');
    await sync.init();
    await vi.advanceTimersByTimeAsync(0);
    // With the profile held, none of the other five sync requests has gone out. The meta fetch
    // comes first because `init` starts it before the sync.
    expect(server.calls).toEqual(['getMeta', 'getProfile']);
    server.release('getProfile');
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls.slice(2).sort()).toEqual(
      ['getBag', 'getBanners', 'getEvents', 'getFavorites', 'getProducts'].sort(),
    );
    // The meta fetch runs beside the sync, so its write can fall anywhere among these and is
    // filtered out before the order is checked.
    expect(store.writes.filter((key) => key !== 'cached_meta').slice(0, 4)).toEqual([
      'cached_profile',
      'user_name',
      'company_name',
      'profile_pic',
    ]);
    // The favorites answer encodes to '[]', the same text as the start value, so it counts as
    // unchanged and its key is not written.
    expect(CACHE_KEYS.filter((key) => !store.data.has(key))).toEqual(['cached_favorites']);
  });

  test('of an unchanged server writes nothing and notifies nothing', async () => {
    await signedInAndSynced();
    await tick();
    // Six is the profile plus the five parallel requests; the meta fetch belongs to `init` and is
    // not repeated by a tick.
    expect(server.calls).toHaveLength(6);
    expect([store.writes, notified]).toEqual([[], 0]);
  });

  test.each([
    {
      name: 'one changed price writes only the products',
      change: (a: Record<Endpoint, JsonMap>) => {
        a.getProducts = { success: true, products: [{ product_id: 5, price: 120 }] };
      },
      writes: ['cached_products'],
    },
    {
      name: 'a change of key order counts as a change',
      // Changes are found by comparing JSON text: {"price":100,"product_id":5} differs from
      // {"product_id":5,"price":100} although the values are equal.
      change: (a: Record<Endpoint, JsonMap>) => {
        a.getProducts = { success: true, products: [{ price: 100, product_id: 5 }] };
      },
      writes: ['cached_products'],
    },
    {
      name: 'a delivery-only bag change writes all three bag keys',
      // The three bag parts are compared one by one but written together, so one changed part
      // rewrites all three keys and still notifies once.
      change: (a: Record<Endpoint, JsonMap>) => {
        a.getBag = { ...a.getBag, delivery_settings: { gst: 12 } };
      },
      writes: ['cached_bag', 'cached_commission', 'cached_delivery_settings'],
    },
    {
      name: 'a failed events answer keeps the old events',
      change: (a: Record<Endpoint, JsonMap>) => {
        a.getEvents = { success: false, message: 'Network error: timeout' };
      },
      writes: [],
    },
    {
      name: 'an answer without success counts as failed',
      // If this answer were accepted, its empty list would replace the stored banner and
      // cached_banners would be written.
      change: (a: Record<Endpoint, JsonMap>) => {
        a.getBanners = { banners: [] };
      },
      writes: [],
    },
  ])('$name', async ({ change, writes }) => {
    await signedInAndSynced();
    change(server.answers);
    await tick();
    expect(store.writes).toEqual(writes);
    expect(notified).toBe(writes.length > 0 ? 1 : 0);
    expect(sync.events).toEqual([{ event_id: '1', title: 'Shoot' }]);
  });

  // An absent map is read as {}, so the earlier { gst: 18 } is replaced both in memory and in the
  // store.
  test('a bag answer without commission settings empties that field', async () => {
    await signedInAndSynced();
    delete server.answers.getBag.commission_settings;
    await tick();
    expect(sync.commissionSettings).toEqual({});
    expect(store.data.get('cached_commission')).toBe('{}');
  });

  // Once the profile text differs, all three account keys are rewritten from the new answer. An
  // absent user_name therefore overwrites 'Asha' with an empty text instead of leaving the old
  // name behind.
  test('a profile change writes the profile and the account keys, absent ones as empty text', async () => {
    await signedInAndSynced();
    server.answers.getProfile = { success: true, user_id: '7', company_name: 'Lumen Studio' };
    await tick();
    expect(store.writes).toEqual(['cached_profile', 'user_name', 'company_name', 'profile_pic']);
    expect(['user_name', 'company_name', 'profile_pic'].map((k) => store.data.get(k))).toEqual([
      '',
      'Lumen Studio',
      '',
    ]);
    expect(notified).toBe(1);
  });

  // The TypeError rejects only the events handler. The sync waits for all five to settle before it
  // reports the first failure, so the banners are still emptied and the running flag is cleared.
  test('an answer value of the wrong type ends the sync with a log line; other parts still apply', async () => {
    await signedInAndSynced();
    server.answers.getEvents = { success: true, events: 'soon' };
    server.answers.getBanners = { success: true, banners: [] };
    await tick();
    expect(logSpy).toHaveBeenCalledWith('Sync Error: TypeError: "events" is not a list');
    expect(sync.banners).toEqual([]);
    expect(sync.isSyncing).toBe(false);
  });
});

describe('list entries that are no records', () => {
  // The array [1] is included because it is an object to `typeof` and still no record.
  const notRecords = [null, 42, 'text', [1], true];
  const lists = [
    ['getEvents', 'events', 'events', 'cached_events'],
    ['getBag', 'bag', 'bag', 'cached_bag'],
    ['getFavorites', 'favorites', 'favorites', 'cached_favorites'],
    ['getProducts', 'products', 'products', 'cached_products'],
    ['getBanners', 'banners', 'banners', 'cached_banners'],
    ['getMeta', 'professions', 'professions', 'cached_meta'],
  ] as const;

  test.each(lists)(
    'are left out of the %s answer, in memory and in the store',
    async (endpoint, key, field, cacheKey) => {
      server.answers[endpoint] = { success: true, [key]: [...notRecords, { id: 1 }, null] };
      // Set before `init`, so the first sync runs and reaches the five sync endpoints; the meta
      // row is served by `init`'s own fetch.
      store.data.set('user_id', '7');
      await sync.init();
      await vi.advanceTimersByTimeAsync(0);
      expect(sync[field]).toEqual([{ id: 1 }]);
      expect(store.data.get(cacheKey)).toBe('[{"id":1}]');
    },
  );

  // No user id is stored, so no sync can replace the loaded fields, and the failing meta answer
  // keeps the fetch from replacing the professions.
  test.each(lists)(
    'are left out of the stored %s copy at start',
    async (_endpoint, _key, field, cacheKey) => {
      store.data.set(cacheKey, JSON.stringify([...notRecords, { id: 1 }]));
      server.answers.getMeta = { success: false, message: 'Network error: offline' };
      await sync.init();
      expect(sync[field]).toEqual([{ id: 1 }]);
    },
  );
});

describe('one sync at a time', () => {
  // The sync begins at a tick and `startSync` is called 3000 ms later. The old interval would have
  // fired 2000 ms after that; the restarted one fires after 5000 ms, so nothing is sent at 4999
  // and the request comes 1 ms later.
  test('startSync during a sync starts no second one but restarts the period', async () => {
    await signedInAndSynced();
    server.hold('getProfile');
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.calls).toEqual(['getProfile']);

    await vi.advanceTimersByTimeAsync(3000);
    sync.startSync();
    expect(server.calls).toEqual(['getProfile']);
    server.release('getProfile');
    await vi.advanceTimersByTimeAsync(0);
    server.calls.length = 0;

    await vi.advanceTimersByTimeAsync(4999);
    expect(server.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.calls[0]).toBe('getProfile');
  });

  test('syncNow during a sync returns at once', async () => {
    await signedInAndSynced();
    server.hold('getProfile');
    void sync.syncNow();
    // Undefined means the promise has not settled, which sets it apart from null, the result when
    // no sync ran.
    let returned: boolean | null | undefined;
    void sync.syncNow().then((reached) => (returned = reached));
    // Yielding to the microtask queue lets the second call settle without moving the clock or
    // releasing the held profile.
    await Promise.resolve();
    await Promise.resolve();
    expect(returned).toBeNull();
    expect(server.calls).toEqual(['getProfile']);
    server.release('getProfile');
  });
});

describe('what syncNow tells', () => {
  const offline = { success: false, message: 'Network error: the server could not be reached' };
  // One successful answer is enough for true. A failed profile answer does not stop the sync, so
  // the banners alone can still count.
  test.each<[string, Endpoint[], boolean]>([
    [
      'every request failed',
      ['getProfile', 'getEvents', 'getBag', 'getFavorites', 'getProducts', 'getBanners'],
      false,
    ],
    [
      'only the banners came back',
      ['getProfile', 'getEvents', 'getBag', 'getFavorites', 'getProducts'],
      true,
    ],
    [
      'only the profile came back',
      ['getEvents', 'getBag', 'getFavorites', 'getProducts', 'getBanners'],
      true,
    ],
  ])('%s', async (_name, failing, reached) => {
    await signedInAndSynced();
    for (const name of failing) server.answers[name] = offline;
    expect(await sync.syncNow()).toBe(reached);
  });
});

describe('signed out', () => {
  // While no user is known, a tick only reads the stored id. The first tick after the write picks
  // up '7' and sends nothing; the second one syncs.
  test('ticks send nothing; a written user id is picked up by a tick and synced by the next', async () => {
    await sync.init();
    await vi.advanceTimersByTimeAsync(0);
    server.calls.length = 0;
    await tick();
    expect(server.calls).toEqual([]);

    store.data.set('user_id', '7');
    await tick();
    expect([sync.userId, server.calls]).toEqual(['7', []]);
    await tick();
    expect(server.calls[0]).toBe('getProfile');
  });
});

describe('clearUserData', () => {
  test('drops the account from memory and stops the timer', async () => {
    await signedInAndSynced();
    sync.clearUserData();
    expect([sync.userId, sync.profile, sync.events, sync.bag, sync.professions]).toEqual([
      null,
      {},
      [],
      [],
      [],
    ]);
    // The interval is gone, so a whole period passes without a request or a look at the stored
    // user id.
    await tick();
    expect(server.calls).toEqual([]);
  });

  test.each([
    ['the profile', 'getProfile'],
    ['the parallel requests', 'getEvents'],
  ] as const)(
    'a sync still waiting on %s writes nothing back into the cleared store',
    async (_label, endpoint) => {
      await signedInAndSynced();
      // Both answers are changed so that applying them late would cause writes. With unchanged
      // answers the test would pass even if the sync ignored the sign-out.
      server.answers.getProfile = { ...server.answers.getProfile, user_name: 'Asha K' };
      server.answers.getEvents = { success: true, events: [{ event_id: '2' }] };
      server.hold(endpoint);
      await tick();

      // The service is cleared before the store, as `clearUserData` asks: the waiting sync is
      // already outdated when the store is emptied. The counters are reset afterwards because
      // parts that finished before the sign-out may have written and notified.
      sync.clearUserData();
      store.data.clear();
      store.writes.length = 0;
      notified = 0;
      server.release(endpoint);
      await vi.advanceTimersByTimeAsync(0);

      expect([store.writes, notified, sync.userId, sync.events]).toEqual([[], 0, null, []]);
      // An outdated sync returns quietly; being cut off is not treated as an error.
      expect(logSpy).not.toHaveBeenCalled();
    },
  );

  // Signing out resets the running flag, so the new session's first sync is not turned away. The
  // old sync leaves that flag alone when it ends, since it may by then belong to the new session.
  test('a new sign-in right after syncs at once, not held up by the cut-off sync', async () => {
    await signedInAndSynced();
    server.hold('getProfile');
    await tick();
    sync.clearUserData();
    store.data.clear();

    store.data.set('user_id', '8');
    // Emptied after the old request went out, so a getProfile found below was sent for the new
    // sign-in.
    server.calls.length = 0;
    server.release('getProfile');
    await sync.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.calls).toContain('getProfile');
    expect(sync.userId).toBe('8');
  });
});
