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
  // Measured once; from then on the window's own events keep it up to date, listeners or not.
  // Read afresh whenever no view listened, it was measured in every render of the month list's
  // first build, before its banner slot subscribed: each read inside a rendering task forces
  // the style and layout work pending at that moment.
  if (current === undefined) {
    current = measure();
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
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
  read();
  subscribers.add(onChange);
  return () => subscribers.delete(onChange);
}

/** The window size as last seen; cheap to call at any time. */
export function currentMediaMetrics(): MediaMetrics {
  return read();
}

/** The current window size; the calling view re-renders when it changes. */
export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, read);
}
