// Only the tests import this.
import type { JsonMap } from '../core/loose_values';
import { SyncService, type SyncApi } from '../services/sync_service';

/** Entries that a server list may hold but that are no records. */
export const notRecords: unknown[] = [null, 42, 'text', [1], true];

type Lists = Partial<Record<'events' | 'bag' | 'favorites' | 'products' | 'banners', unknown[]>>;

/**
 * One sync of user 7 against a stand-in server that answers these lists and this profile (every other
 * list empty), so a screen then draws what the sync made of them.
 */
export async function syncAnswering(lists: Lists, profile: JsonMap = {}): Promise<void> {
  const ok = (extra: JsonMap) => async () => ({ success: true, ...structuredClone(extra) });
  const previous = SyncService._api;
  SyncService._api = {
    getProfile: ok({ user_id: '7', ...profile }),
    getMeta: ok({ professions: [] }),
    getEvents: ok({ events: lists.events ?? [] }),
    getBag: ok({ bag: lists.bag ?? [] }),
    getFavorites: ok({ favorites: lists.favorites ?? [] }),
    getProducts: ok({ products: lists.products ?? [] }),
    getBanners: ok({ banners: lists.banners ?? [] }),
  } as SyncApi;
  const sync = SyncService.instance;
  sync.userId = '7';
  try {
    await sync.syncNow();
  } finally {
    SyncService._api = previous;
  }
}
