// Media metrics: the window's size in CSS pixels, its orientation, its pixel density and the
// text size, updated whenever one of them changes.
//
// Each is read only when it changes: asking for the size while the page has unfinished style or
// layout work forces that work at once, and React asks for the snapshot during every commit of
// every view that uses it. The text size (the root font size, which follows the browser's or the
// phone's text size setting) comes from a resize observer on a box 1rem wide, which reports after
// the browser's own layout.
import { Emitter, useEmitter } from '../observe/emitter';
import type { Observable } from '../observe/emitter';

/** The widest the pages get: on a tablet or a desktop window they keep a phone's width. */
export const PAGE_MAX_WIDTH = 600;

export interface MediaMetrics {
  width: number;
  height: number;
  /** Counts the changes of any metric since the app started; each is one change, however many
   *  of the metrics it moved (a rotation changes width, height and orientation at once). */
  changes: number;
}

interface Reading {
  width: number;
  height: number;
  portrait: boolean;
  pixelRatio: number;
}

let current: MediaMetrics | undefined;
let last: Reading | undefined;
/** The root font size in CSS pixels, once the probe has reported it. */
let textSize: number | undefined;
/** Emits on each change; its version is the metrics' `changes`. */
const changes = new Emitter();
let probe: { element: HTMLElement; observer: ResizeObserver } | undefined;

function measure(): Reading {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    portrait: window.innerHeight >= window.innerWidth,
    pixelRatio: window.devicePixelRatio,
  };
}

function sameReading(a: Reading, b: Reading): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.portrait === b.portrait &&
    a.pixelRatio === b.pixelRatio
  );
}

function read(): MediaMetrics {
  // Measured once; from then on the window's own events keep it up to date, listeners or not.
  // Read afresh whenever no view listened, it was measured in every render of the month list's
  // first build, before its banner slot subscribed: each read inside a rendering task forces
  // the style and layout work pending at that moment.
  if (current === undefined) {
    last = measure();
    current = { width: last.width, height: last.height, changes: changes.version };
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
  }
  return current;
}

function changed(): void {
  current = { width: last!.width, height: last!.height, changes: changes.version + 1 };
  changes.emit();
}

function onWindowChange(): void {
  const next = measure();
  if (last !== undefined && sameReading(next, last)) return;
  last = next;
  changed();
}

function onTextSize(entries: ResizeObserverEntry[]): void {
  const box = entries[entries.length - 1]?.borderBoxSize?.[0];
  const size = box?.inlineSize ?? entries[entries.length - 1]?.contentRect.width;
  if (size === undefined || size <= 0) return;
  // The first report is the size the app started with, not a change.
  if (textSize === undefined || size === textSize) {
    textSize = size;
    return;
  }
  textSize = size;
  if (last !== undefined) changed();
}

function watchTextSize(): void {
  if (typeof ResizeObserver === 'undefined' || probe !== undefined) return;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(element);
  const observer = new ResizeObserver(onTextSize);
  observer.observe(element);
  probe = { element, observer };
}

const metrics: Observable = {
  subscribe(onChange) {
    read();
    watchTextSize();
    return changes.subscribe(onChange);
  },
  get version() {
    return changes.version;
  },
};

/** The window size as last seen; cheap to call at any time. */
export function currentMediaMetrics(): MediaMetrics {
  return read();
}

/** The width of the page column in a window `width` wide. */
export function pageWidth(width: number): number {
  return Math.min(width, PAGE_MAX_WIDTH);
}

/** The current media metrics; the calling view re-renders when any of them changes. */
export function useMediaMetrics(): MediaMetrics {
  useEmitter(metrics);
  return read();
}
