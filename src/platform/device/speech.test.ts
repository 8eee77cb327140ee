// The browser's engine against a hand-driven stand-in for its speech synthesis.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webSpeech } from './speech';

/**
 * Carries just the fields the engine assigns; the handlers stay null until `read` sets them, and
 * the test fires them by hand.
 */
class Utterance {
  lang = '';
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * Extends EventTarget so that `voiceschanged` can be dispatched on it. Speaking only queues: no
 * utterance starts or ends by itself.
 */
class FakeSynth extends EventTarget {
  voices: { lang: string }[] = [];
  queue: Utterance[] = [];
  readonly log: string[] = [];
  getVoices = () => this.voices;
  speak(utterance: Utterance) {
    this.log.push(`speak ${utterance.text}`);
    this.queue.push(utterance);
  }
  cancel() {
    this.log.push('cancel');
    // The browser tells each dropped utterance, a moment later.
    const dropped = this.queue.splice(0);
    // Deferred so that the errors arrive after `read` has already begun the next turn.
    queueMicrotask(() => dropped.forEach((u) => u.onerror?.()));
  }
}

beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', Utterance));
afterEach(() => vi.unstubAllGlobals());

/**
 * Both readings write to one log, which makes the order between them checkable.
 */
const listener = (log: string[], name: string) => ({
  started: (i: number) => log.push(`${name} started ${i}`),
  ended: () => log.push(`${name} ended`),
});

describe('the browser speech engine', () => {
  it('queues the texts in order, follows their events, and lets a new reading cut in', async () => {
    const synth = new FakeSynth();
    synth.voices = [{ lang: 'de-DE' }, { lang: 'en-GB' }];
    const engine = webSpeech(synth as unknown as SpeechSynthesis);
    const heard: string[] = [];
    engine.read(['Day 1: A', 'one'], listener(heard, 'first'));
    // Taken now, because the next `read` cancels and empties the queue.
    const [title, line] = synth.queue;
    // The German voice is passed over for the first one whose language starts with `en`; the
    // utterance's own language stays en-US.
    expect([title!.lang, title!.voice]).toEqual(['en-US', { lang: 'en-GB' }]);
    title!.onstart!();
    line!.onstart!();

    engine.read(['Day 2: B'], listener(heard, 'second'));
    // Lets the dropped utterances' errors run first. Their turn is no longer current, so they must
    // not add a third `cancel` to the log.
    await Promise.resolve();
    // The first reading's late events change nothing.
    line!.onend!();
    synth.queue[0]!.onstart!();
    synth.queue[0]!.onend!();
    expect(synth.log).toEqual([
      'cancel',
      'speak Day 1: A',
      'speak one',
      'cancel',
      'speak Day 2: B',
    ]);
    expect(heard).toEqual([
      'first started 0',
      'first started 1',
      'first ended',
      'second started 0',
      'second ended',
    ]);
  });

  it.each([
    ['voices at once', [{ lang: 'en-US' }], false, true],
    ['voices that arrive later', [], true, true],
    ['no voice at all', [], false, false],
  ])('has a voice with %s', async (_, voices, later, expected) => {
    const synth = new FakeSynth();
    synth.voices = voices;
    // Ten milliseconds instead of the default 1500 keep the voiceless case short.
    const answer = webSpeech(synth as unknown as SpeechSynthesis, 10).hasVoice();
    if (later) {
      synth.voices = [{ lang: 'en-US' }];
      // `hasVoice` runs synchronously up to its wait, so it is already listening here.
      synth.dispatchEvent(new Event('voiceschanged'));
    }
    expect(await answer).toBe(expected);
  });
});
