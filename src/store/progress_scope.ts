// The progress store's place in the view tree: main.tsx puts the scope at the root, and every
// screen finds the one store through these hooks.
import { createStoreScope } from '../platform/store_scope';
import type { TrainingNotifier } from './progress_store';

const progressScope = createStoreScope<TrainingNotifier>('progress store');

/** Holds the progress store above the app's views. */
export const ProgressScope = progressScope.Scope;
/** The progress store; with `listen`, the view re-renders after each of its notifications. */
export const useTrainingNotifier = progressScope.useStore;
/** Looks the progress store up on call, making it then, not at render. */
export const useTrainingNotifierLookup = progressScope.useLookup;
