// Moves a filmstrip's one-frame window with the Web Animations API rather than a CSS animation.
// React listens for `animationiteration` at its root, and while anyone listens the browser wakes
// the main thread at each loop end of a CSS animation to fire the event: style, paint and a
// commit. An animation started from script fires no iteration events: the compositor runs it
// on its own, loop after loop.
// Saves the main thread a wake-up per loop (bench/animation.mjs; docs/performance.md).
// What the style sheet did for the CSS animation is done here: on a page that another covers the
// strip stands still where it is, and for those who ask for less motion it stands on its first
// frame.
import type { Filmstrip } from './player';

const LESS_MOTION = '(prefers-reduced-motion: reduce)';
/** A page of the app's stack; the one below the top carries `aria-hidden="true"`. */
const PAGE = '.page-layer';

interface Motion {
  readonly animation: Animation;
  readonly page: Element | null;
  /** One pass, in milliseconds: strips of the same length keep in step. */
  readonly duration: number;
}

const motions = new Set<Motion>();
let lessMotion: MediaQueryList | null | undefined;
let pageWatch: MutationObserver | undefined;

function asksForLessMotion(): boolean {
  if (lessMotion === undefined) {
    lessMotion = typeof matchMedia === 'function' ? matchMedia(LESS_MOTION) : null;
    lessMotion?.addEventListener('change', () => motions.forEach(settle));
  }
  return lessMotion?.matches ?? false;
}

/** Plays, pauses or stops the strip as its page and the reader's wish say; only on a change. */
function settle({ animation, page }: Motion): void {
  if (asksForLessMotion()) {
    if (animation.playState !== 'idle') animation.cancel();
  } else if (page?.getAttribute('aria-hidden') === 'true') {
    if (animation.playState !== 'paused') animation.pause();
  } else if (animation.playState !== 'running') {
    animation.play();
  }
}

function watchPage(page: Element): void {
  pageWatch ??= new MutationObserver((changes) => {
    const pages = new Set(changes.map((change) => change.target));
    motions.forEach((motion) => {
      if (motion.page !== null && pages.has(motion.page)) settle(motion);
    });
  });
  // Observing a page again only renews the same watch.
  pageWatch.observe(page, { attributes: true, attributeFilter: ['aria-hidden'] });
}

/**
 * The start of the strips of this length already playing: a strip that comes later (a tile
 * scrolled into the list) starts there too, so that all of them step at the same moments. Out
 * of step, each would ask the compositor for frames of its own, and each frame the compositor
 * presents posts the main thread a task. Null when none plays: those started together start in
 * the same frame.
 */
function commonStart(duration: number): CSSNumberish | null {
  for (const motion of motions) {
    const { startTime, playState } = motion.animation;
    if (motion.duration === duration && playState === 'running' && startTime !== null) {
      return startTime;
    }
  }
  return null;
}

/**
 * Shows the strip in `picture` frame after frame, looping, in `strip.frames` steps per
 * `strip.duration` seconds; the returned function stops it. Where the browser cannot animate
 * from script the strip stands on its first frame.
 */
export function playFilmstrip(
  picture: HTMLElement,
  strip: Pick<Filmstrip, 'frames' | 'duration'>,
): () => void {
  if (typeof picture.animate !== 'function') return () => {};
  const duration = strip.duration * 1000;
  const start = commonStart(duration);
  const animation = picture.animate(
    [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
    { duration, iterations: Infinity, easing: `steps(${strip.frames})` },
  );
  const motion: Motion = { animation, page: picture.closest(PAGE), duration };
  motions.add(motion);
  if (motion.page !== null) watchPage(motion.page);
  settle(motion);
  if (start !== null && animation.playState === 'running') animation.startTime = start;
  return () => {
    motions.delete(motion);
    animation.cancel();
  };
}
