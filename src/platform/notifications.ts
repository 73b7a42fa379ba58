import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ReminderTimers } from './reminder_timers';

export interface ReminderChannel {
  id: string;
  name: string;
  description: string;
  /** 5 is the maximum: shown as a heads-up. */
  importance: 5;
  sound: 'default';
  vibration: boolean;
  lights: boolean;
}

export interface ScheduledReminder {
  id: number;
  title: string;
  body: string;
  payload: string;
  at: Date;
  channelId: string;
  smallIcon: string;
}

export type TapHandler = (payload: string | null) => void;

/** The local-notification layer as the reminder service uses it. */
export interface NotificationLayer {
  initialize(options: {
    defaultIcon: string;
    onTap: TapHandler;
    onBackgroundTap: TapHandler;
  }): Promise<void>;
  /** Android has channels; the web and iOS do not. */
  readonly hasChannels: boolean;
  createChannel(channel: ReminderChannel): Promise<void>;
  /** The permission state after asking ("granted", "denied", "prompt", ...), or null when none came back. */
  requestPermission(): Promise<string | null>;
  /** One pending reminder per id: scheduling an id again replaces it. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  /** Ids of the reminders still waiting to fire. */
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
}

let handlers: { onTap: TapHandler; onBackgroundTap: TapHandler } | null = null;
let tapListener: Promise<PluginListenerHandle> | null = null;

// The plugin's browser version starts a timer per schedule that its cancel never clears, and a wait
// past 24.8 days overflows; in the browser the waiting is ours and the plugin only shows the reminder.
const browserTimers = new ReminderTimers();

function payloadOf(extra: unknown): string | null {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

const capacitorLayer: NotificationLayer = {
  // The default icon is the plugin's smallIcon setting; every reminder also names its icon itself.
  async initialize({ onTap, onBackgroundTap }) {
    handlers = { onTap, onBackgroundTap };
    // One listener per process: a second initialize only swaps the handlers, so a tap is told once.
    tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action.notification.extra);
      // Capacitor has no separate background entry point; a tap that arrives while the page is hidden
      // is the nearest thing to one.
      if (document.visibilityState === 'hidden') handlers?.onBackgroundTap(payload);
      else handlers?.onTap(payload);
    });
    try {
      await tapListener;
    } catch (error) {
      tapListener = null;
      throw error;
    }
  },

  get hasChannels() {
    return Capacitor.getPlatform() === 'android';
  },

  async createChannel(channel) {
    // Android keeps an existing channel as it is; creating it again changes nothing.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      // No sound file named: the channel plays the system's default notification sound.
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  },

  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    return status?.display ?? null;
  },

  async schedule(reminder) {
    if (!Capacitor.isNativePlatform()) {
      if (!('Notification' in window))
        throw new Error('Notifications not supported in this browser.');
      // Shown at once when its moment comes; a browser that refuses then has nobody to tell.
      browserTimers.schedule(reminder.id, reminder.at, () => {
        void showReminder({ ...reminder, at: undefined }).catch(() => {});
      });
      return;
    }
    await showReminder(reminder);
  },

  async pendingIds() {
    if (!Capacitor.isNativePlatform()) return browserTimers.pendingIds();
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((pending) => pending.id);
  },

  async cancel(ids) {
    if (ids.length === 0) return;
    if (!Capacitor.isNativePlatform()) {
      browserTimers.cancel(ids);
      return;
    }
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

/** Hands a reminder to the plugin: at its moment, or at once when it has none. */
async function showReminder(
  reminder: Omit<ScheduledReminder, 'at'> & { at?: Date },
): Promise<void> {
  await LocalNotifications.schedule({
    notifications: [
      {
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        extra: { payload: reminder.payload },
        schedule: reminder.at ? { at: reminder.at, allowWhileIdle: true } : undefined,
        isExactNotification: true,
        smallIcon: reminder.smallIcon,
        channelId: reminder.channelId,
        autoCancel: true,
        ongoing: false,
        silent: false,
      },
    ],
  });
}

let layer: NotificationLayer = capacitorLayer;

export function notificationLayer(): NotificationLayer {
  return layer;
}

/** Swap the layer (tests). */
export function setNotificationLayer(next: NotificationLayer): void {
  layer = next;
}
