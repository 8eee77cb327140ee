// The platform share sheet for one plain text. A sheet the user closes without choosing a
// target is not a failure.
import { Share } from '@capacitor/share';

function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

/** Opens the share sheet with `text`; resolves when it closes, rejects when sharing failed. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ text });
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
