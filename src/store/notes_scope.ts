// The notes' place in the view tree: main.tsx puts the scope at the root, and every view finds
// the one notes store through this hook. The store is made, and starts reading the notes, at
// the first view that looks it up.
import { createStoreScope } from '../platform/observe/store_scope';
import { DayNotes } from './day_notes';

const notesScope = createStoreScope<DayNotes>('notes');

/** Holds the notes store above the app's views. */
export const NotesScope = notesScope.Scope;
/** The notes store; with `listen`, the view re-renders after each change of a note. */
export const useNotes = notesScope.useStore;
/** Looks the notes store up when called (making it then), not at render. */
export const useNotesLookup = notesScope.useLookup;

export function notesFactory(): DayNotes {
  const notes = new DayNotes();
  void notes.load().catch(() => {});
  return notes;
}
