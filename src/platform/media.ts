// Media metrics: the window's size in CSS pixels, updated on resize and rotation.
//
// The size is read from the window only when it changes: asking for it while the page has
// unfinished style or layout work forces that work at once, and React asks for the snapshot
// during every commit of every view that uses it.
import { useSyncExternalStore } from 'react';

export interface MediaMetrics {
  width: number;
  height: number;
}

let current: MediaMetrics | undefined;
const subscribers = new Set<() => void>();

function measure(): MediaMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

function read(): MediaMetrics {
  // Nobody listens for changes: what was seen last may be out of date.
  if (current === undefined || subscribers.size === 0) {
    const next = measure();
    if (current === undefined || next.width !== current.width || next.height !== current.height) {
      current = next;
    }
  }
  return current;
}

function onWindowChange(): void {
  const next = measure();
  if (current !== undefined && next.width === current.width && next.height === current.height) {
    return;
  }
  current = next;
  for (const subscriber of [...subscribers]) subscriber();
}

function subscribe(onChange: () => void): () => void {
  if (subscribers.size === 0) {
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
  }
  subscribers.add(onChange);
  return () => {
    subscribers.delete(onChange);
    if (subscribers.size === 0) {
      window.removeEventListener('resize', onWindowChange);
      window.removeEventListener('orientationchange', onWindowChange);
    }
  };
}

/** The window size as last seen; cheap to call at any time. */
export function currentMediaMetrics(): MediaMetrics {
  return read();
}

/** The current window size; the calling view re-renders when it changes. */
export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, read);
}
