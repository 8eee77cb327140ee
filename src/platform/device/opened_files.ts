// Files the system hands to the phone apps: a file opened with the app from Files, a mail or a
// chat (Android: a view intent with its content:// address; iOS: a file:// address of the copy
// iOS makes for the app). The app's web view reads such an address through Capacitor's own
// local server, so no file plugin is needed for it, and it is read only as far as it is wanted.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface OpenedFile {
  /** The file's address as the system gave it. */
  readonly url: string;
  /**
   * The file's bytes, or null when it holds more than `limit` of them: then no more is read.
   * Rejects when it cannot be read.
   */
  readUpTo(limit: number): Promise<Uint8Array | null>;
}

/** Whether `url` is a file the system handed over, rather than a link to a page. */
export function isFileAddress(url: string): boolean {
  return /^(content|file):\/\//i.test(url.trim());
}

/** Reads `stream` up to `limit` bytes; null as soon as it holds more. */
export async function readUpTo(
  stream: ReadableStream<Uint8Array>,
  limit: number,
): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

export function openedFile(url: string): OpenedFile {
  return {
    url,
    async readUpTo(limit) {
      const response = await fetch(Capacitor.convertFileSrc(url));
      if (!response.ok || response.body === null) {
        throw new Error(`The file could not be read (${response.status})`);
      }
      return readUpTo(response.body, limit);
    },
  };
}

/**
 * Calls `open` with each file handed to the app, the one it was started with first; the same
 * address twice in a row is one file. Returns the unbinding.
 */
export function bindOpenedFiles(open: (file: OpenedFile) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let bound = true;
  let last: string | undefined;
  let remove: (() => void) | undefined;
  const take = (url: string | undefined) => {
    if (!bound || url === undefined || !isFileAddress(url) || url === last) return;
    last = url;
    open(openedFile(url));
  };
  void App.getLaunchUrl().then((launch) => take(launch?.url));
  void App.addListener('appUrlOpen', (event) => take(event.url)).then((handle) => {
    remove = () => void handle.remove();
    if (!bound) remove();
  });
  return () => {
    bound = false;
    remove?.();
  };
}
