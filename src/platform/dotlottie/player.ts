// Plays a bundled dotLottie file's animation: lottie-web's light SVG player draws its frames once,
// and the tiles show them as a filmstrip. The player is fetched on first use, so screens without
// an animation never pay for it.
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { dotLottieLoader } from './loader';
import { embedImages, firstAnimation } from './dotlottie_file';
import type { DotLottieFile } from './dotlottie_file';

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  // The light build has no expression engine, hence no eval: it runs under a strict CSP.
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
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

/** Every frame of an animation drawn side by side in one picture. */
export interface Filmstrip {
  /** The picture (an object URL of an SVG image). */
  readonly url: string;
  readonly frames: number;
  /** One pass through all frames, in seconds. */
  readonly duration: number;
}

/** Makes ids unique to one frame, so that frames side by side do not share clips and masks. */
export function frameMarkup(markup: string, frame: number): string {
  const suffix = `-f${frame}`;
  return markup
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${id}${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${id}${suffix})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${id}${suffix}"`);
}

/**
 * Draws the animation once, frame by frame, with lottie-web's SVG player into one wide SVG
 * picture. A tile then shows the picture through a one-frame window moved by a CSS animation,
 * which the browser runs without the main thread: however many tiles play, they cost nothing
 * per frame.
 */
async function drawFilmstrip(lottie: LottiePlayer, json: string): Promise<Filmstrip> {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText =
    'position:fixed;left:-10000px;top:0;width:100px;height:100px;visibility:hidden';
  document.body.append(stage);
  try {
    const data = JSON.parse(json) as { w: number; h: number; fr: number; ip: number; op: number };
    const animation = lottie.loadAnimation({
      container: stage,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
    });
    try {
      await whenDrawn(animation);
      const svg = stage.querySelector('svg');
      if (svg === null) throw new Error('The player drew nothing');
      const frames = Math.max(1, Math.round(data.op - data.ip));
      const { w, h } = data;
      const parts: string[] = [];
      for (let frame = 0; frame < frames; frame++) {
        animation.goToAndStop(frame, true);
        parts.push(
          `<svg x="${frame * w}" y="0" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
            frameMarkup(svg.innerHTML, frame) +
            '</svg>',
        );
      }
      const strip =
        `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
        `width="${frames * w}" height="${h}" viewBox="0 0 ${frames * w} ${h}">${parts.join('')}</svg>`;
      const url = URL.createObjectURL(new Blob([strip], { type: 'image/svg+xml' }));
      return { url, frames, duration: frames / (data.fr || 30) };
    } finally {
      animation.destroy();
    }
  } finally {
    stage.remove();
  }
}

const DRAW_TIMEOUT_MS = 5000;

/** Resolves once the player has built the animation's elements. */
function whenDrawn(animation: AnimationItem): Promise<void> {
  if (animation.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The player never drew')), DRAW_TIMEOUT_MS);
    animation.addEventListener('DOMLoaded', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// One filmstrip per file, shared by every tile and every rebuild.
const filmstrips = new WeakMap<DotLottieFile, Promise<Filmstrip | null>>();

function filmstripOf(lottie: LottiePlayer, file: DotLottieFile): Promise<Filmstrip | null> {
  let strip = filmstrips.get(file);
  if (strip === undefined) {
    const json = playableJson(file);
    strip =
      json === null
        ? Promise.resolve(null)
        : drawFilmstrip(lottie, json).catch((error: unknown) => {
            console.debug('dotLottie animation could not be drawn', error);
            return null;
          });
    filmstrips.set(file, strip);
  }
  return strip;
}

/**
 * The filmstrip of the dotLottie file at `path`, drawn once and shared; null when the file or
 * the player cannot be loaded, or the animation cannot be drawn (remembered: nothing retries).
 */
export async function loadFilmstrip(path: string): Promise<Filmstrip | null> {
  try {
    const [file, lottie] = await Promise.all([dotLottieLoader.load(path), loadPlayer()]);
    return await filmstripOf(lottie, file);
  } catch {
    return null;
  }
}
