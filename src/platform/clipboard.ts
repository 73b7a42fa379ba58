import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The older copy path, for browsers that refuse the asynchronous clipboard (no permission, no focus). */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const Clipboard = {
  /** Puts plain text on the clipboard; false when the platform refused it. */
  async writeText(text: string): Promise<boolean> {
    try {
      await CapacitorClipboard.write({ string: text });
      return true;
    } catch {
      return copyThroughSelection(text);
    }
  },
};
