import { errorText, log } from './core/log';
import { SystemUi } from './platform/system_ui';
import { CheckoutService } from './services/checkout_service';
import { NotificationService } from './services/notification_service';
import { SyncService } from './services/sync_service';

/** Starts the background services in order; nothing waits for them, so the first frame is not held up. */
export function _initServices(): void {
  try {
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    void SyncService.instance.init();
    void SystemUi.lockPortrait();
    NotificationService.instance
      .init()
      .catch((error: unknown) => log('Notification Init Error: ' + errorText(error)));
    // A payment captured in an earlier run but never confirmed is confirmed now.
    CheckoutService.instance
      .resumePending()
      .catch((error: unknown) => log('Checkout Resume Error: ' + errorText(error)));
  } catch (error) {
    log('Background Init Error: ' + errorText(error));
  }
}
