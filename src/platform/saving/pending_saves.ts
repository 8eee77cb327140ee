// Whether a save is under way, for what must not cut one off (a reload into a new version): the
// stores that save answer, the rest of the app asks.

type Asker = () => boolean;

const askers = new Set<Asker>();

/** Lets `pending` answer for one saver from now on; the returned function takes it back. */
export function answerForSaves(pending: Asker): () => void {
  askers.add(pending);
  return () => askers.delete(pending);
}

export function savePending(): boolean {
  return [...askers].some((pending) => pending());
}

/** How often a wait for the saves looks again, in milliseconds. */
const LOOK_AGAIN_MS = 50;

/**
 * Resolves once no save is under way. It does not give up: leaving before a save is done would
 * lose what it holds.
 */
export function whenSavesDone(): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (savePending() ? setTimeout(look, LOOK_AGAIN_MS) : resolve());
    look();
  });
}
