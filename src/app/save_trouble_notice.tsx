// Tells the user, in the message area, that their reading (or a note) is not kept on this device (a save
// failed, or the storage refuses from the start), or that the prayers could not be loaded.
import { useEffect } from 'react';
import { onSaveTrouble } from '../store/save_trouble';
import type { Trouble } from '../store/save_trouble';
import { useSnackbar } from '../ui/snack_bar';
import { CATALOGUE_FAILED, NOTE_SAVE_FAILED, SAVE_FAILED, STORAGE_REFUSED } from '../domain/texts';

const TEXTS: Record<Trouble, string> = {
  'save failed': SAVE_FAILED,
  'note save failed': NOTE_SAVE_FAILED,
  'storage refused': STORAGE_REFUSED,
  'catalogue failed': CATALOGUE_FAILED,
};

export function SaveTroubleNotice() {
  const show = useSnackbar();
  useEffect(
    () => onSaveTrouble((trouble) => show(TEXTS[trouble], undefined, { yields: true })),
    [show],
  );
  return null;
}
