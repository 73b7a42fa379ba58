import { ChangeNotifier } from '../core/change_notifier';
import { errorText, log } from '../core/log';
import { asList, asText, isJsonMap as isMap, type JsonMap } from '../core/loose_values';
import { Preferences } from '../platform/preferences';
import { ApiService } from './api_service';

/** The part of the API client that the sync calls; a seam so tests can stand in for the server. */
export type SyncApi = Pick<
  typeof ApiService,
  'getProfile' | 'getMeta' | 'getEvents' | 'getBag' | 'getFavorites' | 'getProducts' | 'getBanners'
>;

type ListField = 'events' | 'professions' | 'bag' | 'favorites' | 'products' | 'banners';
type MapField = 'profile' | 'commissionSettings' | 'deliverySettings';
type CachedField = ListField | MapField;

/** Load order of `init`, with the preference key that mirrors each field. */
const CACHE_KEYS: readonly (readonly [string, CachedField])[] = [
  ['cached_events', 'events'],
  ['cached_profile', 'profile'],
  ['cached_meta', 'professions'],
  ['cached_bag', 'bag'],
  ['cached_commission', 'commissionSettings'],
  ['cached_delivery_settings', 'deliverySettings'],
  ['cached_favorites', 'favorites'],
  ['cached_products', 'products'],
  ['cached_banners', 'banners'],
];

const MAP_FIELDS: ReadonlySet<CachedField> = new Set<CachedField>([
  'profile',
  'commissionSettings',
  'deliverySettings',
]);

const PERIOD_MS = 5000;

/**
 * A list from an answer: absent or null is the empty list, any other non-list is a fault of the answer.
 * Entries that are no records are left out, so no screen that draws the list meets one.
 */
function listAt(answer: JsonMap, key: string): JsonMap[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return asList(value);
}

function mapAt(answer: JsonMap, key: string): JsonMap {
  const value = answer[key];
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`"${key}" is not a map`);
  return value;
}

/**
 * The app's copy of the server data that many screens show, mirrored in the preferences store and
 * refreshed every 5 seconds while a user is known. Screens read the fields and never change them.
 */
export class SyncService extends ChangeNotifier {
  private static _instance: SyncService | null = null;
  /** The client the sync talks to; tests swap it. */
  static _api: SyncApi = ApiService;

  static get instance(): SyncService {
    SyncService._instance ??= SyncService._internal();
    return SyncService._instance;
  }

  private static _internal(): SyncService {
    return new SyncService();
  }

  userId: string | null = null;
  events: JsonMap[] = [];
  profile: JsonMap = {};
  professions: JsonMap[] = [];
  bag: JsonMap[] = [];
  commissionSettings: JsonMap = {};
  deliverySettings: JsonMap = {};
  favorites: JsonMap[] = [];
  products: JsonMap[] = [];
  banners: JsonMap[] = [];
  isSyncing = false;

  private _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Bumped by stopSync and clearUserData. Work that started under an older generation belongs to a
   * session that has ended: it writes and announces nothing, so a signed-out account cannot come back.
   */
  private _generation = 0;
  private _texts = new Map<CachedField, string>();

  private constructor() {
    super();
  }

  async init(): Promise<void> {
    const generation = this._generation;
    const userId = await Preferences.getString('user_id');
    if (generation !== this._generation) return;
    this.userId = userId;
    for (const [key, field] of CACHE_KEYS) {
      const text = await Preferences.getString(key);
      if (generation !== this._generation) return;
      if (text === null) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue;
      }
      // A text of the wrong shape is skipped; the field keeps what it holds.
      if (MAP_FIELDS.has(field)) {
        if (isMap(value)) this._set(field, value, text);
      } else if (Array.isArray(value)) {
        const records = asList(value);
        this._set(field, records, records.length === value.length ? text : undefined);
      }
    }
    this.notifyListeners();
    void this._fetchMeta();
    this.startSync();
  }

  startSync(): void {
    this._cancelTimer();
    void this._syncData();
    this._timer = setInterval(() => {
      if (this.userId === null) void this._checkUser();
      else void this._syncData();
    }, PERIOD_MS);
  }

  stopSync(): void {
    this._cancelTimer();
    this._generation += 1;
    // A sync cut off here no longer counts as running, so the next session can sync at once.
    this.isSyncing = false;
  }

  /** Sign-out: forget the account in memory. Call it before clearing the store. */
  clearUserData(): void {
    this.stopSync();
    this.userId = null;
    this.events = [];
    this.profile = {};
    this.professions = [];
    this.bag = [];
    this.commissionSettings = {};
    this.deliverySettings = {};
    this.favorites = [];
    this.products = [];
    this.banners = [];
    this._texts.clear();
    this.notifyListeners();
  }

  /**
   * One sync, awaited; returns at once when one is already running. Resolves to whether any of its
   * requests was answered with success, or null when no sync ran.
   */
  syncNow(): Promise<boolean | null> {
    return this._syncData();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Stores a field with its JSON text, so an unchanged answer costs one encoding, not two. */
  private _set(field: CachedField, value: unknown, text = JSON.stringify(value)): void {
    (this as Record<CachedField, unknown>)[field] = value;
    this._texts.set(field, text);
  }

  // Only this service writes the fields, so the text kept with a field is its current JSON text.
  private _textOf(field: CachedField): string {
    return this._texts.get(field) ?? JSON.stringify(this[field]);
  }

  private async _checkUser(): Promise<void> {
    const generation = this._generation;
    const userId = await Preferences.getString('user_id');
    if (generation !== this._generation) return;
    if (userId !== this.userId) this.userId = userId;
  }

  private async _fetchMeta(): Promise<void> {
    const generation = this._generation;
    const answer = await SyncService._api.getMeta();
    if (generation !== this._generation || answer.success !== true) return;
    const professions = listAt(answer, 'professions');
    const text = JSON.stringify(professions);
    this._set('professions', professions, text);
    await Preferences.setString('cached_meta', text);
    if (generation !== this._generation) return;
    this.notifyListeners();
  }

  private async _syncData(): Promise<boolean | null> {
    const userId = this.userId;
    if (userId === null || this.isSyncing) return null;
    this.isSyncing = true;
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    let answered = false;
    const note = (answer: JsonMap) => {
      if (answer.success === true) answered = true;
      return answer;
    };
    try {
      const api = SyncService._api;
      const profile = note(await api.getProfile(userId));
      if (stale()) return answered;
      await this._applyProfile(profile, stale);
      if (stale()) return answered;

      // Handlers run as their answers arrive; the first failure is reported once all have finished.
      const outcomes = await Promise.allSettled([
        api
          .getEvents(userId)
          .then(note)
          .then((a) => this._applyList(a, 'events', 'cached_events', stale)),
        api
          .getBag(userId)
          .then(note)
          .then((a) => this._applyBag(a, stale)),
        api
          .getFavorites(userId)
          .then(note)
          .then((a) => this._applyList(a, 'favorites', 'cached_favorites', stale)),
        api
          .getProducts()
          .then(note)
          .then((a) => this._applyList(a, 'products', 'cached_products', stale)),
        api
          .getBanners()
          .then(note)
          .then((a) => this._applyList(a, 'banners', 'cached_banners', stale)),
      ]);
      const failure = outcomes.find((o) => o.status === 'rejected');
      if (failure) throw failure.reason;
    } catch (error) {
      log('Sync Error: ' + errorText(error));
    } finally {
      if (!stale()) this.isSyncing = false;
    }
    return answered;
  }

  private async _applyProfile(answer: JsonMap, stale: () => boolean): Promise<void> {
    if (answer.success !== true) return;
    const text = JSON.stringify(answer);
    if (text === this._textOf('profile')) return;
    this._set('profile', answer, text);
    await Preferences.setString('cached_profile', text);
    for (const key of ['user_name', 'company_name', 'profile_pic']) {
      if (stale()) return;
      await Preferences.setString(key, asText(answer[key]));
    }
    if (stale()) return;
    this.notifyListeners();
  }

  private async _applyList(
    answer: JsonMap,
    field: 'events' | 'favorites' | 'products' | 'banners',
    key: string,
    stale: () => boolean,
  ): Promise<void> {
    if (stale() || answer.success !== true) return;
    const list = listAt(answer, field);
    const text = JSON.stringify(list);
    if (text === this._textOf(field)) return;
    this._set(field, list, text);
    await Preferences.setString(key, text);
    if (stale()) return;
    this.notifyListeners();
  }

  private async _applyBag(answer: JsonMap, stale: () => boolean): Promise<void> {
    if (stale() || answer.success !== true) return;
    const parts: [CachedField, JsonMap | JsonMap[]][] = [
      ['bag', listAt(answer, 'bag')],
      ['commissionSettings', mapAt(answer, 'commission_settings')],
      ['deliverySettings', mapAt(answer, 'delivery_settings')],
    ];
    let changed = false;
    for (const [field, value] of parts) {
      const text = JSON.stringify(value);
      if (text === this._textOf(field)) continue;
      this._set(field, value, text);
      changed = true;
    }
    if (!changed) return;
    for (const [key, field] of [
      ['cached_bag', 'bag'],
      ['cached_commission', 'commissionSettings'],
      ['cached_delivery_settings', 'deliverySettings'],
    ] as const) {
      if (stale()) return;
      await Preferences.setString(key, this._textOf(field));
    }
    if (stale()) return;
    this.notifyListeners();
  }
}
