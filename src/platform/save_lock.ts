// Saves of every window of the app take turns: a window that looks at a stored value and then
// writes its own must not have another window's write land between the two. Browsers with the
// Web Locks API hold one lock across all windows of the app; elsewhere the saves of this window
// at least run one after the other.

const LOCK_NAME = 'orisona-saves';

let localTail: Promise<unknown> = Promise.resolve();

/** Runs `work` once no other save of any window of the app is running; gives its result. */
export function withSaveLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks !== undefined && typeof locks.request === 'function') {
    return locks.request(LOCK_NAME, () => work()) as Promise<T>;
  }
  const run = localTail.then(work, work);
  localTail = run.catch(() => {});
  return run;
}
