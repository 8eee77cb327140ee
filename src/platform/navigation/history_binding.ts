// Keeps the browser's history in step with a page stack: one history entry per page, so the
// system back action (browser back, Android's back gesture) pops exactly one page. Each entry
// carries its page's address, so a reload or a copied address can bring the page back, and
// forward can open again a page left by back.
import type { AddressedEntry, PageStack, StackEntry } from './page_stack';

export interface HistoryOptions<Page = unknown> {
  /** The pages, bottom first, that the address stands for, or null when there are none. */
  pagesAt?: (address: string) => (AddressedEntry<Page> & { address: string })[] | null;
  /** An entry the app did not make (an address typed or followed): the app opens it. */
  onNewAddress?: (address: string) => void;
}

const DEPTH_KEY = 'orisonaDepth';
const EPOCH_KEY = 'orisonaEpoch';

// Entries made since the stack last started over (this document's load, or a page opened by
// address), not left from before: only those may be opened again by forward, since only they
// are known to lead on from the pages below.
function newEpoch(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function urlOf(address: string): string {
  return `${location.pathname}${location.search}${address}`;
}

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The entry a reload started on: the pages it stood for, and the entries below it, remain. */
interface ReloadedEntry {
  depth: number;
  epoch: string;
  address: string;
}

export class HistoryBinding<Page> {
  private bound = false;
  private reloaded: ReloadedEntry | null = null;
  /** A back asked of the history whose popstate has not come yet. */
  private backPending = false;
  private epoch = newEpoch();
  private readonly stack: PageStack<Page>;

  constructor(stack: PageStack<Page>) {
    this.stack = stack;
  }

  private state(depth: number): Record<string, unknown> {
    return { [DEPTH_KEY]: depth, [EPOCH_KEY]: this.epoch };
  }

  /** Gives each of `entries`, just put on top of the stack, a history entry of its own. */
  pushed(entries: readonly StackEntry<Page>[]): void {
    this.backPending = false;
    if (!this.bound) return;
    const base = this.stack.depth - entries.length;
    if (this.takeReloaded(base, entries)) return;
    entries.forEach((entry, i) => {
      const depth = base + 1 + i;
      // The welcome screen's own entry loses whatever address the app was opened with.
      if (depth === 1) history.replaceState(this.state(0), '', urlOf(''));
      const url = entry.address === undefined ? undefined : urlOf(entry.address);
      history.pushState(this.state(depth), '', url);
    });
  }

  /**
   * Whether `entries`, put on the bottom page, bring back the pages the entry a reload started on
   * stood for: they take that entry and the ones below it again, instead of new ones on top.
   */
  private takeReloaded(base: number, entries: readonly StackEntry<Page>[]): boolean {
    const reloaded = this.reloaded;
    this.reloaded = null;
    if (reloaded === null || base !== 0 || entries.length !== reloaded.depth) return false;
    const address = entries.at(-1)?.address;
    if (address !== reloaded.address || location.hash !== reloaded.address) return false;
    // The entries below were made with that epoch, and forward from here may open them again.
    this.epoch = reloaded.epoch;
    history.replaceState(this.state(reloaded.depth), '');
    return true;
  }

  /** The top page's address changed in place: so does its history entry's. */
  readdressed(address: string): void {
    if (this.bound) history.replaceState(history.state, '', urlOf(address));
  }

  /** The stack went back to its bottom page without walking the history: entries start anew. */
  startedOver(): void {
    this.reloaded = null;
    this.backPending = false;
    this.epoch = newEpoch();
    if (this.bound) history.replaceState(this.state(0), '', urlOf(''));
  }

  /** The back action through the history; false when unbound, for the caller to pop itself. */
  back(): boolean {
    if (!this.bound) return false;
    // The history entry goes first; its popstate takes the page off. Until it comes the page is
    // still there, and more taps on its arrow would each step back once more, past the pages
    // below and at last out of the app: the page goes once.
    if (!this.backPending) {
      this.backPending = true;
      history.back();
    }
    return true;
  }

  /** Forward: opens again the pages up to `depth` that the location's address stands for. */
  private reopen(depth: number, options: HistoryOptions<Page>): boolean {
    const pages = options.pagesAt?.(location.hash);
    if (!pages || pages.length !== depth + 1) return false;
    const shown = this.stack.addresses();
    if (pages.slice(0, shown.length).some((page, i) => page.address !== shown[i])) return false;
    this.stack.pushInPlace(pages.slice(shown.length));
    return true;
  }

  /** Binds the stack to the window's history; returns the unbinding. */
  bind(options: HistoryOptions<Page> = {}): () => void {
    const start = history.state as Record<string, unknown> | null;
    const epoch = start?.[EPOCH_KEY];
    // An entry that carries more than ours was put over one of ours by someone else (the test
    // interstitial's, which back closes): a reload there is not on the page's own entry.
    const ours = Object.keys(start ?? {}).every((key) => key === DEPTH_KEY || key === EPOCH_KEY);
    this.reloaded =
      ours && historyDepth(start) > 0 && typeof epoch === 'string'
        ? { depth: historyDepth(start), epoch, address: location.hash }
        : null;
    history.replaceState({ ...(start ?? {}), ...this.state(0) }, '');
    const onPopState = (event: PopStateEvent) => {
      this.backPending = false;
      const state = event.state as Record<string, unknown> | null;
      if (options.onNewAddress && (state === null || !(DEPTH_KEY in state))) {
        options.onNewAddress(location.hash);
        return;
      }
      const depth = historyDepth(state);
      const top = this.stack.depth;
      if (depth < top) this.stack.popTo(depth);
      else if (depth > top) {
        if (state?.[EPOCH_KEY] === this.epoch && this.reopen(depth, options)) return;
        // An entry ahead of the stack that cannot be opened again (entries left from before a
        // reload) leads to pages that no longer exist: step back to where the stack is.
        history.go(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    this.bound = true;
    // Pages opened before the binding (a Continue tapped while the app was starting) get their
    // entries now, as if they had been opened after.
    const early = this.stack.getEntries().slice(1);
    if (early.length > 0) this.pushed(early);
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.bound = false;
    };
  }
}
