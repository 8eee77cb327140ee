// Filmstrips drawn before, kept in the browser's Cache Storage: a later start shows the picture
// it drew then instead of drawing every frame again with the player. A strip is kept under its
// file's path and the frame size, with the file's version (the build's, or else the digest of
// its bytes): another version of the file never shows an old strip, and its strip replaces the
// old one.
// Saves a later start the drawing of every frame (bench/animation.mjs; docs/performance.md).
// Where Cache Storage is missing or fails, strips are drawn every start, as without it.

import { builtVersion } from './built_versions';

/**
 * The strip's picture is written as lossy WebP at this quality: the lossless picture was 1.1 MB,
 * which the main thread reads in chunks, handing each to every tile's picture (some 40 ms at 4×
 * CPU in the month list's first seconds); at 0.8 it is some 450 kB and looks the same at 50 px.
 */
export const STRIP_QUALITY = 0.8;

const CACHE = 'orisona-filmstrips';

export interface KeptStrip {
  readonly picture: Blob;
  readonly frames: number;
  readonly duration: number;
}

/**
 * The most frames a strip may hold: far more than any square's animation needs, and few enough
 * that the picture stays one a browser can decode (a strip is its frames side by side).
 */
const MAX_FRAMES = 500;
/** The longest pass through a strip's frames, in seconds. */
const MAX_DURATION = 60;

/** Whether a strip of `frames` frames lasting `duration` seconds is one this app could draw. */
export function isSoundShape(frames: number, duration: number): boolean {
  return (
    Number.isInteger(frames) &&
    frames >= 1 &&
    frames <= MAX_FRAMES &&
    Number.isFinite(duration) &&
    duration > 0 &&
    duration <= MAX_DURATION
  );
}

/** Whether a picture decoded at `size` is a strip of `frames` squares `pixels` wide. */
export function fitsItsShape(
  size: { readonly width: number; readonly height: number },
  frames: number,
  pixels: number,
): boolean {
  return size.width === frames * pixels && size.height === pixels;
}

function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The entry's address without the digest: one strip per file and size at a time. */
function placeOf(path: string, pixels: number): string {
  return new URL(`/filmstrips/${pixels}/${path}`, location.origin).href;
}

/** The file's bytes, asked for only where the build does not know the file's version. */
export type FileBytes = () => Promise<Uint8Array>;

async function versionOf(path: string, bytes: FileBytes): Promise<string> {
  const known = builtVersion(path);
  if (known !== null) return known;
  const digest = await crypto.subtle.digest('SHA-256', (await bytes()) as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function addressOf(path: string, bytes: FileBytes, pixels: number): Promise<string> {
  return `${placeOf(path, pixels)}?v=${await versionOf(path, bytes)}`;
}

/** The strip kept for this version of the file at `path`, or null (none, or unreadable). */
export async function findKept(
  path: string,
  bytes: FileBytes,
  pixels: number,
): Promise<KeptStrip | null> {
  const caches = storage();
  if (caches === null) return null;
  try {
    const cache = await caches.open(CACHE);
    const address = await addressOf(path, bytes, pixels);
    const response = await cache.match(address);
    if (response === undefined) return null;
    const frames = Number(response.headers.get('x-frames'));
    const duration = Number(response.headers.get('x-duration'));
    const picture = await response.blob();
    if (
      !isSoundShape(frames, duration) ||
      !picture.type.startsWith('image/') ||
      picture.size === 0
    ) {
      // Not a strip this app wrote: drawn again, and kept anew.
      await cache.delete(address);
      return null;
    }
    return { picture, frames, duration };
  } catch {
    return null;
  }
}

/** Deletes the strip kept for this version of the file: one shown broken is drawn afresh. */
export async function forget(path: string, bytes: FileBytes, pixels: number): Promise<void> {
  const caches = storage();
  if (caches === null) return;
  try {
    const cache = await caches.open(CACHE);
    await cache.delete(await addressOf(path, bytes, pixels));
  } catch {
    // Drawn afresh all the same, and kept over it.
  }
}

/** Keeps a strip just drawn, in place of any of another version of the file. */
export async function keep(
  path: string,
  bytes: Uint8Array,
  pixels: number,
  strip: KeptStrip,
): Promise<void> {
  const caches = storage();
  if (caches === null) return;
  try {
    const cache = await caches.open(CACHE);
    const address = await addressOf(path, async () => bytes, pixels);
    const place = placeOf(path, pixels);
    for (const request of await cache.keys()) {
      if (request.url.split('?')[0] === place && request.url !== address) {
        await cache.delete(request);
      }
    }
    await cache.put(
      address,
      new Response(await strip.picture.arrayBuffer(), {
        headers: {
          'content-type': strip.picture.type,
          'x-frames': String(strip.frames),
          'x-duration': String(strip.duration),
        },
      }),
    );
  } catch {
    // Full or refused: drawn again next start.
  }
}
