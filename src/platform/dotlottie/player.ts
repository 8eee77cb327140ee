// Plays a bundled dotLottie file's animation inside an element with lottie-web's light SVG
// player. The player is fetched on first use, so screens without an animation never pay for it.
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { dotLottieLoader } from './loader';
import { embedImages, firstAnimation } from './dotlottie_file';
import type { DotLottieFile } from './dotlottie_file';

// freeze/unfreeze stop and restart the player's frame loop; its typings leave them out.
type Player = LottiePlayer & { freeze(): void; unfreeze(): void };

let player: Promise<Player> | undefined;
let frozen = false;

function loadPlayer(): Promise<Player> {
  // The light build has no expression engine, hence no eval: it runs under a strict CSP.
  player ??= import('lottie-web/build/player/lottie_light').then((module) => {
    const lottie = module.default as Player;
    if (frozen) lottie.freeze();
    return lottie;
  });
  return player;
}

/**
 * Holds every animation still (and frees the main thread of their frames) while nobody can see
 * them, such as when another page covers the screen that shows them; `false` lets them play on.
 */
export function freezeAnimations(freeze: boolean): void {
  if (freeze === frozen) return;
  frozen = freeze;
  void player?.then((lottie) => (freeze ? lottie.freeze() : lottie.unfreeze()));
}

// Embedding the images costs a base64 pass over them: done once per file, not once per tile.
// A file whose animation is not valid JSON is remembered as unplayable just the same.
const playable = new WeakMap<DotLottieFile, string | null>();

function playableJson(file: DotLottieFile): string | null {
  let json = playable.get(file);
  if (json === undefined) {
    try {
      const embedded = embedImages(firstAnimation(file), file.images);
      if (embedded.missing.length > 0) {
        console.debug(`dotLottie images missing: ${embedded.missing.join(', ')}`);
      }
      json = embedded.json;
    } catch (error) {
      console.debug('dotLottie animation unreadable', error);
      json = null;
    }
    playable.set(file, json);
  }
  return json;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotion(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined;
}

function start(lottie: LottiePlayer, container: HTMLElement, json: string): () => void {
  const motion = reducedMotion();
  const still = motion?.matches ?? false;
  const animation: AnimationItem = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: !still,
    // lottie-web writes into the data it is given, so every element gets its own copy.
    animationData: JSON.parse(json),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // One frame per frame of the animation, not one per screen refresh: the same motion for a
  // fraction of the work.
  animation.setSubframe(false);
  if (still) animation.goToAndStop(0, true);
  const onMotionChange = (event: MediaQueryListEvent) => {
    if (event.matches) animation.goToAndStop(0, true);
    else animation.play();
  };
  motion?.addEventListener('change', onMotionChange);
  return () => {
    motion?.removeEventListener('change', onMotionChange);
    animation.destroy();
  };
}

/**
 * Starts the animation of the dotLottie file at `path` inside `container`, looping, or standing
 * on its first frame when the user asks for reduced motion. Until the file and the player are
 * loaded, and for good if either fails, the container stays empty. Returns the stop function,
 * which also cancels a start still under way.
 */
export function playDotLottie(container: HTMLElement, path: string): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  Promise.all([dotLottieLoader.load(path), loadPlayer()]).then(
    ([file, lottie]) => {
      const json = playableJson(file);
      if (!stopped && json !== null) stop = start(lottie, container, json);
    },
    () => {
      // A failed load leaves the area empty; the loader remembers it, so nothing retries.
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
