// Holds one app-wide store above the view tree. The store is made by its factory at the first
// lookup, never earlier, and lives until the scope goes away. Views look it up with or without
// listening; a listening view re-renders after every notification of the store.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export class StoreSlot<T extends ChangeNotifier> {
  private store: T | undefined;
  private version = 0;
  private readonly subscribers = new Set<() => void>();
  private readonly factory: () => T;

  constructor(factory: () => T) {
    this.factory = factory;
  }

  private readonly onStoreChanged = () => {
    this.version++;
    for (const subscriber of [...this.subscribers]) subscriber();
  };

  /** The store, made on the first call. */
  lookup(): T {
    if (this.store === undefined) {
      const store = this.factory();
      store.addListener(this.onStoreChanged);
      this.store = store;
    }
    return this.store;
  }

  get created(): boolean {
    return this.store !== undefined;
  }

  /** Counts the store's notifications; it changes whenever listening views must re-render. */
  readonly getVersion = (): number => this.version;

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  dispose(): void {
    const store = this.store;
    if (store === undefined) return;
    store.removeListener(this.onStoreChanged);
    store.dispose();
    this.subscribers.clear();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const SlotContext = createContext<StoreSlot<any> | null>(null);

export function StoreScope<T extends ChangeNotifier>(props: {
  slot: StoreSlot<T>;
  children: ReactNode;
}) {
  const { slot } = props;
  useEffect(() => {
    let mounted = true;
    return () => {
      mounted = false;
      // A development remount runs this cleanup and the effect again in one go; only a real
      // unmount leaves `mounted` false by the time the microtask runs.
      queueMicrotask(() => {
        if (!mounted) slot.dispose();
      });
    };
  }, [slot]);
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

function useSlot<T extends ChangeNotifier>(): StoreSlot<T> {
  const slot = useContext(SlotContext);
  if (slot === null) throw new Error('No StoreScope above this view');
  return slot as StoreSlot<T>;
}

/** Looks the scope's store up on call, making it then if need be, not at render. */
export function useStoreLookup<T extends ChangeNotifier>(): () => T {
  const slot = useSlot<T>();
  return slot.lookup.bind(slot);
}

/**
 * The scope's store. With `listen`, the calling view re-renders after each notification; the
 * second value counts notifications, for effects that must run again after each one.
 *
 * The re-render after a notification is a transition: React renders it in small slices between
 * frames, so a tap that changes the store (and re-renders every listening page, covered ones
 * included) never holds the screen up while those pages catch up.
 */
export function useScopedStore<T extends ChangeNotifier>(options: {
  listen: boolean;
}): [store: T, version: number] {
  const slot = useSlot<T>();
  const { listen } = options;
  const [version, setVersion] = useState(slot.getVersion);
  useEffect(() => {
    if (!listen) return;
    const update = () => startTransition(() => setVersion(slot.getVersion()));
    const unsubscribe = slot.subscribe(update);
    // A notification between this view's render and now must not be missed.
    update();
    return unsubscribe;
  }, [slot, listen]);
  return [slot.lookup(), listen ? version : 0];
}
