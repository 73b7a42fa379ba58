import { errorText, log } from '../core/log';
import { notificationLayer, type ReminderChannel } from '../platform/notifications';

const REMINDER_CHANNEL: ReminderChannel = {
  id: 'urgent_events_v2',
  name: 'Urgent Alerts',
  description: 'Used for heads-up notifications.',
  importance: 5,
  sound: 'default',
  vibration: true,
  lights: false,
};

const LEAD_SECONDS = 10_800;
// A monochrome drawable of our own (res/drawable): the layer looks small icons up among drawables,
// where the launcher icon is not, and shows a fallback for a name it cannot find.
const ICON = 'ic_stat_oplen';

/** A broadcast of texts without a buffer: a payload sent while nobody listens is lost. */
export class PayloadStream {
  private readonly _listeners = new Set<(payload: string) => void>();

  subscribe(listener: (payload: string) => void): () => void {
    const entry = (payload: string) => listener(payload);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  add(payload: string): void {
    for (const listener of [...this._listeners]) listener(payload);
  }
}

/** Called by the layer for a reminder tapped while the app is not in the foreground. */
export function notificationTapBackground(payload: string | null): void {
  log('🔔 Notification tapped in background: ' + payload);
}

/** Android notification ids are signed 32-bit; |−2³¹| and larger values are folded into range. */
function reminderId(id: number): number {
  if (!Number.isFinite(id)) return 0;
  return Math.abs(Math.trunc(id)) % 0x8000_0000;
}

/** Local reminders three hours before each event, and the taps on them. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  initialized = false;
  /**
   * The device's zone name ("UTC" when it cannot be read). The caller reads an event's local date and
   * time in this zone into a Date, which is already an absolute moment; the layer fires at that moment.
   */
  localZone = 'UTC';
  private readonly _tapped = new PayloadStream();
  private _initializing: Promise<void> | null = null;

  private constructor() {}

  /** Payloads (event titles) of reminders tapped while the app runs. */
  get alarmStream(): Pick<PayloadStream, 'subscribe'> {
    return this._tapped;
  }

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Start-up and the first reminder may both ask; they share one preparation.
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<void> {
    try {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (!zone) throw new Error('no time zone name');
      this.localZone = zone;
    } catch (error) {
      log('🔔 Timezone error, using UTC: ' + errorText(error));
      this.localZone = 'UTC';
    }
    const layer = notificationLayer();
    await layer.initialize({
      defaultIcon: ICON,
      onTap: (payload) => this._onTap(payload),
      onBackgroundTap: notificationTapBackground,
    });
    if (layer.hasChannels) await layer.createChannel(REMINDER_CHANNEL);
    this.initialized = true;
    await this.requestPermissions();
  }

  private _onTap(payload: string | null): void {
    log('🔔 Notification Tapped: ' + payload);
    if (payload !== null) this._tapped.add(payload);
  }

  async requestPermissions(): Promise<boolean> {
    try {
      return (await notificationLayer().requestPermission()) === 'granted';
    } catch (error) {
      log('🔔 Notification Permission Error: ' + errorText(error));
      return false;
    }
  }

  async scheduleEventNotification(id: number, eventTime: Date, title: string): Promise<void> {
    if (!this.initialized) await this.init();
    const at = new Date(eventTime.getTime() - LEAD_SECONDS * 1000);
    if (at.getTime() < Date.now()) return;
    try {
      await notificationLayer().schedule({
        id: reminderId(id),
        title: '🎬 EVENT REMINDER',
        body: title + ': YOUR EVENT IS IN 3 HOURS.',
        payload: title,
        at,
        channelId: REMINDER_CHANNEL.id,
        smallIcon: ICON,
      });
    } catch (error) {
      log('❌ Error scheduling notification: ' + errorText(error));
    }
  }

  /**
   * Drops the waiting reminders whose ids are not in `keep`: an event deleted, a sub-event removed or a
   * start moved so close that its reminder moment has passed must not leave an old reminder behind.
   */
  async cancelRemindersExcept(keep: Iterable<number>): Promise<void> {
    const kept = new Set([...keep].map(reminderId));
    try {
      const layer = notificationLayer();
      const stale = (await layer.pendingIds()).filter((id) => !kept.has(id));
      await layer.cancel(stale);
    } catch (error) {
      log('❌ Error cancelling notifications: ' + errorText(error));
    }
  }

  /** Drops every waiting reminder (sign-out: the next account must not get the last one's events). */
  async cancelAllReminders(): Promise<void> {
    try {
      const layer = notificationLayer();
      await layer.cancel(await layer.pendingIds());
    } catch (error) {
      log('❌ Error cancelling notifications: ' + errorText(error));
    }
  }
}
