// "Start the year again", behind a question that says what goes and what stays. The clearing is
// all or nothing: while it runs the question waits, and if nothing could be cleared it says so
// and may be asked again.
import { useCallback, useState } from 'react';
import {
  CANCEL,
  START_AGAIN,
  START_AGAIN_CLEARS,
  START_AGAIN_FAILED,
  START_AGAIN_KEEPS,
  START_AGAIN_QUESTION,
  START_YEAR_AGAIN,
  STARTING_AGAIN,
  startAgainHistory,
} from '../../domain/texts';
import { ConfirmDialog } from '../../ui/confirm_dialog';
import type { YearRestart } from './year_restart';

export function StartAgain(props: { restart: YearRestart; daysRead: number }) {
  const { restart, daysRead } = props;
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const close = useCallback(() => {
    setOpen(false);
    setFailed(false);
  }, []);

  const confirm = async () => {
    setBusy(true);
    setFailed(false);
    let cleared = false;
    try {
      await restart.startAgain();
      cleared = true;
    } catch {
      setFailed(true);
    }
    setBusy(false);
    if (cleared) close();
  };

  return (
    <>
      <button type="button" className="year-page__start-again" onClick={() => setOpen(true)}>
        {START_YEAR_AGAIN}
      </button>
      <ConfirmDialog
        open={open}
        title={START_AGAIN_QUESTION}
        text={[START_AGAIN_CLEARS, START_AGAIN_KEEPS, startAgainHistory(daysRead)]}
        confirm={START_AGAIN}
        cancel={CANCEL}
        busy={busy ? STARTING_AGAIN : undefined}
        note={failed ? START_AGAIN_FAILED : undefined}
        onConfirm={() => void confirm()}
        onCancel={close}
      />
    </>
  );
}
