// Ties an ad placement to the mount of the component that hosts it. React's development mode
// mounts every component twice in a row (mount, unmount, mount, all in one go): the placement
// must not load twice nor be released while the page is still there. So the start runs at the
// first mount only, and the end waits one microtask, long enough to see a second mount follow.
import { useLayoutEffect, useState } from 'react';

class Lifetime {
  private mounts = 0;
  private started = false;
  private ended = false;
  private readonly start: () => void;
  private readonly end: () => void;

  constructor(start: () => void, end: () => void) {
    this.start = start;
    this.end = end;
  }

  mount(): void {
    this.mounts++;
    if (this.started) return;
    this.started = true;
    this.start();
  }

  unmount(): void {
    this.mounts--;
    queueMicrotask(() => {
      if (this.mounts > 0 || this.ended) return;
      this.ended = true;
      this.end();
    });
  }
}

/**
 * Runs `start` when the calling component first mounts and `end` once it has really unmounted.
 * Both run from layout effects, so of two such hooks in one component the one called first
 * ends first.
 */
export function useLifetime(start: () => void, end: () => void): void {
  const [lifetime] = useState(() => new Lifetime(start, end));
  useLayoutEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
}
