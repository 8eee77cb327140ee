// The progress store's place in the view tree: main.tsx puts the scope at the root, and every
// screen finds the one store through these hooks.
import { createStoreScope } from '../platform/observe/store_scope';
import type { ProgressStore } from './progress_store';

const progressScope = createStoreScope<ProgressStore>('progress store');

/** Holds the progress store above the app's views. */
export const ProgressScope = progressScope.Scope;
/** The progress store; with `listen`, the view re-renders after each of its notifications. */
export const useProgressStore = progressScope.useStore;
/** Looks the progress store up on call, making it then, not at render. */
export const useProgressStoreLookup = progressScope.useLookup;
