// The filmstrip worker's drawing: the file unpacked, its animation drawn frame by frame by
// lottie-web's canvas player into an `OffscreenCanvas`, and the strip written as a picture, all
// away from the main thread, which only receives the picture.
import type { LottiePlayer } from 'lottie-web';
import { embedImages, firstAnimation, imageType, parseDotLottie } from './dotlottie_file';
import { frameDrawer, playerConfig, stripShape, watchErrors, whenDrawn } from './filmstrip_frames';
import { STRIP_QUALITY, keep } from './kept_filmstrips';
import type { KeptStrip } from './kept_filmstrips';
import { forgetPictures, pictureAddress } from './worker_document';

/**
 * What the main thread asks: the strip of the dotLottie file at `path`, whose bytes it sends, at
 * `pixels` device pixels a frame.
 */
export interface FilmstripRequest {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly pixels: number;
}

export type FilmstripAnswer = { readonly strip: KeptStrip } | { readonly error: string };

/** WebP pictures end at 16383 pixels a side; a wider strip is written as PNG. */
const WEBP_MAX_WIDTH = 16383;

function context(width: number, height: number): OffscreenCanvasRenderingContext2D {
  // eslint-disable-next-line compat/compat -- a worker draws only where it has one (worker_drawing.ts)
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (context === null) throw new Error('No canvas to draw on');
  return context;
}

/**
 * The frames of the file's first animation, side by side in one picture at `pixels` device
 * pixels a frame: every other one of a file of more than 20 a second, as on the main thread.
 * Drawing them all here costs the main thread nothing, but showing them does: twice the picture
 * to read, and a compositor frame for every step, each of which hands the main thread a task.
 */
export async function drawOffscreen(
  lottie: LottiePlayer,
  { bytes, pixels }: Pick<FilmstripRequest, 'bytes' | 'pixels'>,
): Promise<KeptStrip> {
  const file = parseDotLottie(bytes);
  const { data, missing } = embedImages(firstAnimation(file), file.images, (name, image) =>
    pictureAddress(new Blob([image as Uint8Array<ArrayBuffer>], { type: imageType(name) })),
  );
  if (missing.length > 0) console.debug(`dotLottie images missing: ${missing.join(', ')}`);
  const stage = context(pixels, pixels);
  const animation = lottie.loadAnimation(playerConfig(stage, data));
  const errors = watchErrors(animation);
  try {
    await whenDrawn(animation);
    const shape = stripShape(data);
    const width = shape.frames * pixels;
    const strip = context(width, pixels);
    const draw = frameDrawer(animation, stage, strip, shape, errors.failed);
    for (let frame = 0; frame < shape.frames; frame++) draw(frame);
    // Lossy at 0.8, as on the main thread (STRIP_QUALITY).
    const picture = await strip.canvas.convertToBlob({
      type: width <= WEBP_MAX_WIDTH ? 'image/webp' : 'image/png',
      quality: STRIP_QUALITY,
    });
    return { picture, frames: shape.frames, duration: shape.duration };
  } finally {
    errors.stop();
    animation.destroy();
    forgetPictures();
  }
}

/**
 * The answer to one request: the strip, kept in Cache Storage for later starts (here too, the
 * copying and writing of the picture are off the main thread), or why there is none.
 */
export async function answer(
  lottie: Promise<LottiePlayer>,
  request: FilmstripRequest,
): Promise<FilmstripAnswer> {
  try {
    const strip = await drawOffscreen(await lottie, request);
    await keep(request.path, request.bytes, request.pixels, strip);
    return { strip };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
