// A stack of full-screen pages. Pages below the top stay mounted, so they keep listening to
// stores and re-rendering while covered. The browser's history carries one entry per page, so
// the system back action (browser back, Android's back gesture) pops exactly one page; the
// bottom page is never popped by the app. Each entry carries its page's address, so a reload
// or a copied address can bring the page back, and forward can open again a page left by back.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useTransition,
} from 'react';
import type { ReactNode } from 'react';
import { Emitter } from './emitter';
import type { Observable } from './emitter';
import { PageFocus } from './page_focus';

interface PageEntry {
  key: number;
  page: ReactNode;
  /** The page's address (a location hash); undefined leaves the location as it is. */
  address?: string;
  /** Shown in place at once, without sliding in: a page brought back, not tapped open. */
  instant?: boolean;
}

/** A page and its address, as the app's page table builds them. */
export interface AddressedPage {
  page: ReactNode;
  address: string;
}

export interface HistoryOptions {
  /** The pages, bottom first, that the address stands for, or null when there are none. */
  pagesAt?: (address: string) => AddressedPage[] | null;
  /** An entry the app did not make (an address typed or followed): the app opens it. */
  onNewAddress?: (address: string) => void;
}

/** Builds the app's pages by name; the navigator itself knows none of them. */
export interface PageTable<Route> {
  pageOf(route: Route): AddressedPage | null;
  preload(route: Route): void;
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

export class PageNavigator<Route = unknown> implements Observable {
  private entries: readonly PageEntry[];
  private nextKey = 1;
  private readonly changes = new Emitter();
  private historyBound = false;
  /** A back asked of the history whose popstate has not come yet. */
  private backPending = false;
  private epoch = newEpoch();
  private readonly table: PageTable<Route> | undefined;

  constructor(root: ReactNode, table?: PageTable<Route>) {
    this.entries = [{ key: 0, page: root, address: '' }];
    this.table = table;
  }

  /** Opens the page `route` names on top of the stack. */
  readonly open = (route: Route): void => {
    const opened = this.table?.pageOf(route);
    if (opened) this.push(opened.page, opened.address);
  };

  /** Fetches ahead what the page `route` names needs, so that opening it need not wait. */
  preload(route: Route): void {
    this.table?.preload(route);
  }

  get depth(): number {
    return this.entries.length - 1;
  }

  readonly getEntries = (): readonly PageEntry[] => this.entries;

  /** Emits on every change of the stack. */
  readonly subscribe = this.changes.subscribe;

  get version(): number {
    return this.changes.version;
  }

  private setEntries(entries: readonly PageEntry[]): void {
    this.entries = entries;
    this.changes.emit();
  }

  private historyState(depth: number): Record<string, unknown> {
    return { [DEPTH_KEY]: depth, [EPOCH_KEY]: this.epoch };
  }

  private pushHistory(entry: PageEntry, depth: number): void {
    if (!this.historyBound) return;
    // The welcome screen's own entry loses whatever address the app was opened with.
    if (depth === 1) history.replaceState(this.historyState(0), '', urlOf(''));
    const url = entry.address === undefined ? undefined : urlOf(entry.address);
    history.pushState(this.historyState(depth), '', url);
  }

  /** Puts `page` on top of the stack, at `address`. */
  push(page: ReactNode, address?: string): void {
    const entry = { key: this.nextKey++, page, address };
    this.setEntries([...this.entries, entry]);
    this.pushHistory(entry, this.depth);
    this.backPending = false;
  }

  /** Puts `pages` on top of the stack in one go, in place, each with its history entry. */
  restore(pages: readonly AddressedPage[]): void {
    if (pages.length === 0) return;
    const added = pages.map(({ page, address }) => ({
      key: this.nextKey++,
      page,
      address,
      instant: true,
    }));
    const base = this.depth;
    this.setEntries([...this.entries, ...added]);
    added.forEach((entry, i) => this.pushHistory(entry, base + 1 + i));
    this.backPending = false;
  }

  /** Gives the top page a new address in place (a page whose own state it names changed). */
  replaceAddress(address: string): void {
    const top = this.entries[this.depth];
    if (this.depth === 0 || top.address === address) return;
    this.entries = [...this.entries.slice(0, -1), { ...top, address }];
    if (this.historyBound) history.replaceState(history.state, '', urlOf(address));
  }

  /** Back to the bottom page alone, its entry without an address; no history is walked. */
  startOver(): void {
    this.popTo(0);
    this.backPending = false;
    this.epoch = newEpoch();
    if (this.historyBound) history.replaceState(this.historyState(0), '', urlOf(''));
  }

  /** The back action: takes the top page off, unless it is the bottom page. */
  pop(): void {
    if (this.depth === 0) return;
    if (this.historyBound) {
      // The history entry goes first; its popstate takes the page off. Until it comes the page
      // is still there, and more taps on its arrow would each step back once more, past the
      // pages below and at last out of the app: the page goes once.
      if (this.backPending) return;
      this.backPending = true;
      history.back();
    } else {
      this.popTo(this.depth - 1);
    }
  }

  /** Forward: opens again the pages up to `depth` that the location's address stands for. */
  private reopen(depth: number, options: HistoryOptions): boolean {
    const pages = options.pagesAt?.(location.hash);
    if (!pages || pages.length !== depth + 1) return false;
    const below = pages.slice(0, this.depth + 1);
    if (below.some((page, i) => page.address !== (this.entries[i].address ?? ''))) return false;
    const added = pages.slice(this.depth + 1).map(({ page, address }) => ({
      key: this.nextKey++,
      page,
      address,
      instant: true,
    }));
    this.setEntries([...this.entries, ...added]);
    return true;
  }

  private popTo(depth: number): void {
    if (depth < this.depth) this.setEntries(this.entries.slice(0, depth + 1));
  }

  /** Binds the stack to the window's history; returns the unbinding. */
  bindHistory(options: HistoryOptions = {}): () => void {
    history.replaceState({ ...(history.state ?? {}), ...this.historyState(this.depth) }, '');
    const onPopState = (event: PopStateEvent) => {
      this.backPending = false;
      const state = event.state as Record<string, unknown> | null;
      if (options.onNewAddress && (state === null || !(DEPTH_KEY in state))) {
        options.onNewAddress(location.hash);
        return;
      }
      const depth = historyDepth(state);
      if (depth < this.depth) this.popTo(depth);
      else if (depth > this.depth) {
        if (state?.[EPOCH_KEY] === this.epoch && this.reopen(depth, options)) return;
        // An entry ahead of the stack that cannot be opened again (entries left from before a
        // reload) leads to pages that no longer exist: step back to where the stack is.
        history.go(this.depth - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    this.historyBound = true;
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.historyBound = false;
    };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const NavigatorContext = createContext<PageNavigator<any> | null>(null);

export function useNavigator<Route = unknown>(): PageNavigator<Route> {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator as PageNavigator<Route>;
}

const PageTitleContext = createContext<((title: string | null) => void) | null>(null);

/** Names the calling page in the document's title while it is on top. */
export function usePageTitle(title: string): void {
  const setTitle = useContext(PageTitleContext);
  useEffect(() => {
    setTitle?.(title);
    return () => setTitle?.(null);
  }, [setTitle, title]);
}

const SETTLE_MS = 320;

function PageLayer(props: {
  entry: PageEntry;
  index: number;
  top: number;
  topSettled: boolean;
  focus: PageFocus;
  layers: Map<number, HTMLElement>;
}) {
  const { entry, index, top, topSettled, focus, layers } = props;
  const covered = index < top;
  const entering = index > 0 && index === top && !topSettled && !entry.instant;
  // A page slid under another is set aside once the new one is in place: the browser then
  // skips its styles, layout and painting until it is uncovered. Only the page right below the
  // top shows while the top one slides in; those further down stay aside throughout.
  const setAside = index < top - 1 || (covered && topSettled);
  const [setTitle] = useState(() => (title: string | null) => focus.setTitle(entry.key, title));
  // One callback for the layer's life: a new one each render would detach and attach it again.
  const [attach] = useState(() => (element: HTMLDivElement | null) => {
    if (element === null) return;
    layers.set(entry.key, element);
    return () => {
      layers.delete(entry.key);
      focus.forget(entry.key);
    };
  });
  return (
    <div
      ref={attach}
      className={entering ? 'page-layer page-layer--entering' : 'page-layer'}
      style={{ zIndex: index, contentVisibility: setAside ? 'hidden' : undefined }}
      aria-hidden={covered || undefined}
      inert={setAside || undefined}
      onFocus={(event) => focus.noteFocus(event.currentTarget, event.target)}
    >
      <PageTitleContext.Provider value={setTitle}>{entry.page}</PageTitleContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's pages, the top one in front; `title` is the document's title while the
 * page on top names none.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function NavigatorView(props: { navigator: PageNavigator<any>; title: string }) {
  const { navigator, title } = props;
  const [entries, setEntries] = useState(navigator.getEntries);
  // A new page is built as a transition, in slices, so the app keeps answering while a slow
  // phone builds it; a shield over the screen takes the taps meanwhile, so the page under the
  // finger cannot take a second one. Pops render at once. So the stack is watched here by hand
  // rather than through `useEmitter`, whose every change renders at once.
  const [pushing, startPush] = useTransition();
  useEffect(() => {
    let shown = entries;
    const update = () => {
      const next = navigator.getEntries();
      const grows = next.length > shown.length;
      shown = next;
      if (grows) startPush(() => setEntries(next));
      else setEntries(next);
    };
    const unsubscribe = navigator.subscribe(update);
    // Whatever changed between the render and this subscription.
    update();
    return unsubscribe;
    // Subscribed once per navigator; `entries` is only where the first comparison starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  const top = entries.length - 1;
  const topKey = entries[top].key;
  const [settledKey, setSettledKey] = useState(topKey);
  // Keys only grow: a top below the last one settled was uncovered by a back, and is in place at
  // once. Nothing slides in, so the page below it stays set aside; left to the settle timer, a
  // back played the slide-in again on the uncovered page and drew the page under it as well
  // (16–22 ms more paint in the back's first frame at 4× CPU).
  const topSettled = settledKey >= topKey || entries[top].instant === true;

  const [focus] = useState(() => new PageFocus(title));
  const [layers] = useState(() => new Map<number, HTMLElement>());
  const shownTopKey = useRef(topKey);
  useLayoutEffect(() => {
    // Keys only grow: a higher key on top is a pushed page, a lower one a page uncovered.
    const previous = shownTopKey.current;
    shownTopKey.current = topKey;
    const layer = layers.get(topKey);
    if (previous !== topKey && layer !== undefined)
      focus.topChanged(topKey, layer, topKey > previous);
  }, [topKey, focus, layers]);
  useEffect(() => () => focus.dispose(), [focus]);

  useEffect(() => {
    // Pages below stay visible while the new one slides in; then they stop painting.
    const timer = setTimeout(() => setSettledKey(topKey), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [topKey]);

  // While a page is being built, and while it slides in without yet covering the screen's
  // edge, the shield catches the taps meant for the pages below it.
  const shielded = pushing || (top > 0 && !topSettled);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          index={index}
          top={top}
          topSettled={topSettled}
          focus={focus}
          layers={layers}
        />
      ))}
      {shielded && (
        <div
          className="page-shield"
          style={{ zIndex: pushing ? top : top - 1 }}
          aria-hidden="true"
        />
      )}
    </NavigatorContext.Provider>
  );
}
