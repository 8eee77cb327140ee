// A choice the page stack makes for its covered pages: a store's notification re-renders the
// views listening on the page on top at once, while those on a covered page may wait until the
// frame after it, when the page the same tap opened has painted. A page uncovered again catches
// up at once. Views outside a page stack (or on the page on top) are never kept waiting.
// Saves the day tap the covered pages' re-render (bench/flow.mjs, "Day → prayer"; docs/).
import { createContext, useContext } from 'react';
import { afterNextFrame } from '../frames/next_frame';

export class PageCatchUp {
  private covered = false;
  private readonly pending = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;

  /**
   * Schedules `render` for after the frame while the page is covered, and returns its
   * cancelling; returns null when the page is on top, for the caller to render now.
   */
  readonly later = (render: () => void): (() => void) | null => {
    if (!this.covered) return null;
    this.pending.add(render);
    this.cancelFrame ??= afterNextFrame(() => {
      this.cancelFrame = null;
      this.flush();
    });
    return () => this.pending.delete(render);
  };

  /** Whether the page is covered now; uncovered, whatever waits renders at once. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (!covered) {
      this.cancelFrame?.();
      this.cancelFrame = null;
      this.flush();
    }
  }

  dispose(): void {
    this.cancelFrame?.();
    this.pending.clear();
  }

  private flush(): void {
    const renders = [...this.pending];
    this.pending.clear();
    for (const render of renders) render();
  }
}

export const PageCatchUpContext = createContext<PageCatchUp | null>(null);

/** The catch-up of the page the calling view is on, or null outside any page stack. */
export function usePageCatchUp(): PageCatchUp | null {
  return useContext(PageCatchUpContext);
}
