// Work that waits for a moment when the main thread has nothing else to do.

/**
 * Calls `work` once the main thread is idle, at the latest after `timeout` ms; where the browser
 * cannot tell idle moments (Safari), in a task of its own. Returns the cancelling.
 */
export function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
