// The one way the app observes a change: a source (a store, the navigator, an opener) owns an
// emitter and is an `Observable`; views watch it with `useEmitter`, objects subscribe to it.
// Listeners run synchronously, in the order they subscribed; an emit has reached every one of
// them by the time it returns. The version counts the emits, so a view or an effect can tell
// that something changed since it last looked.
import { useEffect, useState } from 'react';

export type Listener = () => void;

/** Anything that can be watched: subscribe returns the unsubscribing; version counts changes. */
export interface Observable {
  readonly subscribe: (listener: Listener) => () => void;
  readonly version: number;
}

interface Registration {
  readonly listener: Listener;
}

export class Emitter implements Observable {
  private registrations: Registration[] = [];
  private emits = 0;
  private disposed = false;

  get version(): number {
    return this.emits;
  }

  /** Adds `listener`; the returned function removes exactly this registration, once. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    const registration = { listener };
    this.registrations.push(registration);
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  };

  emit(): void {
    this.emits++;
    // A listener may unsubscribe itself (or another) while we iterate: walk a snapshot.
    for (const { listener } of [...this.registrations]) listener();
  }

  /** Forgets every listener; later subscriptions are never called. */
  dispose(): void {
    this.disposed = true;
    this.registrations = [];
  }
}

/**
 * Schedules a render for later and returns its cancelling, or returns null for the render to
 * happen now (the page stack's catch-up of covered pages, page_catch_up.ts).
 */
export type Later = (render: () => void) => (() => void) | null;

/**
 * The source's version; the calling view re-renders after each of its changes, at once, or
 * when `later` lets it (changes that come while it waits make one re-render). Null watches
 * nothing.
 */
export function useEmitter(source: Observable | null, later?: Later | null): number {
  const [version, setVersion] = useState(() => source?.version ?? 0);
  useEffect(() => {
    if (source === null) return;
    let waiting: (() => void) | null = null;
    const render = () => {
      waiting = null;
      setVersion(source.version);
    };
    const unsubscribe = source.subscribe(() => {
      if (waiting !== null) return;
      waiting = later?.(render) ?? null;
      if (waiting === null) render();
    });
    // A change between this view's render and now must not be missed.
    render();
    return () => {
      waiting?.();
      unsubscribe();
    };
  }, [source, later]);
  return source === null ? 0 : version;
}
