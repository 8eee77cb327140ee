// Draws a page navigator's stack: one layer per page, the top one in front. A pushed page slides
// in over the one below, behind a shield that takes the taps meanwhile; pages below are set
// aside once it is in place. Focus and the document's title follow the page on top
// (page_focus.ts); covered pages' listening views may catch up after the frame (page_catch_up.ts).
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEmitter } from '../observe/emitter';
import { PageCatchUp, PageCatchUpContext } from './page_catch_up';
import { PageFocus } from './page_focus';
import type { PageEntry, PageNavigator } from './page_navigator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const NavigatorContext = createContext<PageNavigator<any, any> | null>(null);

export function useNavigator<Route = unknown, Link = never>(): PageNavigator<Route, Link> {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('No navigator above this view');
  return navigator as PageNavigator<Route, Link>;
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

const PageOnTopContext = createContext(true);

/** Whether the calling page is the top one, not covered by another (outside a stack: true). */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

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
  // Set aside, the browser skips a covered page's style, layout and paint until it is uncovered.
  // Only the page right below the top shows while the top one slides in.
  const setAside = index < top - 1 || (covered && topSettled);
  const [setTitle] = useState(() => (title: string | null) => focus.setTitle(entry.key, title));
  // One object for the layer's life: a new context value would re-render every view under it.
  const [catchUp] = useState(() => new PageCatchUp());
  useLayoutEffect(() => catchUp.setCovered(covered), [catchUp, covered]);
  useEffect(() => () => catchUp.dispose(), [catchUp]);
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
      <PageCatchUpContext.Provider value={catchUp}>
        <PageTitleContext.Provider value={setTitle}>
          <PageOnTopContext.Provider value={!covered}>{entry.page}</PageOnTopContext.Provider>
        </PageTitleContext.Provider>
      </PageCatchUpContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's pages, the top one in front; `title` is the document's title while the
 * page on top names none.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function NavigatorView(props: { navigator: PageNavigator<any, any>; title: string }) {
  const { navigator, title } = props;
  // A pushed page is built and shown in the tap's own task, in one frame: no frame holds a
  // shield alone before the page (bench/flow.mjs). Nothing can be tapped in between, as input
  // waits for the task; while the page slides in, the shield below takes the taps.
  useEmitter(navigator);
  const entries = navigator.getEntries();

  const top = entries.length - 1;
  // The bottom page is never taken off: there is always a top.
  const topEntry = entries[top]!;
  const topKey = topEntry.key;
  const [settledKey, setSettledKey] = useState(topKey);
  // Keys only grow: a top below the last one settled was uncovered by a back, and is in place at
  // once, so the page below it stays set aside. Saves the back's first frame a replayed slide-in
  // and a paint of the page below (bench/flow.mjs, "Back → …").
  const topSettled = settledKey >= topKey || topEntry.instant === true;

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

  // While a page slides in without yet covering the screen's edge, the shield catches the taps
  // meant for the pages below it.
  const shielded = top > 0 && !topSettled;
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
      {shielded && <div className="page-shield" style={{ zIndex: top - 1 }} aria-hidden="true" />}
    </NavigatorContext.Provider>
  );
}
