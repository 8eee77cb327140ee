// Ties an object to the mount of the component that owns it. React's development mode mounts
// every component twice in a row (mount, unmount, mount, all in one go): the object must not be
// released while the component is still there. So the release waits one microtask, long
// enough to see a second mount follow, and runs once, after the component has really gone.
import { useLayoutEffect, useState } from 'react';

class Owner<T> {
  readonly owned: T;
  private mounts = 0;
  private released = false;
  private readonly release: (owned: T) => void;

  constructor(create: () => T, release: (owned: T) => void) {
    this.owned = create();
    this.release = release;
  }

  mount(): void {
    this.mounts++;
  }

  unmount(): void {
    this.mounts--;
    queueMicrotask(() => {
      if (this.mounts > 0 || this.released) return;
      this.released = true;
      this.release(this.owned);
    });
  }
}

/**
 * The object `create` makes for the calling component, the same on every render; `release`
 * gets it once the component has really unmounted. `create` may run more than once in
 * development mode (only one result is kept), so it only builds: what starts work belongs in
 * an effect. The releases run from layout effects: of two owned objects in one component, the
 * one asked for first is released first.
 */
export function useOwned<T>(create: () => T, release: (owned: T) => void): T {
  const [owner] = useState(() => new Owner(create, release));
  useLayoutEffect(() => {
    owner.mount();
    return () => owner.unmount();
  }, [owner]);
  return owner.owned;
}
