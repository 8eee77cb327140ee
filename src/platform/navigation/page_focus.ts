// Keyboard focus and the document's title as pages come and go. A page that comes on top takes
// focus on its main heading (or, without one, its first control), which also has a screen reader
// announce it; a page uncovered again gets focus back on the control last used in it: the tile,
// the card or the button that opened the page above. The title names the page on top.
//
// A layer drawn over the whole app (a full-screen ad, a consent message) makes the pages inert
// while it is up: focus cannot go into the page that came on top under it, so the page is owed
// focus and takes it as soon as the layer has gone, unless focus has found a usable place.
//
// Focus moved by the app shows its ring only to keyboard users: after a tap, or with no input yet
// (a page opened by an address, a reload, a shortcut), the heading takes focus unmarked.
//
// Focus moves in the page's first frame, once the browser has laid it out (after_layout.ts):
// focusing reads the page's layout, which inside React's commit would be built there and then.
import { afterLayout } from '../frames/after_layout';

const CONTROLS = 'button:not([disabled]), [href], input, select, textarea, [tabindex]';

/** Where focus goes in a page that comes on top, or null while the page has not drawn it yet. */
function entryPoint(layer: HTMLElement): HTMLElement | null {
  const heading = layer.querySelector<HTMLElement>('h1');
  if (heading !== null) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return layer.querySelector<HTMLElement>(CONTROLS);
}

/**
 * Focus is nowhere the user can use it while `layer` is on top: on the document itself, or
 * left in a page that is covered or set aside.
 */
function focusIsLost(layer: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  if (layer.contains(active)) return false;
  return active.closest('[inert], [aria-hidden="true"]') !== null;
}

export class PageFocus {
  private readonly lastFocused = new WeakMap<HTMLElement, HTMLElement>();
  private readonly titles = new Map<number, string>();
  private topKey = 0;
  private waiting: MutationObserver | null = null;
  private cancelFocus: (() => void) | null = null;
  /** The document's title while the page on top names none. */
  private readonly appTitle: string;
  /** The last input was a key, not a tap or a pointer. */
  private keyboard = false;
  private readonly onKey = () => (this.keyboard = true);
  private readonly onPointer = () => (this.keyboard = false);

  constructor(appTitle: string) {
    this.appTitle = appTitle;
    document.addEventListener('keydown', this.onKey, true);
    document.addEventListener('pointerdown', this.onPointer, true);
  }

  private focus(element: HTMLElement): void {
    // `focusVisible` is newer than the DOM types; browsers without it ignore it.
    const options: FocusOptions & { focusVisible: boolean } = {
      preventScroll: true,
      focusVisible: this.keyboard,
    };
    element.focus(options);
  }

  /** Remembers the element focused in `layer`, to give it back when the layer is uncovered. */
  readonly noteFocus = (layer: HTMLElement, target: EventTarget | null): void => {
    if (target instanceof HTMLElement && layer.contains(target)) {
      this.lastFocused.set(layer, target);
    }
  };

  /** The page `key` calls itself `title` (null: it says nothing of its own). */
  setTitle(key: number, title: string | null): void {
    if (title === null) this.titles.delete(key);
    else this.titles.set(key, title);
    if (key === this.topKey) this.showTitle();
  }

  /** `layer` (page `key`) has come on top: pushed when `pushed`, else uncovered by a pop. */
  topChanged(key: number, layer: HTMLElement, pushed: boolean): void {
    this.topKey = key;
    this.showTitle();
    this.stopWaiting();
    this.cancelFocus = afterLayout(layer, () => {
      this.cancelFocus = null;
      // Focus the user has moved into the page meanwhile stays where it is.
      if (layer.contains(document.activeElement)) return;
      this.moveFocus(layer, pushed);
      if (!layer.contains(document.activeElement)) this.waitToFocus(layer, pushed);
    });
  }

  private moveFocus(layer: HTMLElement, pushed: boolean): void {
    if (pushed) {
      const entry = entryPoint(layer);
      if (entry !== null) this.focus(entry);
    } else {
      this.focusBack(layer);
    }
  }

  /**
   * Tries again each time the document changes: a page still loading its code draws its content
   * a moment later, and a layer over the app takes its inert marks away as it goes.
   */
  private waitToFocus(layer: HTMLElement, pushed: boolean): void {
    this.waiting = new MutationObserver(() => {
      if (layer.closest('[inert]') !== null) return;
      if (!focusIsLost(layer)) {
        this.stopWaiting();
        return;
      }
      this.moveFocus(layer, pushed);
      if (layer.contains(document.activeElement)) this.stopWaiting();
    });
    this.waiting.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
  }

  private focusBack(layer: HTMLElement): void {
    const back = this.lastFocused.get(layer);
    if (!back?.isConnected) return;
    // The layer was set aside (content-visibility: hidden) until it was uncovered. Focusing into
    // it before its own style has caught up leaves Chromium treating it as hidden: its content
    // takes no taps and no focus until something else restyles it. Reading its style first
    // brings it back in full (once laid out, the style is already there and the read is free).
    void getComputedStyle(layer).contentVisibility;
    this.focus(back);
  }

  forget(key: number): void {
    this.titles.delete(key);
  }

  dispose(): void {
    document.removeEventListener('keydown', this.onKey, true);
    document.removeEventListener('pointerdown', this.onPointer, true);
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.cancelFocus?.();
    this.cancelFocus = null;
    this.waiting?.disconnect();
    this.waiting = null;
  }

  private showTitle(): void {
    document.title = this.titles.get(this.topKey) ?? this.appTitle;
  }
}
