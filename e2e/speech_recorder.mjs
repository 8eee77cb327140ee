// A stand-in for the browser's speech synthesis, put in before the app's scripts run
// (`page.addInitScript(recordSpeech)`): one English voice, and a log of what the app asks it,
// in `window.__speech`. It speaks nothing; each utterance starts when the one before has ended,
// and ends only when the test calls `window.__speech.next()`.
export function recordSpeech() {
  const log = [];
  const queue = [];
  const startFirst = () => queue[0]?.onstart?.({});
  class Utterance {
    constructor(text) {
      this.text = text;
      this.lang = '';
      this.voice = null;
    }
  }
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => [
      { name: 'Test voice', lang: 'en-US', default: true, localService: true, voiceURI: 'test' },
    ],
    speak(utterance) {
      log.push(`speak ${utterance.text}`);
      queue.push(utterance);
      if (queue.length === 1) startFirst();
    },
    cancel() {
      log.push('cancel');
      for (const utterance of queue.splice(0)) utterance.onerror?.({ error: 'canceled' });
    },
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(globalThis, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(globalThis, 'SpeechSynthesisUtterance', {
    value: Utterance,
    configurable: true,
  });
  globalThis.__speech = {
    log,
    next() {
      queue.shift()?.onend?.({});
      startFirst();
    },
  };
}
