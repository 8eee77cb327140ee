// One message area for the whole app: messages wait their turn and show one at a time at the
// bottom of the screen. The area is a status region that is always in the page, so screen
// readers announce each message as it enters, without taking the focus.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

type MessageView = typeof import('./snack_bar_message').default;

// Loaded with the first message: most sessions never show one. Once loaded, a message shows in
// the render that queues it; only messages queued before that wait for the download.
let messageView: MessageView | undefined;
let loading: Promise<MessageView> | undefined;

/** Fetches the message's code once; a failed fetch is tried again at the next call. */
export function loadSnackbarMessage(): Promise<MessageView> {
  loading ??= import('./snack_bar_message').then(
    (module) => (messageView = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

import type { SnackbarAction } from './snack_bar_message';

export type { SnackbarAction };

interface Message {
  key: number;
  text: string;
  action?: SnackbarAction;
  yields?: boolean;
}

export interface MessageOptions {
  /** A notice of the app's own, not an answer to the reader: once on screen, it makes way for
   *  the next message instead of keeping it waiting (a tap's answer shows at once). */
  yields?: boolean;
}

export type ShowMessage = (text: string, action?: SnackbarAction, options?: MessageOptions) => void;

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

  const show = useCallback<ShowMessage>((text, action, options) => {
    setQueue((q) => {
      const message = { key: nextKey++, text, action, yields: options?.yields };
      // The notice on screen has been seen: it gives its place to what comes next.
      return q[0]?.yields ? [message, ...q.slice(1)] : [...q, message];
    });
  }, []);
  const next = useCallback(() => setQueue((q) => q.slice(1)), []);

  const [Message, setMessage] = useState(() => messageView);
  useEffect(() => {
    if (Message !== undefined || queue.length === 0) return;
    let live = true;
    // A failed download leaves the messages queued, and the next message tries again.
    void loadSnackbarMessage().then((view) => {
      if (live) setMessage(() => view);
    });
    return () => {
      live = false;
    };
  }, [Message, queue]);

  return (
    <SnackbarContext.Provider value={show}>
      {props.children}
      <div className="snackbar" role="status" aria-live="polite">
        {current !== undefined && Message !== undefined && (
          <Message key={current.key} text={current.text} action={current.action} onGone={next} />
        )}
      </div>
    </SnackbarContext.Provider>
  );
}
