// Reading one prayer aloud: what the page's control and its marked line follow. Which text is
// being spoken comes from the engine's own events, as it gets there.
import { Emitter } from '../../platform/observe/emitter';
import type { Reading, SpeechEngine } from '../../platform/device/speech';

export class ReadAloud {
  readonly changes = new Emitter();
  private readonly engine: SpeechEngine;
  private readonly texts: readonly string[];
  private reading: Reading | null = null;
  /** Marks the reading this object is waiting on; the events of any other are old. */
  private turn: object | null = null;
  private index: number | null = null;

  /** `texts` are spoken in order: the day's title first, then the lines. */
  constructor(engine: SpeechEngine, texts: readonly string[]) {
    this.engine = engine;
    this.texts = texts;
  }

  get speaking(): boolean {
    return this.turn !== null;
  }

  /** The index in `texts` of what is being spoken, or null. */
  get spoken(): number | null {
    return this.index;
  }

  /** Reads from the first text, also when it is reading already. */
  start(): void {
    this.stop();
    const turn = {};
    this.turn = turn;
    const reading = this.engine.read(this.texts, {
      started: (index) => {
        if (this.turn !== turn) return;
        this.index = index;
        this.changes.emit();
      },
      // Also heard from inside `read`, when the engine cannot read at all.
      ended: () => {
        if (this.turn === turn) this.clear();
      },
    });
    if (this.turn === turn) this.reading = reading;
    this.changes.emit();
  }

  stop(): void {
    const reading = this.reading;
    if (this.turn === null) return;
    this.clear();
    reading?.stop();
  }

  private clear(): void {
    this.turn = null;
    this.reading = null;
    this.index = null;
    this.changes.emit();
  }
}
