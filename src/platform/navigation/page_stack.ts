// The page stack as data: which pages are open, bottom first, each under a key that only grows.
// It knows nothing of the browser's history or of rendering; the navigator binds it to both.
// The bottom page is never taken off.
import { Emitter } from '../observe/emitter';
import type { Observable } from '../observe/emitter';

export interface StackEntry<Page> {
  key: number;
  page: Page;
  /** The page's address (a location hash); undefined leaves the location as it is. */
  address?: string;
  /** Shown in place at once, without sliding in: a page brought back, not tapped open. */
  instant?: boolean;
}

/** A page to put on the stack, and its address. */
export interface AddressedEntry<Page> {
  page: Page;
  address?: string;
}

export class PageStack<Page> implements Observable {
  private entries: readonly StackEntry<Page>[];
  private nextKey = 1;
  private readonly changes = new Emitter();

  constructor(bottom: Page) {
    this.entries = [{ key: 0, page: bottom, address: '' }];
  }

  /** Pages above the bottom one. */
  get depth(): number {
    return this.entries.length - 1;
  }

  readonly getEntries = (): readonly StackEntry<Page>[] => this.entries;

  /** Emits after every change of the stack, once per change. */
  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  /** Puts `page` on top; returns its entry. */
  push(page: Page, address?: string): StackEntry<Page> {
    const entry = { key: this.nextKey++, page, address };
    this.setEntries([...this.entries, entry]);
    return entry;
  }

  /** Puts `pages` on top in one change, shown in place; returns their entries. */
  pushInPlace(pages: readonly AddressedEntry<Page>[]): StackEntry<Page>[] {
    if (pages.length === 0) return [];
    const added = pages.map(({ page, address }) => ({
      key: this.nextKey++,
      page,
      address,
      instant: true,
    }));
    this.setEntries([...this.entries, ...added]);
    return added;
  }

  /**
   * Gives the top page (not the bottom one) a new address; false when there is nothing to change.
   * Nothing on screen changes, so no one is told.
   */
  readdressTop(address: string): boolean {
    const top = this.entries[this.depth];
    if (this.depth === 0 || top === undefined || top.address === address) return false;
    this.entries = [...this.entries.slice(0, -1), { ...top, address }];
    return true;
  }

  /** Takes the top page off, unless it is the bottom one. */
  pop(): void {
    this.popTo(this.depth - 1);
  }

  /** Takes off every page above `depth`; a depth at or above the top changes nothing. */
  popTo(depth: number): void {
    const kept = Math.max(0, depth);
    if (kept < this.depth) this.setEntries(this.entries.slice(0, kept + 1));
  }

  /** The addresses of the pages up to the top, bottom first (the bottom's is ''). */
  addresses(): string[] {
    return this.entries.map((entry) => entry.address ?? '');
  }

  private setEntries(entries: readonly StackEntry<Page>[]): void {
    this.entries = entries;
    this.changes.emit();
  }
}
