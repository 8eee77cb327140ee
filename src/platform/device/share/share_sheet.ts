// The system's share sheet as the app uses it, for one plain text at a time. The phone apps and
// the browser share through the same implementation (Capacitor's share plugin, which uses the
// browser's own sheet on the web); tests use a scripted fake.

/** How one request to share ended. */
export type ShareOutcome =
  /** The user picked a target and the text was handed to it. */
  | { readonly kind: 'shared' }
  /**
   * Nothing to tell the user: they closed the sheet without picking a target, or the page is
   * reloading into a new version and the request went with the old one.
   */
  | { readonly kind: 'dismissed' }
  /** There is no share sheet here (many desktop browsers); `error` says so in the system's words. */
  | { readonly kind: 'unavailable'; readonly error: unknown }
  /** The sheet was there but sharing failed. */
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ShareSheet {
  /** Opens the share sheet with `text`; resolves once it has closed, never rejects. */
  share(text: string): Promise<ShareOutcome>;
  /**
   * Puts `text` on the clipboard, the way out where there is no share sheet; resolves once it is
   * there, rejects when the clipboard cannot be written.
   */
  copy(text: string): Promise<void>;
}

/** What became of a text handed to `shareOrCopy`. */
export type ShareResult =
  | { readonly kind: 'shared' | 'dismissed' | 'copied' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Shares `text`, or copies it to the clipboard where there is no share sheet. When copying fails
 * too, the failure reported is the share sheet's: that is what the user asked for.
 */
export async function shareOrCopy(sheet: ShareSheet, text: string): Promise<ShareResult> {
  const outcome = await sheet.share(text);
  if (outcome.kind !== 'unavailable') return outcome;
  try {
    await sheet.copy(text);
    return { kind: 'copied' };
  } catch {
    return { kind: 'failed', error: outcome.error };
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
