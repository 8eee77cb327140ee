// Waiting on the progress store: for the catalogue to come (or to be given up), for the saved
// progress to be read. A wait ends at the first notification after which its condition holds.
import type { Observable } from '../platform/observe/emitter';
import type { ProgressStore } from './progress_store';

/** Calls `done` after `ms`; returns its cancelling. */
export type After = (ms: number, done: () => void) => () => void;

/**
 * Resolves with true once `ready(store)` holds, now or after a notification of `store`; with a
 * `limit`, resolves with false when that much time has passed first.
 */
export function whenStore<S extends Pick<Observable, 'subscribe'>>(
  store: S,
  ready: (store: S) => boolean,
  limit?: { ms: number; after: After },
): Promise<boolean> {
  if (ready(store)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (result: boolean) => {
      unsubscribe();
      cancel();
      resolve(result);
    };
    const unsubscribe = store.subscribe(() => {
      if (ready(store)) finish(true);
    });
    const cancel = limit ? limit.after(limit.ms, () => finish(false)) : () => {};
  });
}

/** Whether the catalogue may still come: its worker is starting or running. */
export const catalogueMayCome = (store: Pick<ProgressStore, 'catalogueState'>) =>
  store.catalogueState === 'waiting' || store.catalogueState === 'alive';
