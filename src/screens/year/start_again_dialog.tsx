// "Start the year again" and the question it asks first, in the browser's own modal dialog: the
// page behind it cannot be reached, Escape (or the phone's back) cancels, and focus comes back
// to the button once it closes.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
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
import { claimSystemBack } from '../../platform/navigation/system_back';
import type { YearRestart } from './year_restart';

export function StartAgain(props: { restart: YearRestart; daysRead: number }) {
  const { restart, daysRead } = props;
  const dialog = useRef<HTMLDialogElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // Read by the cancels, which come from outside the render.
  const busyNow = useRef(false);

  const close = useCallback(() => {
    dialog.current?.close();
    setOpen(false);
    setFailed(false);
    opener.current?.focus();
  }, []);

  useEffect(() => {
    if (!open) return;
    if (!dialog.current!.open) {
      dialog.current!.showModal();
      cancel.current?.focus();
    }
    // The phone's back action cancels, as Escape does.
    return claimSystemBack(() => {
      if (!busyNow.current) close();
    });
  }, [open, close]);

  const confirm = async () => {
    busyNow.current = true;
    setBusy(true);
    setFailed(false);
    let cleared = false;
    try {
      await restart.startAgain();
      cleared = true;
    } catch {
      setFailed(true);
    }
    busyNow.current = false;
    setBusy(false);
    if (cleared) close();
  };

  return (
    <>
      <button
        ref={opener}
        type="button"
        className="year-page__start-again"
        onClick={() => setOpen(true)}
      >
        {START_YEAR_AGAIN}
      </button>
      {open && (
        <dialog
          ref={dialog}
          className="start-again"
          aria-labelledby={titleId}
          onCancel={(event) => {
            // Escape: nothing is cleared. While the clearing runs, it runs to its end here.
            event.preventDefault();
            if (!busyNow.current) close();
          }}
        >
          <h2 id={titleId} className="start-again__title">
            {START_AGAIN_QUESTION}
          </h2>
          <p>{START_AGAIN_CLEARS}</p>
          <p>{START_AGAIN_KEEPS}</p>
          <p>{startAgainHistory(daysRead)}</p>
          <p className="start-again__failed" role="alert">
            {failed ? START_AGAIN_FAILED : ''}
          </p>
          <div className="start-again__actions">
            {/* The safe choice comes first and has the focus. */}
            <button ref={cancel} type="button" disabled={busy} onClick={close}>
              {CANCEL}
            </button>
            <button
              type="button"
              className="start-again__confirm"
              disabled={busy}
              onClick={() => void confirm()}
            >
              {busy ? STARTING_AGAIN : START_AGAIN}
            </button>
          </div>
        </dialog>
      )}
    </>
  );
}
