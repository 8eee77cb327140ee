// Media metrics: the window's size in CSS pixels, updated on resize and rotation.
import { useSyncExternalStore } from 'react';

export interface MediaMetrics {
  width: number;
  height: number;
}

let current: MediaMetrics | undefined;

function read(): MediaMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (current === undefined || current.width !== width || current.height !== height) {
    current = { width, height };
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The current window size; the calling view re-renders when it changes. */
export function useMediaMetrics(): MediaMetrics {
  return useSyncExternalStore(subscribe, read);
}
