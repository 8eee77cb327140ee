// Sharing a text from a control: the share sheet where there is one, else the clipboard, and a
// word in the snack bar when the text was copied instead or could not go anywhere.
import { useCallback } from 'react';
import { errorText, shareOrCopy, useShareSheet } from '../platform/device/share';
import { useSnackbar } from './snack_bar';

export interface ShareMessages {
  /** Shown when the text went to the clipboard: it names what was copied. */
  readonly copied: string;
  /** The message for a failure, from the failure's own text. */
  readonly failed: (detail: string) => string;
}

export function useShareText(messages: ShareMessages): (text: string) => void {
  const sheet = useShareSheet();
  const showMessage = useSnackbar();
  const { copied, failed } = messages;
  return useCallback(
    (text: string) => {
      void shareOrCopy(sheet, text).then((result) => {
        if (result.kind === 'copied') showMessage(copied);
        else if (result.kind === 'failed') showMessage(failed(errorText(result.error)));
      });
    },
    [sheet, showMessage, copied, failed],
  );
}
