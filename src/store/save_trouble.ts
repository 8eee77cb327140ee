// Word from the stores, for the app's message area: the user's reading (or a note) could not be
// saved on this device (a save failed, or the storage refuses every write from the start), or
// the prayers could not be loaded. Each is said once: what failed is tried again quietly.

/** What went wrong. */
export type Trouble = 'save failed' | 'note save failed' | 'storage refused' | 'catalogue failed';
type Listener = (trouble: Trouble) => void;

const listeners = new Set<Listener>();
/** What came before anyone listened: the first listener hears of it then. */
const untold: Trouble[] = [];

export function reportSaveTrouble(trouble: Trouble = 'save failed'): void {
  if (listeners.size === 0) untold.push(trouble);
  listeners.forEach((listener) => listener(trouble));
}

/** Calls `listener` each time the store reports trouble; the returned function stops it. */
export function onSaveTrouble(listener: Listener): () => void {
  listeners.add(listener);
  for (const trouble of untold.splice(0)) listener(trouble);
  return () => listeners.delete(listener);
}
