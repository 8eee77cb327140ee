// Plays a bundled dotLottie file's animation: lottie-web's light canvas player draws its frames
// once, and the tiles show them as a filmstrip, kept for later starts (kept_filmstrips.ts). The
// strip is drawn in a worker of its own where the browser allows (worker_drawing.ts), and on the
// main thread otherwise, where the player is fetched on first use: screens without an
// animation never pay for it, and starts with a kept strip never fetch it.
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { dotLottieLoader } from './loader';
import { embedImages, firstAnimation, imageType } from './dotlottie_file';
import type { DotLottieFile, LottieData } from './dotlottie_file';
import {
  DRAW_TIMEOUT_MS,
  frameDrawer,
  playerConfig,
  stripShape,
  watchErrors,
  whenDrawn,
} from './filmstrip_frames';
import { STRIP_QUALITY, findKept, fitsItsShape, forget, keep } from './kept_filmstrips';
import type { KeptStrip } from './kept_filmstrips';
import { drawInWorker, workerCanDraw } from './worker_drawing';
import { importLottie } from './lottie_player';

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  // The light build has no expression engine, hence no eval: it runs under a strict CSP.
  player ??= importLottie();
  return player;
}

/** Every frame of an animation drawn side by side in one picture. */
export interface Filmstrip {
  /** The picture: an object URL of a lossless WebP image (PNG where WebP cannot be written). */
  readonly url: string;
  readonly frames: number;
  /** One pass through all frames, in seconds. */
  readonly duration: number;
}

interface Scheduler {
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

/**
 * Lets the browser paint, answer taps and get on with the app's own work between two pieces
 * of a long job. The filmstrip is a decoration: where the browser can tell, each piece waits
 * until nothing else is.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'background' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one piece of the drawing may hold the main thread, in milliseconds. */
const SLICE_MS = 8;

/** Runs `step(0)` to `step(count - 1)`: as many steps a task as fit in a slice, at least one. */
async function inSlices(count: number, step: (index: number) => void): Promise<void> {
  let index = 0;
  while (index < count) {
    const start = performance.now();
    do step(index++);
    while (index < count && performance.now() - start < SLICE_MS);
    if (index < count) await nextTask();
  }
}

/**
 * The canvas as a picture file. WebP (lossy, STRIP_QUALITY), because Chrome writes it on a
 * worker thread where it writes PNG on the main thread, in idle tasks of up to 50 ms; a browser
 * that cannot write WebP writes PNG.
 */
function pictureOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture'))),
      'image/webp',
      STRIP_QUALITY,
    ),
  );
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to draw on');
  return context;
}

/**
 * The file's animation with its images at object URLs: the player loads them as it would any
 * picture, without a base64 copy of each. `release` lets go of them.
 */
function playableData(file: DotLottieFile): { data: LottieData; release: () => void } {
  const urls: string[] = [];
  const release = () => urls.forEach((url) => URL.revokeObjectURL(url));
  try {
    const { data, missing } = embedImages(firstAnimation(file), file.images, (name, bytes) => {
      const url = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(name) }),
      );
      urls.push(url);
      return url;
    });
    if (missing.length > 0) console.debug(`dotLottie images missing: ${missing.join(', ')}`);
    return { data, release };
  } catch (error) {
    release();
    throw error;
  }
}

/** Players that have set up an animation before. */
const warmed = new WeakSet<LottiePlayer>();

/**
 * Draws the animation once, frame by frame, with lottie-web's canvas player into one wide
 * picture at `pixels` device pixels a frame. A tile then shows the picture through a one-frame
 * window moved by a CSS animation, which the browser runs without the main thread: however many
 * tiles play, they cost nothing per frame. The player paints each frame straight into a small
 * canvas, copied into the strip; the drawing goes in short pieces, the browser free in between.
 */
async function drawFilmstrip(
  lottie: LottiePlayer,
  file: DotLottieFile,
  pixels: number,
): Promise<KeptStrip> {
  // The player's module has just been run: a task of its own.
  await nextTask();
  const { data, release } = playableData(file);
  try {
    await nextTask();
    const stage = canvasOf(pixels, pixels);
    const load = (animationData: LottieData) =>
      lottie.loadAnimation(playerConfig(stage, animationData));
    if (!warmed.has(lottie)) {
      // An animation of the same size with nothing in it first: the player's setting-up code
      // runs for the first time in a task of its own, before it sets up the animation itself.
      // Nothing of `data` goes in, as the player rewrites what it is given.
      warmed.add(lottie);
      const { v, w, h, fr, ip, op } = data;
      load({ v, w, h, fr, ip, op, layers: [], assets: [] }).destroy();
      await nextTask();
    }
    const animation = load(data);
    const errors = watchErrors(animation);
    try {
      await whenReady(animation);
      // Each frame here is the main thread's: half of them, on the way to the picture.
      const shape = stripShape(data);
      const strip = canvasOf(shape.frames * pixels, pixels);
      await inSlices(shape.frames, frameDrawer(animation, stage, strip, shape, errors.failed));
      const picture = await pictureOf(strip.canvas);
      return { picture, frames: shape.frames, duration: shape.duration };
    } finally {
      errors.stop();
      animation.destroy();
    }
  } finally {
    release();
  }
}

/** lottie-web's members that its loading goes through: not its public API. */
interface LoadingInternals {
  imagePreloader?: { imagesLoadedCb?: unknown };
  imagesLoaded?: unknown;
  renderer?: {
    layers?: unknown;
    elements?: unknown;
    completeLayers?: unknown;
    buildItem?: unknown;
    renderFrame?: unknown;
  };
}

interface LayerData {
  parent?: unknown;
  tt?: unknown;
  td?: unknown;
}

interface Renderer {
  layers: unknown[];
  elements: unknown[];
  completeLayers: boolean;
  buildItem(index: number): void;
  renderFrame(frame: number, force: boolean): void;
}

/**
 * lottie-web's loading in steps of our own. Left alone, it builds every layer and draws the
 * first frame in one go the moment the images are in, one long task, most of it the player's
 * code running for the first time. Told instead when the
 * images are in, the layers are built one at a time; then, where no layer leans on another,
 * the first frame is drawn one layer at a time and once more whole, by then no dearer than any
 * later frame. Null when the members this goes through are not there (another version of the
 * player): the player then loads the way it always does.
 */
function steppedLoading(animation: AnimationItem) {
  const internals = animation as unknown as LoadingInternals;
  const { imagePreloader: preloader, renderer } = internals;
  const imagesLoaded = internals.imagesLoaded;
  if (
    preloader === undefined ||
    typeof preloader.imagesLoadedCb !== 'function' ||
    typeof imagesLoaded !== 'function' ||
    renderer === undefined ||
    !Array.isArray(renderer.layers) ||
    !Array.isArray(renderer.elements) ||
    typeof renderer.completeLayers !== 'boolean' ||
    typeof renderer.buildItem !== 'function' ||
    typeof renderer.renderFrame !== 'function'
  ) {
    return null;
  }
  const player = renderer as Renderer;
  const layers = player.layers as LayerData[];
  const firstFrame = animation.firstFrame;
  return {
    layers: layers.length,
    /** Resolves once the images are in; the player then waits for `finish`. */
    imagesIn: new Promise<void>((resolve) => (preloader.imagesLoadedCb = () => resolve())),
    build: (index: number) => player.buildItem(index),
    // Parents and mattes are only linked once every layer is built: a layer drawn alone before
    // would keep a wrong place.
    independent: layers.every(
      (layer) => layer.parent === undefined && layer.tt === undefined && layer.td === undefined,
    ),
    /** Draws the first frame with the `step`th layer from the bottom alone. */
    rehearse(step: number) {
      const { elements, completeLayers } = player;
      const index = layers.length - 1 - step;
      if (elements[index] === undefined) return;
      player.layers = [layers[index]];
      player.elements = [elements[index]];
      player.completeLayers = true;
      try {
        player.renderFrame(firstFrame, true);
      } finally {
        player.layers = layers;
        player.elements = elements;
        player.completeLayers = completeLayers;
      }
    },
    /**
     * The player's own end of loading: it links the layers and draws the first frame, unless
     * it has been drawn already.
     */
    finish: () => (imagesLoaded as () => void).call(animation),
    drawFirstFrame: () => player.renderFrame(firstFrame, true),
  };
}

function rejectAfter(ms: number, message: string): { promise: Promise<never>; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return { promise, stop: () => clearTimeout(timer) };
}

/** Resolves once the player has built the animation's layers and drawn its first frame. */
async function whenReady(animation: AnimationItem): Promise<void> {
  // Without images the player has done it all already, in one go.
  if (animation.isLoaded) return;
  const loading = steppedLoading(animation);
  if (loading === null) return whenDrawn(animation);
  const timeout = rejectAfter(DRAW_TIMEOUT_MS, 'The images never loaded');
  try {
    await Promise.race([loading.imagesIn, timeout.promise]);
  } finally {
    timeout.stop();
  }
  await nextTask();
  await inSlices(loading.layers, loading.build);
  if (loading.independent) {
    await nextTask();
    await inSlices(loading.layers, loading.rehearse);
  }
  await nextTask();
  loading.finish();
  if (!animation.isLoaded) throw new Error('The player never drew');
  if (loading.independent) {
    await nextTask();
    loading.drawFirstFrame();
  }
  await nextTask();
}

// One filmstrip per file and frame size, shared by every tile and every rebuild.
const filmstrips = new Map<string, Promise<Filmstrip | null>>();

/**
 * The filmstrip of the dotLottie file at `path` for a square `size` CSS pixels wide, drawn
 * once and shared; null when the file or the player cannot be loaded, or the animation cannot
 * be drawn (remembered: nothing retries).
 */
export function loadFilmstrip(path: string, size: number): Promise<Filmstrip | null> {
  const pixels = Math.ceil(size * Math.min(3, window.devicePixelRatio || 1));
  const key = `${pixels} ${path}`;
  let strip = filmstrips.get(key);
  if (strip === undefined) {
    strip = filmstripOf(path, pixels).catch((error: unknown) => {
      console.debug('dotLottie animation could not be drawn', error);
      return null;
    });
    filmstrips.set(key, strip);
  }
  return strip;
}

async function filmstripOf(path: string, pixels: number): Promise<Filmstrip> {
  // Out of the caller's task, commonly a screen's first showing: the fetch and the player's
  // import take some milliseconds just to start.
  await nextTask();
  const bytes = () => dotLottieLoader.bytes(path);
  const kept = await findKept(path, bytes, pixels);
  if (kept !== null) {
    const shown = await decodedStrip(kept, pixels);
    if (shown !== null) return shown;
    // Bytes that are no picture, or a picture of another shape than the entry claims: drawn
    // afresh, once, and kept in its place.
    await forget(path, bytes, pixels);
  }
  const strip = await drawnStrip(path, pixels);
  // Just drawn: shown even where its decoding ahead fails, as the tiles' pictures load it.
  const url = URL.createObjectURL(strip.picture);
  await decodeOnce(url);
  return filmstripFrom(strip, url);
}

async function drawnStrip(path: string, pixels: number): Promise<KeptStrip> {
  const bytes = await dotLottieLoader.bytes(path);
  // The worker keeps what it draws.
  const strip = await drawnInWorker(path, bytes, pixels);
  if (strip !== null) return strip;
  const [file, lottie] = await Promise.all([dotLottieLoader.load(path), loadPlayer()]);
  const drawn = await drawFilmstrip(lottie, file, pixels);
  void keep(path, bytes, pixels, drawn);
  return drawn;
}

function filmstripFrom({ frames, duration }: KeptStrip, url: string): Filmstrip {
  return { url, frames, duration };
}

/**
 * The kept strip, its picture decoded at the shape it claims; null, its URL let go of, when the
 * picture cannot be decoded or is of another shape. Where the browser cannot decode ahead, the
 * strip is taken as it is.
 */
async function decodedStrip(strip: KeptStrip, pixels: number): Promise<Filmstrip | null> {
  const url = URL.createObjectURL(strip.picture);
  const size = await decodeOnce(url);
  if (size === 'unknown' || (size !== null && fitsItsShape(size, strip.frames, pixels))) {
    return filmstripFrom(strip, url);
  }
  URL.revokeObjectURL(url);
  return null;
}

/** The strips decoded, held so that their decoded pictures stay while the tiles show them. */
const decodedStrips = new Set<HTMLImageElement>();

/**
 * Loads and decodes the strip once, before any tile shows it: the tiles' pictures then find it
 * decoded in the browser's memory, and the frame that puts them in neither waits for the
 * picture to arrive through the image loader nor decodes it. Saves that frame the strip's
 * decoding (bench/animation.mjs: within its spread; docs/performance.md). Gives the decoded
 * size, null when the picture cannot be decoded, 'unknown' where the browser cannot decode ahead.
 */
async function decodeOnce(
  url: string,
): Promise<{ width: number; height: number } | null | 'unknown'> {
  if (typeof Image !== 'function') return 'unknown';
  const image = new Image();
  if (typeof image.decode !== 'function') return 'unknown';
  image.src = url;
  try {
    await image.decode();
  } catch {
    return null;
  }
  decodedStrips.add(image);
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/** The strip as the filmstrip worker draws it; null where it cannot, for the main thread to. */
async function drawnInWorker(
  path: string,
  bytes: Uint8Array,
  pixels: number,
): Promise<KeptStrip | null> {
  if (!workerCanDraw()) return null;
  try {
    return await drawInWorker(path, bytes, pixels);
  } catch (error) {
    console.debug('The filmstrip worker drew nothing; the main thread draws', error);
    return null;
  }
}
