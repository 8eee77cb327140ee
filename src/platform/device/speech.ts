// Reading texts aloud with the device's own voices: the system's text-to-speech through
// Capacitor's community plugin in the phone apps, the browser's speech synthesis on the web.
// One engine per app, one reading at a time: a new reading silences the one before, whoever
// started it, so two pages never speak at once.
import { Capacitor } from '@capacitor/core';

/** What a reading tells the one who started it. */
export interface ReadingListener {
  /** The engine has begun to speak `texts[index]`. */
  started(index: number): void;
  /**
   * The reading is over: the last text was spoken, it was stopped, another reading took its
   * place, or the engine failed. Called once; nothing follows it.
   */
  ended(): void;
}

/** A reading under way. */
export interface Reading {
  /** Silences this reading if it is still the one being spoken; its listener hears `ended`. */
  stop(): void;
}

export interface SpeechEngine {
  /**
   * Whether there is a voice to read with. Resolves false where the device has none (or no
   * speech at all); never rejects.
   */
  hasVoice(): Promise<boolean>;
  /**
   * Speaks `texts` one after the other, in order. Whatever this engine was reading before is
   * stopped first, and its listener hears `ended` before this call returns.
   */
  read(texts: readonly string[], listener: ReadingListener): Reading;
}

/** The language of every prayer. */
const LANGUAGE = 'en-US';

/** One reading's listener, heard only until the reading ends. */
class Turn {
  private over = false;
  private readonly listener: ReadingListener;

  constructor(listener: ReadingListener) {
    this.listener = listener;
  }

  get live(): boolean {
    return !this.over;
  }

  started(index: number): void {
    if (!this.over) this.listener.started(index);
  }

  end(): void {
    if (this.over) return;
    this.over = true;
    this.listener.ended();
  }
}

/** Keeps an engine to one reading: each new turn ends the one before. */
class Turns {
  private current: Turn | null = null;

  begin(listener: ReadingListener): Turn {
    this.current?.end();
    this.current = new Turn(listener);
    return this.current;
  }

  /** Ends `turn`; true when it was the current one, whose sound the caller must silence. */
  finish(turn: Turn): boolean {
    const current = this.current === turn;
    if (current) this.current = null;
    turn.end();
    return current;
  }
}

/** Waits for the browser's voices to arrive, at most `waitMs`. */
function voicesArrived(synth: SpeechSynthesis, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    synth.addEventListener('voiceschanged', done);
  });
}

/** The browser's speech synthesis. Its voices may come a moment after the page loads. */
export function webSpeech(synth: SpeechSynthesis, waitMs = 1500): SpeechEngine {
  const turns = new Turns();
  const englishVoice = () =>
    synth.getVoices().find((voice) => voice.lang.replace('_', '-').startsWith('en')) ?? null;
  return {
    async hasVoice() {
      try {
        if (synth.getVoices().length > 0) return true;
        await voicesArrived(synth, waitMs);
        return synth.getVoices().length > 0;
      } catch {
        return false;
      }
    },

    read(texts, listener) {
      const turn = turns.begin(listener);
      synth.cancel();
      const voice = englishVoice();
      // Held by the turn: an utterance nothing refers to may be collected before its events.
      const utterances = texts.map((text, index) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = LANGUAGE;
        if (voice !== null) utterance.voice = voice;
        utterance.onstart = () => turn.started(index);
        utterance.onend = () => {
          if (index === texts.length - 1) turns.finish(turn);
        };
        // Also what a cancelled utterance reports: the turn has ended by then.
        utterance.onerror = () => {
          if (turns.finish(turn)) synth.cancel();
        };
        return utterance;
      });
      if (utterances.length === 0) turns.finish(turn);
      for (const utterance of utterances) synth.speak(utterance);
      return {
        stop() {
          if (turns.finish(turn)) synth.cancel();
          utterances.length = 0;
        },
      };
    },
  };
}

type TextToSpeechModule = typeof import('@capacitor-community/text-to-speech');

// The system's engine may still be starting when it is first asked for its languages.
const LANGUAGE_RETRY_MS = 1000;

/**
 * The system's text-to-speech in the phone apps. The plugin has no event for the start of an
 * utterance; it resolves each `speak` when the utterance has been spoken, and the next one
 * starts then.
 */
export function nativeSpeech(load: () => Promise<TextToSpeechModule>): SpeechEngine {
  const turns = new Turns();
  return {
    async hasVoice() {
      try {
        const { TextToSpeech } = await load();
        for (let attempt = 0; attempt < 2; attempt++) {
          if (attempt > 0) await new Promise((wait) => setTimeout(wait, LANGUAGE_RETRY_MS));
          const { languages } = await TextToSpeech.getSupportedLanguages();
          if (languages.length > 0) return true;
        }
        return false;
      } catch {
        return false;
      }
    },

    read(texts, listener) {
      const turn = turns.begin(listener);
      void (async () => {
        const { TextToSpeech, QueueStrategy } = await load();
        for (const [index, text] of texts.entries()) {
          if (!turn.live) return;
          turn.started(index);
          // Flush: whatever the engine was saying stops for this.
          await TextToSpeech.speak({ text, lang: LANGUAGE, queueStrategy: QueueStrategy.Flush });
        }
        turns.finish(turn);
      })().catch(() => turns.finish(turn));
      return {
        stop() {
          if (!turns.finish(turn)) return;
          void load()
            .then(({ TextToSpeech }) => TextToSpeech.stop())
            .catch(() => {});
        },
      };
    },
  };
}

/** Where there is no speech: no voice, and a reading that is over at once. */
export const noSpeech: SpeechEngine = {
  hasVoice: () => Promise.resolve(false),
  read(_texts, listener) {
    listener.ended();
    return { stop() {} };
  },
};

let device: SpeechEngine | undefined;

/** The device's engine, made at the first call. */
export function deviceSpeech(): SpeechEngine {
  device ??= Capacitor.isNativePlatform()
    ? nativeSpeech(() => import('@capacitor-community/text-to-speech'))
    : typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
      ? webSpeech(speechSynthesis)
      : noSpeech;
  return device;
}
