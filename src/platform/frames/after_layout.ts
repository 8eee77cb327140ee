// Work that reads layout (focus(), a scroller's size or position) is nearly free once the browser
// has laid the page out, and dear before: in the task that builds a page it forces the page's
// whole style and layout at once, in the middle of React's commit.
// Saves the forced style and layout (bench/flow.mjs, "Forced style/layout"; docs/performance.md).
//
// A resize observer reports in the browser's own rendering of the next frame, just after its
// layout and before its paint: the layout is there, and no other task can change the page
// between the two. (After the paint, in a task of its own, React may already have committed
// more of the page, whose layout the work would then force.)

import { afterNextFrame } from './next_frame';

/** Runs `work` once, just after the browser's next layout of `element`; returns the cancelling. */
export function afterLayout(element: Element, work: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    // Without resize observers (old browsers, test documents): after the next frame.
    return afterNextFrame(work);
  }
  // Its first report comes with the first layout after observing, for any element with a size.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
