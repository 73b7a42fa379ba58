import { asText } from '../../core/loose_values';
import { Haptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { SyncService } from '../../services/sync_service';
import { ToastService } from '../../services/toast_service';

/**
 * The stepper's action: the new quantity goes to the server (0 takes the line out) and the next sync
 * brings it back. Computed from the cached quantity, so quick taps before the sync send the same value.
 */
export async function _updateQuantity(
  bagItemId: number | null,
  quantity: number,
  delta: -1 | 1,
  stock: number,
  isOpen: () => boolean,
): Promise<void> {
  if (bagItemId === null) return;
  // A line that can no longer be bought can only leave the bag, so its minus takes it out at once.
  const next = delta < 0 && stock < 1 ? 0 : quantity + delta;
  if (next < 0 || (next === 0 && quantity <= 0)) return;
  if (delta > 0 && next > stock) {
    if (isOpen()) ToastService.showError('Only limited stock available');
    return;
  }
  void Haptics.lightImpact();
  const answer = await ApiService.updateBagQuantity(bagItemId, next);
  if (answer.success === true) {
    SyncService.instance.startSync();
    return;
  }
  if (isOpen()) ToastService.showError(asText(answer.message) || 'Failed to update quantity');
}
