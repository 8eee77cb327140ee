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
  /** The picture (an object URL of a PNG image). */
  readonly url: string;
  readonly frames: number;
  /** One pass through all frames, in seconds. */
  readonly duration: number;
}

/** Lets the browser paint and answer taps between two pieces of a long job. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function decoded(svg: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return image.decode().then(() => image);
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No picture'))), 'image/png'),
  );
}

/**
 * Draws the animation once, frame by frame, with lottie-web's SVG player into one wide picture
 * at `pixels` device pixels a frame. A tile then shows the picture through a one-frame window
 * moved by a CSS animation, which the browser runs without the main thread: however many tiles
 * play, they cost nothing per frame. The drawing itself goes one frame per task.
 */
async function drawFilmstrip(
  lottie: LottiePlayer,
  json: string,
  pixels: number,
): Promise<Filmstrip> {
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
      // Every other frame: the gentle motion of a 50-pixel square reads the same at half the
      // rate, and the strip is ready in half the time.
      const stride = (data.fr || 30) > 20 ? 2 : 1;
      const frames = Math.max(1, Math.ceil((data.op - data.ip) / stride));
      const canvas = document.createElement('canvas');
      canvas.width = frames * pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas to draw on');
      for (let frame = 0; frame < frames; frame++) {
        animation.goToAndStop(frame * stride, true);
        const image = await decoded(
          `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
            `width="${pixels}" height="${pixels}" viewBox="0 0 ${data.w} ${data.h}">` +
            `${svg.innerHTML}</svg>`,
        );
        context.drawImage(image, frame * pixels, 0, pixels, pixels);
        await nextTask();
      }
      const url = URL.createObjectURL(await pngOf(canvas));
      return { url, frames, duration: (frames * stride) / (data.fr || 30) };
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

// One filmstrip per file and frame size, shared by every tile and every rebuild.
const filmstrips = new WeakMap<DotLottieFile, Map<number, Promise<Filmstrip | null>>>();

function filmstripOf(
  lottie: LottiePlayer,
  file: DotLottieFile,
  pixels: number,
): Promise<Filmstrip | null> {
  let sizes = filmstrips.get(file);
  if (sizes === undefined) filmstrips.set(file, (sizes = new Map()));
  let strip = sizes.get(pixels);
  if (strip === undefined) {
    const json = playableJson(file);
    strip =
      json === null
        ? Promise.resolve(null)
        : drawFilmstrip(lottie, json, pixels).catch((error: unknown) => {
            console.debug('dotLottie animation could not be drawn', error);
            return null;
          });
    sizes.set(pixels, strip);
  }
  return strip;
}

/**
 * The filmstrip of the dotLottie file at `path` for a square `size` CSS pixels wide, drawn
 * once and shared; null when the file or the player cannot be loaded, or the animation cannot
 * be drawn (remembered: nothing retries).
 */
export async function loadFilmstrip(path: string, size: number): Promise<Filmstrip | null> {
  const pixels = Math.ceil(size * Math.min(3, window.devicePixelRatio || 1));
  try {
    const [file, lottie] = await Promise.all([dotLottieLoader.load(path), loadPlayer()]);
    return await filmstripOf(lottie, file, pixels);
  } catch {
    return null;
  }
}
