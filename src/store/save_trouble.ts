// Word from the stores that what the reader did could not be saved on this device, for the app's
// message area: their reading, or a note. Said once each: a save that fails is tried again and
// again, quietly.

export type SaveTroubleKind = 'reading' | 'note';

type Listener = (kind: SaveTroubleKind) => void;

const listeners = new Set<Listener>();
/** Trouble that came before anyone listened: the first listener hears of it then. */
let untold: SaveTroubleKind[] = [];

export function reportSaveTrouble(kind: SaveTroubleKind = 'reading'): void {
  if (listeners.size === 0) untold.push(kind);
  listeners.forEach((listener) => listener(kind));
}

/** Calls `listener` each time a store reports trouble; the returned function stops it. */
export function onSaveTrouble(listener: Listener): () => void {
  listeners.add(listener);
  const kinds = untold;
  untold = [];
  kinds.forEach((kind) => listener(kind));
  return () => listeners.delete(listener);
}
