// When the writes of one kind of saved state run: one at a time in turn with the saves of every
// other window, a save already waiting covering the next, a failed one tried again on a growing
// wait, at the next change, and when the page is hidden or left; as the page is unloaded, at
// once, without waiting for a turn. The writes themselves, and what they merge with the stored
// values, belong to the owner (saved_cells.ts).
import { onLeaving } from '../platform/saving/leaving';
import { answerForSaves } from '../platform/saving/pending_saves';
import type { Preferences } from '../platform/saving/preferences';
import { withSaveLock } from '../platform/saving/save_lock';

/** What a kind of saved state is given by the store that holds it. */
export interface SavedStateDeps {
  getPreferences: () => Promise<Preferences>;
  log: (message: string) => void;
  /** Called after each change of the values held, for the store's listeners. */
  changed: () => void;
  /** Called at the first save that fails, once. */
  troubled: () => void;
}

/** The wait before a failed save is tried again, doubling while it keeps failing. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 60_000;

export class SaveSchedule {
  /** Saves under way or waiting for their turn. */
  private saving = 0;
  /** A save waiting for its turn: it writes the values as they are when it runs. */
  private queued: Promise<void> | null = null;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private troubleTold = false;
  private readonly stopAnswering: () => void;
  private readonly stopLeaving: () => void;

  /**
   * `write.inTurn` writes what is unsaved in a turn of the save lock and reports its outcome
   * through `succeeded` or `failed`; `write.atUnload` writes it in the same task; `unsaved` tells
   * whether anything is still to be written; `failure` starts the log line.
   */
  constructor(
    private readonly write: { inTurn: () => Promise<void>; atUnload: () => void },
    private readonly unsaved: () => boolean,
    private readonly deps: Pick<SavedStateDeps, 'log' | 'troubled'>,
    private readonly failure: string,
  ) {
    // A running save counts until its writes are done, though what it writes is marked written.
    this.stopAnswering = answerForSaves(() => this.saving > 0 || this.unsaved());
    this.stopLeaving = onLeaving((unloading) => {
      if (!unloading) this.saveIfUnsaved();
      // The lock is granted in a later task, which a page being unloaded may not see: the
      // values are written now, each merged with what is stored in the same step.
      else if (this.unsaved()) this.write.atUnload();
    });
  }

  saveIfUnsaved(): void {
    if (this.unsaved()) void this.save();
  }

  /**
   * Saves, in turn with the saves of other windows of the app. A save already waiting for its
   * turn covers this one too.
   */
  save(): Promise<void> {
    if (this.queued !== null) return this.queued;
    this.saving++;
    const run = withSaveLock(async () => {
      // From here on a change is not covered by this save, which may have merged already.
      this.queued = null;
      await this.write.inTurn();
    }).finally(() => {
      this.saving--;
    });
    this.queued = run;
    return run;
  }

  succeeded(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = FIRST_RETRY_MS;
  }

  failed(error: unknown): void {
    this.deps.log(`${this.failure}: ${errorMessage(error)}`);
    if (!this.troubleTold) {
      this.troubleTold = true;
      this.deps.troubled();
    }
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.saveIfUnsaved();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, LONGEST_RETRY_MS);
  }

  dispose(): void {
    clearTimeout(this.retryTimer);
    this.stopLeaving();
    this.stopAnswering();
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
