// One message area for the whole app: messages wait their turn and show one at a time at the
// bottom of the screen for the default time.
import { Suspense, createContext, lazy, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

const DEFAULT_DURATION_MS = 4000;

// Loaded with the first message: most sessions never show one.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

interface Message {
  key: number;
  text: string;
}

type ShowMessage = (text: string) => void;

const SnackbarContext = createContext<ShowMessage | null>(null);

export function useSnackbar(): ShowMessage {
  const show = useContext(SnackbarContext);
  if (show === null) throw new Error('No SnackbarHost above this view');
  return show;
}

let nextKey = 1;

export function SnackbarHost(props: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const [open, setOpen] = useState(true);
  const current = queue[0];

  const show = useCallback<ShowMessage>((text) => {
    setQueue((q) => [...q, { key: nextKey++, text }]);
  }, []);

  const close = useCallback((_event?: unknown, reason?: string) => {
    if (reason === 'clickaway') return;
    setOpen(false);
  }, []);

  const next = useCallback(() => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  }, []);

  const slotProps = useMemo(() => ({ transition: { onExited: next } }), [next]);

  return (
    <SnackbarContext.Provider value={show}>
      {props.children}
      {current !== undefined && (
        <Suspense fallback={null}>
          <Snackbar
            key={current.key}
            open={open}
            message={current.text}
            autoHideDuration={DEFAULT_DURATION_MS}
            onClose={close}
            slotProps={slotProps}
            sx={{ zIndex: 2000 }}
          />
        </Suspense>
      )}
    </SnackbarContext.Provider>
  );
}
