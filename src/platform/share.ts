// The platform share sheet for one plain text. A sheet the user closes without choosing a
// target is not a failure; every other failure is, whatever its text says.
import { Share } from '@capacitor/share';
import { isReloadingIntoNewVersion } from './offline';

/** What the share plugin of the phone apps rejects with when the sheet is closed. */
const NATIVE_CANCEL_MESSAGE = 'Share canceled';

export function isDismissal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === NATIVE_CANCEL_MESSAGE;
}

/** Opens the share sheet with `text`; resolves when it closes, rejects when sharing failed. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ text });
  } catch (error) {
    // The share code of a version that has just been replaced: the page is reloading already.
    if (!isDismissal(error) && !isReloadingIntoNewVersion()) throw error;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
