// The prayer page's reading aloud: offered only where the device has a voice, and silenced as
// soon as the page is no longer the one in front (left, covered, or the app sent to the
// background).
import { useEffect, useLayoutEffect, useState } from 'react';
import { useEmitter } from '../../platform/observe/emitter';
import { usePageOnTop } from '../../platform/navigation/navigator';
import { useSpeech } from '../../platform/device/speech_scope';
import { ReadAloud } from './read_aloud';

export interface ReadAloudControl {
  /** Whether the device can read aloud at all. */
  readonly available: boolean;
  readonly speaking: boolean;
  /** The index of the text being spoken, or null. */
  readonly spoken: number | null;
  /** Starts reading from the first text, or stops. */
  readonly toggle: () => void;
}

export function useReadAloud(texts: readonly string[]): ReadAloudControl {
  const engine = useSpeech();
  const onTop = usePageOnTop();
  const [readAloud] = useState(() => new ReadAloud(engine, texts));
  useEmitter(readAloud.changes);

  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void engine.hasVoice().then((voice) => {
      if (live) setAvailable(voice);
    });
    return () => {
      live = false;
    };
  }, [engine]);

  // Layout effects: silenced in the commit that covers or removes the page, before the next
  // page is painted (the cleanup of a plain effect runs only after that paint).
  useLayoutEffect(() => {
    if (!onTop) readAloud.stop();
  }, [onTop, readAloud]);
  useLayoutEffect(() => () => readAloud.stop(), [readAloud]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') readAloud.stop();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [readAloud]);

  const [toggle] = useState(() => () => {
    if (readAloud.speaking) readAloud.stop();
    else readAloud.start();
  });
  return { available, speaking: readAloud.speaking, spoken: readAloud.spoken, toggle };
}
