// A scripted speech engine for tests. It says nothing and moves on only when the test tells it:
// each reading waits for `start(i)` and `finish()` by hand. Like the device's, it keeps to one
// reading at a time: a new one ends the one before.
import type { Reading, ReadingListener, SpeechEngine } from '../platform/device/speech';

export class FakeReading implements Reading {
  readonly texts: readonly string[];
  over = false;
  /** Whether the reading ended because its owner stopped it. */
  stopped = false;
  private readonly listener: ReadingListener;

  constructor(texts: readonly string[], listener: ReadingListener) {
    this.texts = texts;
    this.listener = listener;
  }

  /** The engine begins `texts[index]`. */
  start(index: number): void {
    if (this.over) throw new Error('This reading is over');
    this.listener.started(index);
  }

  /** The engine has spoken the last text, or gave up. */
  finish(): void {
    if (this.over) return;
    this.over = true;
    this.listener.ended();
  }

  stop(): void {
    if (!this.over) this.stopped = true;
    this.finish();
  }
}

export class FakeSpeechEngine implements SpeechEngine {
  readonly readings: FakeReading[] = [];
  voice: boolean;

  constructor(options: { voice?: boolean } = {}) {
    this.voice = options.voice ?? true;
  }

  hasVoice(): Promise<boolean> {
    return Promise.resolve(this.voice);
  }

  read(texts: readonly string[], listener: ReadingListener): Reading {
    this.current?.finish();
    const reading = new FakeReading(texts, listener);
    this.readings.push(reading);
    return reading;
  }

  /** The reading under way, or null. */
  get current(): FakeReading | null {
    const last = this.readings.at(-1);
    return last !== undefined && !last.over ? last : null;
  }
}
