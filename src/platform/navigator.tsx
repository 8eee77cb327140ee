// A stack of full-screen pages. Pages below the top stay mounted, so they keep listening to
// stores and re-rendering while covered. The browser's history carries one entry per page, so
// the system back action (browser back, Android's back gesture) pops exactly one page; the
// bottom page is never popped by the app.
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
import { PageFocus } from './page_focus';

interface PageEntry {
  key: number;
  page: ReactNode;
}

const DEPTH_KEY = 'orisonaDepth';

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export class PageNavigator {
  private entries: readonly PageEntry[];
  private nextKey = 1;
  private readonly subscribers = new Set<() => void>();
  private historyBound = false;
  /** A back asked of the history whose popstate has not come yet. */
  private backPending = false;

  constructor(root: ReactNode) {
    this.entries = [{ key: 0, page: root }];
  }

  get depth(): number {
    return this.entries.length - 1;
  }

  readonly getEntries = (): readonly PageEntry[] => this.entries;

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  };

  private setEntries(entries: readonly PageEntry[]): void {
    this.entries = entries;
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  /** Puts `page` on top of the stack. */
  push(page: ReactNode): void {
    this.setEntries([...this.entries, { key: this.nextKey++, page }]);
    if (this.historyBound) history.pushState({ [DEPTH_KEY]: this.depth }, '');
    this.backPending = false;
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

  private popTo(depth: number): void {
    if (depth < this.depth) this.setEntries(this.entries.slice(0, depth + 1));
  }

  /** Binds the stack to the window's history; returns the unbinding. */
  bindHistory(): () => void {
    history.replaceState({ ...(history.state ?? {}), [DEPTH_KEY]: this.depth }, '');
    const onPopState = (event: PopStateEvent) => {
      this.backPending = false;
      const depth = historyDepth(event.state);
      if (depth < this.depth) this.popTo(depth);
      // An entry ahead of the stack (browser forward, or entries left from before a reload)
      // leads to pages that no longer exist: step back to where the stack is.
      else if (depth > this.depth) history.go(this.depth - depth);
    };
    window.addEventListener('popstate', onPopState);
    this.historyBound = true;
    return () => {
      window.removeEventListener('popstate', onPopState);
      this.historyBound = false;
    };
  }
}

const NavigatorContext = createContext<PageNavigator | null>(null);

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator;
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
  const entering = index > 0 && index === top && !topSettled;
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

/** Shows the navigator's pages, the top one in front. */
export function NavigatorView(props: { navigator: PageNavigator }) {
  const { navigator } = props;
  const [entries, setEntries] = useState(navigator.getEntries);
  // A new page is built as a transition, in slices, so the app keeps answering while a slow
  // phone builds it; a shield over the screen takes the taps meanwhile, so the page under the
  // finger cannot take a second one. Pops render at once.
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

  const [focus] = useState(() => new PageFocus());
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
  const shielded = pushing || (top > 0 && settledKey !== topKey);
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          index={index}
          top={top}
          topSettled={settledKey === topKey}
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
