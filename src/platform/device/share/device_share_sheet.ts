// The share sheet of the device: Capacitor's share plugin on phones and in the browser. A sheet
// the user closes without choosing a target is not a failure; every other failure is, whatever
// its text says.
import { Share } from '@capacitor/share';
import { isReloadingIntoNewVersion } from '../../offline/offline';
import type { ShareOutcome, ShareSheet } from './share_sheet';

/** What the share plugin of the phone apps rejects with when the sheet is closed. */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

/** Capacitor's code for a plugin call the platform cannot serve (no `navigator.share`). */
const UNAVAILABLE_CODE = 'UNAVAILABLE';

/** Whether `error` is the share sheet closed without a target. */
export function isDismissal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === NATIVE_CANCEL_MESSAGE;
}

function isUnavailable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === UNAVAILABLE_CODE
  );
}

export const deviceShareSheet: ShareSheet = {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return { kind: 'shared' };
    } catch (error) {
      // The share code of a version that has just been replaced: the page is reloading already.
      if (isDismissal(error) || isReloadingIntoNewVersion()) return { kind: 'dismissed' };
      return { kind: isUnavailable(error) ? 'unavailable' : 'failed', error };
    }
  },

  async copy(text: string): Promise<void> {
    // The phone apps always have a share sheet; the clipboard is the browser's way out.
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('Clipboard not available');
    }
    await navigator.clipboard.writeText(text);
  },
};
