// What drawing a filmstrip with lottie-web's canvas player takes, on the main thread and in the
// filmstrip worker alike: how the player is set up, which frames go in, and when it is ready.
import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';
import type { LottieData } from './dotlottie_file';

/** A 2D context of a page's canvas or of an `OffscreenCanvas`: the player draws on either. */
export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Which frames of the animation a strip holds, and how long one pass through them takes. */
export interface StripShape {
  /** The strip holds every `stride`th frame of the file. */
  readonly stride: number;
  readonly frames: number;
  /** One pass through all frames, in seconds. */
  readonly duration: number;
}

/**
 * Every frame, or every other one of a file of more than 20 frames a second: the gentle motion
 * of a 50-pixel square reads the same at half the rate, and costs half the drawing, half the
 * picture and half the compositor frames while it plays.
 */
export function stripShape(data: LottieData): StripShape {
  const rate = data.fr || 30;
  const stride = rate > 20 ? 2 : 1;
  const frames = Math.max(1, Math.ceil((data.op - data.ip) / stride));
  return { stride, frames, duration: (frames * stride) / rate };
}

/**
 * The player's set-up for drawing into `context` alone. No container: the player paints into
 * the given canvas and adds nothing to any page.
 */
export function playerConfig(
  context: DrawingContext,
  animationData: LottieData,
): AnimationConfigWithData<'canvas'> {
  return {
    container: undefined as unknown as Element,
    renderer: 'canvas',
    loop: false,
    autoplay: false,
    animationData,
    rendererSettings: { context: context as CanvasRenderingContext2D, clearCanvas: true, dpr: 1 },
  };
}

/** How long the player may take to get its images in, or to draw at all. */
export const DRAW_TIMEOUT_MS = 5000;

/**
 * Resolves once the player reports the animation's images loaded, its layers built and its
 * first frame drawn; rejects when it reports an error or never gets there.
 */
export function whenDrawn(animation: AnimationItem): Promise<void> {
  if (animation.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => settle(new Error('The player never drew')), DRAW_TIMEOUT_MS);
    const stops = [
      animation.addEventListener('DOMLoaded', () => settle()),
      animation.addEventListener('error', () => settle(new Error('The player failed'))),
    ];
    function settle(error?: Error) {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      if (error === undefined) resolve();
      else reject(error);
    }
  });
}

/**
 * Draws frame `index` of the strip: the player paints it into `stage`, which is copied into its
 * place in `strip`. The player catches what goes wrong in a frame and reports it: a strip with a
 * broken frame is no strip, so `failed` is asked after each frame.
 */
export function frameDrawer(
  animation: AnimationItem,
  stage: DrawingContext,
  strip: DrawingContext,
  shape: StripShape,
  failed: () => boolean,
): (index: number) => void {
  const pixels = stage.canvas.width;
  return (index) => {
    animation.goToAndStop(index * shape.stride, true);
    if (failed()) throw new Error('The player could not draw a frame');
    strip.drawImage(stage.canvas, index * pixels, 0);
  };
}

/** Watches for the player's error reports until `stop` is called. */
export function watchErrors(animation: AnimationItem): { failed: () => boolean; stop: () => void } {
  let failed = false;
  const stop = animation.addEventListener('error', () => (failed = true));
  return { failed: () => failed, stop };
}
