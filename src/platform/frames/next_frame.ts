// Work split at the browser's frames, so that no single task holds the main thread for long:
// a page shows its first rows in one frame and the rest in the next, a tapped page is built in
// a task after the tap's, and covered pages catch up once the frame is painted. The renderer
// runs every update in the task that asks for it, so the splitting is done here, by hand.
import { useLayoutEffect, useState } from 'react';

/**
 * Runs `work` in a task of its own, posted now: after the current task (a tap's event, say) and
 * whatever the browser draws in between, ahead of timers. Returns the cancelling.
 */
export function inNextTask(work: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A message, not a timer: timers nested in timers wait 4 ms or more.
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `work` just after the browser's next frame has been painted: requestAnimationFrame comes
 * just before the paint, and a task posted from it runs just after. Returns the cancelling.
 */
export function afterNextFrame(work: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = inNextTask(work)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * How many of `count` rows to show: `first` of them in the first frame the caller is drawn in,
 * and all of them from the frame after it. A list that grows later shows its new rows at once.
 */
export function useRestAfterFirstFrame(count: number, first: number): number {
  const [all, setAll] = useState(() => count <= first);
  // Scheduled as the first rows are committed, so the rest follow the very next frame.
  useLayoutEffect(() => {
    if (!all) return afterNextFrame(() => setAll(true));
  }, [all]);
  return all ? count : Math.min(count, first);
}

/**
 * How many of `count` rows to show: `slice` more in each frame from the first the caller is drawn
 * in, until all are. A count that changes keeps what is shown, and goes on growing from there.
 */
export function useSlicesByFrame(count: number, slice: number): number {
  const [shown, setShown] = useState(() => Math.min(count, slice));
  const all = shown >= count;
  // Scheduled as each slice is committed, so the next follows the very next frame.
  useLayoutEffect(() => {
    if (!all) return afterNextFrame(() => setShown((before) => before + slice));
  }, [all, shown, slice]);
  return Math.min(count, shown);
}
