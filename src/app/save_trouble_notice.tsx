// Tells the user, in the message area, that their reading could not be saved on this device.
import { useEffect } from 'react';
import { onSaveTrouble } from '../store/save_trouble';
import { useSnackbar } from '../ui/snack_bar';
import { SAVE_FAILED } from '../domain/texts';

export function SaveTroubleNotice() {
  const show = useSnackbar();
  useEffect(() => onSaveTrouble(() => show(SAVE_FAILED)), [show]);
  return null;
}
