// Lets a part of the view tree read aloud with another engine than the device's: tests put a
// scripted fake here.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { deviceSpeech } from './speech';
import type { SpeechEngine } from './speech';

const SpeechContext = createContext<SpeechEngine | null>(null);

export function SpeechScope(props: { engine: SpeechEngine; children: ReactNode }) {
  return <SpeechContext.Provider value={props.engine}>{props.children}</SpeechContext.Provider>;
}

/** The engine of the nearest scope above, else the device's. */
export function useSpeech(): SpeechEngine {
  return useContext(SpeechContext) ?? deviceSpeech();
}
