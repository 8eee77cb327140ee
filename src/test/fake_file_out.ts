// A file hand-out for tests: keeps every file handed or shared and answers as the test says.
import type {
  FileOut,
  FileOutOutcome,
  FileShareOutcome,
  OutgoingFile,
} from '../platform/device/share';

export class FakeFileOut implements FileOut {
  readonly files: OutgoingFile[] = [];
  /** The answer to the next hand-outs. */
  outcome: FileOutOutcome = { kind: 'saved' };

  async hand(file: OutgoingFile): Promise<FileOutOutcome> {
    this.files.push(file);
    return this.outcome;
  }

  /** Every file of bytes shared, and the answer to the next shares. */
  readonly shared: File[] = [];
  shareOutcome: FileShareOutcome = { kind: 'shared' };

  async share(file: File): Promise<FileShareOutcome> {
    this.shared.push(file);
    return this.shareOutcome;
  }

  /** The text of the last file handed out; fails the test when there is none. */
  get lastText(): string {
    const file = this.files[this.files.length - 1];
    if (file === undefined) throw new Error('No file was handed out');
    return file.text;
  }
}
