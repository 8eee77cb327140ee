// Tells the user, in the message area, that their reading or a note could not be saved on this
// device.
import { useEffect } from 'react';
import { onSaveTrouble } from '../store/save_trouble';
import { useSnackbar } from '../ui/snack_bar';
import { NOTE_SAVE_FAILED, SAVE_FAILED } from '../domain/texts';

export function SaveTroubleNotice() {
  const show = useSnackbar();
  useEffect(
    () => onSaveTrouble((kind) => show(kind === 'note' ? NOTE_SAVE_FAILED : SAVE_FAILED)),
    [show],
  );
  return null;
}
