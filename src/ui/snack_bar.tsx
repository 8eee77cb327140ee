// One message area for the whole app: messages wait their turn and show one at a time at the
// bottom of the screen. The area is a status region that is always in the page, so screen
// readers announce each message as it enters, without taking the focus.
import { Suspense, createContext, lazy, useCallback, useContext, useState } from 'react';
import type { ReactNode } from 'react';

// Loaded with the first message: most sessions never show one.
const SnackbarMessage = lazy(() => import('./snack_bar_message'));

/** A button on the message, which sends it away as it does what it says. */
export interface SnackbarAction {
  readonly label: string;
  readonly run: () => void;
}

interface Message {
  key: number;
  text: string;
  action?: SnackbarAction;
}

type ShowMessage = (text: string, action?: SnackbarAction) => void;

const SnackbarContext = createContext<ShowMessage | null>(null);

export function useSnackbar(): ShowMessage {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('No SnackbarHost above this view');
  return show;
}

let nextKey = 1;

export function SnackbarHost(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const current = queue[0];

  const show = useCallback<ShowMessage>((text, action) => {
    setQueue((q) => [...q, { key: nextKey++, text, action }]);
  }, []);
  const next = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <SnackbarContext.Provider value={show}>
      {props.children}
      <div className="snackbar" role="status" aria-live="polite">
        {current !== undefined && (
          <Suspense fallback={null}>
            <SnackbarMessage
              key={current.key}
              text={current.text}
              action={current.action}
              onGone={next}
            />
          </Suspense>
        )}
      </div>
    </SnackbarContext.Provider>
  );
}
