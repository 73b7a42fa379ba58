import { CheckoutService } from '../../services/checkout_service';
import { NotificationService } from '../../services/notification_service';
import { SyncService } from '../../services/sync_service';

/**
 * Ends the session on this phone: the sync stops and forgets the account in memory, every reminder of it
 * is cancelled, then the store is cleared. Memory goes first, so no running sync can write the old
 * account back into the cleared store, and the next user starts from nothing. Captured payments that the
 * server has not confirmed yet survive: each carries its own user id, and dropping one would lose money.
 */
export async function signOut(): Promise<void> {
  const sync = SyncService.instance;
  sync.stopSync();
  sync.clearUserData();
  await NotificationService.instance.cancelAllReminders();
  await CheckoutService.instance.clearStoreKeepingPayments();
}
