// A virtual list that shows its first screenful in its first render, without a layout forced
// in the middle of React's commit: the window's size places the items until the list has its
// own measures.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import { afterLayout } from '../platform/frames/after_layout';
import { currentMediaMetrics, pageWidth } from '../platform/device/media';

export interface VirtualListOptions {
  count: number;
  /** A key that stays with its item; an item's last measured size is kept under it. */
  keyOf: (index: number) => string;
  /** An item's height with the default text size; each item is measured once it is shown. */
  estimate: number;
  /** The height of what sits above the list on the page. */
  above: number;
  overscan: number;
}

/** The virtualiser of a list that scrolls in the element `scroller` holds. */
export function useVirtualList(options: VirtualListOptions) {
  const { count, keyOf, estimate, above, overscan } = options;
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  // The virtualiser reads and writes the scroller's position and size as it attaches, each a
  // layout of the whole page if anything is left to lay out, inside React's commit (bench/flow.mjs,
  // "Forced style/layout"). It attaches in the first frame, just after the browser's layout
  // (after_layout.ts), and at once (flushSync), so that nothing changes the page in between.
  // Until then the window's size places the items.
  const [attached, setAttached] = useState(false);
  useEffect(() => afterLayout(scroller.current!, () => flushSync(() => setAttached(true))), []);
  // The app does not use React's compiler, which is what this rule guards.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => estimate,
    getItemKey: keyOf,
    overscan,
    // The first render already knows the window, so it shows the items without a second pass.
    initialRect: (() => {
      const { width, height } = currentMediaMetrics();
      return { width: pageWidth(width), height: Math.max(0, height - above) };
    })(),
    useFlushSync: false,
    // A new list starts at the top, and learns its size from a resize observer, which reports
    // after the browser's own layout: reading either as the list mounts would force a layout
    // of the whole page in the middle of React's commit.
    initialOffset: 0,
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element) return;
      const observer = new ResizeObserver(([entry]) =>
        entry === undefined
          ? undefined
          : report({
              width: Math.round(entry.contentRect.width),
              height: Math.round(entry.contentRect.height),
            }),
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    measureElement: (element, entry) => {
      // The same for an item's size: until its resize observer reports, an item counts as what
      // it measured last, or as the estimate.
      const index = Number(element.getAttribute('data-index'));
      const key = index >= 0 && index < count ? keyOf(index) : undefined;
      const box = entry?.borderBoxSize?.[0];
      if (box === undefined) return (key && measured.current.get(key)) || estimate;
      const size = Math.round(box.blockSize);
      if (key) measured.current.set(key, size);
      return size;
    },
  });
  return { scroller, virtualizer };
}
