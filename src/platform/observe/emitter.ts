// The one way the app observes a change: a source owns an emitter, views and objects subscribe
// to it. Listeners run synchronously, in the order they subscribed; an emit has reached every
// one of them by the time it returns. The version counts the emits, so a view (through
// `useEmitter`) or an effect can tell that something changed since it last looked.
import { useSyncExternalStore } from 'react';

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

  get version(): number {
    return this.emits;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    const registration = { listener };
    this.registrations.push(registration);
    return () => this.drop(this.registrations.indexOf(registration));
  };

  /** Unsubscribes the earliest registration of `listener`, if any is left. */
  unsubscribe(listener: Listener): void {
    this.drop(this.registrations.findIndex((registration) => registration.listener === listener));
  }

  emit(): void {
    this.emits++;
    // A listener may unsubscribe itself (or another) while we iterate: walk a snapshot.
    for (const { listener } of [...this.registrations]) listener();
  }

  /** Forgets every listener. */
  clear(): void {
    this.registrations = [];
  }

  private drop(index: number): void {
    if (index >= 0) this.registrations.splice(index, 1);
  }
}

const NEVER_SUBSCRIBED = () => () => {};
const NO_VERSION = () => 0;

/**
 * The source's version; the calling view re-renders after each of its changes. Null watches
 * nothing.
 */
export function useEmitter(source: Observable | null): number {
  return useSyncExternalStore(
    source?.subscribe ?? NEVER_SUBSCRIBED,
    source === null ? NO_VERSION : () => source.version,
  );
}
