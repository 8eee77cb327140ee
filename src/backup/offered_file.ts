// A reading file the system handed to the app (opened with it from Files, a mail or a chat),
// waiting for the reading file's section to take it: the app opens the About page, and the
// section, there or on its way, describes the file as it would a chosen one.
import type { OpenedFile } from '../platform/device/opened_files';

let waiting: OpenedFile | null = null;
const listeners = new Set<() => void>();

export function offerReadingFile(file: OpenedFile): void {
  waiting = file;
  for (const listener of [...listeners]) listener();
}

/** The file waiting, once: the next call gives null. */
export function takeOfferedFile(): OpenedFile | null {
  const file = waiting;
  waiting = null;
  return file;
}

/** Calls `listener` whenever a file is offered; returns the remover. */
export function onOfferedFile(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
