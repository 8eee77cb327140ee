// Sharing a day's prayer as a picture from a control: drawn, then shared as a file (or
// downloaded where files cannot be shared), and a word in the snack bar when it was downloaded
// or could not be drawn or shared.
import { useCallback, useRef } from 'react';
import { PICTURE_DOWNLOADED, errorOccurred } from '../domain/texts';
import { errorText, useFileOut } from '../platform/device/share';
import { useSnackbar } from '../ui/snack_bar';
import { makePrayerPicture } from './make_picture';

export interface PictureOf {
  readonly monthName: string;
  readonly dayNumber: number;
  readonly title: string;
  readonly lines: readonly string[];
}

/** Shares the picture of `prayer`; a second call while one is under way does nothing. */
export function useSharePicture(prayer: PictureOf): () => void {
  const fileOut = useFileOut();
  const showMessage = useSnackbar();
  const busy = useRef(false);
  const { monthName, dayNumber, title, lines } = prayer;
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        const picture = await makePrayerPicture(monthName, dayNumber, title, lines);
        const file = new File([picture.png], picture.fileName, { type: 'image/png' });
        const outcome = await fileOut.share(file);
        if (outcome.kind === 'downloaded') showMessage(PICTURE_DOWNLOADED);
        else if (outcome.kind === 'failed') showMessage(errorOccurred(errorText(outcome.error)));
      } catch (error) {
        showMessage(errorOccurred(errorText(error)));
      } finally {
        busy.current = false;
      }
    })();
  }, [fileOut, showMessage, monthName, dayNumber, title, lines]);
}
