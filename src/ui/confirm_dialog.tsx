// A question before a step that cannot be taken back, in the browser's own modal dialog: focus
// stays inside while it is open, Escape or the cancel button close it without the step, and
// focus goes back where it was.
import { useEffect, useId, useRef } from 'react';
import { claimSystemBack } from '../platform/navigation/system_back';
import './confirm_dialog.css';

export function ConfirmDialog(props: {
  open: boolean;
  title: string;
  /** One paragraph, or several. */
  text: string | readonly string[];
  confirm: string;
  cancel: string;
  /**
   * While set, the step is under way: neither answer can be given, Escape and the phone's back
   * wait too, and the confirm button says this instead.
   */
  busy?: string;
  /** Said in the dialog as an alert: how the step went wrong. */
  note?: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { open, onCancel, busy, note } = props;
  const paragraphs = typeof props.text === 'string' ? [props.text] : props.text;
  // Read by the ways out that come from outside the render.
  const busyNow = useRef(false);
  useEffect(() => {
    busyNow.current = busy !== undefined;
  }, [busy]);
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const textId = useId();

  useEffect(() => {
    const element = dialog.current;
    if (!open || element === null) return;
    const before = document.activeElement;
    // Browsers without modal dialogs (before Safari 15.4) show it in place.
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    // The safe answer has the focus, as Escape gives.
    cancel.current?.focus();
    const stopBack = claimSystemBack(() => {
      if (!busyNow.current) onCancel();
    });
    return () => {
      stopBack();
      if (typeof element.close === 'function') element.close();
      else element.removeAttribute('open');
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [open, onCancel]);

  return (
    <dialog
      ref={dialog}
      className="confirm-dialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      onCancel={(event) => {
        // Escape: the dialog closes through `open`, as every other way out does.
        event.preventDefault();
        if (!busyNow.current) onCancel();
      }}
    >
      <h2 id={titleId} className="confirm-dialog__title">
        {props.title}
      </h2>
      <div id={textId} className="confirm-dialog__text">
        {paragraphs.map((paragraph) => (
          <p key={paragraph}>{paragraph}</p>
        ))}
      </div>
      {/* Always in the page, so that a note put in is announced. */}
      <p className="confirm-dialog__note" role="alert">
        {note}
      </p>
      <div className="confirm-dialog__actions">
        <button
          ref={cancel}
          type="button"
          className="confirm-dialog__button"
          disabled={busy !== undefined}
          onClick={onCancel}
        >
          {props.cancel}
        </button>
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--confirm"
          disabled={busy !== undefined}
          onClick={props.onConfirm}
        >
          {busy ?? props.confirm}
        </button>
      </div>
    </dialog>
  );
}
