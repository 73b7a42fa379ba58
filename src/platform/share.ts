import { Capacitor } from '@capacitor/core';
import { Share as CapacitorShare } from '@capacitor/share';
import { Clipboard } from './clipboard';

/** What became of a share: the sheet opened, the text was copied instead, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

export const Share = {
  /**
   * Opens the share sheet with a text and a subject. A browser without the Web Share API gets the text on
   * the clipboard instead, so the user still has something to paste.
   */
  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const webShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    if (Capacitor.isNativePlatform() || webShare) {
      try {
        await CapacitorShare.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (error) {
        // Closing the sheet without a target is the user's choice, not a failure to fall back from.
        if (isCancel(error)) return 'shared';
        if (Capacitor.isNativePlatform()) return 'failed';
      }
    }
    return (await Clipboard.writeText(text)) ? 'copied' : 'failed';
  },
};
