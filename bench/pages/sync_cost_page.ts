// Drives the app's own SyncService against the stand-in server, so a benchmark can time one sync.
import { Preferences } from '../../src/platform/preferences';
import { SyncService } from '../../src/services/sync_service';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare global {
  interface Window {
    benchReady: boolean;
    prepareSync(userId: string): Promise<{ products: number; events: number }>;
    runOneSync(): Promise<number>;
    fetchSyncRequests(serverRoot: string, userId: string): Promise<void>;
  }
}

let notifications = 0;

window.prepareSync = async (userId) => {
  await Preferences.clear();
  await Preferences.setString('user_id', userId);
  const sync = SyncService.instance;
  sync.addListener(() => notifications++);
  await sync.init();
  await pause(50);
  while (sync.isSyncing) await pause(20);
  // The periodic timer would interleave with the measured runs.
  sync.stopSync();
  return { products: sync.products.length, events: sync.events.length };
};

/** One sync of an unchanged server; resolves with the number of notifications it caused. */
window.runOneSync = async () => {
  const before = notifications;
  await SyncService.instance.syncNow();
  return notifications - before;
};

/** The same six requests with bare fetch and nothing else: what the platform alone costs. */
window.fetchSyncRequests = async (serverRoot, userId) => {
  const get = async (path: string) =>
    (
      await fetch(`${serverRoot}/api/${path}`, { headers: { Accept: 'application/json' } })
    ).arrayBuffer();
  await get(`get_profile.php?user_id=${userId}`);
  await Promise.all(
    [
      `get_events.php?user_id=${userId}`,
      `get_bag.php?user_id=${userId}`,
      `get_favorites.php?user_id=${userId}`,
      'get_products.php',
      'get_banners.php',
    ].map(get),
  );
};

window.benchReady = true;
