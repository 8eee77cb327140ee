// Holds an app-wide store above the view tree. The store is made by its factory at the first
// lookup, never earlier, and lives until the scope goes away. Views look it up with or without
// listening; a listening view re-renders after every notification of the store. Each kind of
// store gets a scope of its own, typed by it, from `createStoreScope`.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useEmitter } from './emitter';
import type { Observable } from './emitter';
import { useOwned } from './owned';
import { usePageCatchUp } from '../navigation/page_catch_up';

/** What a scope holds: a store that views can watch, and that ends with the scope. */
export interface Store extends Observable {
  dispose(): void;
}

export class StoreSlot<T extends Store> {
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

  dispose(): void {
    this.store?.dispose();
  }
}

export interface StoreScopeOf<T extends Store> {
  /** Puts `slot`'s store above `children`; the store is disposed when the scope goes away. */
  Scope: (props: { slot: StoreSlot<T>; children: ReactNode }) => ReactNode;
  /** Looks the scope's store up on call, making it then if need be, not at render. */
  useLookup: () => () => T;
  /**
   * The scope's store. With `listen`, the calling view re-renders after each notification (on
   * a covered page of the navigator, after the frame); the second value counts notifications,
   * for effects that must run again after each one.
   */
  useStore: (options: { listen: boolean }) => [store: T, version: number];
}

/** A scope for one kind of store; `name` says which in the error of a view outside it. */
export function createStoreScope<T extends Store>(name: string): StoreScopeOf<T> {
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
      // On a covered page of the navigator, a notification may re-render after the frame.
      const version = useEmitter(options.listen ? store : null, usePageCatchUp()?.later);
      return [store, version];
    },
  };
}
