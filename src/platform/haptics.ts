import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';

/** On the phone the plugin's feedback; in a browser a short vibration where the device has one. */
async function feedback(native: () => Promise<void>, webMs: number): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await native();
    else if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(webMs);
    }
  } catch {
    // Feedback is a nicety; a device without it simply stays still.
  }
}

export const Haptics = {
  selectionClick(): Promise<void> {
    // Android ticks on selectionChanged only between selectionStart and selectionEnd.
    return feedback(async () => {
      await CapacitorHaptics.selectionStart();
      await CapacitorHaptics.selectionChanged();
      await CapacitorHaptics.selectionEnd();
    }, 5);
  },
  lightImpact(): Promise<void> {
    return feedback(() => CapacitorHaptics.impact({ style: ImpactStyle.Light }), 10);
  },
  mediumImpact(): Promise<void> {
    return feedback(() => CapacitorHaptics.impact({ style: ImpactStyle.Medium }), 20);
  },
  heavyImpact(): Promise<void> {
    return feedback(() => CapacitorHaptics.impact({ style: ImpactStyle.Heavy }), 30);
  },
  vibrate(): Promise<void> {
    return feedback(() => CapacitorHaptics.vibrate({ duration: 100 }), 100);
  },
};
