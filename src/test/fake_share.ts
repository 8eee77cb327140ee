// A scripted share sheet for tests. It records every call in `log` and answers nothing by
// itself: the test ends each share and each copy by hand, when it wants to.
import type { ShareOutcome, ShareSheet } from '../platform/device/share';

export const NO_SHARE_SHEET = new Error('Share API not available in this browser');

/** One call of the fake, waiting for the test's answer. */
export class FakeShareCall<T> {
  answered = false;
  readonly text: string;
  private readonly resolve: (value: T) => void;
  private readonly reject: (error: unknown) => void;

  constructor(text: string, resolve: (value: T) => void, reject: (error: unknown) => void) {
    this.text = text;
    this.resolve = resolve;
    this.reject = reject;
  }

  answer(value: T): void {
    this.answered = true;
    this.resolve(value);
  }

  fail(error: unknown = new Error('Write permission denied')): void {
    this.answered = true;
    this.reject(error);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly log: string[] = [];
  readonly shares: FakeShareCall<ShareOutcome>[] = [];
  readonly copies: FakeShareCall<void>[] = [];

  share(text: string): Promise<ShareOutcome> {
    this.log.push(`share ${text}`);
    return new Promise((resolve, reject) =>
      this.shares.push(new FakeShareCall(text, resolve, reject)),
    );
  }

  copy(text: string): Promise<void> {
    this.log.push(`copy ${text}`);
    return new Promise((resolve, reject) =>
      this.copies.push(new FakeShareCall(text, resolve, reject)),
    );
  }

  /** The share still waiting; fails the test when there is none or several. */
  get pendingShare(): FakeShareCall<ShareOutcome> {
    return onlyWaiting(this.shares, 'shares');
  }

  /** The copy still waiting; fails the test when there is none or several. */
  get pendingCopy(): FakeShareCall<void> {
    return onlyWaiting(this.copies, 'copies');
  }
}

function onlyWaiting<T>(calls: FakeShareCall<T>[], what: string): FakeShareCall<T> {
  const waiting = calls.filter((call) => !call.answered);
  const [only] = waiting;
  if (waiting.length !== 1 || only === undefined) {
    throw new Error(`${waiting.length} ${what} are waiting`);
  }
  return only;
}
