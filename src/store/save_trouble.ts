// Word from the store that the user's reading could not be saved on this device, for the app's
// message area. Said once: a save that fails is tried again and again, quietly.

type Listener = () => void;

const listeners = new Set<Listener>();
/** Whether the trouble came before anyone listened: the first listener hears of it then. */
let untold = false;

export function reportSaveTrouble(): void {
  if (listeners.size === 0) untold = true;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` each time the store reports trouble; the returned function stops it. */
export function onSaveTrouble(listener: Listener): () => void {
  listeners.add(listener);
  if (untold) {
    untold = false;
    listener();
  }
  return () => listeners.delete(listener);
}
