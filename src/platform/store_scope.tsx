// Holds an app-wide store above the view tree. The store is made by its factory at the first
// lookup, never earlier, and lives until the scope goes away. Views look it up with or without
// listening; a listening view re-renders after every notification of the store. Each kind of
// store gets a scope of its own, typed by it, from `createStoreScope`.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { whenIdle } from './idle';
import type { Observable } from './emitter';
import { useOwned } from './owned';

export class StoreSlot<T extends ChangeNotifier> {
  private store: T | undefined;
  private readonly factory: () => T;

  constructor(factory: () => T) {
    this.factory = factory;
  }

  /** The store, made on the first call. */
  lookup(): T {
    this.store ??= this.factory();
    return this.store;
  }

  get created(): boolean {
    return this.store !== undefined;
  }

  dispose(): void {
    this.store?.dispose();
  }
}

// How long a notified view may wait for an idle moment before it catches up anyway.
const CATCH_UP_MS = 100;

/**
 * The source's version, like `useEmitter`, but each change re-renders the view as a transition,
 * and only once the main thread is idle. A tap on a day card changes the store and opens the
 * prayer page in one go: re-rendered at once, even as a transition of their own, the day list
 * and the month list under it would join the new page's render (React renders the transitions
 * of one event together) and hold its first paint up. Waiting for an idle moment lets the page
 * that opens render, commit and paint first; the pages below, covered meanwhile, are up to date
 * well before a back can show them. Measured on a 4× slowed phone, the day tap's render took 2–4
 * of the scheduler's 5 ms slices instead of 6–8, each slice with a frame of the browser between.
 * Notifications that come together make one re-render.
 */
function useEmitterInTransition(source: Observable | null): number {
  const [version, setVersion] = useState(() => source?.version ?? 0);
  useEffect(() => {
    if (source === null) return;
    const catchUp = () => startTransition(() => setVersion(source.version));
    let cancel: (() => void) | null = null;
    const unsubscribe = source.subscribe(() => {
      cancel ??= whenIdle(() => {
        cancel = null;
        catchUp();
      }, CATCH_UP_MS);
    });
    // A change between this view's render and now must not be missed.
    catchUp();
    return () => {
      cancel?.();
      unsubscribe();
    };
  }, [source]);
  return source === null ? 0 : version;
}

export interface StoreScopeOf<T extends ChangeNotifier> {
  /** Puts `slot`'s store above `children`; the store is disposed when the scope goes away. */
  Scope: (props: { slot: StoreSlot<T>; children: ReactNode }) => ReactNode;
  /** Looks the scope's store up on call, making it then if need be, not at render. */
  useLookup: () => () => T;
  /**
   * The scope's store. With `listen`, the calling view re-renders after each notification; the
   * second value counts notifications, for effects that must run again after each one.
   *
   * The re-render after a notification waits for an idle moment and is a transition: React
   * renders it in small slices between frames, so a tap that changes the store (and
   * re-renders every listening page, covered ones included) never holds the screen up while
   * those pages catch up.
   */
  useStore: (options: { listen: boolean }) => [store: T, version: number];
}

/** A scope for one kind of store; `name` says which in the error of a view outside it. */
export function createStoreScope<T extends ChangeNotifier>(name: string): StoreScopeOf<T> {
  const SlotContext = createContext<StoreSlot<T> | null>(null);

  function Scope(props: { slot: StoreSlot<T>; children: ReactNode }) {
    const slot = useOwned(
      () => props.slot,
      (slot) => slot.dispose(),
    );
    return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
  }

  function useSlot(): StoreSlot<T> {
    const slot = useContext(SlotContext);
    if (slot === null) throw new Error(`No ${name} scope above this view`);
    return slot;
  }

  return {
    Scope,
    useLookup() {
      const slot = useSlot();
      return slot.lookup.bind(slot);
    },
    useStore(options) {
      const store = useSlot().lookup();
      const version = useEmitterInTransition(options.listen ? store : null);
      return [store, version];
    },
  };
}
