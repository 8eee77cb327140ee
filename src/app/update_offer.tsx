// Offers a new version of the web app in the message area, with a button that restarts into it.
import { useEffect } from 'react';
import { onUpdateReady } from '../platform/offline/offline';
import { useSnackbar } from '../ui/snack_bar';
import { NEW_VERSION_READY, RESTART } from '../domain/texts';

export function UpdateOffer() {
  const show = useSnackbar();
  useEffect(
    () => onUpdateReady((restart) => show(NEW_VERSION_READY, { label: RESTART, run: restart })),
    [show],
  );
  return null;
}
