// One message of the message area, from its entrance until it has left: it shows for the
// default time, Escape sends it away early, and it waits while a pointer rests on it or the
// window is in the background.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './snack_bar.css';

/** A button on the message, which sends it away as it does what it says. */
export interface SnackbarAction {
  readonly label: string;
  readonly run: () => void;
}

const DEFAULT_DURATION_MS = 4000;
// A message with a button stays longer: the reader has to get to it.
const ACTION_DURATION_MS = 10_000;
// Once resumed after a pause, a message stays this long.
const RESUMED_DURATION_MS = DEFAULT_DURATION_MS / 2;
// The leaving transition's length in snack_bar.css.
const LEAVING_MS = 195;

export default function SnackbarMessage(props: {
  text: string;
  action?: SnackbarAction;
  onGone: () => void;
}) {
  const { onGone, action } = props;
  const [leaving, setLeaving] = useState(false);
  // The renderer may apply `leaving` only after a second quick tap: the action runs once.
  const acted = useRef(false);
  // How long the message still shows; null while it is paused.
  const [hideAfter, setHideAfter] = useState<number | null>(
    action === undefined ? DEFAULT_DURATION_MS : ACTION_DURATION_MS,
  );
  const pause = useCallback(() => setHideAfter(null), []);
  const resume = useCallback(() => setHideAfter(RESUMED_DURATION_MS), []);

  useEffect(() => {
    if (leaving || hideAfter === null) return;
    const timer = setTimeout(() => setLeaving(true), hideAfter);
    return () => clearTimeout(timer);
  }, [leaving, hideAfter]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onGone, LEAVING_MS);
    return () => clearTimeout(timer);
  }, [leaving, onGone]);

  // Listening from the moment the message is in the page: an Escape pressed as it appears, before
  // a later effect would have run, sends it away too.
  useLayoutEffect(() => {
    if (leaving) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) setLeaving(true);
    };
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('blur', pause);
    window.addEventListener('focus', resume);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('blur', pause);
      window.removeEventListener('focus', resume);
    };
  }, [leaving, pause, resume]);

  return (
    <div
      className={leaving ? 'snackbar__content snackbar__content--leaving' : 'snackbar__content'}
      onMouseEnter={leaving ? undefined : pause}
      onMouseLeave={leaving ? undefined : resume}
    >
      <div className="snackbar__message">{props.text}</div>
      {action !== undefined && (
        <button
          type="button"
          className="snackbar__action"
          disabled={leaving}
          onClick={() => {
            setLeaving(true);
            if (acted.current) return;
            acted.current = true;
            action.run();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
